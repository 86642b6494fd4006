import { useRef } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import type { DeliverySummaryRow, PickupScheduleFoodRow, TotalRow, VehicleRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { PullToRefresh } from "../core/PullToRefresh";
import { Divider, loadView, OrdersAppBar, readKey, refetchAll, rowsOf, Spinner, useReloadNotice } from "./parts";
import type { TicketProps } from "./props";
import { longDate, longDateTime, parseStamp, shortTime } from "./stamps";
import { amountOf, AmountRow, AppliedButtons, CancelledNotice, Headed, money, SummaryHeading } from "./SummaryParts";

// The summary of a past food delivery: who, where and when, the amounts per
// tenant, the fee, the total with its discount, the tender and change.

/** The discount of the ticket, then its totals: the totals are read with that discount in hand. */
async function discountAndTotal(tamsor: Tamsor, ticketId: string) {
  const discount = await tamsor.getDiscount(ticketId).catch((e: unknown) => {
    console.log(`caught error: ${String(e)}`);
    return undefined;
  });
  const total = await tamsor.getTotal(ticketId);
  return { discount: discount === undefined ? undefined : rowsOf(discount)[0], total: rowsOf<TotalRow>(total)[0] };
}

export interface Totals {
  subtotal: number;
  fee: number;
  tender: number;
  total: number;
  change: number;
  paymentMethod: string;
  discounted: boolean;
  discount: number;
}

/**
 * The amounts of a delivery summary. A discount larger than the total leaves a
 * total of 0.00, never a negative one. A reload without a discount keeps the one
 * an earlier answer gave; an empty subtotal (all cancelled) keeps total and change.
 */
export function deliveryTotals(row: Partial<TotalRow> | undefined, discountText: unknown, previous: Totals | undefined): Totals | undefined {
  const before = previous ?? { subtotal: 0, fee: 0, tender: 0, total: 0, change: 0, paymentMethod: "", discounted: false, discount: 0 };
  const totalPrice = amountOf(row?.total_price);
  const subtotal = amountOf(row?.sub_total);
  const tender = amountOf(row?.amount_tender);
  const fee = amountOf(row?.delivery_charge);
  if (totalPrice === undefined || subtotal === undefined || tender === undefined || fee === undefined) return previous;
  const given = amountOf(discountText);
  const discount = given ?? previous?.discount ?? 0;
  const discounted = given !== undefined || !!previous?.discounted;
  const paymentMethod = typeof row?.payment_method === "string" ? row.payment_method : "";
  if (subtotal === 0) return { ...before, subtotal, fee: 0, tender: 0, paymentMethod, discounted, discount };
  const total = Math.max(0, totalPrice - discount);
  return { subtotal, fee, tender, total, change: tender - total, paymentMethod, discounted, discount };
}

export function OrderSummaryDeliveryFoods({ ticketNo, ticketId }: TicketProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const summary = useQuery({ queryKey: readKey("getOrderSummary", ticketId), queryFn: () => tamsor.getOrderSummary(ticketId) });
  const totals = useQuery({ queryKey: readKey("getDiscount", "getTotal", ticketId), queryFn: () => discountAndTotal(tamsor, ticketId) });
  const schedule = useQuery({ queryKey: readKey("getPickupScheduleFoods", ticketId), queryFn: () => tamsor.getPickupScheduleFoods(ticketId) });
  const vehicles = useQuery({ queryKey: readKey("getVehicleType", ticketId), queryFn: () => tamsor.getVehicleType(ticketId) });
  const totalAmount = useQuery({ queryKey: readKey("getTotalAmount", ticketId), queryFn: () => tamsor.getTotalAmount(ticketId) });
  const reads = [summary, totals, schedule, vehicles, totalAmount];
  useReloadNotice(reads);
  const onRefresh = () => refetchAll(reads);

  const shownTotals = useRef<Totals | undefined>(undefined);
  const appliedAt = useRef(0);
  if (totals.data && totals.dataUpdatedAt !== appliedAt.current) {
    appliedAt.current = totals.dataUpdatedAt;
    shownTotals.current = deliveryTotals(totals.data.total, totals.data.discount?.total_discount, shownTotals.current);
  }
  const t = shownTotals.current;

  const view = loadView(reads);
  const s = rowsOf<DeliverySummaryRow>(summary.data)[0] as Partial<DeliverySummaryRow> | undefined;
  const submitted = parseStamp(s?.submitted);
  const scheduled = parseStamp(s?.pickup_at);
  const house = s?.house_no ? `${s.house_no} ` : "";

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <OrdersAppBar title="Summary (Delivery)" />
      {view === "loading" && <Spinner />}
      {view === "failed" && <LoadFailure onRetry={onRefresh} error={summary.error} />}
      {view === "shown" && (
        <>
          <PullToRefresh onRefresh={onRefresh} label="Summary" sx={{ flex: 1, px: 2, py: 1.5 }}>
            <Headed heading="TICKET NO.">{ticketNo}</Headed>
            <Headed heading="ORDER SUBMITTED">{submitted ? longDateTime(submitted) : ""}</Headed>
            <Headed heading="CUSTOMER INFORMATION">
              {`${s?.firstname ?? ""} ${s?.lastname ?? ""}`}
              <br />
              {s?.mobile_number ?? ""}
            </Headed>
            <Headed heading="DELIVERY ADDRESS">
              {s ? `${house}${s.street ?? ""}, ${s.barangay ?? ""}, ${s.town ?? ""}, ${s.province ?? ""} ${s.zipcode ?? ""}` : ""}
            </Headed>
            <Headed heading="NEAREST LAND MARK">{s?.landmark ?? ""}</Headed>
            <Headed heading="SCHEDULE FOR DELIVERY">
              <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: 0.5 }}>
                <Typography sx={{ width: 48 }}>Date*</Typography>
                <TextField
                  disabled
                  size="small"
                  fullWidth
                  value={scheduled ? longDate(scheduled) : ""}
                  slotProps={{ htmlInput: { "aria-label": "Date", style: { textAlign: "end" } }, input: { startAdornment: <InputAdornment position="start"><CalendarMonth /></InputAdornment> } }}
                />
              </Box>
              <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: 1 }}>
                <Typography sx={{ width: 48 }}>Time*</Typography>
                <TextField
                  disabled
                  size="small"
                  fullWidth
                  value={scheduled ? shortTime(scheduled) : ""}
                  slotProps={{ htmlInput: { "aria-label": "Time", style: { textAlign: "end" } }, input: { startAdornment: <InputAdornment position="start"><TimerOutlined /></InputAdornment> } }}
                />
              </Box>
            </Headed>
          </PullToRefresh>
          <Box sx={{ maxHeight: "50%", overflowY: "auto", px: 2, pb: 2, borderTop: "1px solid rgba(0,0,0,0.1)" }}>
            {s?.cancel_status === "1" && <CancelledNotice ticketNo={ticketNo} />}
            {s?.cancel_status === "0" && (
              <Box aria-label="Order summary">
                <SummaryHeading text="ORDER SUMMARY" />
                {rowsOf<PickupScheduleFoodRow>(schedule.data).map((r, i) => (
                  <Box key={i}>
                    <AmountRow label={r.tenant_name} amount={money(amountOf(r.price) ?? 0)} />
                    <Divider />
                  </Box>
                ))}
                <AmountRow label="SUBTOTAL" amount={money(t?.subtotal ?? 0)} />
                <AmountRow label="RIDER'S FEE" amount={money(t?.fee ?? 0)} />
                <AmountRow label={`TOTAL AMOUNT ${t?.discounted ? "(Discounted)" : ""}`.trim()} amount={money(t?.total ?? 0)} bold />
                <AppliedButtons ticketId={ticketId} onSignedIn={onRefresh} />
                <AmountRow label="AMOUNT TENDER" amount={money(t?.tender ?? 0)} />
                <AmountRow label="CHANGE" amount={money(t?.change ?? 0)} />
                <Headed heading="PAYMENT METHOD">{t?.paymentMethod ?? ""}</Headed>
                <Typography sx={{ fontWeight: 700, fontSize: 13 }}>SUGGESTED VEHICLE FOR DELIVERY</Typography>
                <Box component="table" sx={{ width: "100%", borderCollapse: "collapse", fontSize: 13, "& td, & th": { borderLeft: "1px solid rgba(0,0,0,0.15)", px: 0.5 }, "& td:first-of-type, & th:first-of-type": { borderLeft: 0 } }}>
                  <thead>
                    <tr>
                      <th>No.</th>
                      <th>Rider&apos;s Name</th>
                      <th>Vehicle Type</th>
                      <th>Delivery Fee</th>
                    </tr>
                  </thead>
                  <tbody>
                    {(t?.subtotal ?? 0) !== 0 &&
                      rowsOf<VehicleRow>(vehicles.data).map((v, i) => (
                        <tr key={i}>
                          <td>{i + 1}</td>
                          <td>{v.rider_name}</td>
                          <td>{v.vehicle_type}</td>
                          <td>{v.riders_fee}</td>
                        </tr>
                      ))}
                  </tbody>
                </Box>
              </Box>
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
