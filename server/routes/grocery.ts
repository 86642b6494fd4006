/*
 * Turns grocery form posts into reads and changes of the database, answering with a `user_details`
 * list or a "true"/"false" text. Form fields arrive as text, so handlers narrow them with helpers
 * such as `customerOf`, `cartIds` and `pageOffset`, whose undefined leads to an empty or "false"
 * answer. Cart reads go through `gcLines`, for the whole cart or the ticked ids, and `storesOf`
 * and `sumCents` fold those lines into stores and totals. `submitGroceryOrder` works out stores,
 * slots, fees and total afresh, then one transaction writes the ticket and takes the bought lines
 * out of the cart. Sums stay in cents until they are formatted or handed to the ticket.
 */
import type {
  BuCodeRow,
  CounterRow,
  FeeRow,
  GcBuGroupRow,
  GcBuTotalRow,
  GcStoreCountRow,
  GcStoreRow,
  GcSubTotalRow,
  PriceGroupRow,
} from "../../src/backend/rows";
import { isOffered, pickupCalendar, serverClockAt, slotStart } from "../../src/grocery/pickupSlots";
import { addressesOf } from "../db/addresses";
import { parseAmount, pictureAddress, priceText, wholeId } from "../db/catalogue";
import {
  addToGcCart,
  cartRow,
  clearGcStore,
  customerExists,
  departmentItemsPage,
  departmentRows,
  fees,
  gcLines,
  GROCERY_PICTURES,
  groupItemsPage,
  MAX_GC_QUANTITY,
  pageOffset,
  priceGroupOf,
  removeGcLine,
  removeGcLines,
  searchItems,
  setGcQuantity,
  storesOf,
  sumCents,
  tickedRow,
  unitRows,
  type GcLine,
} from "../db/grocery";
import type { Db } from "../db/db";
import { createGoodsTicket, type NewTicketLine } from "../db/tickets";
import { parseQuotedList } from "../quotedList";
import { parseListText } from "./cart";
import type { HandlerContext, Routes } from "./types";

// The grocery family: departments, paged items, search, units, the grocery
// cart with its stores and totals, and the pick-up order. Amounts are always
// the stand-in's own; what a form says about money is only compared.

const none = { user_details: [] };
/**
 * Fixed for orders placed by `submitGroceryOrder`, which reads no payment field from the form.
 */
const PAYMENT_METHOD = "Pay via CASH";

/** The customer a form names, if there is one. */
function customerOf(db: Db, text: string | undefined): number | undefined {
  // A text that is no whole id stops here before the database is asked; malformed and unknown
  // customers both give undefined, so callers need one test.
  const id = wholeId(text);
  return id !== undefined && customerExists(db, id) ? id : undefined;
}

/** A list of cart ids: whole ids only, each once; undefined for a text that is no such list. */
export function cartIds(text: string | undefined): number[] | undefined {
  // An empty array is truthy and passes through as [], so a caller that needs at least one id must
  // test the length itself.
  const items = parseListText(text);
  if (!items) return undefined;
  const ids = items.map((i) => wholeId(i.trim()));
  // One bad item rejects the whole list instead of being dropped, so a selection cannot shrink
  // unnoticed. It also makes the cast below sound.
  if (ids.some((i) => i === undefined)) return undefined;
  // The items "12", " 15" and "12" end as [12, 15], first occurrence first. `submitGroceryOrder`
  // compares this length with the number of lines found, and a repeated id would upset that count.
  return [...new Set(ids as number[])];
}

/** The customer's ticked lines, or undefined when the form names no customer or no list. */
function ticked(db: Db, fields: Record<string, string>, customerKey: string): GcLine[] | undefined {
  // The key is a parameter because the forms call the customer "customerId", "userID" or "cusId".
  const customerId = customerOf(db, fields[customerKey]);
  const ids = cartIds(fields.tempID);
  if (customerId === undefined || ids === undefined) return undefined;
  return gcLines(db, customerId, ids);
}

/**
 * With no valid customer the cart counts as empty, so the handlers built on this answer a count of
 * 0, a null subtotal or an empty list.
 */
function allLines(db: Db, text: string | undefined): GcLine[] {
  const customerId = customerOf(db, text);
  return customerId === undefined ? [] : gcLines(db, customerId);
}

/**
 * The cast lets null travel in a field typed as string; code that reads this row must expect it
 * for an empty cart or selection.
 */
