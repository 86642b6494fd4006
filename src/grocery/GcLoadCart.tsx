/*
 * Draws the grocery cart as one flat list of store heads, lines and store totals, with a summary
 * and checkout below it. Tick flags sit in shared lists changed in place, so each tick handler
 * first changes those, then copies the ticked ids into state, which sets off the reads of the
 * ticked figures, and forces a redraw. Quantity changes show at once through a local override
 * until the reloaded lines take over. Checkout passes its checks in a fixed order and hands a
 * snapshot of the figures to the pick-up screen. Coming back from a pushed screen clears the ticks
 * and loads everything again. Rows are memoized and share one unchanging set of actions, so a
 * change in one line leaves the others as drawn.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Button from "@mui/material/Button";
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
import { addStyleSheet, TICK_CHECK } from "../platform/styleSheet";
import { bodyTextCss, scaledFontSize, theme } from "../core/theme";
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

/**
 * The choice starts as an empty text, which is not in this list, and checkout stops with a field
 * error until one of these is picked.
 */
export const PAYMENT_METHODS = ["Pay via Cash/COD"];

/**
 * Null stands for an answer without a price group. It must differ from undefined, which checkout
 * takes as "not come yet" and refuses; null passes and is handed on as an empty text.
 */
const priceGroupOf = (answer: BackendAnswer<PriceGroupRow>) => firstRowOf<PriceGroupRow>(answer)?.price_group ?? null;

/** A plain decimal ("50.00") as the fee row sends it; 0 when it is not one. */
function plainAmount(text: unknown): number {
  // The pattern takes digits with an optional fraction, so "50.00" gives 50, while "1,200.00",
  // "-5", an empty text or a value that is not a string ends as 0.
  const n = typeof text === "string" && /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN;
  return Number.isNaN(n) ? 0 : n;
}

/** Whether every ticked store's total reaches the minimum (equal counts as reached). */
export function minimumFlags(stores: readonly Pick<GcStoreCountRow, "total">[], minimumOrder: number): boolean[] {
  // One flag per store, in the order given. With a minimum of 300, totals of 350 and 250 give true
  // and false. A total that parses to NaN compares as false and so counts as not reached.
  return stores.map((s) => parseMoney(String(s.total)) >= minimumOrder);
}

/**
 * A row of the flat list, held as positions and not as data: i is the place in the stores, j the
 * place in the whole cart and not within the store. The positions hold just for the lists the
 * items were built from.
 */
type Item = { kind: "store"; i: number } | { kind: "line"; i: number; j: number } | { kind: "total"; i: number };

