import { useRef } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import type { GoodsPickupSummaryRow, GoodsTotalRow, PickupScheduleGoodsRow, PickupTimeRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { PullToRefresh } from "../core/PullToRefresh";
import { Divider, GREEN, OrdersAppBar, readKey, refetchAll, rowsOf, Spinner, useReloadNotice } from "./parts";
import type { TicketProps } from "./props";
import { clockText, longDateTime, longDateTimeSeconds, parseStamp, stampText } from "./stamps";
import { amountOf, AmountRow, CancelledNotice, Headed, money, SummaryHeading } from "./SummaryParts";

// The summary of a past grocery pick-up: who, the pick-up schedule of each store
// and the money summary, or the notice that the ticket was cancelled.

export function OrderSummaryPickupGoods({ ticketNo, ticketId }: TicketProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const summary = useQuery({ queryKey: readKey("getPickupSummaryGoods", ticketId), queryFn: () => tamsor.getPickupSummaryGoods(ticketId) });
  const schedule = useQuery({ queryKey: readKey("getPickupScheduleGoods", ticketId), queryFn: () => tamsor.getPickupScheduleGoods(ticketId) });
  const totals = useQuery({ queryKey: readKey("getTotalGoods", ticketId), queryFn: () => tamsor.getTotalGoods(ticketId) });
  const hours = useQuery({
    queryKey: readKey("getPickupTime"),
    queryFn: async () => {
      const row = rowsOf<PickupTimeRow>(await tamsor.getPickupTime())[0];
      if (row === undefined) throw new Error("pick-up hours answer without a row");
      return row;
    },
  });
  const reads = [summary, schedule, totals, hours];
  useReloadNotice(reads);
  const onRefresh = () => refetchAll(reads);

  const s = rowsOf<GoodsPickupSummaryRow>(summary.data)[0] as Partial<GoodsPickupSummaryRow> | undefined;
  const submitted = parseStamp(s?.submitted);
  const house = s && typeof s.house_no === "string" ? `${s.house_no} ` : "";
  const totalRow = rowsOf<GoodsTotalRow>(totals.data)[0] as Partial<GoodsTotalRow> | undefined;
  const amounts = [totalRow?.sub_total, totalRow?.picking_charge, totalRow?.amount_tender, totalRow?.change].map(amountOf);
  // an amount that is no number leaves the money summary as it was: at zero
  const [subtotal, picking, tender, change] = amounts.every((a) => a !== undefined) ? (amounts as number[]) : [0, 0, 0, 0];
  const window = hours.data ? `${clockText(hours.data.time_start)} - ${clockText(hours.data.time_end)}` : "";

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <OrdersAppBar title="Summary (Pickup)" color={GREEN} />
      {!hours.data && !hours.isError && <Spinner color={GREEN} />}
      {!hours.data && hours.isError && !hours.isFetching && <LoadFailure onRetry={onRefresh} error={hours.error} color={GREEN} />}
      {hours.data && (
        <>
          <PullToRefresh onRefresh={onRefresh} label="Summary" color={GREEN} sx={{ flex: 1, px: 2, py: 1.5 }}>
            <Headed heading="TICKET NO.">{ticketNo}</Headed>
            <Headed heading="ORDER SUBMITTED">{submitted ? longDateTimeSeconds(submitted) : ""}</Headed>
            <Headed heading="CUSTOMER INFORMATION">
              {`${s?.firstname ?? ""} ${s?.lastname ?? ""}`}
              <br />
              {s?.mobile_number ?? ""}
            </Headed>
            <Headed heading="CUSTOMER ADDRESS">
              {s ? `${house}${s.street ?? ""}, ${s.barangay ?? ""}, ${s.town ?? ""}, ${s.province ?? ""} ${s.zipcode ?? ""}` : ""}
            </Headed>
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
          </PullToRefresh>
          <Box sx={{ px: 2, pb: 2, borderTop: "1px solid rgba(0,0,0,0.1)" }}>
            {s?.cancelled_status === "1" && <CancelledNotice ticketNo={ticketNo} />}
            {s?.cancelled_status === "0" && (
              <Box aria-label="Order summary">
                <SummaryHeading text="ORDER SUMMARY" />
                <AmountRow label="SUBTOTAL" amount={money(subtotal)} />
                <Divider />
                <AmountRow label="PICKING FEE" amount={money(picking)} />
                <Divider />
                <AmountRow label="TOTAL AMOUNT" amount={money(subtotal + picking)} bold />
                <Divider />
                <AmountRow label="AMOUNT TENDER" amount={money(tender)} />
                <Divider />
                <AmountRow label="CHANGE" amount={money(change)} />
              </Box>
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
