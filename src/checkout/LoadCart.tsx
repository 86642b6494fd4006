/*
 * Draws the customer's cart as a virtual list of tenant headings, lines and footers, and leads
 * from ticked lines to a delivery or pick-up order form. Five reads describe the cart and the
 * customer; four more follow the current selection and are merged into one summary. Rows call back
 * through one fixed actions object, whose handlers change ticks and selection or send quantities
 * and removals to the backend. A cart reload then overwrites the quantity texts and the tap
 * counts. Checkout passes its own checks before the choice sheet opens, and the delivery or
 * pick-up rule runs when a tile is tapped.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { alpha } from "@mui/material/styles";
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
import { scaledFontSize, theme } from "../core/theme";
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
import { addStyleSheet, TICK_CHECK } from "../platform/styleSheet";
import { DEEP_ORANGE, LabelRow, LinePicture, refuse, rowsOf, useReloadFailureToast, viewAddon, VirtualRows } from "./parts";
import {
  availabilityRead,
  businessUnitsRead,
  cartLinesRead,
  defaultAddressRead,
  selectedLinesRead,
  selectedStoresRead,
  selectionTotalRead,
  tenantGroupsRead,
  tenantTotalsRead,
} from "./reads";
import { placeOrderDeliveryRoute, placeOrderPickUpRoute } from "./routes";

/**
 * Each string is at once the menu label, the stored value and what the order form routes receive
 * as payment, so changing the wording changes all three.
 */
export const PAYMENT_OPTIONS = ["Pay via Cash/COD"] as const;

/** What "TOTAL SUMMARY" shows of one selection, and the tenant totals behind the minimum checks. */
interface SelectionSummary {
  stores: number;
  /**
   * Rows in the selected lines' answer, not a sum of their quantities.
   */
  items: number;
  total: number;
  /**
   * Kept as rows because each one is compared with the minimum order again on every draw, so a
   * changed default address counts without a new summary.
   */
  tenantTotals: TenantTotalRow[];
}

/**
 * Also serves as the "before" of the first real summary, so a first answer with an unusable total
 * shows 0.
 */
const EMPTY_SUMMARY: SelectionSummary = { stores: 0, items: 0, total: 0, tenantTotals: [] };

/**
 * Undefined stands for a read that has no answer yet, which the summary treats like an answer
 * without rows.
 */
type Answer<T> = { user_details?: T[] } | undefined;

/** The summary of a selection's four answers; a total without a plain decimal "grand_total" keeps the one before. */
function summaryOf(before: SelectionSummary, stores: Answer<unknown>, items: Answer<unknown>, total: Answer<{ grand_total?: string }>, tenants: Answer<TenantTotalRow>): SelectionSummary {
  // A missing grand total becomes an empty text, which fails the digit pattern below and so keeps
  // the old total. "1250.50" gives 1250.5, while "1,250.50" or "-5" does not match and leaves the
  // earlier number standing.
  const grand = rowsOf(total)?.[0]?.grand_total ?? "";
  return {
    stores: rowsOf(stores)?.length ?? 0,
    items: rowsOf(items)?.length ?? 0,
    total: /^\d+(\.\d+)?$/.test(grand) ? Number(grand) : before.total,
    tenantTotals: rowsOf(tenants) ?? [],
  };
}

/**
 * Rows carry indexes rather than data: g points into the tenant groups, i into the whole cart's
 * lines and not into the lines of one tenant. Both are valid only for the answers the rows were
 * built from.
 */
type ListRow = { kind: "group"; g: number } | { kind: "line"; i: number; g: number } | { kind: "footer"; g: number };

// A tenant's heading, a line and a tenant's footer are each drawn alike: the list
// takes a row to be as high as the last drawn row of its kind, and before any has
// been drawn, as high as it is at the full text size.
const kindOfRow = (row: ListRow) => row.kind;
/**
 * Heights follow from the style sheet below. A heading is 16 padding + 42 for the tick box with
 * its margins (18 + 2 × 12) + 29 for the labels (4 + 21 + 4) = 87; a footer is 29 + 8 padding + 1
 * border = 38. Change those rules and these numbers have to follow.
 */
const ROW_ESTIMATES = { group: 87, line: 111, footer: 38 } as const;
const estimateOfRow = (row: ListRow) => ROW_ESTIMATES[row.kind];

/**
 * Holds no open state of its own: the dialog follows the route it is drawn in, and both the button
 * and a dismissal close that route.
 */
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

/**
 * A tap only reports the kind and leaves the sheet open. The caller decides whether to close it,
 * since a refused choice must leave the other tile within reach.
 */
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