/** The grocery cart: lines per store, ticks, totals with the picking fee, and the way to pick-up. */
export function GcLoadCart() {
  const nav = useNavigator();
  const route = useRoute();
  const tamsor = Tamsor._instance;
  // The tick flags change inside the same arrays, which React cannot notice, so a counter is
  // raised to force a draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the ticked lines' cart ids, in ticking order; the flags live in the shared lists
  const ticks = useRef<Ticks | null>(null);
  // Runs on the first draw alone. It takes the shared lists themselves, not copies, and clears
  // them at once so that the screen opens with nothing ticked.
  ticks.current ??= (() => {
    const t: Ticks = { side: globals.side, side1: globals.side1, tempID: [] };
    clearTicks(t);
    return t;
  })();
  const t = ticks.current;
  // State copy of t.tempID that the four ticked reads below take as their input. t.tempID is the
  // working list the handlers change and must be copied here after each change.
  const [tempID, setTempID] = useState<string[]>([]);
  const [payment, setPayment] = useState("");
  const [paymentError, setPaymentError] = useState(false);
  // Quantities tapped but not yet confirmed by a reload, by cart id. A cart id without an entry
  // shows the quantity from the loaded line.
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

  // Lays the tapped quantities over the loaded lines. A line without an override keeps its own
  // object, so its memoized row sees an equal prop and is not drawn again; an overridden one gets
  // a new object with the quantity as text, as the backend sends it.
  const cartLines = useMemo(
    () => (lines.data ?? []).map((l) => (quantities[l.cart_id] === undefined ? l : { ...l, cart_qty: String(quantities[l.cart_id]) })),
    [lines.data, quantities],
  );
  const cartStores = useMemo(() => stores.data ?? [], [stores.data]);
  // Runs in each draw, after the list lengths are known and before the rows read their flags by
  // position, so it has to stay between the two.
  padTicks(t, cartStores.length, cartLines.length);

  const pickingFee = plainAmount(fee.data?.pickup_charge);
  const minimumOrder = plainAmount(fee.data?.minimum_order_amount);
  const subtotalText = subtotal.data?.d_subtotal;
  // A missing subtotal counts as 0, and so does one that parses to NaN, so the sums below stay
  // numbers.
  const totalAmount = subtotalText === null || subtotalText === undefined ? 0 : parseMoney(String(subtotalText)) || 0;
  // an untick owes nothing until the next subtotal or per-store answer comes in
  const [unticked, setUnticked] = useState(false);
  // The kept figures still belong to the old ticks. After an untick the amount is 0 while both
  // answers are old ones, and the sum returns as soon as either is new. A subtotal of 350 with a
  // picking fee of 50 gives 400.
  const totalToPay = unticked && subtotal.isPlaceholderData && storeTotals.isPlaceholderData ? 0 : totalAmount + pickingFee;
  const itemCount = (tickedLines.data ?? []).length;
  const storeCount = (tickedStores.data ?? []).length;
  const minimumReached = minimumFlags(storeTotals.data ?? [], minimumOrder);
  // True during a background reload too, not just the first load. It keeps the checkout button
  // disabled while figures of the ticks are on their way.
  const selectionBusy = [tickedLines, subtotal, tickedStores, storeTotals].some((x) => x.isFetching);

  // One answer is enough to leave the spinner and draw the page; whatever has not come is shown as
  // empty or 0.
  const anyAnswer = [lines, stores, priceGroup, fee, tickedLines, subtotal, tickedStores].some((x) => x.data !== undefined);
  // The failure page needs errors from the lines, the stores and the fee, with no answer from the
  // others. A single failed read leaves the page in place.
  const allFailed = !anyAnswer && [lines, stores, fee].every((x) => x.isError);

  const setTicks = () => {
    // The copy matters: handing over the same array would look unchanged to React, and the ticked
    // reads would keep their old input.
    setTempID([...t.tempID]);
    redraw();
  };

  /** Ticks cleared and everything loaded again, the addresses too (one may have been added meanwhile). */
  const fullRefresh = () => {
    // The shared flags and the state copy are cleared together, so that rows and ticked reads
    // agree. The reloads then run side by side and nothing waits for them.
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
  // Tells whether the action may go on. When it may not, the sign-in screen is opened and the
  // action is dropped: after signing in the cart is refreshed, and the customer has to tap again.
  const signedIn = () => {
    if (customerId() !== undefined) return true;
    void push(signInPageRoute());
    return false;
  };

  // The tick lists must change before setTicks runs, since that copies the ids from them. The
  // lines are passed along with the store's code so that the store's own lines can be ticked with
  // it.
  const onTickStore = (i: number, value: boolean) => {
    tickStore(t, cartLines, i, cartStores[i].buCode, value);
    setUnticked(!value);
    setTicks();
  };
  // Takes the line's place first and the store's second. Both are plain numbers, so the type check
  // would not notice a swap.
  const onTickLine = (j: number, i: number, value: boolean) => {
    tickLine(t, cartLines, j, i, value);
    setUnticked(!value);
    setTicks();
  };

  // Kept in a ref so that the running timer survives redraws without causing one.
  const reloadSoon = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a waiting reload when the screen goes away.
  useEffect(() => () => clearTimeout(reloadSoon.current), []);
  // Each tap restarts the 200 ms wait, so three quick taps lead to one reload, after the last of
  // them.
  const afterQuantity = () => {
    clearTimeout(reloadSoon.current);
    reloadSoon.current = setTimeout(() => {
      // The overrides go after the lines have come. Dropping them earlier would let the quantity
      // jump back to the old figure for a moment.
      void lines.refetch().then(() => setQuantities({}));
      void stores.refetch();
    }, 200);
  };

  // Asks first, then removes. If the removal fails, the customer is told and the cart keeps its
  // ticks and lines; if it succeeds, a full refresh clears the ticks, because positions after the
  // removed line have moved.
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
    // The line comes from cartLines and already carries an earlier override, so two taps on "1" go
    // to 2 and then 3.
    const next = Number.parseInt(line.cart_qty, 10) + step;
    // Less on a quantity of 1 would give 0, which is treated as a wish to remove the line and so
    // asks for confirmation. No quantity below 1 is sent.
    if (next < 1) {
      void remove(line);
      return;
    }
    setQuantities((m) => ({ ...m, [line.cart_id]: next }));
    // Sent without waiting, so the new figure shows at once. If it fails, the customer is told,
    // and the reload that follows replaces the override with the loaded quantity.
    tamsor.updateGcCartQty(line.cart_id, next).catch((e: unknown) => void gcAlertFailure(e));
    afterQuantity();
  };

  const onDelete = (line: GcCartRow) => {
    if (signedIn()) void remove(line);
  };

  const openStores = async () => {
    // asked anew each time, for the ticks as they stand
    const fresh = await storeTotals.refetch();
    // A refetch reports its failure in the result instead of throwing, so the error has to be
    // looked for here.
    if (fresh.isError || fresh.data === undefined) {
      void gcAlertFailure(fresh.error);
      return;
    }
    // The customer may have closed the cart while the totals were on their way; the sheet must not
    // open over another screen then.
    if (route.open) void nav.push(yourStoresSheetRoute(fresh.data, minimumOrder));
  };

  // The order of checks decides which message the customer sees first: sign-in, ticks, payment
  // method, then the checkout type, and after that the loaded figures, the minimum order and the
  // address. Each failed check ends the attempt, and the next tap starts from the top.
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
    // Sign-in is checked again because the session may have ended while the sheet was open.
    // Closing the sheet without a choice ends here too.
    if (choice !== "pickup" || !signedIn()) return;
    // the totals handed on must be those of the ticks as they stand
    // and the fee, price group and addresses must have come, or the checks below would judge by nothing
    const needed = [tickedLines, subtotal, tickedStores, storeTotals, fee, priceGroup, addresses];
    // Placeholder data are the figures of earlier ticks, so they count as missing even though they
    // are shown on the page.
    const stale = needed.find((x) => x.isError || x.isPlaceholderData || x.data === undefined);
    if (stale) {
      // Asks again for what failed or is outdated. A read still on its first load is left to
      // finish.
      for (const x of needed) if (x.isError || x.isPlaceholderData) void x.refetch();
      void gcAlertFailure(stale.error);
      return;
    }
    // One store below the minimum stops the whole checkout: with 300 as the minimum, stores at 350
    // and 250 do not pass.
    if (minimumReached.includes(false)) {
      void gcAlert({ kind: "error", text: `Must reach a minimum order of ₱${formatMoney(minimumOrder)} on each store.`, confirmText: "Ok" });
      return;
    }
    if ((addresses.data ?? []).length === 0) {
      void gcAlert({ kind: "error", text: "Add new address", confirmText: "Ok" });
      return;
    }
    // A snapshot for the next screen, with its own copy of the ids, so that later changes to the
    // tick lists do not reach it. It must be built before the flags are cleared below.
    const values = {
      storeCount,
      itemCount,
      totalAmount,
      pickingFee,
      totalToPay,
      priceGroup: priceGroup.data ?? "",
      tempID: [...t.tempID],
    };
    // Filled in place because the lists are shared; replacing them here would leave other holders
    // with the old flags. The redraw then shows the rows unticked.
    t.side.fill(false);
    t.side1.fill(false);
    redraw();
    void push(gcPickUpRoute(values));
  };

  // The rows get one set of actions for good, so a row redraws only when its own
  // line, store or tick changes; the actions reach the handlers of the latest draw.
  const latest = useRef({ onTickStore, onTickLine, changeQuantity, onDelete });
  // Without a dependency list this runs after each draw is committed and before the browser
  // paints, so a tap reaches handlers that know the lists on screen.
  useLayoutEffect(() => {
    latest.current = { onTickStore, onTickLine, changeQuantity, onDelete };
  });
  // The empty dependency list keeps this object the same for the life of the screen. Each action
  // looks up latest.current at the time of the tap; passing a handler directly would tie the rows
  // to the lists of the first draw.
  const rowActions = useMemo<RowActions>(
    () => ({
      tickStore: (i, v) => latest.current.onTickStore(i, v),
      tickLine: (j, i, v) => latest.current.onTickLine(j, i, v),
      step: (line, by) => latest.current.changeQuantity(line, by),
      remove: (line) => latest.current.onDelete(line),
    }),
    [],
  );

  // Flattens the cart in store order. Stores "1" and "3" with one line each give six rows: head,
  // line, total, head, line, total. A line whose buCode matches no store gets no row, though it
  // still keeps its place j in the cart.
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

  // Shared by the pull-to-refresh box and the windowed list, which must follow the same scrolling
  // element.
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

