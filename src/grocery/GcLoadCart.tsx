import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import Box from "@mui/material/Box";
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
import { VirtualList } from "../core/VirtualList";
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
            <VirtualList
              scrollRef={scroller}
              count={items.length}
              estimate={(k) => (items[k].kind === "line" ? 120 : 56)}
              render={(k) => {
                const item = items[k];
                return item.kind === "store" ? (
                  <StoreHead store={cartStores[item.i]} ticked={t.side[item.i]} onTick={(v) => onTickStore(item.i, v)} />
                ) : item.kind === "line" ? (
                  <LineRow
                    line={cartLines[item.j]}
                    ticked={t.side1[item.j]}
                    onTick={(v) => onTickLine(item.j, item.i, v)}
                    onMinus={() => changeQuantity(cartLines[item.j], -1)}
                    onPlus={() => changeQuantity(cartLines[item.j], 1)}
                    onDelete={() => onDelete(cartLines[item.j])}
                  />
                ) : (
                  <Box sx={{ display: "flex", justifyContent: "space-between", px: 2, py: 1, borderBottom: "6px solid #f1f1f1" }}>
                    <Typography>Total Amount</Typography>
                    <Typography sx={{ fontWeight: 700 }}>₱ {cartStores[item.i].total}</Typography>
                  </Box>
                );
              }}
            />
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

function StoreHead({ store, ticked, onTick }: { store: GcStoreRow; ticked: boolean; onTick: (v: boolean) => void }) {
  return (
    <Box role="group" aria-label={store.buName} sx={{ px: 1, pt: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Checkbox
          checked={ticked}
          onChange={(e) => onTick(e.target.checked)}
          slotProps={{ input: { "aria-label": `Tick ${store.buName}` } }}
          sx={{ "&.Mui-checked": { color: GREEN } }}
        />
        <Typography sx={{ color: GREEN, fontWeight: 700 }}>{store.buName}</Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", px: 1, color: "grey.600", fontSize: 13 }}>
        <span>Product Details</span>
        <span>Total Price</span>
      </Box>
    </Box>
  );
}

interface LineRowProps {
  line: GcCartRow;
  ticked: boolean;
  onTick: (v: boolean) => void;
  onMinus: () => void;
  onPlus: () => void;
  onDelete: () => void;
}

function LineRow({ line, ticked, onTick, onMinus, onPlus, onDelete }: LineRowProps) {
  const name = `${line.product_name} ${line.product_uom ? `- ${line.product_uom}` : ""}`;
  return (
    <Box role="listitem" aria-label={line.product_name} sx={{ height: 120, display: "flex", alignItems: "center", gap: 1, px: 1, boxSizing: "border-box" }}>
      <Checkbox checked={ticked} onChange={(e) => onTick(e.target.checked)} slotProps={{ input: { "aria-label": `Tick ${line.product_name}` } }} sx={{ "&.Mui-checked": { color: GREEN } }} />
      <LinePicture image={line.product_image} price={line.price_price} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Typography
            sx={{ flex: 1, fontSize: 14, overflow: "hidden", textOverflow: "ellipsis", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }}
          >
            {name}
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>₱ {line.total_price}</Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5 }}>
          <Button size="small" disabled={ticked} onClick={onMinus} aria-label="Less" sx={{ minWidth: 32 }}>
            -
          </Button>
          <Typography aria-label="Quantity">{line.cart_qty}</Typography>
          <Button size="small" disabled={ticked} onClick={onPlus} aria-label="More" sx={{ minWidth: 32 }}>
            +
          </Button>
          <Button size="small" variant="outlined" color="error" disabled={ticked} onClick={onDelete} sx={{ ml: "auto" }}>
            DELETE
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
