/*
 * Four reads keyed by the ticket id are flattened into one array of head, item and foot rows, and
 * renderRow turns each row into a piece of a card by looking its indexes up in the tenant and item
 * arrays. Two mutations talk back to the server: one cancels a tenant's part and then has the
 * tenants and items read again, the other asks whether the rider can be shown. Time frames and the
 * summary open through guarded, which checks for a customer at the moment of the tap. The combined
 * state of the four reads decides between spinner, failure and list.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useMutation, useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { FoodOrderItemRow, InstructionRow, TenantOrderRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { alertFailure } from "../core/query";
import { orderAddonsRoute } from "./OrderAddonsSheet";
import { DEEP_ORANGE, loadView, OrdersAppBar, useReadKey, refetchAll, reloadAfterChange, RELOAD_MS, rowsOf, Spinner, StatusTags, useReloadNotice } from "./parts";
import { askCancel, cancelAnswered, OrderCard, OrderItem, OrderList, type OrderListRow } from "./OrderCards";
import {
  orderSummaryDeliveryRoute,
  orderSummaryPickupRoute,
  orderTimeFrameDeliveryRoute,
  orderTimeFramePickupRoute,
  viewOrderStatusRoute,
} from "./routes";
import { foodItemStatuses } from "./statuses";
import notReadyPicture from "../assets/png/3208749.png";
import riderIcon from "../assets/png/rider_icon.png";

// One food ticket: a card per tenant with its items and their statuses, its total,
// the out-of-stock choice and instructions, and cancelling while nothing of it is
// prepared. Tenants and items reload every 30 seconds.

export interface ToDeliverFoodProps {
  /**
   * Only handed on to the next screens; the reads and changes here go by ticketId.
   */
  ticketNo: string;
  /**
   * Compared as exact text: "Pick-up" hides the rider button, and for a value other than "Pick-up"
   * or "Delivery" the time frame and summary buttons open nothing.
   */
  mode: string;
  ticketId: string;
}

export const NOT_READY_TEXT = "Can't show the rider details unless all the items are ready to deliver.";

/**
 * Accepts text made of zeros alone, such as "0" or " 00 ". "0.00", an empty text, null and the
 * number 0 all fail, and a tenant whose sumprepared fails here gets no cancel button.
 */
const isWholeZero = (text: unknown) => typeof text === "string" && /^\s*0+\s*$/.test(text);

