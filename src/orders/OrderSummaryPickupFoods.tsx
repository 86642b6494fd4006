/*
 * Shows what a past food pick-up came to. Three reads keyed by the ticket id, the summary row, the
 * schedule and the totals with their discount, run side by side and feed one view state, one
 * reload notice and one refresh. The totals go through pickupTotals twice: inside the query, to
 * turn an unreadable answer into an error, and again while rendering, to get the numbers drawn.
 * The schedule rows serve both the pick-up windows and the tenant amounts.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import type { FoodPickupSummaryRow, PickupScheduleFoodRow, PickupTotalRow } from "../backend/rows";
import { Divider, loadView, useReadKey, refetchAll, rowsOf, useReloadNotice } from "./parts";
import type { TicketProps } from "./props";
import { clockText, longDateTime, longDateTimeSeconds, parseStamp, stampText } from "./stamps";
import { amountOf, AmountRow, Headed } from "./SummaryParts";
import { addressText, discountAndTotal, withFirstRow, OrderMoney, PaidAmounts, TenantAmounts, TicketHead, TicketSummaryFrame } from "./ticketSummary";

// The summary of a past food pick-up: who, the pick-up window and schedule of each
// tenant, the amounts, the total with its discount, the tender and change.

/**
 * The amounts of a pick-up summary: the discount of this answer alone, a total that
 * never goes below 0.00, and no tender or change once nothing is left to pay.
 */
export function pickupTotals(row: Partial<PickupTotalRow> | undefined, discountText: unknown) {
  const totalPrice = amountOf(row?.total_price);
  const tender = amountOf(row?.amount_tender);
  // Both are needed, so one missing or unreadable text gives undefined for the whole result
  // instead of a sum with a hole in it.
  if (totalPrice === undefined || tender === undefined) return undefined;
  // A discount that is missing or no number counts as 0 and leaves `discounted` false, while a
  // readable "0.00" sets it to true.
  const given = amountOf(discountText);
  // With a price of 250.00, a discount of 50.00 and a tender of 500.00 this gives 200, and the
  // change below comes to 300.
  const total = Math.max(0, totalPrice - (given ?? 0));
  // Without this branch a price of 0 with a tender of 500 would be drawn as 500 of change.
  if (totalPrice === 0) return { total, tender: 0, change: 0, discounted: given !== undefined };
  return { total, tender, change: tender - total, discounted: given !== undefined };
}

export function OrderSummaryPickupFoods({ ticketNo, ticketId }: TicketProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const summary = useQuery({ queryKey: readKey("getPickupSummaryFoods", ticketId), queryFn: () => withFirstRow(tamsor.getPickupSummaryFoods(ticketId)) });
  const totals = useQuery({
    queryKey: readKey("getDiscount", "getTotal2", ticketId),
    queryFn: async () => {
      const read = await discountAndTotal<PickupTotalRow>(tamsor, ticketId, () => tamsor.getTotal2(ticketId));
      // amounts that are no numbers are not applied: the screen keeps the ones it shows
      if (pickupTotals(read.total, read.discount?.total_discount) === undefined) throw new Error("totals answer without amounts");
      return read;
    },
  });
  const schedule = useQuery({ queryKey: readKey("getPickupScheduleFoods", ticketId), queryFn: () => tamsor.getPickupScheduleFoods(ticketId) });
  const reads = [summary, totals, schedule];
  useReloadNotice(reads);
  const onRefresh = () => refetchAll(reads);

  const view = loadView(reads);
  const s = rowsOf<FoodPickupSummaryRow>(summary.data)[0] as Partial<FoodPickupSummaryRow> | undefined;
  const submitted = parseStamp(s?.submitted);
  // A number is kept as well as a text, with a space after it, so 12 becomes "12 "; null and
  // undefined leave nothing.
  const house = s && s.house_no !== undefined && s.house_no !== null ? `${s.house_no} ` : "";
  // Data is here only after the check in the query, so this repeats a calculation that has already
  // succeeded for the same answer. It is undefined until the first good read.
  const t = totals.data ? pickupTotals(totals.data.total, totals.data.discount?.total_discount) : undefined;
  const scheduleRows = rowsOf<PickupScheduleFoodRow>(schedule.data);

  const details = (
    <>
      <TicketHead ticketNo={ticketNo} submitted={submitted ? longDateTimeSeconds(submitted) : ""} customer={s} spaced />
      <Headed heading="CUSTOMER ADDRESS">{addressText(s, house)}</Headed>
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
    </>
  );

  return (
    <TicketSummaryFrame title="Summary (Pick-up)" view={view} error={summary.error} onRefresh={onRefresh} details={details}>
      <OrderMoney ticketNo={ticketNo} cancelStatus={s?.cancel_status}>
        <TenantAmounts rows={scheduleRows} />
        <PaidAmounts ticketId={ticketId} amounts={t} paymentMethod="CASH" onSignedIn={onRefresh} />
      </OrderMoney>
    </TicketSummaryFrame>
  );
}
