import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type RefObject } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import EditLocationAltOutlined from "@mui/icons-material/EditLocationAltOutlined";
import MoveToInbox from "@mui/icons-material/MoveToInbox";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { customerId } from "../accounts/SavedSession";
import { signInPageRoute } from "../accounts/routes";
import { Tamsor } from "../backend/Tamsor";
import type { FeeRow, GcCartRow, GcStoreCountRow, GcStoreRow, GcSubTotalRow, GcTickedCartRow, PriceGroupRow } from "../backend/rows";
import type { BackendAnswer, Row } from "../backend/declare";
import { globals } from "../core/globals";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator, useRoute, type Route } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { useVirtualList, VirtualListRows } from "../core/VirtualList";
import { scaledFontSize, theme } from "../core/theme";
import { formatMoney, parseMoney } from "../core/utils/money";
import { showToast } from "../platform/toast";
import { addressMasterFileRoute } from "../profile/routes";
import emptyCart from "./assets/empty-cart.svg";
import { checkoutTypeSheetRoute, yourStoresSheetRoute } from "./CartSheets";
import { clearTicks, padTicks, tickLine, tickStore, type Ticks } from "./cartTicks";
import { BarTitle, gcAlert, gcAlertFailure, GREEN, GreenSpinner, GroceryAppBar, LinePicture } from "./groceryFrame";
import {
  firstRowOf,
  gcAddressesRead,
  gcCartLinesRead,
  gcCartStoresRead,
  gcFeeRead,
  gcPriceGroupRead,
  gcTickedLinesRead,
  gcTickedStoresRead,
  gcTickedStoreTotalsRead,
  gcTickedSubTotalRead,
  rowsOf,
} from "./reads";
import { gcPickUpRoute } from "./routes";

export const PAYMENT_METHODS = ["Pay via Cash/COD"];

const priceGroupOf = (answer: BackendAnswer<PriceGroupRow>) => firstRowOf<PriceGroupRow>(answer)?.price_group ?? null;

/** A plain decimal ("50.00") as the fee row sends it; 0 when it is not one. */
function plainAmount(text: unknown): number {
  const n = typeof text === "string" && /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN;
  return Number.isNaN(n) ? 0 : n;
}

/** Whether every ticked store's total reaches the minimum (equal counts as reached). */
export function minimumFlags(stores: readonly Pick<GcStoreCountRow, "total">[], minimumOrder: number): boolean[] {
  return stores.map((s) => parseMoney(String(s.total)) >= minimumOrder);
}

type Item = { kind: "store"; i: number } | { kind: "line"; i: number; j: number } | { kind: "total"; i: number };

