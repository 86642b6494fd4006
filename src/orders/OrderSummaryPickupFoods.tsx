import { useRef } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import type { FoodPickupSummaryRow, PickupScheduleFoodRow, PickupTotalRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { PullToRefresh } from "../core/PullToRefresh";
import { Divider, loadView, OrdersAppBar, readKey, refetchAll, rowsOf, Spinner, useReloadNotice } from "./parts";
import type { TicketProps } from "./props";
import { clockText, longDateTime, longDateTimeSeconds, parseStamp, stampText } from "./stamps";
import { amountOf, AmountRow, AppliedButtons, CancelledNotice, Headed, money, SummaryHeading } from "./SummaryParts";

// The summary of a past food pick-up: who, the pick-up window and schedule of each
// tenant, the amounts, the total with its discount, the tender and change.

async function discountAndTotal(tamsor: Tamsor, ticketId: string) {
  const discount = await tamsor.getDiscount(ticketId).catch((e: unknown) => {
    console.log(`caught error: ${String(e)}`);
    return undefined;
  });
  const total = await tamsor.getTotal2(ticketId);
  return { discount: discount === undefined ? undefined : rowsOf(discount)[0], total: rowsOf<PickupTotalRow>(total)[0] };
}

/**
 * The amounts of a pick-up summary: the discount of this answer alone, a total that
 * never goes below 0.00, and no tender or change once nothing is left to pay.
 */
export function pickupTotals(row: Partial<PickupTotalRow> | undefined, discountText: unknown) {
  const totalPrice = amountOf(row?.total_price);
  const tender = amountOf(row?.amount_tender);
  if (totalPrice === undefined || tender === undefined) return undefined;
  const given = amountOf(discountText);
  const total = Math.max(0, totalPrice - (given ?? 0));
  if (totalPrice === 0) return { total, tender: 0, change: 0, discounted: given !== undefined };
  return { total, tender, change: tender - total, discounted: given !== undefined };
}

export function OrderSummaryPickupFoods({ ticketNo, ticketId }: TicketProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const summary = useQuery({ queryKey: readKey("getPickupSummaryFoods", ticketId), queryFn: () => tamsor.getPickupSummaryFoods(ticketId) });
  const totals = useQuery({ queryKey: readKey("getDiscount", "getTotal2", ticketId), queryFn: () => discountAndTotal(tamsor, ticketId) });
  const schedule = useQuery({ queryKey: readKey("getPickupScheduleFoods", ticketId), queryFn: () => tamsor.getPickupScheduleFoods(ticketId) });
  const reads = [summary, totals, schedule];
  useReloadNotice(reads);
  const onRefresh = () => refetchAll(reads);

  const view = loadView(reads);
  const s = rowsOf<FoodPickupSummaryRow>(summary.data)[0] as Partial<FoodPickupSummaryRow> | undefined;
  const submitted = parseStamp(s?.submitted);
  const house = s && s.house_no !== undefined && s.house_no !== null ? `${s.house_no} ` : "";
  const t = totals.data ? pickupTotals(totals.data.total, totals.data.discount?.total_discount) : undefined;
  const scheduleRows = rowsOf<PickupScheduleFoodRow>(schedule.data);

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <OrdersAppBar title="Summary (Pick-up)" />
      {view === "loading" && <Spinner />}
      {view === "failed" && <LoadFailure onRetry={onRefresh} error={summary.error} />}
      {view === "shown" && (
        <>
          <PullToRefresh onRefresh={onRefresh} label="Summary" sx={{ flex: 1, px: 2, py: 1.5 }}>
            <Headed heading="TICKET NO.">{ticketNo}</Headed>
            <Headed heading="ORDER SUBMITTED">{submitted ? longDateTimeSeconds(submitted) : ""}</Headed>
            <Headed heading="CUSTOMER INFORMATION">
              {`${s?.firstname ?? ""} ${s?.lastname ?? ""}`}
              <Box sx={{ mt: 0.5 }}>{s?.mobile_number ?? ""}</Box>
            </Headed>
            <Headed heading="CUSTOMER ADDRESS">
              {s ? `${house}${s.street ?? ""}, ${s.barangay ?? ""}, ${s.town ?? ""}, ${s.province ?? ""} ${s.zipcode ?? ""}` : ""}
            </Headed>
            <Headed heading="SCHEDULE FOR PICK-UP">
              {scheduleRows.map((r, i) => (
                <Box key={i}>
                  <Divider />
                  <Typography sx={{ fontWeight: 700 }}>{r.tenant_name}</Typography>
                  <AmountRow label="Picked-up Time" amount={`${clockText(r.time_start)} - ${clockText(r.time_end)}`} />
                  <AmountRow label="Picked-up Schedule" amount={stampText(r.time_pickup, longDateTime)} />
                  <Divider />
                </Box>
              ))}
            </Headed>
          </PullToRefresh>
          <Box sx={{ maxHeight: "50%", overflowY: "auto", px: 2, pb: 2, borderTop: "1px solid rgba(0,0,0,0.1)" }}>
            {s?.cancel_status === "1" && <CancelledNotice ticketNo={ticketNo} />}
            {s?.cancel_status === "0" && (
              <Box aria-label="Order summary">
                <SummaryHeading text="ORDER SUMMARY" />
                {scheduleRows.map((r, i) => (
                  <Box key={i}>
                    <AmountRow label={r.tenant_name} amount={money(amountOf(r.price) ?? 0)} />
                    <Divider />
                  </Box>
                ))}
                <AmountRow label={`TOTAL AMOUNT ${t?.discounted ? "(Discounted)" : ""}`.trim()} amount={money(t?.total ?? 0)} bold />
                <AppliedButtons ticketId={ticketId} onSignedIn={onRefresh} />
                <AmountRow label="AMOUNT TENDER" amount={money(t?.tender ?? 0)} />
                <AmountRow label="CHANGE" amount={money(t?.change ?? 0)} />
                <Headed heading="PAYMENT METHOD">CASH</Headed>
              </Box>
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
