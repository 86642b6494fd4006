/*
 * Two timed reads, stores and items, are joined by bu_id into a flat array of head, item and foot
 * rows, which renderRow resolves back to data by index. Cancelling sends one store's bu_id with
 * the ticket id and then reloads both reads, so the cards change through fresh data. Time frames
 * and the summary pass through guarded, which diverts to sign-in when no customer is stored, and
 * the mode then selects the route.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import { useMutation, useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { GoodsOrderItemRow, StoreOrderRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { alertFailure } from "../core/query";
import { askCancel, cancelAnswered, OrderCard, OrderItem, OrderList, type OrderListRow } from "./OrderCards";
import { GREEN, loadView, OrdersAppBar, useReadKey, refetchAll, reloadAfterChange, RELOAD_MS, rowsOf, Spinner, StatusTags, useReloadNotice } from "./parts";
import {
  orderSummaryDeliveryGoodsRoute,
  orderSummaryPickupGoodsRoute,
  orderTimeFrameDeliveryGoodsRoute,
  orderTimeFramePickupGoodsRoute,
} from "./routes";
import { goodsItemStatuses } from "./statuses";

// One grocery ticket: a card per store with its items and their statuses, its
// total and instructions, and cancelling while the store has not prepared it.

export interface ToDeliverGoodProps {
  ticketNo: string;
  /**
   * Part of both query keys, so another ticket gets its own cached reads.
   */
  ticketId: string;
  mode: string;
}

export function ToDeliverGood({ ticketNo, ticketId, mode }: ToDeliverGoodProps) {
  // Held in a ref so that the client picked on the first render serves the screen until it
  // unmounts.
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const nav = useNavigator();

  const stores = useQuery({
    queryKey: readKey("lookItemsSegregate2", ticketId),
    queryFn: () => tamsor.lookItemsSegregate2(ticketId),
    refetchInterval: RELOAD_MS,
  });
  const items = useQuery({ queryKey: readKey("lookItemsGood", ticketId), queryFn: () => tamsor.lookItemsGood(ticketId), refetchInterval: RELOAD_MS });
  // Both reads are treated alike: the same pair serves the reload notice, the refresh, the retry
  // and the reload after a cancel.
  const reads = [stores, items];
  useReloadNotice(reads);
  const onRefresh = () => refetchAll(reads);

  const cancel = useMutation({
    mutationFn: (buId: string) => tamsor.cancelOrderGoods(buId, ticketId),
    onSuccess: (answer) => void cancelAnswered(answer),
    onError: (e) => void alertFailure(e),
    // Runs after a failure too, so the cards show the server's state whether or not the cancel got
    // through.
    onSettled: () => reloadAfterChange(reads),
  });

  const guarded = (open: () => void) => {
    // Checked on each tap, because the session can end while the screen is open. Once the sign-in
    // page's promise resolves the reads are refreshed, but open is not called.
    if (customerId() === undefined) void nav.push(signInPageRoute()).then(onRefresh);
    else open();
  };

  const storeRows = rowsOf<StoreOrderRow>(stores.data);
  const itemRows = rowsOf<GoodsOrderItemRow>(items.data);
  const rows: OrderListRow[] = [];
  // Two stores with ids "1" and "2" and items for "2", "1" give head 0, item 1, foot 0, head 1,
  // item 0, foot 1. The ids are compared strictly, so a number would not match a text.
  storeRows.forEach((s, i) => {
    rows.push({ kind: "head", part: i });
    itemRows.forEach((item, j) => item.bu_id === s.bu_id && rows.push({ kind: "item", part: i, item: j }));
    rows.push({ kind: "foot", part: i });
  });

  const openTimeFrame = (s: StoreOrderRow) =>
    guarded(() => {
      // The store's bu_id goes last. With a mode other than these two nothing is pushed, though a
      // signed-out customer is still sent to sign in.
      if (mode === "Pick-up") void nav.push(orderTimeFramePickupGoodsRoute(ticketNo, ticketId, mode, s.acroname, s.business_unit, s.bu_id));
      else if (mode === "Delivery") void nav.push(orderTimeFrameDeliveryGoodsRoute(ticketNo, ticketId, mode, s.acroname, s.business_unit, s.bu_id));
    });
  const openSummary = () =>
    guarded(() => {
      if (mode === "Pick-up") void nav.push(orderSummaryPickupGoodsRoute(ticketNo, ticketId));
      else if (mode === "Delivery") void nav.push(orderSummaryDeliveryGoodsRoute(ticketNo, ticketId));
    });

  const renderRow = (row: OrderListRow) => {
    // row.part indexes the stores of this same render, the ones rows was built from.
    const s = storeRows[row.part];
    if (row.kind === "item") {
      const item = itemRows[row.item];
      return (
        <OrderItem
          image={item.prod_image}
          unitPrice={item.price}
          name={item.prod_name}
          nameLines={3}
          status={<StatusTags labels={goodsItemStatuses(item)} />}
          total={item.total_price}
          quantity={item.d_qty}
        />
      );
    }
    // Two fields differ by one letter: cancelled_status drives the tag and hides the cancel
    // button, canceled_status only turns the shown total into "0.00". The button also needs
    // prepared_status to be exactly "0", so a missing value hides it.
    const cancelled = s.cancelled_status === "1";
    return (
      <OrderCard
        kind={row.kind}
        color={GREEN}
        heading={`${s.business_unit} - ${s.acroname}`}
        onTimeFrame={() => openTimeFrame(s)}
        total={s.canceled_status === "1" ? "0.00" : s.sumperstore}
        outOfStock="Remove it from my order"
        cancelledTag={cancelled}
        instructions={typeof s.instructions === "string" ? s.instructions : ""}
        canCancel={!cancelled && s.prepared_status === "0"}
        cancelling={cancel.isPending}
        onCancel={() => void askCancel(nav).then((yes) => yes && cancel.mutate(s.bu_id))}
      />
    );
  };

  // Rows are built even before the reads finish, but the list is mounted only for "shown".
  const view = loadView(reads);
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fafafa" }}>
      <OrdersAppBar title="Order Details" color={GREEN} />
      {view === "loading" && <Spinner color={GREEN} />}
      {view === "failed" && <LoadFailure onRetry={onRefresh} error={stores.error ?? items.error} color={GREEN} />}
      {view === "shown" && <OrderList rows={rows} render={renderRow} onRefresh={onRefresh} onNext={openSummary} color={GREEN} />}
    </Box>
  );
}