const subtotal = (lines: readonly GcLine[]): GcSubTotalRow => ({
  // null when nothing is chosen, as a sum over no lines is
  d_subtotal: lines.length === 0 ? (null as unknown as string) : priceText(sumCents(lines)),
});

/** Exactly the stores of the lines, each once, in the order the form gives. */
function sameStores(buData: string[], lines: readonly GcLine[]): boolean {
  // Lines from stores A, A and B give the set {A, B}. The form list ["A", "A"] has the right
  // length and known codes, and is turned down by the duplicate test alone.
  const codes = new Set(lines.map((l) => l.bunitCode));
  return buData.length === codes.size && new Set(buData).size === buData.length && buData.every((c) => codes.has(c));
}

/**
 * Converts cents to whole currency units for the ticket: 12550 becomes 125.5. The three empty
 * lists are there because a cart line brings no extras.
 */
function ticketLine(l: GcLine): NewTicketLine {
  return {
    productId: String(l.productId),
    name: l.name,
    image: pictureAddress(GROCERY_PICTURES, l.picture),
    uom: l.unit,
    price: l.priceCents / 100,
    quantity: l.quantity,
    total: l.totalCents / 100,
    addOns: [],
    choices: [],
    suggestions: [],
  };
}

/** Re-checks a pick-up order against the cart, the clock and the fees, and places it. Says why not. */
export function submitGroceryOrder(f: Record<string, string>, { db, now }: Pick<HandlerContext, "db" | "now">): { ticketId: number } | { refused: string } {
  // The checks down to the transaction return before anything is written, so a refusal leaves cart
  // and tickets as they were. `refused` names the first check that failed.
  const customerId = customerOf(db, f.customerId);
  if (customerId === undefined) return { refused: "customer" };
  if (f.pickUpOrDelivery !== "1") return { refused: "pick-up only" };
  if (f.priceGroup !== priceGroupOf(db, customerId)) return { refused: "price group" };
  // Without the length test an empty selection could match an empty store list, slip past the
  // minimum, which looks at stores one by one, and become an order for the fee alone.
  const ids = cartIds(f.tempID);
  if (!ids || ids.length === 0) return { refused: "no lines" };
  // Three ids of which two are found give 2 against 3, and the order is refused as a whole instead
  // of being placed without the third.
  const lines = gcLines(db, customerId, ids);
  // every line must be one of this customer's
  if (lines.length !== ids.length) return { refused: "lines" };
  // `buData`, `dates`, `times` and `remarks` run in parallel: index i in each is the same store.
  // Hence the equal-length checks before the loop reads `dates[i]` and `times[i]`.
  const buData = parseListText(f.buData);
  const dates = parseListText(f.deliveryDateData);
  const times = parseListText(f.deliveryTimeData);
  if (!buData || !dates || !times || !sameStores(buData, lines)) return { refused: "stores" };
  if (dates.length !== buData.length || times.length !== buData.length) return { refused: "dates" };
  const remarks = parseQuotedList(f.placeRemarks, buData.length);
  if (!remarks) return { refused: "remarks" };

  // The clock is read once, so the slots are judged at the same moment that is stored as
  // `submittedAt`.
  const at = now();
  const calendar = pickupCalendar(serverClockAt(at));
  if (!calendar) return { refused: "clock" };
  // One slot that is not offered refuses the whole order. The `as Date` cast on `slotStart` below
  // leans on this check having passed.
  for (let i = 0; i < buData.length; i++) if (!isOffered(calendar, dates[i], times[i])) return { refused: "slot" };

  const { pickingFeeCents, minimumOrderCents } = fees(db);
  const stores = storesOf(lines);
  // The minimum holds per store, before the fee: at a minimum of 50000 cents, stores of 60000 and
  // 40000 are refused although they add up to 100000.
  if (stores.some((s) => s.totalCents < minimumOrderCents)) return { refused: "minimum" };
  // The picking fee is added once per order, however many stores it spans. Lines of 125000 and a
  // fee of 5000 make 130000, which the form's total must match to the cent.
  const total = sumCents(lines) + pickingFeeCents;
  if (parseAmount(f.pickingCharge) !== pickingFeeCents || parseAmount(f.totalAmount) !== total) return { refused: "amounts" };

  // `db.transaction` only wraps the function; the trailing `()` runs it. If either step throws,
  // both are rolled back, so no ticket stands while its lines are still in the cart.
  return db.transaction(() => {
    // Amounts go in as currency units, so 130000 cents is passed as 1300. `sameStores` has already
    // ensured that the filter gives each store at least one line and leaves no line out.
    const { ticketId } = createGoodsTicket(db, {
      customerId: String(customerId),
      submittedAt: at,
      paymentMethod: PAYMENT_METHOD,
      amountTender: total / 100,
      pickingCharge: pickingFeeCents / 100,
      stores: buData.map((buId, i) => ({
        buId,
        pickupAt: slotStart(dates[i], times[i]) as Date,
        instructions: remarks[i],
        lines: lines.filter((l) => l.bunitCode === buId).map(ticketLine),
      })),
    });
    // Takes out the ordered ids; lines the customer did not tick stay in the cart.
    removeGcLines(db, customerId, ids);
    return { ticketId };
  })();
}