/**
 * Row callbacks. The tick ones work by position, the other two take the line itself, with any
 * quantity override in it.
 */
interface RowActions {
  tickStore: (i: number, value: boolean) => void;
  tickLine: (j: number, i: number, value: boolean) => void;
  step: (line: GcCartRow, by: 1 | -1) => void;
  remove: (line: GcCartRow) => void;
}

// Every row kind has one height, so the list knows each row's place without laying
// the rows out to measure them.
const ROW_HEIGHTS = { store: 80, line: 120, total: 48 } as const;

/**
 * A line is known by its cart id and so stays the same row when others come or go. The head and
 * total of one store differ by the kind in front, as in "store-1-0" and "total-1-0".
 */
function itemKey(item: Item, stores: readonly GcStoreRow[], lines: readonly GcCartRow[]): string {
  if (item.kind === "line") return `line-${lines[item.j].cart_id}`;
  return `${item.kind}-${stores[item.i].buCode}-${item.i}`;
}

/**
 * The ticks object stays the same across draws while its lists change inside, so comparing it by
 * identity tells nothing about a new tick.
 */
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
  // Gives the true height and not a guess, since the style sheet sets the same ROW_HEIGHTS on the
  // rows.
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
      // Rows receive their own flag as a plain boolean. Ticking the second line makes a new render
      // function, but the first line's props stay equal and memo skips it.
      if (item.kind === "store") return <StoreHead store={stores[item.i]} i={item.i} ticked={ticks.side[item.i]} onTick={actions.tickStore} />;
      if (item.kind === "line") return <LineRow line={lines[item.j]} j={item.j} i={item.i} ticked={ticks.side1[item.j]} actions={actions} />;
      return <StoreTotal total={stores[item.i].total} />;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new tick state draws the rows again
    [items, stores, lines, ticks, actions, tickState],
  );
  return (
    <div className="gc-cart-rows">
      {/* most lines bring a picture new to the page, and a frame that lays out two new
          rows of them already runs long: one new row to a frame of a scroll */}
      <VirtualListRows list={list} render={render} fixedHeights rowsPerCommit={1} />
    </div>
  );
}