/**
 * Draws the values it was opened with, so a reload behind the sheet does not change it. An
 * undefined hasAddress means the address answer is not known yet, which differs from false, an
 * answer without an address.
 */
function StoresSheet({ rows, minimumOrder, hasAddress }: { rows: TenantTotalRow[]; minimumOrder: number; hasAddress: boolean | undefined }) {
  const route = useRoute();
  return (
    <Drawer anchor="bottom" open={route.open} onClose={() => route.close()} transitionDuration={500}>
      <Box role="dialog" aria-label="YOUR STORES" sx={{ height: "40vh", display: "flex", flexDirection: "column", p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>YOUR STORES</Typography>
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          {rows.map((r, i) => {
            const total = amountOf(r.total);
            // Meeting the minimum exactly is enough: with 500, a total of 500 is reached and 499
            // is not. The note below is hidden while the address is unknown; "reached" also needs
            // an address, whereas "not reached" shows with or without one.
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

/**
 * What the rows of the list ask of the cart. One object for the screen's life, so
 * a row redraws only when its own line, tick or quantity text changes.
 */
interface RowActions {
  /**
   * g is the tenant's index in the group answer, the same index its tick is stored under.
   */
  tickGroup(g: number, v: boolean): void;
  /**
   * i counts through the whole cart and selects both the line and its tick; g is needed as well
   * because unticking a line also clears its tenant's tick.
   */
  tickLine(i: number, g: number, v: boolean): void;
  /**
   * From here on the rows pass line ids, and the line itself is looked up among the current lines
   * when the tap arrives.
   */
  plus(lineId: string): void;
  minus(lineId: string): void;
  typed(lineId: string, text: string): void;
  remove(lineId: string): void;
  addons(lineId: string): void;
}

// A cart can hold thousands of lines and a scroll step draws a few new ones at
// once, so the screen below its app bar is plain markup under one static style
// sheet rather than a dozen themed components per line: it keeps their look
// (outlined and filled buttons, an outlined field, a deep orange tick) and the
// theme's text scale. The sheet is added once, when this code loads ahead of the
// tap, so neither the tap nor the answers' draw spends time on styles.
const rem = scaledFontSize;
const ORANGE_HALF = alpha(DEEP_ORANGE, 0.5);
const { disabled: DISABLED_TEXT, disabledBackground: DISABLED_BORDER } = theme.palette.action;
const RADIUS = `${theme.shape.borderRadius}px`;
/**
 * Class names such as "line", "group" and "bar" are common words, so every selector starts with
 * this root class; without it the rules would reach markup outside the cart.
 */
const C = ".food-cart";
// Colours, radius and font sizes are written into the text once, at load, so a later change to the
// theme object would not reach these rules.
addStyleSheet(`
${C} { height: 100%; display: flex; flex-direction: column; background-color: #fff; }
${C} .tick { appearance: none; flex: none; width: 18px; height: 18px; margin: 12px; border: 2px solid ${DEEP_ORANGE}; border-radius: 2px; background: transparent; cursor: pointer; }
${C} .tick:checked { background: ${DEEP_ORANGE} ${TICK_CHECK} center / 100% no-repeat; }
${C} .tick:focus-visible, ${C} .line button:focus-visible, ${C} .bar button:focus-visible { outline: 2px solid ${ORANGE_HALF}; outline-offset: 2px; }
${C} .line { display: flex; gap: 8px; padding: 8px; align-items: flex-start; }
${C} .line p, ${C} .group p, ${C} .summary p { margin: 0; font-size: ${rem(14)}; line-height: 1.5; }
${C} .line .picture { display: flex; flex-direction: column; align-items: center; width: 75px; flex: none; }
${C} .line .picture p { font-size: ${rem(13)}; }
${C} .line .main { flex: 1; min-width: 0; }
${C} .line .head { display: flex; justify-content: space-between; gap: 8px; }
${C} .line .name { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
${C} .line .total { flex: none; }
${C} .line .controls { display: flex; align-items: center; gap: 4px; margin-top: 4px; flex-wrap: wrap; }
${C} .line button, ${C} .bar button { font: inherit; font-weight: 500; line-height: 1.75; letter-spacing: 0.02857em; text-transform: uppercase; border-radius: ${RADIUS}; cursor: pointer; }
${C} .line button { font-size: ${rem(13)}; min-width: 32px; padding: 3px 9px; }
${C} .line .outlined { color: ${DEEP_ORANGE}; background: transparent; border: 1px solid ${ORANGE_HALF}; }
${C} .line .filled { color: #fff; background: ${DEEP_ORANGE}; border: 1px solid transparent; padding: 3px 10px; }
${C} .line .outlined:disabled, ${C} .line .filled:disabled { color: ${DISABLED_TEXT}; border-color: ${DISABLED_BORDER}; cursor: default; }
${C} .line .filled:disabled { background: ${theme.palette.grey[400]}; }
${C} .line .text { color: ${DEEP_ORANGE}; background: transparent; border: 0; white-space: pre; text-transform: none; }
${C} .line .qty { width: 46px; height: 32px; padding: 4px; text-align: center; font: inherit; font-size: ${rem(16)}; border: 1px solid ${DISABLED_TEXT}; border-radius: ${RADIUS}; }
${C} .line .qty:focus { outline: 2px solid ${DEEP_ORANGE}; outline-offset: -2px; border-color: transparent; }
${C} .group { padding: 16px 8px 0; }
${C} .group .title { display: flex; align-items: center; }
${C} .group .title p { font-size: ${rem(16)}; font-weight: 700; }
${C} .group .labels { display: flex; justify-content: space-between; gap: 8px; padding: 4px 0; }
${C} .group .labels p { font-weight: 700; }
${C} .group .labels p:last-of-type { text-align: right; }
${C} .group.foot { padding: 0 16px 8px; border-bottom: 1px solid ${theme.palette.grey[300]}; }
${C} .spinner { flex: 1; display: flex; align-items: center; justify-content: center; }
${C} .empty { display: flex; justify-content: center; padding: 33vh 0; }
${C} .summary { padding: 8px 16px; border-top: 1px solid #ddd; }
${C} .summary p { letter-spacing: 0.00938em; }
${C} .summary .heading { font-size: ${rem(16)}; font-weight: 700; }
${C} .summary .pair { display: flex; justify-content: space-between; gap: 8px; padding: 4px 0; }
${C} .summary .pair p:last-of-type { text-align: right; }
${C} .summary .bold p { font-weight: 700; }
${C} .summary .payment { margin-top: 8px; }
${C} .bar { display: flex; gap: 8px; padding: 8px; }
${C} .bar button { font-size: ${rem(14)}; border: 0; padding: 6px 8px; min-width: 0; display: inline-flex; align-items: center; justify-content: center; }
${C} .bar .stores { width: calc(100vw / 5.5); background: transparent; }
${C} .bar .stores img { width: 100%; }
${C} .bar .checkout { width: 100%; color: #fff; background: ${DEEP_ORANGE}; font-weight: 700; padding: 6px 16px; }
`);

/**
 * memo compares props one by one, and this works because ticked is a plain boolean and actions
 * stays the same object. An inline callback passed from the screen would redraw each visible
 * heading on every tick.
 */
const GroupHead = memo(function GroupHead({ group, g, ticked, actions }: { group: CartTenantGroupRow; g: number; ticked: boolean; actions: RowActions }) {
  return (
    <div className="group">
      <div className="title">
        <input type="checkbox" className="tick" checked={ticked} onChange={(e) => actions.tickGroup(g, e.target.checked)} aria-label={`Select ${group.d_tenant_name}`} />
        <p>{`${group.d_tenant_name} - ${group.d_acroname}`}</p>
      </div>
      <div className="labels">
        <p>Product Details</p>
        <p>Total Price</p>
      </div>
    </div>
  );
});

/**
 * Takes the bare text instead of the group row, so a new row object with the same total causes no
 * redraw. The amount belongs to the tenant's whole group, whatever is ticked.
 */
const GroupFoot = memo(function GroupFoot({ total }: { total: string }) {
  return (
    <div className="group foot">
      <div className="labels">
        <p>Total Amount</p>
        <p>{`₱ ${total}`}</p>
      </div>
    </div>
  );
});

interface LineProps {
  line: CartLineRow;
  /**
   * Index in the whole cart, handed back unchanged when the tick box is used.
   */
  i: number;
  g: number;
  ticked: boolean;
  /** The field's text: the backend's quantity, or what is being typed; a tap's new value shows once the reload has it. */
  qty: string;
  actions: RowActions;
}

/**
 * A ticked line is locked: plus, minus and DELETE are disabled and the field is read-only, so the
 * quantities cannot move away from the totals already fetched for the selection. The customer has
 * to untick the line to change it. The add-on button changes nothing in the cart, so it stays
 * usable.
 */
const CartLine = memo(function CartLine({ line, i, g, ticked, qty, actions }: LineProps) {
  const m = line.main_item;
  // The unit is optional and both null and undefined leave it out: "Rice" with "1 kg" reads "Rice
  // - 1 kg", without a unit just "Rice" and spaces, which HTML collapses.
  const name = `${m.product_name} ${m.unit_measure !== null && m.unit_measure !== undefined ? `- ${m.unit_measure}` : ""} `;
  return (
    <div className="line" role="group" aria-label={m.product_name}>
      <input type="checkbox" className="tick" checked={ticked} onChange={(e) => actions.tickLine(i, g, e.target.checked)} aria-label={`Select ${m.product_name}`} />
      <div className="picture">
        <LinePicture src={m.image} alt={m.product_name} />
        <p>{`₱ ${m.price}`}</p>
      </div>
      <div className="main">
        <div className="head">
          <p className="name">{name}</p>
          <p className="total">{`₱ ${m.total_price}`}</p>
        </div>
        <div className="controls">
          <button type="button" className="outlined" disabled={ticked} onClick={() => actions.minus(m.id)} aria-label="-">
            -
          </button>
          <input
            className="qty"
            inputMode="numeric"
            value={qty}
            readOnly={ticked}
            onChange={(e) => actions.typed(m.id, e.target.value)}
            aria-label="Quantity"
          />
          <button type="button" className="outlined" disabled={ticked} onClick={() => actions.plus(m.id)} aria-label="+">
            +
          </button>
          <button type="button" className="filled" disabled={ticked} onClick={() => actions.remove(m.id)}>
            DELETE
          </button>
          {m.addon_length > 0 && (
            <button type="button" className="text" onClick={() => actions.addons(m.id)}>
              {`${m.addon_length}  more`}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

function SummaryPair({ label, value, bold }: { label: string; value: string | number; bold?: boolean }) {
  return (
    <div className={bold ? "pair bold" : "pair"}>
      <p>{label}</p>
      <p>{value}</p>
    </div>
  );
}

/** The food cart "My Cart": lines per tenant, ticks, quantities, totals, payment and checkout. */
export function LoadCart() {
  // The instance taken on the first draw is kept for the screen's life, so updates, removals and
  // the stores sheet all talk to the same one.
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const route = useRoute();
  const cid = customerId();
  // Without a customer id none of the nine reads starts by itself, and the fallback for who below
  // only satisfies their parameter type.
  const enabled = cid !== undefined;

  // What is to be ordered, as line ids and tenant ids. It is separate from the ticks, which only
  // say how the boxes look, so handlers have to keep the two in step.
  const [selection, setSelection] = useState<Selection>(EMPTY_SELECTION);
  // One entry per cart line, by position in the lines array.
  const [lineTicks, setLineTicks] = useState<boolean[]>([]);
  // One entry per tenant group, by position. It is stored rather than derived, so ticking all
  // lines of a tenant one by one does not tick its heading.
  const [tenantTicks, setTenantTicks] = useState<boolean[]>([]);
  const [payment, setPayment] = useState<string>("");
  const [paymentError, setPaymentError] = useState(false);
  // Field texts by line id, including half-typed ones that are not valid quantities.
  const [qtyText, setQtyText] = useState<Record<string, string>>({});
  // Counts by line id reached by tapping but not yet confirmed by a cart reload. With 2 in the
  // cart, two quick taps on plus send 3 and then 4, because the second counts from here and not
  // from the old answer.
  const [localQty, setLocalQty] = useState<Record<string, number>>({});
  const sel = selection.lineIds;

  const who = cid ?? "";
  const cart = useQuery({ ...cartLinesRead(who), enabled });
  const groups = useQuery({ ...tenantGroupsRead(who), enabled });
  const avail = useQuery({ ...availabilityRead(who), enabled });
  const address = useQuery({ ...defaultAddressRead(who), enabled });
  const units = useQuery({ ...businessUnitsRead(who), enabled });
  // These four reads depend on the selected line ids, so each change of the selection asks for a
  // new set of answers.
  const stores = useQuery({ ...selectedStoresRead(who, sel), enabled });
  const items = useQuery({ ...selectedLinesRead(who, sel), enabled });
  const total = useQuery({ ...selectionTotalRead(who, sel), enabled });
  const tenants = useQuery({ ...tenantTotalsRead(who, sel), enabled });

  // The memo matters for the fallback: a fresh empty array on each draw would count as new lines
  // and rebuild the list rows and the render callback every time.
  const lines: CartLineRow[] = useMemo(() => rowsOf(cart.data) ?? [], [cart.data]);
  const groupRows: CartTenantGroupRow[] | undefined = useMemo(() => rowsOf(groups.data), [groups.data]);
  const addressRows = rowsOf(address.data);
  // a default address answer without a row keeps what was known before
  const lastAddress = useRef<{ minimum: number; groupId?: string }>({ minimum: 0 });
  // Written during the draw so that the values below already use it. Minimum and group id are
  // replaced together, never mixed from two addresses.
  if (addressRows?.[0]) lastAddress.current = { minimum: amountOf(addressRows[0].minimum_order_amount), groupId: addressRows[0].d_groupID };
  const { minimum: minimumOrder, groupId: addressGroupId } = lastAddress.current;
  // One flag per tenant group, in group order: true where the tenant's group id equals that of the
  // default address. The delivery and pick-up rules receive the list through the facts.
  const addressGroupFlags = (groupRows ?? []).map((g) => g.d_bu_group_id === addressGroupId);
  // The summary changes as one: only once all four answers of one selection are
  // in; a reload that fails keeps the last whole summary (and says so in a toast).
  const selectionQueries = [stores, items, total, tenants];
  const answers = selectionQueries.map((q) => q.data);
  const summary = useRef<{ answers: unknown[]; current: SelectionSummary }>({ answers: [], current: EMPTY_SUMMARY });
  // After a selection change the new reads have no data yet, so isSuccess is false and the old
  // summary stays on screen. The comparison by reference then lets one set of answers through only
  // once, instead of building the summary again on each draw.
  if (selectionQueries.every((q) => q.isSuccess && !q.isFetching) && answers.some((a, i) => a !== summary.current.answers[i])) {
    summary.current = { answers, current: summaryOf(summary.current.current, stores.data, items.data, total.data, tenants.data) };
  }
  // Uses the same "at least the minimum" test as the stores sheet; the two must agree, or the
  // sheet would promise what checkout refuses.
  const minimumFlags = summary.current.current.tenantTotals.map((t) => amountOf(t.total) >= minimumOrder);
  const availRows = rowsOf(avail.data);
  const unavailable = availRows?.[0]?.isavail === false;

  // The choice sheet keeps the callback from the draw that opened it. Reading the facts through
  // this ref lets that callback see answers that arrive while the sheet is open.
  const facts = useRef<CheckoutFacts>({ addressGroupFlags: [], minimumFlags: [], minimumOrder: 0 });
  facts.current = { buRows: rowsOf(units.data), addressGroupFlags, minimumFlags, minimumOrder, addressRows };

  // Every load's answer rewrites the quantity fields, and what they send counts from
  // it; the ticks are sized to the rows they tick. Both follow the answer in the
  // draw that shows it rather than in an effect after it, so an answer draws once.
  const groupCount = groupRows?.length ?? 0;
  // Starts with the answer already cached, if there is one, but with zero lines and groups. A cart
  // opened from the cache therefore sizes its ticks on the first draw, while the field texts stay
  // empty and fall back to the lines' own quantities.
  const [seen, setSeen] = useState({ data: cart.data, at: cart.dataUpdatedAt, lines: 0, groups: 0 });
  // Setting state during a draw makes React draw again at once, so this condition has to turn
  // false after setSeen; every value compared here must also be stored there, or the draws would
  // loop.
  if (seen.data !== cart.data || seen.at !== cart.dataUpdatedAt || seen.lines !== lines.length || seen.groups !== groupCount) {
    // The time is compared too, because React Query can keep the same data object when a reload
    // brings equal content. Such a reload must still replace typed text and drop the tap counts.
    if (seen.data !== cart.data || seen.at !== cart.dataUpdatedAt) {
      const fields: Record<string, string> = {};
      for (const l of lines) fields[l.main_item.id] = String(l.main_item.quantity);
      setQtyText(fields);
      setLocalQty({});
    }
    // Ticks are kept by position and new rows start unticked: [true, false] becomes [true, false,
    // false] when a third line appears, and a shorter cart drops the surplus.
    if (seen.lines !== lines.length) setLineTicks((t) => lines.map((_, i) => t[i] ?? false));
    if (seen.groups !== groupCount) setTenantTicks((t) => (groupRows ?? []).map((_, i) => t[i] ?? false));
    setSeen({ data: cart.data, at: cart.dataUpdatedAt, lines: lines.length, groups: groupCount });
  }
  // The fallback covers lines that have no stored text yet, as on a first draw from the cache.
  const fieldText = useCallback((l: CartLineRow) => qtyText[l.main_item.id] ?? String(l.main_item.quantity), [qtyText]);

  // each answer that says unavailable shows the notice again
  useEffect(() => {
    if (rowsOf(avail.data)?.[0]?.isavail === false) void navigator.push(overlayRoute(() => <AvailabilityDialog />, "AvailabilityDialog"));
  }, [avail.data, avail.dataUpdatedAt]);

  // Clears only the boxes and leaves the selection alone, which lets openForm reset them while it
  // still needs the selected ids.
  const resetTicks = () => {
    setLineTicks((t) => t.map(() => false));
    setTenantTicks((t) => t.map(() => false));
  };

  // Serves as list refresh, as retry after a failed load, after a removal and after a pushed
  // screen. It empties the selection and the ticks together; the payment choice survives.
  const onRefresh = () => {
    void cart.refetch();
    void groups.refetch();
    void avail.refetch();
    void address.refetch();
    void units.refetch();
    // emptying a selection sends its loads anew (a changed key); an empty one is reloaded
    if (sel.length === 0) for (const q of [stores, items, total, tenants]) void q.refetch();
    setSelection(EMPTY_SELECTION);
    resetTicks();
  };

  // The way to leave for another screen: once the push resolves, the cart reloads, since an
  // address, the account or the cart itself may have changed there.
  const open = (r: Parameters<typeof nav.push>[0]) => void nav.push(r).then(onRefresh);
  // Asks for the customer id anew instead of using the one from this draw, so a session that ended
  // meanwhile is noticed. On false the sign-in page is already opening and the caller has to stop.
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
        // Drops the count only if it is still the one that failed. If the update to 3 fails after
        // a further tap has made it 4, the 4 stays and later taps count from it.
        if (String(m[id]) !== qty) return m;
        const { [id]: _failed, ...rest } = m;
        return rest;
      });
      const known = (rowsOf(cart.data) ?? []).find((l) => l.main_item.id === id);
      if (known) setQtyText((m) => ({ ...m, [id]: String(known.main_item.quantity) }));
      void alertFailure(e);
    },
  });
  // A removal shifts the positions of the lines after it, so the refresh on success also clears
  // the ticks, which are stored by position.
  const removal = useMutation({
    mutationFn: (id: string) => tamsor.removeItemFromCart(id),
    onSuccess: onRefresh,
    onError: (e) => void alertFailure(e),
  });

  const removeFromCart = async (id: string) => {
    // The backend is asked only after the customer confirms; cancelling changes nothing.
    const proceed = await showAlert({ kind: "confirm", title: "Warning!!!", text: "Are you sure you want to remove this item?", confirmText: "Proceed", cancelText: "Cancel" });
    if (proceed) removal.mutate(id);
  };

  // An unconfirmed tap count goes first, then the cart's quantity. Text that does not parse, and
  // 0, both count as 1.
  const qtyOf = (l: CartLineRow) => localQty[l.main_item.id] ?? (Number.parseInt(String(l.main_item.quantity), 10) || 1);
  const plus = (l: CartLineRow) => {
    if (!signedIn()) return;
    // At the cap a further tap sends the same number again instead of exceeding it.
    const q = Math.min(MAX_QUANTITY, qtyOf(l) + 1);
    // Stored before the request goes out, so the next tap builds on it without waiting for an
    // answer.
    setLocalQty((m) => ({ ...m, [l.main_item.id]: q }));
    quantity.mutate({ id: l.main_item.id, qty: String(q) });
    later(200, () => void cart.refetch());
  };
  const minus = (l: CartLineRow) => {
    if (!signedIn()) return;
    const q = qtyOf(l);
    // The count never drops below 1: 3 becomes 2, but 1 stays 1 and the tap asks whether to remove
    // the line.
    const next = q <= 1 ? 1 : q - 1;
    setLocalQty((m) => ({ ...m, [l.main_item.id]: next }));
    if (q <= 1) void removeFromCart(l.main_item.id);
    quantity.mutate({ id: l.main_item.id, qty: String(next) });
    later(200, () => void cart.refetch());
  };
  const typed = (l: CartLineRow, text: string) => {
    // The text is shown even when it is no valid quantity; otherwise the customer could not clear
    // the field to type a new number.
    setQtyText((m) => ({ ...m, [l.main_item.id]: text }));
    const value = typedQuantity(text);
    if (value === undefined) return;
    // Here the reload waits for the update to succeed, because a reload overwrites the field.
    // React Query runs callbacks given to mutate only for the latest call, so typing "1" and then
    // "12" quickly leads to one reload, after the "12".
    quantity.mutate({ id: l.main_item.id, qty: value }, { onSuccess: () => later(200, () => void cart.refetch()) });
  };

  const tickGroup = (g: number, v: boolean) => {
    const group = groupRows?.[g];
    if (!group) return;
    // Selection and line ticks come from one call, so the ids to order and the boxes shown change
    // together for all lines of the tenant.
    const [next, ticks] = tickTenant(selection, lineTicks, lines, group.d_tenant_id, v);
    setSelection(next);
    setLineTicks(ticks);
    setTenantTicks((t) => t.map((x, i) => (i === g ? v : x)));
  };
  // Unticking a line also clears its tenant's box, since the tenant is no longer selected as a
  // whole. Ticking works one way only: the tenant's box is set by tapping that box.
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
    // These ids come from the draw in which PROCESS CHECKOUT was tapped. The selection itself is
    // emptied later, by the refresh that follows the form.
    const { lineIds, tenantIds } = selection;
    const buId = facts.current.buRows?.[0]?.d_bu_id;
    if (kind === "delivery" && buId !== undefined) open(placeOrderDeliveryRoute(buId, payment, lineIds, tenantIds));
    if (kind === "pickup") open(placeOrderPickUpRoute(payment, lineIds, tenantIds));
  };

  // Opens the sheet and wires its tiles. The sheet can be closed only from inside its own route,
  // so drawing it stores a close function in a local variable that pick uses later.
  const selectType = () => {
    let sheet: { close: () => void } | undefined;
    const pick = (kind: "delivery" | "pickup") => {
      const outcome: TileOutcome = kind === "delivery" ? deliveryRule(facts.current) : pickupRule(facts.current);
      // An answer the rule needs is still on its way: the tap does nothing and the sheet stays
      // open for another try.
      if ("wait" in outcome) return;
      if ("refuse" in outcome) {
        void refuse(outcome.refuse).then(() => {
          // Matches the refusal by its exact text, so rewording it in the rules would stop the
          // sign-in page from opening here.
          if (kind === "pickup" && outcome.refuse === "Add new address" && customerId() === undefined) open(signInPageRoute());
        });
        return;
      }
      // The delivery form needs the id from the first business unit row; without a row the sheet
      // simply stays open.
      if (kind === "delivery" && !facts.current.buRows?.[0]) return;
      openForm(kind, () => sheet?.close());
    };
    // Defined once per opening, outside any draw, so the component keeps its identity while the
    // sheet is shown.
    function Sheet() {
      const r = useRoute();
      sheet = { close: () => r.close() };
      return <ChoiceSheet onPick={pick} />;
    }
    void nav.push(overlayRoute(() => <Sheet />, "CheckoutChoice"));
  };

  // The order of the checks decides what the customer sees first: availability, sign-in,
  // selection, then payment. The sheet opens only when all have passed.
  const processCheckout = () => {
    if (unavailable) return;
    // Asked before the checks so that fresh address and group answers have a head start on the
    // tile tap, where the rules read them.
    void address.refetch();
    void groups.refetch();
    if (!signedIn()) return;
    const first = availRows?.[0];
    // Without an availability row nothing is known yet, so the tap has no effect.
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
      // The error shows only while no payment is chosen, so picking an option removes it without
      // another tap on checkout.
      setPaymentError(true);
      return;
    }
    setPaymentError(false);
    selectType();
  };

  // Fetches the totals per tenant when tapped instead of using the summary, which may still show
  // the previous selection while new answers load.
  const displayBottomSheet = async () => {
    let answer;
    try {
      answer = await tamsor.getAmountPerTenant2(selection.lineIds);
    } catch (e) {
      void alertFailure(e);
      return;
    }
    // An empty answer is reported like a failed request, so the sheet never opens without data
    // behind it.
    if (!answer) {
      void alertFailure(undefined);
      return;
    }
    const rows = rowsOf(answer) ?? [];
    // Keeps "not answered yet" apart from "no address", since the sheet treats them differently.
    const hasAddress = addressRows === undefined ? undefined : addressRows.length > 0;
    void nav.push(overlayRoute(() => <StoresSheet rows={rows} minimumOrder={minimumOrder} hasAddress={hasAddress} />, "YourStores"));
  };

  // Rebuilt on each draw with that draw's state. The entries may use byId although it is declared
  // further down, because they run only after the draw has finished.
  const handlers = {
    tickGroup,
    tickLine,
    plus: (id: string) => byId(id, plus),
    minus: (id: string) => byId(id, minus),
    typed: (id: string, text: string) => byId(id, (l) => typed(l, text)),
    // Needs only the id, so it does not look the line up first as the others do.
    remove: (id: string) => void (signedIn() && removeFromCart(id)),
    addons: (id: string) => byId(id, viewAddon),
  };
  // A tap on a line that a reload has just taken away finds nothing and is ignored.
  const byId = (id: string, act: (l: CartLineRow) => void) => {
    const l = lines.find((x) => x.main_item.id === id);
    if (l) act(l);
  };
  // Links the fixed actions object to the handlers of the latest draw. If the actions held the
  // handlers directly, rows would keep working with the selection and ticks of the first draw.
  const latest = useRef(handlers);
  latest.current = handlers;
  const actions = useMemo<RowActions>(
    () => ({
      tickGroup: (g, v) => latest.current.tickGroup(g, v),
      tickLine: (i, g, v) => latest.current.tickLine(i, g, v),
      plus: (id) => latest.current.plus(id),
      minus: (id) => latest.current.minus(id),
      typed: (id, text) => latest.current.typed(id, text),
      remove: (id) => latest.current.remove(id),
      addons: (id) => latest.current.addons(id),
    }),
    [],
  );

  const listRows = useMemo(() => {
    const rows: ListRow[] = [];
    (groupRows ?? []).forEach((group, g) => {
      rows.push({ kind: "group", g });
      lines.forEach((l, i) => {
        if (l.main_item.tenant_id === group.d_tenant_id) rows.push({ kind: "line", i, g });
      });
      rows.push({ kind: "footer", g });
    });
    return rows;
  }, [groupRows, lines]);

  // Kept while the rows' own inputs stay, so an answer that changes only the
  // summary draws no row again.
  const renderRow = useCallback(
    (row: ListRow) => {
      // The cast holds because the row indexes and this callback come from the same group answer
      // within one draw.
      const group = groupRows?.[row.g] as CartTenantGroupRow;
      if (row.kind === "group") return <GroupHead group={group} g={row.g} ticked={tenantTicks[row.g] ?? false} actions={actions} />;
      if (row.kind === "footer") return <GroupFoot total={group.total} />;
      const l = lines[row.i];
      // Tick and text are passed as plain values, so typing in one line gives other lines equal
      // props and memo skips them.
      return <CartLine line={l} i={row.i} g={row.g} ticked={lineTicks[row.i] ?? false} qty={fieldText(l)} actions={actions} />;
    },
    [groupRows, lines, tenantTicks, lineTicks, fieldText, actions],
  );
  const rowKey = useCallback(
    (r: ListRow) => (r.kind === "line" ? `line-${lines[r.i].main_item.id}` : `${r.kind}-${groupRows?.[r.g]?.d_tenant_id}`),
    [lines, groupRows],
  );

  // a default address ends the spinner only when it has a row
  const anyAnswer = [cart, avail, units, total, tenants].some((q) => q.data !== undefined) || (addressRows?.length ?? 0) > 0;
  // The failure page appears only if the cart failed and there is nothing else to show. Once any
  // counted answer is in, a failing read is left to the toast below.
  const failed = !anyAnswer && cart.isError;
  useReloadFailureToast([cart, groups, avail, address, units, ...selectionQueries], anyAnswer && !failed);

  const { stores: storeCount, items: itemCount, total: selectionTotal } = summary.current.current;
  return (
    <div className="food-cart">
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => route.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            My Cart
          </Typography>
          <IconButton aria-label="Addresses" onClick={() => open(addressMasterFileRoute())}>
            <EditLocationAlt />
          </IconButton>
        </Toolbar>
      </AppBar>
      {failed ? (
        <LoadFailure onRetry={onRefresh} error={cart.error} />
      ) : !anyAnswer ? (
        <div className="spinner">
          <CircularProgress style={{ color: DEEP_ORANGE }} />
        </div>
      ) : (
        <>
          {/* a line has many parts (tick box, picture, quantity field, four buttons): at
              most two new lines to one frame of a scroll */}
          <VirtualRows
            rowsPerCommit={2}
            rows={listRows}
            rowKey={rowKey}
            kindOf={kindOfRow}
            estimate={estimateOfRow}
            render={renderRow}
            onRefresh={onRefresh}
            label="Cart lines"
            footer={
              lines.length === 0 ? (
                <div className="empty">
                  <img src={emptyCart} alt="Your cart is empty" width={200} />
                </div>
              ) : null
            }
          />
          {lines.length > 0 && (
            <>
              <section className="summary" aria-label="TOTAL SUMMARY">
                <p className="heading">TOTAL SUMMARY</p>
                <SummaryPair label="No. of Store(s)" value={storeCount} />
                <SummaryPair label="No. of Item(s)" value={itemCount} />
                <SummaryPair label="Total Amount Order" value={peso(selectionTotal)} bold />
                <SummaryPair label="TOTAL AMOUNT TO PAY" value={peso(selectionTotal)} bold />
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
                    // The choice is also written outside React state, where it outlives this
                    // screen; the two are set together so they do not differ after a choice.
                    globals.paymentMethod = e.target.value;
                  }}
                  className="payment"
                >
                  {PAYMENT_OPTIONS.map((o) => (
                    <MenuItem key={o} value={o}>
                      {o}
                    </MenuItem>
                  ))}
                </TextField>
              </section>
              <div className="bar">
                <button type="button" className="stores" aria-label="YOUR STORES" onClick={() => void displayBottomSheet()}>
                  <img src={shopPicture} alt="" />
                </button>
                <button type="button" className="checkout" onClick={processCheckout}>
                  PROCESS CHECKOUT
                </button>
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}