/** When a line was added, "yyyy-MM-dd HH:mm:ss". */
function stamp(d: Date): string {
  // `getMonth` counts from 0, so March is 2 and comes out as "03". The parts are in the server's
  // local time.
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const groceryRoutes: Routes = {
  "/getGcCategories_r": (_req, { db }) => ({ user_details: departmentRows(db) }),

  // Signed out, the app sends "0": no customer, nothing counted.
  "/getGcCounter_r": (req, { db }) => {
    // Counts lines, not pieces: one line with a quantity of 5 adds 1.
    const row: CounterRow = { num: allLines(db, req.fields.customerId).length };
    return { user_details: [row] };
  },

  "/getGcItems_r": (req, { db }) => {
    const offset = pageOffset(req.fields.offset);
    if (offset === undefined) return none;
    return { user_details: groupItemsPage(db, req.fields.categoryNo, req.fields.groupCode, offset) };
  },

  "/getItemsByGcCategories_r": (req, { db }) => {
    const offset = pageOffset(req.fields.offset);
    if (offset === undefined) return none;
    const f = req.fields;
    return { user_details: departmentItemsPage(db, f.categoryId, f.groupCode, f.bunitCode, offset) };
  },

  "/searchGc_item_r": (req, { db }) => ({ user_details: searchItems(db, req.fields.search, req.fields.bunitCode, req.fields.groupCode) }),

  "/gc_select_uom_r": (req, { db }) => ({ user_details: unitRows(db, req.fields.itemCode, req.fields.groupCode) }),

  "/addToCartGc_r": (req, { db, now }) => {
    const f = req.fields;
    const customerId = customerOf(db, f.userID);
    const productId = wholeId(f.prodId);
    const unitId = wholeId(f.uom);
    if (customerId === undefined || productId === undefined) return "false";
    // no unit chosen ("null") or a quantity outside 1 to 999: nothing is added
    if (unitId === undefined || f.uomSymbol === "null" || !/^\d{1,3}$/.test(f._counter)) return "false";
    // The pattern above rules out signs, decimals and blanks, so this cannot be NaN. "007" becomes
    // 7, while "0" passes the pattern and is stopped by the range test.
    const quantity = Number(f._counter);
    if (quantity < 1 || quantity > MAX_GC_QUANTITY) return "false";
    const added = addToGcCart(
      db,
      { customerId, bunitCode: f.buCode, productId, itemcode: f.itemCode, unitId, unitSymbol: f.uomSymbol, quantity },
      stamp(now()),
    );
    return "lineId" in added ? "true" : "false";
  },

  "/loadGcSubTotal_r": (req, { db }) => ({ user_details: [subtotal(allLines(db, req.fields.customerId))] }),

  "/loadGcSubTotal2_r": (req, { db }) => {
    // A readable selection without lines still gets one row, with a null subtotal; an unknown
    // customer or unreadable list gets no row.
    const lines = ticked(db, req.fields, "customerId");
    return lines ? { user_details: [subtotal(lines)] } : none;
  },

  "/gc_cart_r": (req, { db }) => ({ user_details: allLines(db, req.fields.userID).map(cartRow) }),

  "/gc_cart2_r": (req, { db }) => ({ user_details: (ticked(db, req.fields, "userID") ?? []).map(tickedRow) }),

  "/gcLoadBu_r": (req, { db }) => ({
    user_details: storesOf(allLines(db, req.fields.cusId)).map((s) => ({ buCode: s.bunitCode, buName: s.buName })),
  }),

  "/gcLoadBu2_r": (req, { db }) => ({
    user_details: storesOf(ticked(db, req.fields, "cusId") ?? []).map((s) => ({ buCode: s.bunitCode, buName: s.buName })),
  }),

  "/getStore_r": (req, { db }) => ({
    user_details: storesOf(allLines(db, req.fields.userID)).map(
      (s): GcStoreRow => ({ buCode: s.bunitCode, buName: s.buName, total: priceText(s.totalCents) }),
    ),
  }),

  "/getStore2_r": (req, { db }) => ({
    user_details: storesOf(ticked(db, req.fields, "userID") ?? []).map(
      (s): GcStoreCountRow => ({ buName: s.buName, count: String(s.count), total: priceText(s.totalCents) }),
    ),
  }),

  // Only whether there is any address is read.
  "/gcGetAddress_r": (req, { db }) => {
    const customerId = customerOf(db, req.fields.cusId);
    if (customerId === undefined) return none;
    return { user_details: addressesOf(db, String(customerId)).map((a) => ({ id: String(a.id), shipping: a.isDefault ? "1" : "0" })) };
  },

  "/gc_loadPriceGroup_r": (req, { db }) => {
    const customerId = customerOf(db, req.fields.userID);
    if (customerId === undefined) return none;
    const row: PriceGroupRow = { price_group: priceGroupOf(db, customerId) };
    return { user_details: [row] };
  },

  "/getConFee_r": (_req, { db }) => {
    const f = fees(db);
    const row: FeeRow = { pickup_charge: (f.pickingFeeCents / 100).toFixed(2), minimum_order_amount: (f.minimumOrderCents / 100).toFixed(2) };
    return { user_details: [row] };
  },

  "/getBill_r": (req, { db }) => {
    // A form that names a price group other than the customer's present one gets no bill. The sum
    // covers the whole cart, ticked or not.
    const customerId = customerOf(db, req.fields.customerId);
    if (customerId === undefined || req.fields.priceG !== priceGroupOf(db, customerId)) return none;
    return { user_details: [subtotal(gcLines(db, customerId))] };
  },

  "/gcgroupbyBu_r": (req, { db }) => {
    const customerId = customerOf(db, req.fields.customerId);
    if (customerId === undefined || req.fields.priceGroup !== priceGroupOf(db, customerId)) return none;
    return {
      user_details: storesOf(gcLines(db, customerId)).map((s): GcBuTotalRow => ({ buId: s.bunitCode, total: priceText(s.totalCents) })),
    };
  },

  "/gcgroupbyBu2_r": (req, { db }) => {
    const customerId = customerOf(db, req.fields.customerId);
    if (customerId === undefined || req.fields.priceGroup !== priceGroupOf(db, customerId)) return none;
    const lines = ticked(db, req.fields, "customerId") ?? [];
    return {
      user_details: storesOf(lines).map((s): GcBuGroupRow => ({ buId: s.bunitCode, buName: s.buName, total: priceText(s.totalCents) })),
    };
  },

  // The form names no customer: a line is known by its id alone.
  "/updateGcCartQty_r": (req, { db }) => {
    const id = wholeId(req.fields.id);
    // A field left out is tested as the text "undefined" and fails the pattern. The pattern lets
    // "0" to "999" through; the result of `setGcQuantity` decides the rest.
    const qty = req.fields.qty;
    return id !== undefined && /^\d{1,3}$/.test(qty) && setGcQuantity(db, id, Number(qty)) ? "true" : "false";
  },

  "/removeGcItemFromCart_r": (req, { db }) => {
    const id = wholeId(req.fields.cartId);
    return id !== undefined && removeGcLine(db, id) ? "true" : "false";
  },

  "/gc_submitOrder2_r": (req, ctx) => ("ticketId" in submitGroceryOrder(req.fields, ctx) ? "true" : "false"),

  // The business-unit screen's side of the grocery cart: which stores it holds, and emptying one.
  "/checkBuId_r": (req, { db }) => ({
    user_details: storesOf(allLines(db, req.fields.cusId)).map((s): BuCodeRow => ({ bunitCode: s.bunitCode })),
  }),

  "/deleteCartGc_r": (req, { db }) => {
    const customerId = customerOf(db, req.fields.cusID);
    if (customerId === undefined) return "false";
    // The result is not looked at, so a known customer gets "true" even if the store had no lines
    // in the cart.
    clearGcStore(db, customerId, req.fields.buCode);
    return "true";
  },
};