/**
 * Shows the text as the store row carries it. This is the store's total in the cart, not the
 * amount of the ticked lines.
 */
const StoreTotal = memo(function StoreTotal({ total }: { total: string }) {
  return (
    <div className="store-total">
      <p>Total Amount</p>
      <p className="amount">₱ {total}</p>
    </div>
  );
});

interface StoreHeadProps {
  store: GcStoreRow;
  i: number;
  ticked: boolean;
  onTick: (i: number, value: boolean) => void;
}

/**
 * The box shows the flag from the tick list, not its own state, so a tap becomes visible through
 * the redraw that the handler causes.
 */
const StoreHead = memo(function StoreHead({ store, i, ticked, onTick }: StoreHeadProps) {
  return (
    <div role="group" aria-label={store.buName} className="store-head">
      <div className="title">
        <input type="checkbox" className="tick" checked={ticked} onChange={(e) => onTick(i, e.target.checked)} aria-label={`Tick ${store.buName}`} />
        <p>{store.buName}</p>
      </div>
      <div className="labels">
        <span>Product Details</span>
        <span>Total Price</span>
      </div>
    </div>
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

// The rows are drawn many times while the cart scrolls: plain elements under one
// fixed style sheet, added as this code loads, drawn as the themed tick box, text
// and small buttons look. A row then costs no style work (per-row styles, whether
// themed or inline, are worked out and set again for every row drawn).
const { disabled: DISABLED_TEXT, disabledBackground: DISABLED_BORDER, active: UNTICKED } = theme.palette.action;
const ERROR = theme.palette.error.main;
/**
 * Put before each rule so that the styles stay within the element CartRows draws; the class name
 * there has to match.
 */
const C = ".gc-cart-rows";
// The heights come from ROW_HEIGHTS, and border-box counts padding and borders in them: the 48px
// total row includes its 6px bottom border. Content that made a row taller would upset the places
// the list works out.
addStyleSheet(`
${C} .tick { appearance: none; flex: none; width: 18px; height: 18px; margin: 12px; border: 2px solid ${UNTICKED}; border-radius: 2px; background: transparent; cursor: pointer; }
${C} .tick:checked { border-color: ${GREEN}; background: ${GREEN} ${TICK_CHECK} center / 100% no-repeat; }
${C} p { margin: 0; }
${C} .store-head { height: ${ROW_HEIGHTS.store}px; box-sizing: border-box; padding: 8px 8px 0; overflow: hidden; }
${C} .store-head .title { display: flex; align-items: center; }
${C} .store-head .title p, ${C} .store-total p { ${bodyTextCss()} font-size: ${String(theme.typography.body1.fontSize)}; }
${C} .store-head .title p { color: ${GREEN}; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
${C} .store-head .labels { display: flex; justify-content: space-between; padding: 0 8px; color: ${theme.palette.grey[600]}; font-size: ${scaledFontSize(13)}; }
${C} .store-total { height: ${ROW_HEIGHTS.total}px; box-sizing: border-box; display: flex; justify-content: space-between; align-items: center; padding: 0 16px; border-bottom: 6px solid #f1f1f1; }
${C} .store-total .amount { font-weight: 700; }
${C} .line { height: ${ROW_HEIGHTS.line}px; display: flex; align-items: center; gap: 8px; padding: 0 8px; box-sizing: border-box; }
${C} .line .body { flex: 1; min-width: 0; }
${C} .line .top { display: flex; gap: 8px; }
${C} .line .name { flex: 1; font-size: 14px; overflow: hidden; text-overflow: ellipsis; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
${C} .line .total { font-size: 14px; font-weight: 700; }
${C} .line .controls { display: flex; align-items: center; gap: 4px; margin-top: 4px; }
${C} .line button { font: inherit; font-size: ${scaledFontSize(13)}; font-weight: 500; line-height: 1.75; letter-spacing: 0.02857em; text-transform: uppercase; border-radius: ${theme.shape.borderRadius}px; min-width: 32px; padding: 4px 5px; background: transparent; border: 0; color: ${theme.palette.primary.main}; cursor: pointer; }
${C} .line button:disabled { color: ${DISABLED_TEXT}; cursor: default; }
${C} .line .remove { margin-left: auto; padding: 3px 9px; color: ${ERROR}; border: 1px solid ${alpha(ERROR, 0.5)}; }
${C} .line .remove:disabled { border-color: ${DISABLED_BORDER}; }
`);

/**
 * Quantity and delete buttons are disabled while the line is ticked. The reload after a quantity
 * change covers lines and stores but not the ticked figures, so a change to a ticked line would
 * leave the summary behind.
 */
const LineRow = memo(function LineRow({ line, j, i, ticked, actions }: LineRowProps) {
  // A product "Item 11" with the unit "PC" reads "Item 11 - PC"; without a unit the dash is left
  // out as well.
  const name = `${line.product_name} ${line.product_uom ? `- ${line.product_uom}` : ""}`;
  return (
    <div role="listitem" aria-label={line.product_name} className="line">
      <input type="checkbox" className="tick" checked={ticked} onChange={(e) => actions.tickLine(j, i, e.target.checked)} aria-label={`Tick ${line.product_name}`} />
      <LinePicture image={line.product_image} price={line.price_price} />
      <div className="body">
        <div className="top">
          <p className="name">{name}</p>
          <p className="total">₱ {line.total_price}</p>
        </div>
        <div className="controls">
          <button type="button" disabled={ticked} onClick={() => actions.step(line, -1)} aria-label="Less">
            -
          </button>
          <p aria-label="Quantity">{line.cart_qty}</p>
          <button type="button" disabled={ticked} onClick={() => actions.step(line, 1)} aria-label="More">
            +
          </button>
          <button type="button" className="remove" disabled={ticked} onClick={() => actions.remove(line)}>
            DELETE
          </button>
        </div>
      </div>
    </div>
  );
});
