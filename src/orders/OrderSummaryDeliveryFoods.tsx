/*
 * Shows the summary of one food delivery ticket from five queries that load independently, keyed
 * by read name and ticket id. Their combined load state goes to a shared frame, while the amounts
 * take one more step: deliveryTotals merges each new answer with the amounts shown before. Those
 * amounts live in a ref, so an answer that lacks a value can fall back on the earlier one. A
 * refresh, or a sign-in from the paid amounts, fetches all five again.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import type { DeliverySummaryRow, PickupScheduleFoodRow, TotalRow, VehicleRow } from "../backend/rows";
import { loadView, useReadKey, refetchAll, rowsOf, useReloadNotice } from "./parts";
import type { TicketProps } from "./props";
import { longDate, longDateTime, parseStamp, shortTime } from "./stamps";
import { amountOf, AmountRow, Headed, money } from "./SummaryParts";
import { addressText, discountAndTotal, withFirstRow, OrderMoney, PaidAmounts, ScheduleField, TenantAmounts, TicketHead, TicketSummaryFrame } from "./ticketSummary";

// The summary of a past food delivery: who, where and when, the amounts per
// tenant, the fee, the total with its discount, the tender and change.

export interface Totals {
  /**
   * Also a switch: at 0, deliveryTotals carries total and change over instead of working them out.
   */
  subtotal: number;
  fee: number;
  tender: number;
  total: number;
  change: number;
  paymentMethod: string;
  /**
   * Once an answer has carried a readable discount this stays true for later answers without one.
   */
  discounted: boolean;
  discount: number;
}

/**
 * The amounts of a delivery summary. A discount larger than the total leaves a
 * total of 0.00, never a negative one. A reload without a discount keeps the one
 * an earlier answer gave; an empty subtotal (all cancelled) keeps total and change.
 */
export function deliveryTotals(row: Partial<TotalRow> | undefined, discountText: unknown, previous: Totals | undefined): Totals | undefined {
  // Zeros stand in when nothing was shown before, so a first answer with everything cancelled
  // gives a total and change of 0.
  const before = previous ?? { subtotal: 0, fee: 0, tender: 0, total: 0, change: 0, paymentMethod: "", discounted: false, discount: 0 };
  const totalPrice = amountOf(row?.total_price);
  const subtotal = amountOf(row?.sub_total);
  const tender = amountOf(row?.amount_tender);
  const fee = amountOf(row?.delivery_charge);
  // All four amounts must be readable. If one is not, the whole answer is passed over and the
  // earlier totals stay, so old and new amounts never mix.
  if (totalPrice === undefined || subtotal === undefined || tender === undefined || fee === undefined) return previous;
  const given = amountOf(discountText);
  const discount = given ?? previous?.discount ?? 0;
  const discounted = given !== undefined || !!previous?.discounted;
  const paymentMethod = typeof row?.payment_method === "string" ? row.payment_method : "";
  // The spread comes first and supplies total and change; the fields after it override the rest.
  if (subtotal === 0) return { ...before, subtotal, fee: 0, tender: 0, paymentMethod, discounted, discount };
  // With a total price of 500, a discount of 50 and a tender of 500, the total is 450 and the
  // change 50. With a discount of 600 the total stops at 0 and the change is the full 500.
  const total = Math.max(0, totalPrice - discount);
  return { subtotal, fee, tender, total, change: tender - total, paymentMethod, discounted, discount };
}

export function OrderSummaryDeliveryFoods({ ticketNo, ticketId }: TicketProps) {
  // The ref keeps the instance found at the first render for as long as the screen is mounted.
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const summary = useQuery({ queryKey: readKey("getOrderSummary", ticketId), queryFn: () => withFirstRow(tamsor.getOrderSummary(ticketId)) });
  // Discount and total come as one query, so deliveryTotals gets both from the same answer.
  const totals = useQuery({ queryKey: readKey("getDiscount", "getTotal", ticketId), queryFn: () => discountAndTotal<TotalRow>(tamsor, ticketId, () => tamsor.getTotal(ticketId)) });
  const schedule = useQuery({ queryKey: readKey("getPickupScheduleFoods", ticketId), queryFn: () => tamsor.getPickupScheduleFoods(ticketId) });
  const vehicles = useQuery({ queryKey: readKey("getVehicleType", ticketId), queryFn: () => tamsor.getVehicleType(ticketId) });
  const totalAmount = useQuery({ queryKey: readKey("getTotalAmount", ticketId), queryFn: () => tamsor.getTotalAmount(ticketId) });
  // Load state, reload notice and refresh all work from this list; a query left out of it would be
  // missed by all three.
  const reads = [summary, totals, schedule, vehicles, totalAmount];
  useReloadNotice(reads);
  const onRefresh = () => refetchAll(reads);

  // A ref and not state, as it is written and read within the same render and needs no second one.
  const shownTotals = useRef<Totals | undefined>(undefined);
  const appliedAt = useRef(0);
  // dataUpdatedAt changes with a successful fetch, so an answer is merged once and not again on
  // every render. appliedAt starts at 0, which no real fetch time equals, so the first answer
  // passes.
  if (totals.data && totals.dataUpdatedAt !== appliedAt.current) {
    appliedAt.current = totals.dataUpdatedAt;
    shownTotals.current = deliveryTotals(totals.data.total, totals.data.discount?.total_discount, shownTotals.current);
  }
  const t = shownTotals.current;

  const view = loadView(reads);
  // There may be no first row, while loading or after an empty answer; the optional chaining below
  // then leaves the fields blank.
  const s = rowsOf<DeliverySummaryRow>(summary.data)[0] as Partial<DeliverySummaryRow> | undefined;
  const submitted = parseStamp(s?.submitted);
  const scheduled = parseStamp(s?.pickup_at);
  // The blank is added only together with a number, so a missing one leaves an empty prefix.
  const house = s?.house_no ? `${s.house_no} ` : "";

  const details = (
    <>
      <TicketHead ticketNo={ticketNo} submitted={submitted ? longDateTime(submitted) : ""} customer={s} />
      <Headed heading="DELIVERY ADDRESS">{addressText(s, house)}</Headed>
      <Headed heading="NEAREST LAND MARK">{s?.landmark ?? ""}</Headed>
      <Headed heading="SCHEDULE FOR DELIVERY">
        <ScheduleField label="Date" value={scheduled ? longDate(scheduled) : ""} icon={<CalendarMonth />} first />
        <ScheduleField label="Time" value={scheduled ? shortTime(scheduled) : ""} icon={<TimerOutlined />} />
      </Headed>
    </>
  );

  // Until a complete answer has arrived t is undefined and the amounts read as 0. A subtotal of 0
  // also leaves the vehicle table with its headings alone.
  return (
    <TicketSummaryFrame title="Summary (Delivery)" view={view} error={summary.error} onRefresh={onRefresh} details={details}>
      <OrderMoney ticketNo={ticketNo} cancelStatus={s?.cancel_status}>
        <TenantAmounts rows={rowsOf<PickupScheduleFoodRow>(schedule.data)} />
        <AmountRow label="SUBTOTAL" amount={money(t?.subtotal ?? 0)} />
        <AmountRow label="RIDER'S FEE" amount={money(t?.fee ?? 0)} />
        <PaidAmounts ticketId={ticketId} amounts={t} paymentMethod={t?.paymentMethod ?? ""} onSignedIn={onRefresh} />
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
      </OrderMoney>
    </TicketSummaryFrame>
  );
}