export function ToDeliverFood({ ticketNo, mode, ticketId }: ToDeliverFoodProps) {
  // The ref keeps the instance seen on the first render, so the reads and mutations of one mounted
  // screen share the same client.
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const nav = useNavigator();
  const [notReady, setNotReady] = useState(false);

  const tenants = useQuery({
    queryKey: readKey("lookItemsSegregate", ticketId),
    queryFn: () => tamsor.lookItemsSegregate(ticketId),
    refetchInterval: RELOAD_MS,
  });
  // Keyed apart from the tenants, so either list can reload or fail without discarding the other.
  const items = useQuery({ queryKey: readKey("lookItems", ticketId), queryFn: () => tamsor.lookItems(ticketId), refetchInterval: RELOAD_MS });
  const instructions = useQuery({ queryKey: readKey("getSpecialInstructions", ticketId), queryFn: () => tamsor.getSpecialInstructions(ticketId) });
  const totalAmount = useQuery({ queryKey: readKey("getTotalAmount", ticketId), queryFn: () => tamsor.getTotalAmount(ticketId) });
  // The reload notice, the choice of view and the retry button work on all four reads, while a
  // pull to refresh and a cancel touch fewer.
  const reads = [tenants, items, instructions, totalAmount];
  useReloadNotice(reads);

  const onRefresh = () => {
    // Data stays undefined until a first success and survives a later failed reload, which is why
    // the filter below can use it to tell a read that never loaded.
    refetchAll([tenants, items]);
    // loaded once; tried again only when that first load failed
    refetchAll([instructions, totalAmount].filter((r) => r.data === undefined));
  };

  // The tenant id comes in through mutate, while the ticket is fixed by the props. onSettled runs
  // after success and failure alike, so the cards are read again even when the request broke off.
  // Its result is returned: if that is a promise, the mutation stays pending, and the cancel
  // buttons with it, until the promise settles.
  const cancel = useMutation({
    mutationFn: (tenantId: string) => tamsor.cancelOrderTenant(tenantId, ticketId),
    onSuccess: (answer) => void cancelAnswered(answer),
    onError: (e) => void alertFailure(e),
    onSettled: () => reloadAfterChange([tenants, items]),
  });

  const onGoing = useMutation({
    mutationFn: () => tamsor.checkIfOnGoing(ticketId),
    // The answer is text, not a boolean. "true" opens the status screen, "false" opens the dialog,
    // and another answer does nothing.
    onSuccess: (answer) => {
      if (answer === "true") void nav.push(viewOrderStatusRoute(ticketId));
      else if (answer === "false") setNotReady(true);
    },
    onError: (e) => void alertFailure(e),
  });

  /** Opens `open()` once a customer is signed in; otherwise the sign-in page, then a reload. */
  const guarded = (open: () => void) => {
    // The id is read at the tap, not at render, so a log-out while the screen is open is noticed.
    // After sign-in the tapped action is not resumed; the customer has to tap again.
    if (customerId() === undefined) void nav.push(signInPageRoute()).then(onRefresh);
    else open();
  };

  const tenantRows = rowsOf<TenantOrderRow>(tenants.data);
  const itemRows = rowsOf<FoodOrderItemRow>(items.data);
  const instructionRows = rowsOf<InstructionRow>(instructions.data);
  // the cards wait for the tenants, the instructions and the total amount
  const ready = tenants.data !== undefined && instructions.data !== undefined && totalAmount.data !== undefined;

  // Rows hold positions, not data. With tenants A and B and items A, B, A the order is head 0,
  // item 0, item 2, foot 0, head 1, item 1, foot 1. An item whose tenant_id matches no tenant gets
  // no row.
  const rows: OrderListRow[] = [];
  if (ready) {
    tenantRows.forEach((t, i) => {
      rows.push({ kind: "head", part: i });
      itemRows.forEach((item, j) => item.tenant_id === t.tenant_id && rows.push({ kind: "item", part: i, item: j }));
      rows.push({ kind: "foot", part: i });
    });
  }

  const openTimeFrame = (t: TenantOrderRow) =>
    guarded(() => {
      // Only the exact text "0.00" counts as cancelled; renderRow uses the same test for the tag,
      // so the two must change together.
      const cancelled = t.sumpertenants === "0.00";
      if (mode === "Pick-up") void nav.push(orderTimeFramePickupRoute(ticketNo, mode, t.acroname, t.tenant_name, t.tenant_id, cancelled));
      else if (mode === "Delivery")
        void nav.push(orderTimeFrameDeliveryRoute(ticketNo, mode, t.acroname, t.tenant_name, t.tenant_id, ticketId, cancelled));
    });
  // Takes no tenant, since the summary covers the whole ticket.
  const openSummary = () =>
    guarded(() => {
      if (mode === "Pick-up") void nav.push(orderSummaryPickupRoute(ticketNo, ticketId));
      else if (mode === "Delivery") void nav.push(orderSummaryDeliveryRoute(ticketNo, ticketId));
    });

  const renderRow = (row: OrderListRow) => {
    // Indexes are valid only against the arrays they were built from; rows and this function come
    // from the same render, so they agree.
    const t = tenantRows[row.part];
    if (row.kind === "item") {
      const item = itemRows[row.item];
      // "2" gives a button reading "2  more". Text that is no number becomes NaN, which is not
      // above 0, so no button is drawn.
      const more = Number(item.addon_length);
      return (
        <OrderItem
          image={item.prod_image}
          unitPrice={item.product_price}
          name={item.prod_name}
          nameLines={2}
          status={<StatusTags labels={foodItemStatuses(item)} />}
          total={item.total_price}
          quantity={item.d_qty}
          extra={
            more > 0 ? (
              <Button size="small" variant="outlined" onClick={() => void nav.push(orderAddonsRoute(item))} sx={{ color: DEEP_ORANGE, borderColor: DEEP_ORANGE, py: 0, minWidth: 0, whiteSpace: "pre", textTransform: "none" }}>
                {`${item.addon_length}  more`}
              </Button>
            ) : null
          }
        />
      );
    }
    // The tag follows the sum, whereas the shown total is forced to "0.00" by canceled_status.
    // Instructions are matched to the tenant by position, with an empty text when that position
    // has no row.
    const cancelledTag = t.sumpertenants === "0.00";
    return (
      <OrderCard
        kind={row.kind}
        color={DEEP_ORANGE}
        heading={`${t.tenant_name} - ${t.acroname}`}
        onTimeFrame={() => openTimeFrame(t)}
        total={t.canceled_status === "1" ? "0.00" : t.sumpertenants}
        outOfStock={t.icoos === "1" ? "Cancel entire order" : t.icoos === "0" ? "Remove it from my order" : ""}
        cancelledTag={cancelledTag}
        instructions={instructionRows[row.part]?.instructions ?? ""}
        canCancel={!cancelledTag && isWholeZero(t.sumprepared)}
        cancelling={cancel.isPending}
        onCancel={() => void askCancel(nav).then((yes) => yes && cancel.mutate(t.tenant_id))}
      />
    );
  };

  // A retry from the failure view reads all four again, unlike onRefresh, which leaves loaded
  // instructions and totals alone.
  const view = loadView(reads);
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fafafa" }}>
      <OrdersAppBar
        title="Order Details"
        right={
          mode === "Pick-up" ? null : (
            <IconButton aria-label="Rider" disabled={onGoing.isPending} onClick={() => onGoing.mutate()} sx={{ color: DEEP_ORANGE }}>
              <Box component="img" src={riderIcon} alt="" sx={{ width: 30, height: 30 }} />
            </IconButton>
          )
        }
      />
      {view === "loading" && <Spinner />}
      {view === "failed" && <LoadFailure onRetry={() => refetchAll(reads)} error={tenants.error ?? items.error} />}
      {view === "shown" && <OrderList rows={rows} render={renderRow} onRefresh={onRefresh} onNext={openSummary} color={DEEP_ORANGE} />}
      <Dialog open={notReady} onClose={() => setNotReady(false)} aria-label="Not ready">
        <DialogContent sx={{ textAlign: "center" }}>
          <Box component="img" src={notReadyPicture} alt="" sx={{ width: 60, height: 60 }} />
          <Typography sx={{ textAlign: "justify", mt: 1, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            {NOT_READY_TEXT}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setNotReady(false)} sx={{ color: DEEP_ORANGE }}>
            CLOSE
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