/** The grocery cart: lines per store, ticks, totals with the picking fee, and the way to pick-up. */
export function GcLoadCart() {
  const nav = useNavigator();
  const route = useRoute();
  const tamsor = Tamsor._instance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the ticked lines' cart ids, in ticking order; the flags live in the shared lists
  const ticks = useRef<Ticks | null>(null);
  ticks.current ??= (() => {
    const t: Ticks = { side: globals.side, side1: globals.side1, tempID: [] };
    clearTicks(t);
    return t;
  })();
  const t = ticks.current;
  const [tempID, setTempID] = useState<string[]>([]);
  const [payment, setPayment] = useState("");
  const [paymentError, setPaymentError] = useState(false);
  const [quantities, setQuantities] = useState<Record<string, number>>({});

  const lines = useQuery({ ...gcCartLinesRead(), select: rowsOf<GcCartRow> });
  const stores = useQuery({ ...gcCartStoresRead(), select: rowsOf<GcStoreRow> });
  const priceGroup = useQuery({ ...gcPriceGroupRead(), select: priceGroupOf });
  const fee = useQuery({ ...gcFeeRead(), select: firstRowOf<FeeRow> });
  const addresses = useQuery({ ...gcAddressesRead(), select: rowsOf<Row> });
  // the figures of the ticks: the last ones stay shown until the new ones come
  const tickedLines = useQuery({ ...gcTickedLinesRead(tempID), select: rowsOf<GcTickedCartRow>, placeholderData: keepPreviousData });
  const subtotal = useQuery({ ...gcTickedSubTotalRead(tempID), select: firstRowOf<GcSubTotalRow>, placeholderData: keepPreviousData });
  const tickedStores = useQuery({ ...gcTickedStoresRead(tempID), select: rowsOf<Row>, placeholderData: keepPreviousData });
  const storeTotals = useQuery({ ...gcTickedStoreTotalsRead(tempID), select: rowsOf<GcStoreCountRow>, placeholderData: keepPreviousData });

  const cartLines = useMemo(
    () => (lines.data ?? []).map((l) => (quantities[l.cart_id] === undefined ? l : { ...l, cart_qty: String(quantities[l.cart_id]) })),
    [lines.data, quantities],
  );
  const cartStores = useMemo(() => stores.data ?? [], [stores.data]);
  padTicks(t, cartStores.length, cartLines.length);

  const pickingFee = plainAmount(fee.data?.pickup_charge);
  const minimumOrder = plainAmount(fee.data?.minimum_order_amount);
  const subtotalText = subtotal.data?.d_subtotal;
  const totalAmount = subtotalText === null || subtotalText === undefined ? 0 : parseMoney(String(subtotalText)) || 0;
  // an untick owes nothing until the next subtotal or per-store answer comes in
  const [unticked, setUnticked] = useState(false);
  const totalToPay = unticked && subtotal.isPlaceholderData && storeTotals.isPlaceholderData ? 0 : totalAmount + pickingFee;
  const itemCount = (tickedLines.data ?? []).length;
  const storeCount = (tickedStores.data ?? []).length;
  const minimumReached = minimumFlags(storeTotals.data ?? [], minimumOrder);
  const selectionBusy = [tickedLines, subtotal, tickedStores, storeTotals].some((x) => x.isFetching);

  const anyAnswer = [lines, stores, priceGroup, fee, tickedLines, subtotal, tickedStores].some((x) => x.data !== undefined);
  const allFailed = !anyAnswer && [lines, stores, fee].every((x) => x.isError);

  const setTicks = () => {
    setTempID([...t.tempID]);
    redraw();
  };

  /** Ticks cleared and everything loaded again, the addresses too (one may have been added meanwhile). */
  const fullRefresh = () => {
    clearTicks(t);
    setTempID([]);
    setQuantities({});
    void lines.refetch();
    void stores.refetch();
    void priceGroup.refetch();
    void fee.refetch();
    void addresses.refetch();
  };

  /** Back from a screen opened here: the cart is shown afresh. */
  const push = (r: Route<unknown>) => nav.push(r).then(fullRefresh);
  const signedIn = () => {
    if (customerId() !== undefined) return true;
    void push(signInPageRoute());
    return false;
  };

  const onTickStore = (i: number, value: boolean) => {
    tickStore(t, cartLines, i, cartStores[i].buCode, value);
    setUnticked(!value);
    setTicks();
  };
  const onTickLine = (j: number, i: number, value: boolean) => {
    tickLine(t, cartLines, j, i, value);
    setUnticked(!value);
    setTicks();
  };

  const reloadSoon = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(reloadSoon.current), []);
  const afterQuantity = () => {
    clearTimeout(reloadSoon.current);
    reloadSoon.current = setTimeout(() => {
      void lines.refetch().then(() => setQuantities({}));
      void stores.refetch();
    }, 200);
  };

  const remove = async (line: GcCartRow) => {
    const yes = await gcAlert({
      kind: "confirm",
      title: "Warning!!!",
      text: "Are you sure you want to remove this item?",
      confirmText: "Proceed",
      cancelText: "Cancel",
    });
    if (!yes) return;
    try {
      await tamsor.removeGcItemFromCart(line.cart_id);
    } catch (e) {
      void gcAlertFailure(e);
      return;
    }
    fullRefresh();
  };

  const changeQuantity = (line: GcCartRow, step: 1 | -1) => {
    const next = Number.parseInt(line.cart_qty, 10) + step;
    if (next < 1) {
      void remove(line);
      return;
    }
    setQuantities((m) => ({ ...m, [line.cart_id]: next }));
    tamsor.updateGcCartQty(line.cart_id, next).catch((e: unknown) => void gcAlertFailure(e));
    afterQuantity();
  };

  const onDelete = (line: GcCartRow) => {
    if (signedIn()) void remove(line);
  };

  const openStores = async () => {
    // asked anew each time, for the ticks as they stand
    const fresh = await storeTotals.refetch();
    if (fresh.isError || fresh.data === undefined) {
      void gcAlertFailure(fresh.error);
      return;
    }
    if (route.open) void nav.push(yourStoresSheetRoute(fresh.data, minimumOrder));
  };

  const processCheckout = async () => {
    if (!signedIn()) return;
    if (t.tempID.length === 0) {
      showToast("Please select item(s) for checkout. ");
      return;
    }
    if (payment === "") {
      setPaymentError(true);
      return;
    }
    const choice = await nav.push(checkoutTypeSheetRoute());
    if (choice === "delivery") {
      if (customerId() === undefined) void push(signInPageRoute());
      void gcAlert({ kind: "info", text: "This option is currently unavailable.", confirmText: "Ok" });
      return;
    }
    if (choice !== "pickup" || !signedIn()) return;
    // the totals handed on must be those of the ticks as they stand
    // and the fee, price group and addresses must have come, or the checks below would judge by nothing
    const needed = [tickedLines, subtotal, tickedStores, storeTotals, fee, priceGroup, addresses];
    const stale = needed.find((x) => x.isError || x.isPlaceholderData || x.data === undefined);
    if (stale) {
      for (const x of needed) if (x.isError || x.isPlaceholderData) void x.refetch();
      void gcAlertFailure(stale.error);
      return;
    }
    if (minimumReached.includes(false)) {
      void gcAlert({ kind: "error", text: `Must reach a minimum order of ₱${formatMoney(minimumOrder)} on each store.`, confirmText: "Ok" });
      return;
    }
    if ((addresses.data ?? []).length === 0) {
      void gcAlert({ kind: "error", text: "Add new address", confirmText: "Ok" });
      return;
    }
    const values = {
      storeCount,
      itemCount,
      totalAmount,
      pickingFee,
      totalToPay,
      priceGroup: priceGroup.data ?? "",
      tempID: [...t.tempID],
    };
    t.side.fill(false);
    t.side1.fill(false);
    redraw();
    void push(gcPickUpRoute(values));
  };

  // The rows get one set of actions for good, so a row redraws only when its own
  // line, store or tick changes; the actions reach the handlers of the latest draw.
  const latest = useRef({ onTickStore, onTickLine, changeQuantity, onDelete });
  useLayoutEffect(() => {
    latest.current = { onTickStore, onTickLine, changeQuantity, onDelete };
  });
  const rowActions = useMemo<RowActions>(
    () => ({
      tickStore: (i, v) => latest.current.onTickStore(i, v),
      tickLine: (j, i, v) => latest.current.onTickLine(j, i, v),
      step: (line, by) => latest.current.changeQuantity(line, by),
      remove: (line) => latest.current.onDelete(line),
    }),
    [],
  );

  const items = useMemo(() => {
    const out: Item[] = [];
    cartStores.forEach((store, i) => {
      out.push({ kind: "store", i });
      cartLines.forEach((line, j) => {
        if (line.buCode === store.buCode) out.push({ kind: "line", i, j });
      });
      out.push({ kind: "total", i });
    });
    return out;
  }, [cartStores, cartLines]);

  const scroller = useRef<HTMLDivElement | null>(null);

  const loading = !anyAnswer && !allFailed;

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <GroceryAppBar onBack={() => route.close()} title={<BarTitle>My cart</BarTitle>} />
      <IconButton
        aria-label="Addresses"
        onClick={() => void push(addressMasterFileRoute())}
        sx={{ position: "absolute", top: 8, right: 8, color: GREEN, zIndex: 1101 }}
      >
        <EditLocationAltOutlined />
      </IconButton>
      {allFailed ? (
        <LoadFailure onRetry={fullRefresh} error={lines.error} color={GREEN} />
      ) : loading ? (
        <GreenSpinner />
      ) : (
        <>
          <PullToRefresh onRefresh={fullRefresh} color={GREEN} sx={{ flex: "1 1 auto", minHeight: 0 }} scrollRef={scroller} label="Stores">
            <CartRows scrollRef={scroller} items={items} stores={cartStores} lines={cartLines} ticks={t} actions={rowActions} />
          </PullToRefresh>
          {cartLines.length > 0 ? (
            <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: 1.5, borderTop: "1px solid #eee" }} role="region" aria-label="TOTAL SUMMARY">
              <Typography sx={{ fontWeight: 700, color: GREEN }}>TOTAL SUMMARY</Typography>
              <SumRow label="No. of Store(s)" value={String(storeCount)} />
              <SumRow label="No. of Item(s)" value={String(itemCount)} />
              <SumRow label="Total Amount Order" value={`₱ ${formatMoney(totalAmount)}`} />
              <SumRow label="Picking Fee" value={`₱ ${formatMoney(pickingFee)}`} />
              <SumRow label="TOTAL AMOUNT TO PAY" value={`₱ ${formatMoney(totalToPay)}`} bold />
              <TextField
                select
                fullWidth
                size="small"
                label="PAYMENT METHOD"
                value={payment}
                onChange={(e) => {
                  setPayment(e.target.value);
                  setPaymentError(false);
                }}
                error={paymentError}
                helperText={paymentError ? "Please select option" : undefined}
                sx={{ mt: 1 }}
              >
                {PAYMENT_METHODS.map((m) => (
                  <MenuItem key={m} value={m}>
                    {m}
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
                <IconButton aria-label="Your stores" onClick={() => void openStores()} sx={{ color: GREEN, border: `1px solid ${GREEN}` }}>
                  <MoveToInbox />
                </IconButton>
                <Button
                  variant="contained"
                  disableElevation
                  disabled={selectionBusy}
                  onClick={() => void processCheckout()}
                  sx={{ flex: 1, bgcolor: GREEN, fontWeight: 700, "&:hover": { bgcolor: GREEN } }}
                >
                  PROCESS CHECKOUT
                </Button>
              </Box>
            </Box>
          ) : (
            <Box sx={{ flexShrink: 0, display: "flex", justifyContent: "center", pb: "33vh" }}>
              <Box component="img" src={emptyCart} alt="Empty cart" sx={{ width: 100, height: 100 }} />
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

function SumRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", fontWeight: bold ? 700 : 400 }}>
      <Typography sx={{ fontWeight: "inherit", fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: "inherit", fontSize: 14 }} aria-label={label}>
        {value}
      </Typography>
    </Box>
  );
}

interface RowActions {
  tickStore: (i: number, value: boolean) => void;
  tickLine: (j: number, i: number, value: boolean) => void;
  step: (line: GcCartRow, by: 1 | -1) => void;
  remove: (line: GcCartRow) => void;
}

// Every row kind has one height, so the list knows each row's place without laying
// the rows out to measure them.
const ROW_HEIGHTS = { store: 80, line: 120, total: 48 } as const;

function itemKey(item: Item, stores: readonly GcStoreRow[], lines: readonly GcCartRow[]): string {
  if (item.kind === "line") return `line-${lines[item.j].cart_id}`;
  return `${item.kind}-${stores[item.i].buCode}-${item.i}`;
}

interface CartRowsProps {
  scrollRef: RefObject<HTMLElement | null>;
  items: readonly Item[];
  stores: readonly GcStoreRow[];
  lines: readonly GcCartRow[];
  ticks: Ticks;
  actions: RowActions;
}

/** The store cards and their lines as one windowed list of rows of fixed heights. */
function CartRows({ scrollRef, items, stores, lines, ticks, actions }: CartRowsProps) {
  const estimate = useCallback((k: number) => ROW_HEIGHTS[items[k].kind], [items]);
  const rowKey = useCallback((k: number) => itemKey(items[k], stores, lines), [items, stores, lines]);
  const list = useVirtualList({ scrollRef, count: items.length, estimate, rowKey });
  // the tick lists change in place: their text tells one state from another
  const tickState = `${ticks.side.join()}|${ticks.side1.join()}`;
  const render = useCallback(
    (k: number) => {
      const item = items[k];
      // a row of a range drawn before the cart shrank
      if (!item) return null;
      if (item.kind === "store") return <StoreHead store={stores[item.i]} i={item.i} ticked={ticks.side[item.i]} onTick={actions.tickStore} />;
      if (item.kind === "line") return <LineRow line={lines[item.j]} j={item.j} i={item.i} ticked={ticks.side1[item.j]} actions={actions} />;
      return <StoreTotal total={stores[item.i].total} />;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new tick state draws the rows again
    [items, stores, lines, ticks, actions, tickState],
  );
  return <VirtualListRows list={list} render={render} fixedHeights />;
}

const StoreTotal = memo(function StoreTotal({ total }: { total: string }) {
  return (
    <Box sx={{ height: ROW_HEIGHTS.total, boxSizing: "border-box", display: "flex", justifyContent: "space-between", alignItems: "center", px: 2, borderBottom: "6px solid #f1f1f1" }}>
      <Typography>Total Amount</Typography>
      <Typography sx={{ fontWeight: 700 }}>₱ {total}</Typography>
    </Box>
  );
});

interface StoreHeadProps {
  store: GcStoreRow;
  i: number;
  ticked: boolean;
  onTick: (i: number, value: boolean) => void;
}

const StoreHead = memo(function StoreHead({ store, i, ticked, onTick }: StoreHeadProps) {
  return (
    <Box role="group" aria-label={store.buName} sx={{ height: ROW_HEIGHTS.store, boxSizing: "border-box", px: 1, pt: 1, overflow: "hidden" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Checkbox
          checked={ticked}
          onChange={(e) => onTick(i, e.target.checked)}
          slotProps={{ input: { "aria-label": `Tick ${store.buName}` } }}
          sx={{ "&.Mui-checked": { color: GREEN } }}
        />
        <Typography noWrap sx={{ color: GREEN, fontWeight: 700 }}>
          {store.buName}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", px: 1, color: "grey.600", fontSize: 13 }}>
        <span>Product Details</span>
        <span>Total Price</span>
      </Box>
    </Box>
  );
});

interface LineRowProps {
  line: GcCartRow;
  /** The line's place in the whole cart, and its store's. */
  j: number;
  i: number;
  ticked: boolean;
  actions: RowActions;
}

// A line row is drawn many times while the cart scrolls: plain elements with fixed
// styles, drawn as the themed tick box and small buttons look, keep each one cheap
// to draw (no style is worked out per row).
const { disabled: DISABLED_TEXT, disabledBackground: DISABLED_BORDER } = theme.palette.action;
const ERROR = theme.palette.error.main;
const buttonBase: CSSProperties = {
  font: "inherit",
  fontSize: scaledFontSize(13),
  fontWeight: 500,
  lineHeight: 1.75,
  letterSpacing: "0.02857em",
  textTransform: "uppercase",
  borderRadius: theme.shape.borderRadius,
  minWidth: 32,
  padding: "4px 5px",
  background: "transparent",
  border: 0,
  cursor: "pointer",
};
// a white check on the tick box, as the themed one draws it
const CHECK = `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='3 3 18 18'%3E%3Cpath fill='%23fff' d='M10 17l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z'/%3E%3C/svg%3E")`;
const tickBase: CSSProperties = {
  appearance: "none",
  flex: "none",
  width: 18,
  height: 18,
  margin: 12,
  borderRadius: 2,
  cursor: "pointer",
};
const lineStyles = {
  row: { height: ROW_HEIGHTS.line, display: "flex", alignItems: "center", gap: 8, padding: "0 8px", boxSizing: "border-box" },
  body: { flex: 1, minWidth: 0 },
  top: { display: "flex", gap: 8 },
  name: {
    flex: 1,
    margin: 0,
    fontSize: 14,
    overflow: "hidden",
    textOverflow: "ellipsis",
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
  },
  total: { margin: 0, fontSize: 14, fontWeight: 700 },
  controls: { display: "flex", alignItems: "center", gap: 4, marginTop: 4 },
  step: { ...buttonBase, color: theme.palette.primary.main },
  stepOff: { ...buttonBase, color: DISABLED_TEXT, cursor: "default" },
  quantity: { margin: 0 },
  remove: { ...buttonBase, marginLeft: "auto", padding: "3px 9px", color: ERROR, border: `1px solid ${alpha(ERROR, 0.5)}` },
  removeOff: { ...buttonBase, marginLeft: "auto", padding: "3px 9px", color: DISABLED_TEXT, border: `1px solid ${DISABLED_BORDER}`, cursor: "default" },
  tick: { ...tickBase, border: `2px solid ${theme.palette.action.active}`, background: "transparent" },
  ticked: { ...tickBase, border: `2px solid ${GREEN}`, background: `${GREEN} ${CHECK} center / 100% no-repeat` },
} satisfies Record<string, CSSProperties>;

const LineRow = memo(function LineRow({ line, j, i, ticked, actions }: LineRowProps) {
  const name = `${line.product_name} ${line.product_uom ? `- ${line.product_uom}` : ""}`;
  const step = ticked ? lineStyles.stepOff : lineStyles.step;
  return (
    <div role="listitem" aria-label={line.product_name} style={lineStyles.row}>
      <input
        type="checkbox"
        checked={ticked}
        onChange={(e) => actions.tickLine(j, i, e.target.checked)}
        aria-label={`Tick ${line.product_name}`}
        style={ticked ? lineStyles.ticked : lineStyles.tick}
      />
      <LinePicture image={line.product_image} price={line.price_price} />
      <div style={lineStyles.body}>
        <div style={lineStyles.top}>
          <p style={lineStyles.name}>{name}</p>
          <p style={lineStyles.total}>₱ {line.total_price}</p>
        </div>
        <div style={lineStyles.controls}>
          <button type="button" disabled={ticked} onClick={() => actions.step(line, -1)} aria-label="Less" style={step}>
            -
          </button>
          <p aria-label="Quantity" style={lineStyles.quantity}>
            {line.cart_qty}
          </p>
          <button type="button" disabled={ticked} onClick={() => actions.step(line, 1)} aria-label="More" style={step}>
            +
          </button>
          <button type="button" disabled={ticked} onClick={() => actions.remove(line)} style={ticked ? lineStyles.removeOff : lineStyles.remove}>
            DELETE
          </button>
        </div>
      </div>
    </div>
  );
});
