/*
 * Shows what a past grocery pick-up came to, from four independent reads. The pick-up hours alone
 * decide whether the screen is loading, failed or shown; the rest fills in as it arrives, the
 * amounts standing at zero until then. The totals pass through goodsAmounts once inside the query,
 * as a check, and once while rendering, for the values. One refresh restarts all four reads, and
 * one reload notice watches them.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import type { GoodsPickupSummaryRow, GoodsTotalRow, PickupScheduleGoodsRow, PickupTimeRow } from "../backend/rows";
import { Divider, GREEN, useReadKey, refetchAll, rowsOf, useReloadNotice } from "./parts";
import type { TicketProps } from "./props";
import { clockText, longDateTime, longDateTimeSeconds, parseStamp, stampText } from "./stamps";
import { amountOf, AmountRow, Headed, money } from "./SummaryParts";
import { addressText, OrderMoney, withFirstRow, TicketHead, TicketSummaryFrame } from "./ticketSummary";

// The summary of a past grocery pick-up: who, the pick-up schedule of each store
// and the money summary, or the notice that the ticket was cancelled.

/** Subtotal, picking fee, tender and change of a totals row; undefined unless all four are numbers. */
function goodsAmounts(row: Partial<GoodsTotalRow> | undefined): number[] | undefined {
  // The order matters, since the caller unpacks the result by position: "300.00", "20.00",
  // "500.00" and "180.00" become [300, 20, 500, 180], drawn with a total of 320.
  const amounts = [row?.sub_total, row?.picking_charge, row?.amount_tender, row?.change].map(amountOf);
  // A single unreadable amount rejects the whole row, so the caller gets four numbers or none.
  return amounts.every((a) => a !== undefined) ? (amounts as number[]) : undefined;
}

export function OrderSummaryPickupGoods({ ticketNo, ticketId }: TicketProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const summary = useQuery({ queryKey: readKey("getPickupSummaryGoods", ticketId), queryFn: () => withFirstRow(tamsor.getPickupSummaryGoods(ticketId)) });
  const schedule = useQuery({ queryKey: readKey("getPickupScheduleGoods", ticketId), queryFn: () => tamsor.getPickupScheduleGoods(ticketId) });
  const totals = useQuery({
    queryKey: readKey("getTotalGoods", ticketId),
    // The check has to sit in the query: a throw here leaves the last good answer in react-query's
    // cache, and that is what the amounts below are unpacked from.
    queryFn: async () => {
      const answer = await tamsor.getTotalGoods(ticketId);
      // a row without four amounts is not applied: the screen keeps the ones it shows
      if (goodsAmounts(rowsOf<GoodsTotalRow>(answer)[0]) === undefined) throw new Error("totals answer without amounts");
      return answer;
    },
  });
  // The key names no ticket because the request takes none, so the cached hours can serve one
  // ticket after another.
  const hours = useQuery({
    queryKey: readKey("getPickupTime"),
    queryFn: async () => {
      const row = rowsOf<PickupTimeRow>(await tamsor.getPickupTime())[0];
      if (row === undefined) throw new Error("pick-up hours answer without a row");
      // Returning the row and not the whole answer means `hours.data` is set just when there is a
      // row, which the view state and the window text count on.
      return row;
    },
  });
  const reads = [summary, schedule, totals, hours];
  useReloadNotice(reads);
  const onRefresh = () => refetchAll(reads);

  const s = rowsOf<GoodsPickupSummaryRow>(summary.data)[0] as Partial<GoodsPickupSummaryRow> | undefined;
  const submitted = parseStamp(s?.submitted);
  // Only a text counts as a house number here; null, undefined or a plain number leaves the
  // address without one.
  const house = s && typeof s.house_no === "string" ? `${s.house_no} ` : "";
  // zeros until the first readable totals
  const [subtotal, picking, tender, change] = goodsAmounts(rowsOf<GoodsTotalRow>(totals.data)[0]) ?? [0, 0, 0, 0];
  // the pick-up hours are the one read the summary cannot go without
  const view = hours.data ? "shown" : !hours.isError ? "loading" : !hours.isFetching ? "failed" : undefined;
  // Hides the browser's global `window` inside this component. Each store row shows this same
  // span, as the hours are not read per store.
  const window = hours.data ? `${clockText(hours.data.time_start)} - ${clockText(hours.data.time_end)}` : "";

  const details = (
    <>
      <TicketHead ticketNo={ticketNo} submitted={submitted ? longDateTimeSeconds(submitted) : ""} customer={s} />
      <Headed heading="CUSTOMER ADDRESS">{addressText(s, house)}</Headed>
      <Headed heading="SCHEDULE FOR PICK-UP">
        {rowsOf<PickupScheduleGoodsRow>(schedule.data).map((r, i) => (
          <Box key={i}>
            <Divider />
            <Typography sx={{ fontWeight: 700, color: GREEN }}>{r.bu_name}</Typography>
            <Divider />
            <AmountRow label="Picked-up Time" amount={window} />
            <AmountRow label="Picked-up Schedule" amount={stampText(r.time_pickup, longDateTime)} />
          </Box>
        ))}
      </Headed>
    </>
  );

  // The error passed on is that of the hours, the read behind `view`. The total is added up here
  // from subtotal and fee, while the change is drawn as the server sent it.
  return (
    <TicketSummaryFrame title="Summary (Pickup)" color={GREEN} view={view} error={hours.error} onRefresh={onRefresh} details={details}>
      <OrderMoney ticketNo={ticketNo} cancelStatus={s?.cancelled_status}>
        <AmountRow label="SUBTOTAL" amount={money(subtotal)} />
        <Divider />
        <AmountRow label="PICKING FEE" amount={money(picking)} />
        <Divider />
        <AmountRow label="TOTAL AMOUNT" amount={money(subtotal + picking)} bold />
        <Divider />
        <AmountRow label="AMOUNT TENDER" amount={money(tender)} />
        <Divider />
        <AmountRow label="CHANGE" amount={money(change)} />
      </OrderMoney>
    </TicketSummaryFrame>
  );
}
