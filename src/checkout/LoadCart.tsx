import { useEffect, useRef, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import EditLocationAlt from "@mui/icons-material/EditLocationAlt";
import { useMutation, useQuery } from "@tanstack/react-query";
import deliveryPicture from "../assets/png/delivery.png";
import pickupPicture from "../assets/png/delivery-man.png";
import shopPicture from "../assets/png/shop-xxl.png";
import emptyCart from "../assets/svg/empty-cart.svg";
import fried from "../assets/svg/fried.svg";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { CartLineRow, CartTenantGroupRow, TenantTotalRow } from "../backend/rows";
import { globals } from "../core/globals";
import { LoadFailure } from "../core/LoadFailure";
import { navigator, overlayRoute, useNavigator, useRoute } from "../core/navigation";
import { alertFailure } from "../core/query";
import { peso } from "../core/utils/money";
import { showAlert } from "../platform/alerts";
import { showToast } from "../platform/toast";
import {
  addLine,
  amountOf,
  deliveryRule,
  EMPTY_SELECTION,
  MAX_QUANTITY,
  pickupRule,
  removeLine,
  tickTenant,
  typedQuantity,
  type CheckoutFacts,
  type Selection,
  type TileOutcome,
} from "./cartRules";
import { addressMasterFileRoute } from "../profile/routes";
import { DEEP_ORANGE, LabelRow, LinePicture, refuse, rowsOf, tenantTotals, useReloadFailureToast, viewAddon, VirtualRows } from "./parts";
import { placeOrderDeliveryRoute, placeOrderPickUpRoute } from "./routes";

export const PAYMENT_OPTIONS = ["Pay via Cash/COD"] as const;

/** What "TOTAL SUMMARY" shows of one selection, and the tenant totals behind the minimum checks. */
interface SelectionSummary {
  stores: number;
  items: number;
  total: number;
  tenantTotals: TenantTotalRow[];
}

const EMPTY_SUMMARY: SelectionSummary = { stores: 0, items: 0, total: 0, tenantTotals: [] };

type Answer<T> = { user_details?: T[] } | undefined;

/** The summary of a selection's four answers; a total without a plain decimal "grand_total" keeps the one before. */
function summaryOf(before: SelectionSummary, stores: Answer<unknown>, items: Answer<unknown>, total: Answer<{ grand_total?: string }>, tenants: Answer<TenantTotalRow>): SelectionSummary {
  const grand = rowsOf(total)?.[0]?.grand_total ?? "";
  return {
    stores: rowsOf(stores)?.length ?? 0,
    items: rowsOf(items)?.length ?? 0,
    total: /^\d+(\.\d+)?$/.test(grand) ? Number(grand) : before.total,
    tenantTotals: rowsOf(tenants) ?? [],
  };
}

type ListRow = { kind: "group"; g: number } | { kind: "line"; i: number; g: number } | { kind: "footer"; g: number };

function AvailabilityDialog() {
  const route = useRoute();
  return (
    <Dialog open={route.open} onClose={() => route.close()} aria-label="Availability">
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <img src={fried} alt="" width={120} />
        <Typography sx={{ textAlign: "justify", display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          Some items can only be cook and deliver in specific time, please remove them to proceed.
        </Typography>
        <Button onClick={() => route.close()} sx={{ color: DEEP_ORANGE }}>
          CLOSE
        </Button>
      </Box>
    </Dialog>
  );
}

function ChoiceSheet({ onPick }: { onPick: (kind: "delivery" | "pickup") => void }) {
  const route = useRoute();
  const tile = (kind: "delivery" | "pickup", picture: string, label: string) => (
    <Button onClick={() => onPick(kind)} sx={{ flexDirection: "column", color: "#000", textTransform: "none" }}>
      <img src={picture} alt="" height={70} />
      {label}
    </Button>
  );
  return (
    <Drawer anchor="bottom" open={route.open} onClose={() => route.close()} transitionDuration={500}>
      <Box role="dialog" aria-label="Delivery or pick-up" sx={{ height: "calc(100vh / 3.4)", display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
        {tile("delivery", deliveryPicture, "Delivery")}
        {tile("pickup", pickupPicture, "Pick-up")}
      </Box>
    </Drawer>
  );
}

function StoresSheet({ rows, minimumOrder, hasAddress }: { rows: TenantTotalRow[]; minimumOrder: number; hasAddress: boolean | undefined }) {
  const route = useRoute();
  return (
    <Drawer anchor="bottom" open={route.open} onClose={() => route.close()} transitionDuration={500}>
      <Box role="dialog" aria-label="YOUR STORES" sx={{ height: "40vh", display: "flex", flexDirection: "column", p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>YOUR STORES</Typography>
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          {rows.map((r, i) => {
            const total = amountOf(r.total);
            const reached = total >= minimumOrder;
            return (
              <Box key={i} role="group" aria-label={r.tenant_name} sx={{ py: 1, borderBottom: "1px solid #eee" }}>
                <Typography sx={{ fontWeight: 700 }}>{`${r.tenant_name} - ${r.acroname}`}</Typography>
                <LabelRow label="No. of Item(s):" value={r.count} />
                <LabelRow label="Subtotal Amount:" value={`₱${r.total}`} />
                {hasAddress !== undefined && (reached ? hasAddress : true) && (
                  <Typography sx={{ fontSize: 14 }}>
                    <Box component="span" sx={{ color: reached ? "green" : "red", fontWeight: 700 }}>
                      {reached ? "Minimum order reached" : "Does not reached minimum order"}
                    </Box>
                    {" / "}For delivery only
                  </Typography>
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Drawer>
  );
}

/** The food cart "My Cart": lines per tenant, ticks, quantities, totals, payment and checkout. */
export function LoadCart() {
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const route = useRoute();
  const cid = customerId();
  const enabled = cid !== undefined;

  const [selection, setSelection] = useState<Selection>(EMPTY_SELECTION);
  const [lineTicks, setLineTicks] = useState<boolean[]>([]);
  const [tenantTicks, setTenantTicks] = useState<boolean[]>([]);
  const [payment, setPayment] = useState<string>("");
  const [paymentError, setPaymentError] = useState(false);
  const [qtyText, setQtyText] = useState<Record<string, string>>({});
  const [localQty, setLocalQty] = useState<Record<string, number>>({});
  const sel = selection.lineIds;

  const cart = useQuery({ queryKey: ["loadCartData", cid], queryFn: () => tamsor.loadCartData(), enabled });
  const groups = useQuery({ queryKey: ["getBuSegregate1", cid], queryFn: () => tamsor.getBuSegregate1(), enabled });
  const avail = useQuery({ queryKey: ["checkIfBf", cid], queryFn: () => tamsor.checkIfBf(), enabled });
  const address = useQuery({ queryKey: ["getPlaceOrderData", cid], queryFn: () => tamsor.getPlaceOrderData(), enabled });
  const units = useQuery({ queryKey: ["getBuGroupID", cid], queryFn: () => tamsor.getBuGroupID(), enabled });
  const stores = useQuery({ queryKey: ["getBuSegregate2", cid, sel], queryFn: () => tamsor.getBuSegregate2(sel), enabled });
  const items = useQuery({ queryKey: ["loadCartData2", cid, sel], queryFn: () => tamsor.loadCartData2(sel), enabled });
  const total = useQuery({ queryKey: ["loadSubTotal2", cid, sel], queryFn: () => tamsor.loadSubTotal2(sel), enabled });
  const tenants = useQuery({ queryKey: ["getAmountPerTenant2", cid, sel], queryFn: () => tenantTotals(tamsor, sel), enabled });

  const lines: CartLineRow[] = rowsOf(cart.data) ?? [];
  const groupRows: CartTenantGroupRow[] | undefined = rowsOf(groups.data);
  const addressRows = rowsOf(address.data);
  // a default address answer without a row keeps what was known before
  const lastAddress = useRef<{ minimum: number; groupId?: string }>({ minimum: 0 });
  if (addressRows?.[0]) lastAddress.current = { minimum: amountOf(addressRows[0].minimum_order_amount), groupId: addressRows[0].d_groupID };
  const { minimum: minimumOrder, groupId: addressGroupId } = lastAddress.current;
  const addressGroupFlags = (groupRows ?? []).map((g) => g.d_bu_group_id === addressGroupId);
  // The summary changes as one: only once all four answers of one selection are
  // in; a reload that fails keeps the last whole summary (and says so in a toast).
  const selectionReads = [stores, items, total, tenants];
  const answers = selectionReads.map((q) => q.data);
  const summary = useRef<{ answers: unknown[]; current: SelectionSummary }>({ answers: [], current: EMPTY_SUMMARY });
  if (selectionReads.every((q) => q.isSuccess && !q.isFetching) && answers.some((a, i) => a !== summary.current.answers[i])) {
    summary.current = { answers, current: summaryOf(summary.current.current, stores.data, items.data, total.data, tenants.data) };
  }
  const minimumFlags = summary.current.current.tenantTotals.map((t) => amountOf(t.total) >= minimumOrder);
  const availRows = rowsOf(avail.data);
  const unavailable = availRows?.[0]?.isavail === false;

  const facts = useRef<CheckoutFacts>({ addressGroupFlags: [], minimumFlags: [], minimumOrder: 0 });
  facts.current = { buRows: rowsOf(units.data), addressGroupFlags, minimumFlags, minimumOrder, addressRows };

  // every load's answer rewrites the quantity fields, and what they send counts from it
  useEffect(() => {
    const fields: Record<string, string> = {};
    for (const l of rowsOf(cart.data) ?? []) fields[l.main_item.id] = String(l.main_item.quantity);
    setQtyText(fields);
    setLocalQty({});
  }, [cart.data, cart.dataUpdatedAt]);

  // the ticks are sized to the rows they tick
  useEffect(() => {
    setLineTicks((t) => lines.map((_, i) => t[i] ?? false));
  }, [lines.length]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    setTenantTicks((t) => (groupRows ?? []).map((_, i) => t[i] ?? false));
  }, [groupRows?.length]); // eslint-disable-line react-hooks/exhaustive-deps

  // each answer that says unavailable shows the notice again
  useEffect(() => {
    if (rowsOf(avail.data)?.[0]?.isavail === false) void navigator.push(overlayRoute(() => <AvailabilityDialog />, "AvailabilityDialog"));
  }, [avail.data, avail.dataUpdatedAt]);

  const resetTicks = () => {
    setLineTicks((t) => t.map(() => false));
    setTenantTicks((t) => t.map(() => false));
  };

  const onRefresh = () => {
    void cart.refetch();
    void groups.refetch();
    void avail.refetch();
    void address.refetch();
    void units.refetch();
    if (sel.length === 0) {
      void stores.refetch();
      void items.refetch();
      void total.refetch();
      void tenants.refetch();
    }
    setSelection(EMPTY_SELECTION);
    resetTicks();
  };

  const open = (r: Parameters<typeof nav.push>[0]) => void nav.push(r).then(onRefresh);
  const signedIn = () => {
    if (customerId() !== undefined) return true;
    open(signInPageRoute());
    return false;
  };

  const later = (ms: number, fn: () => void) => setTimeout(fn, ms);
  const quantity = useMutation({
    mutationFn: ({ id, qty }: { id: string; qty: string }) => tamsor.updateCartQty(id, qty),
    // the field goes back to what the backend last answered, and the next tap counts from there
    onError: (e, { id, qty }) => {
      setLocalQty((m) => {
        if (String(m[id]) !== qty) return m;
        const { [id]: _failed, ...rest } = m;
        return rest;
      });
      const known = (rowsOf(cart.data) ?? []).find((l) => l.main_item.id === id);
      if (known) setQtyText((m) => ({ ...m, [id]: String(known.main_item.quantity) }));
      void alertFailure(e);
    },
  });
  const removal = useMutation({
    mutationFn: (id: string) => tamsor.removeItemFromCart(id),
    onSuccess: onRefresh,
    onError: (e) => void alertFailure(e),
  });

  const removeFromCart = async (id: string) => {
    const proceed = await showAlert({ kind: "confirm", title: "Warning!!!", text: "Are you sure you want to remove this item?", confirmText: "Proceed", cancelText: "Cancel" });
    if (proceed) removal.mutate(id);
  };

  const qtyOf = (l: CartLineRow) => localQty[l.main_item.id] ?? (Number.parseInt(String(l.main_item.quantity), 10) || 1);
  const plus = (l: CartLineRow) => {
    if (!signedIn()) return;
    const q = Math.min(MAX_QUANTITY, qtyOf(l) + 1);
    setLocalQty((m) => ({ ...m, [l.main_item.id]: q }));
    quantity.mutate({ id: l.main_item.id, qty: String(q) });
    later(200, () => void cart.refetch());
  };
  const minus = (l: CartLineRow) => {
    if (!signedIn()) return;
    const q = qtyOf(l);
    const next = q <= 1 ? 1 : q - 1;
    setLocalQty((m) => ({ ...m, [l.main_item.id]: next }));
    if (q <= 1) void removeFromCart(l.main_item.id);
    quantity.mutate({ id: l.main_item.id, qty: String(next) });
    later(200, () => void cart.refetch());
  };
  const typed = (l: CartLineRow, text: string) => {
    setQtyText((m) => ({ ...m, [l.main_item.id]: text }));
    const value = typedQuantity(text);
    if (value === undefined) return;
    quantity.mutate({ id: l.main_item.id, qty: value }, { onSuccess: () => later(200, () => void cart.refetch()) });
  };

  const tickGroup = (g: number, v: boolean) => {
    const group = groupRows?.[g];
    if (!group) return;
    const [next, ticks] = tickTenant(selection, lineTicks, lines, group.d_tenant_id, v);
    setSelection(next);
    setLineTicks(ticks);
    setTenantTicks((t) => t.map((x, i) => (i === g ? v : x)));
  };
  const tickLine = (i: number, g: number, v: boolean) => {
    setLineTicks((t) => t.map((x, j) => (j === i ? v : x)));
    if (v) setSelection((s) => addLine(s, lines[i]));
    else {
      setTenantTicks((t) => t.map((x, j) => (j === g ? false : x)));
      setSelection((s) => removeLine(s, lines[i]));
    }
  };

  const openForm = (kind: "delivery" | "pickup", closeSheet: () => void) => {
    resetTicks();
    closeSheet();
    const { lineIds, tenantIds } = selection;
    const buId = facts.current.buRows?.[0]?.d_bu_id;
    if (kind === "delivery" && buId !== undefined) open(placeOrderDeliveryRoute(buId, payment, lineIds, tenantIds));
    if (kind === "pickup") open(placeOrderPickUpRoute(payment, lineIds, tenantIds));
  };

  const selectType = () => {
    let sheet: { close: () => void } | undefined;
    const pick = (kind: "delivery" | "pickup") => {
      const outcome: TileOutcome = kind === "delivery" ? deliveryRule(facts.current) : pickupRule(facts.current);
      if ("wait" in outcome) return;
      if ("refuse" in outcome) {
        void refuse(outcome.refuse).then(() => {
          if (kind === "pickup" && outcome.refuse === "Add new address" && customerId() === undefined) open(signInPageRoute());
        });
        return;
      }
      if (kind === "delivery" && !facts.current.buRows?.[0]) return;
      openForm(kind, () => sheet?.close());
    };
    function Sheet() {
      const r = useRoute();
      sheet = { close: () => r.close() };
      return <ChoiceSheet onPick={pick} />;
    }
    void nav.push(overlayRoute(() => <Sheet />, "CheckoutChoice"));
  };

  const processCheckout = () => {
    if (unavailable) return;
    void address.refetch();
    void groups.refetch();
    if (!signedIn()) return;
    const first = availRows?.[0];
    if (!first) return;
    if (first.isavail === false) {
      void avail.refetch();
      return;
    }
    if (selection.lineIds.length === 0) {
      showToast("Please select item(s) for checkout. ");
      return;
    }
    if (!payment) {
      setPaymentError(true);
      return;
    }
    setPaymentError(false);
    selectType();
  };

  const displayBottomSheet = async () => {
    let answer;
    try {
      answer = await tamsor.getAmountPerTenant2(selection.lineIds);
    } catch (e) {
      void alertFailure(e);
      return;
    }
    if (!answer) {
      void alertFailure(undefined);
      return;
    }
    const rows = rowsOf(answer) ?? [];
    const hasAddress = addressRows === undefined ? undefined : addressRows.length > 0;
    void nav.push(overlayRoute(() => <StoresSheet rows={rows} minimumOrder={minimumOrder} hasAddress={hasAddress} />, "YourStores"));
  };

  const listRows: ListRow[] = [];
  (groupRows ?? []).forEach((group, g) => {
    listRows.push({ kind: "group", g });
    lines.forEach((l, i) => {
      if (l.main_item.tenant_id === group.d_tenant_id) listRows.push({ kind: "line", i, g });
    });
    listRows.push({ kind: "footer", g });
  });

  const renderRow = (row: ListRow) => {
    const group = groupRows?.[row.g] as CartTenantGroupRow;
    if (row.kind === "group") {
      return (
        <Box sx={{ px: 1, pt: 2 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Checkbox
              checked={tenantTicks[row.g] ?? false}
              onChange={(e) => tickGroup(row.g, e.target.checked)}
              slotProps={{ input: { "aria-label": `Select ${group.d_tenant_name}` } }}
              sx={{ color: DEEP_ORANGE, "&.Mui-checked": { color: DEEP_ORANGE } }}
            />
            <Typography sx={{ fontWeight: 700 }}>{`${group.d_tenant_name} - ${group.d_acroname}`}</Typography>
          </Box>
          <LabelRow label="Product Details" value="Total Price" bold />
        </Box>
      );
    }
    if (row.kind === "footer") {
      return (
        <Box sx={{ px: 2, pb: 1, borderBottom: "1px solid #ddd" }}>
          <LabelRow label="Total Amount" value={`₱ ${group.total}`} bold />
        </Box>
      );
    }
    const l = lines[row.i];
    const m = l.main_item;
    const ticked = lineTicks[row.i] ?? false;
    const name = `${m.product_name} ${m.unit_measure !== null && m.unit_measure !== undefined ? `- ${m.unit_measure}` : ""} `;
    // the backend's quantity, or the text being typed; a tap's new value shows once the reload has it
    const shownQty = qtyText[m.id] ?? String(m.quantity);
    return (
      <Box role="group" aria-label={m.product_name} sx={{ display: "flex", gap: 1, px: 1, py: 1, alignItems: "flex-start" }}>
        <Checkbox
          checked={ticked}
          onChange={(e) => tickLine(row.i, row.g, e.target.checked)}
          slotProps={{ input: { "aria-label": `Select ${m.product_name}` } }}
          sx={{ color: DEEP_ORANGE, "&.Mui-checked": { color: DEEP_ORANGE } }}
        />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 75 }}>
          <LinePicture src={m.image} alt={m.product_name} />
          <Typography sx={{ fontSize: 13 }}>{`₱ ${m.price}`}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography sx={{ fontSize: 14, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{name}</Typography>
            <Typography sx={{ fontSize: 14, flex: "none" }}>{`₱ ${m.total_price}`}</Typography>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5, flexWrap: "wrap" }}>
            <Button size="small" variant="outlined" disabled={ticked} onClick={() => minus(l)} sx={{ minWidth: 32 }} aria-label="-">
              -
            </Button>
            <TextField
              size="small"
              value={shownQty}
              onChange={(e) => typed(l, e.target.value)}
              slotProps={{ htmlInput: { inputMode: "numeric", readOnly: ticked, "aria-label": "Quantity", style: { width: 36, textAlign: "center", padding: 4 } } }}
            />
            <Button size="small" variant="outlined" disabled={ticked} onClick={() => plus(l)} sx={{ minWidth: 32 }} aria-label="+">
              +
            </Button>
            <Button
              size="small"
              variant="contained"
              disableElevation
              disabled={ticked}
              onClick={() => signedIn() && void removeFromCart(m.id)}
              sx={{ bgcolor: DEEP_ORANGE, "&.Mui-disabled": { bgcolor: "grey.400" } }}
            >
              DELETE
            </Button>
            {m.addon_length > 0 && (
              <Button size="small" onClick={() => viewAddon(l)} sx={{ color: DEEP_ORANGE, whiteSpace: "pre", textTransform: "none" }}>
                {`${m.addon_length}  more`}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    );
  };

  // a default address ends the spinner only when it has a row
  const anyAnswer = [cart, avail, units, total, tenants].some((q) => q.data !== undefined) || (addressRows?.length ?? 0) > 0;
  const failed = !anyAnswer && cart.isError;
  useReloadFailureToast([cart, groups, avail, address, units, ...selectionReads], anyAnswer && !failed);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => route.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            My Cart
          </Typography>
          <IconButton
            aria-label="Addresses"
            onClick={() => open(addressMasterFileRoute())}
          >
            <EditLocationAlt />
          </IconButton>
        </Toolbar>
      </AppBar>
      {failed ? (
        <LoadFailure onRetry={onRefresh} error={cart.error} />
      ) : !anyAnswer ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} />
        </Box>
      ) : (
        <>
          <VirtualRows
            rows={listRows}
            rowKey={(r) => (r.kind === "line" ? `line-${lines[r.i].main_item.id}` : `${r.kind}-${groupRows?.[r.g]?.d_tenant_id}`)}
            render={renderRow}
            onRefresh={onRefresh}
            label="Cart lines"
            footer={
              lines.length === 0 ? (
                <Box sx={{ display: "flex", justifyContent: "center", py: "33vh" }}>
                  <img src={emptyCart} alt="Your cart is empty" width={200} />
                </Box>
              ) : null
            }
          />
          {lines.length > 0 && (
            <>
              <Box component="section" aria-label="TOTAL SUMMARY" sx={{ px: 2, py: 1, borderTop: "1px solid #ddd" }}>
                <Typography sx={{ fontWeight: 700 }}>TOTAL SUMMARY</Typography>
                <LabelRow label="No. of Store(s)" value={summary.current.current.stores} />
                <LabelRow label="No. of Item(s)" value={summary.current.current.items} />
                <LabelRow label="Total Amount Order" value={peso(summary.current.current.total)} bold />
                <LabelRow label="TOTAL AMOUNT TO PAY" value={peso(summary.current.current.total)} bold />
                <TextField
                  select
                  fullWidth
                  size="small"
                  label="PAYMENT METHOD"
                  value={payment}
                  error={paymentError && !payment}
                  helperText={paymentError && !payment ? "Please select option" : undefined}
                  onChange={(e) => {
                    setPayment(e.target.value);
                    globals.paymentMethod = e.target.value;
                  }}
                  sx={{ mt: 1 }}
                >
                  {PAYMENT_OPTIONS.map((o) => (
                    <MenuItem key={o} value={o}>
                      {o}
                    </MenuItem>
                  ))}
                </TextField>
              </Box>
              <Box sx={{ display: "flex", gap: 1, p: 1 }}>
                <Button aria-label="YOUR STORES" onClick={() => void displayBottomSheet()} sx={{ width: "calc(100vw / 5.5)", minWidth: 0 }}>
                  <img src={shopPicture} alt="" style={{ width: "100%" }} />
                </Button>
                <Button
                  variant="contained"
                  disableElevation
                  fullWidth
                  onClick={processCheckout}
                  sx={{ bgcolor: DEEP_ORANGE, fontWeight: 700 }}
                >
                  PROCESS CHECKOUT
                </Button>
              </Box>
            </>
          )}
        </>
      )}
    </Box>
  );
}

