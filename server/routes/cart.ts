/*
 * Turns the item view's form into a stored cart line and serves the requests that count, read,
 * change and remove lines. cartLineOf checks the form step by step and returns either a complete
 * line or a refusal with its reason, so nothing is written until every check has passed. The
 * handlers turn id texts into numbers first and, where that fails, answer with nothing found or
 * leave the cart alone.
 */
import { sideListKeys, suggestionSuffixes } from "../../src/backend/operations/catalogue";
import type { CounterRow, ItemOptionKey } from "../../src/backend/rows";
import { countFoodCartLines, foodCartLines, insertFoodCartLine, removeCartLines, selectedLines, setLineQuantity, setProductStock, type NewCartExtra } from "../db/cart";
import { parseAmount, suggestionKey, wholeId } from "../db/catalogue";
import type { Db } from "../db/db";
import type { Routes } from "./types";

// The food cart: adding a line (the item view), counting, reading, changing and
// removing lines (the cart and the review forms).
// A line is priced from the catalogue by the ids it names; the amounts of the
// form are checked to be amounts and otherwise not believed.

const NULL = "null";
/**
 * Shared by adding and changing a line. Both also limit the text to three digits, so raising this
 * number alone changes nothing.
 */
const MAX_QUANTITY = 999;
const MIN_GRAMS = 100;

/** "[a, b]" -> ["a", "b"]; "[]" -> []; undefined for a text that is no list. */
export function parseListText(text: string | undefined): string[] | undefined {
  // The separator is a comma and a blank: "[5, 6]" gives two entries, "[5,6]" gives the single
  // entry "5,6". The empty case is handled apart because splitting "" would give one empty entry.
  if (text === undefined || !text.startsWith("[") || !text.endsWith("]")) return undefined;
  const inner = text.slice(1, -1);
  return inner === "" ? [] : inner.split(", ");
}

/** "null" or an amount (thousands separators accepted). */
const isPriceField = (text: string | undefined) => text === NULL || (text !== undefined && parseAmount(text) !== undefined);

interface ItemDbRow {
  id: number;
  uom_id: number;
  unit_measure: string | null;
  price_cents: number;
  per_gram_cents: number;
  no_specific_price: number;
}

interface OptionDbRow {
  id: number;
  name: string;
  unit: string | null;
  price_cents: number;
}

/**
 * Told apart from a Line by the presence of the refused key, which the add handler tests with
 * "in".
 */
type Refusal = { refused: string };
type Line = Parameters<typeof insertFoodCartLine>[1];

/**
 * The condition becomes part of the SQL text, so callers pass fixed wording and hand every value
 * over as a parameter. The left joins keep an option that has only a product or only a suggestion,
 * and COALESCE takes the name from whichever is there.
 */
function optionOf(db: Db, where: string, ...params: (string | number)[]): OptionDbRow | undefined {
  return db
    .prepare(
      `SELECT o.id, COALESCE(p.name, s.name) AS name, u.unit, o.price_cents
       FROM item_options o
       LEFT JOIN sub_products p ON p.id = o.sub_product_id
       LEFT JOIN suggestions s ON s.id = o.suggestion_id
       LEFT JOIN uoms u ON u.id = o.uom_id
       WHERE ${where}`,
    )
    .get(...params) as OptionDbRow | undefined;
}

/**
 * The suffix completes the form's field names, as in choiceIdDrinks; the key is the option group
 * looked up in the database.
 */
const CHOICE_GROUPS: [suffix: string, key: ItemOptionKey][] = [
  ["Drinks", "choices_drinks_data"],
  ["Fries", "choices_fries_data"],
  ["Sides", "choices_sides_data"],
];

/** The add-on group a ticked row came from, by its three marks; undefined unless exactly one is set. */
function addonGroup(sides: string, dessert: string, drinks: string): ItemOptionKey | undefined {
  // Marks "1", "0", "0" give the sides group; "1", "1", "0" give two entries and so undefined,
  // which refuses the line.
  const set = [sides === "1" && "addon_sides_data", dessert === "1" && "addon_dessert_data", drinks === "1" && "addon_drinks_data"].filter(
    (g): g is ItemOptionKey => typeof g === "string",
  );
  return set.length === 1 ? set[0] : undefined;
}

/** Reads the 75 fields into a cart line, or says why not. */
export function cartLineOf(db: Db, f: Record<string, string>): Line | Refusal {
  const customerId = wholeId(f.userID);
  if (customerId === undefined || !db.prepare("SELECT 1 FROM customers WHERE id = ?").get(customerId)) return { refused: "unknown customer" };

  const itemId = wholeId(f.prodId);
  const item =
    itemId === undefined
      ? undefined
      : (db.prepare("SELECT id, uom_id, unit_measure, price_cents, per_gram_cents, no_specific_price FROM items WHERE id = ?").get(itemId) as
          | ItemDbRow
          | undefined);
  if (!item) return { refused: "unknown item" };

  // The pattern runs before Number, which would also accept "1e2" or " 7". "007" passes as 7, and
  // "0" is left to the range check.
  if (!/^\d{1,3}$/.test(f._counter)) return { refused: "quantity" };
  const quantity = Number(f._counter);
  if (quantity < 1 || quantity > MAX_QUANTITY) return { refused: "quantity" };

  if (parseAmount(f.uomPrice) === undefined) return { refused: "price" };
  const uomId = wholeId(f.uomId);
  if (uomId === undefined) return { refused: "size" };

  let priceCents: number;
  let unitMeasure = item.unit_measure;
  let measurement: string | null = null;
  // Three ways to a price, tried in order: by weight, by a size option of this item, by the item's
  // own unit. A size option wins over the item's base price even when it names the same unit.
  const size = optionOf(db, "o.item_id = ? AND o.grp = 'uom_data' AND o.uom_id = ?", item.id, uomId);
  if (item.no_specific_price && item.per_gram_cents > 0) {
    // Sold by weight: the grams as typed, priced per gram. Any grams the app lets
    // through are taken ("150", "150.", "150.125"), or it would announce a line never stored.
    if (uomId !== item.uom_id || !/^(\d+\.?\d*|\.\d+)$/.test(f.measurement)) return { refused: "grams" };
    const grams = Number(f.measurement);
    if (grams < MIN_GRAMS) return { refused: "grams" };
    // Rounded once, on the whole amount: 150.125 grams at 45 cents is 6755.625 and becomes 6756
    // cents.
    priceCents = Math.round(item.per_gram_cents * grams);
    // The pattern sets no length, so a long row of digits can exceed what a number holds exactly,
    // or become Infinity.
    if (!Number.isSafeInteger(priceCents)) return { refused: "grams" };
    // Kept as typed, not as the parsed number, so "150." is shown as "150. grams".
    measurement = f.measurement;
    unitMeasure = `${f.measurement} grams`;
  } else if (size) {
    priceCents = size.price_cents;
    unitMeasure = size.unit;
  } else if (uomId === item.uom_id) {
    priceCents = item.price_cents;
  } else {
    return { refused: "size" };
  }

  const extras: NewCartExtra[] = [];
  for (const [g, key] of CHOICE_GROUPS) {
    const [uom, id, price] = [f[`choiceUomId${g}`], f[`choiceId${g}`], f[`choicePrice${g}`]];
    // Checked before the skip below, so an unreadable price refuses the line even when nothing was
    // chosen.
    if (!isPriceField(price)) return { refused: "price" };
    if (uom === NULL && id === NULL) continue;
    // An id that does not parse is looked up as -1, so a half-filled choice goes through the same
    // lookup and refusal as a wrong one.
    const option = optionOf(db, "o.item_id = ? AND o.grp = ? AND o.sub_product_id = ? AND o.uom_id = ?", item.id, key, wholeId(id) ?? -1, wholeId(uom) ?? -1);
    if (!option) return { refused: `choice ${g}` };
    extras.push({ kind: "choice", optionId: option.id, name: option.name, unit: option.unit, priceCents: option.price_cents });
  }

  for (const s of suggestionSuffixes) {
    const [id, rowId, price] = [f[`suggestionId${s}`], f[`productSuggestionId${s}`], f[`suggestionPrice${s}`]];
    if (!isPriceField(price)) return { refused: "price" };
    if (id === NULL && rowId === NULL) continue;
    // The row id has to agree with the item, the group and the suggestion, so an option row of
    // another item is refused.
    const option = optionOf(db, "o.id = ? AND o.item_id = ? AND o.grp = ? AND o.suggestion_id = ?", wholeId(rowId) ?? -1, item.id, suggestionKey(s), wholeId(id) ?? -1);
    if (!option) return { refused: `suggestion ${s}` };
    extras.push({ kind: "suggestion", optionId: option.id, name: option.name, unit: null, priceCents: option.price_cents });
  }

  const lists = sideListKeys.map((k) => parseListText(f[k]));
  // The six lists are read side by side: entry i of each describes one add-on, so their lengths
  // must match. Six empty lists are fine and add nothing.
  if (lists.some((l) => l === undefined || l.length !== lists[0]?.length)) return { refused: "add-on lists" };
  // Relies on the order of sideListKeys; reordering the keys there would give these names the
  // wrong lists, with no type error.
  const [prices, ids, uoms, sides, desserts, drinks] = lists as string[][];
  for (let i = 0; i < ids.length; i++) {
    const group = addonGroup(sides[i], desserts[i], drinks[i]);
    if (!isPriceField(prices[i]) || !group) return { refused: "add-on" };
    const option = optionOf(db, "o.item_id = ? AND o.grp = ? AND o.sub_product_id = ? AND o.uom_id = ?", item.id, group, wholeId(ids[i]) ?? -1, wholeId(uoms[i]) ?? -1);
    if (!option) return { refused: "add-on" };
    extras.push({ kind: "addon", optionId: option.id, name: option.name, unit: option.unit, priceCents: option.price_cents });
  }

  return { customerId, itemId: item.id, uomId, unitMeasure, quantity, priceCents, measurement, extras };
}

export const cartRoutes: Routes = {
  // Signed out, the app sends "0": no customer, no lines.
  "/getCounter_r": (req, { db }) => {
    const id = wholeId(req.fields.customerId);
    const row: CounterRow = { num: id === undefined ? 0 : countFoodCartLines(db, id) };
    return { user_details: [row] };
  },

  "/addToCartNew_r": (req, { db }) => {
    const line = cartLineOf(db, req.fields);
    // The reason stays on the server; the app gets the same "false" for each refusal.
    if ("refused" in line) return "false";
    insertFoodCartLine(db, line);
    return "true";
  },

  "/loadCartDataNew_r": (req, { db }) => {
    const id = knownCustomer(db, req.fields.cusId);
    return { user_details: id === undefined ? [] : foodCartLines(db, id) };
  },

  "/loadCartDataNew2_r": (req, { db }) => {
    const id = knownCustomer(db, req.fields.cusId);
    // An unreadable list counts as empty and entries that are no ids are dropped, so the remaining
    // lines are still returned.
    const ids = (parseListText(req.fields.productID) ?? []).map((t) => wholeId(t)).filter((n): n is number => n !== undefined);
    return { user_details: id === undefined ? [] : selectedLines(db, id, ids).map((l) => l.row) };
  },

  // These two name the line alone.
  "/updateCartQty_r": (req, { db }) => {
    const id = wholeId(req.fields.id);
    // The same text rule as on adding. A quantity outside it, or outside 1 to 999, leaves the line
    // as it was, and the answer does not differ.
    if (id === undefined || !/^\d{1,3}$/.test(req.fields.qty ?? "")) return;
    const qty = Number(req.fields.qty);
    if (qty >= 1 && qty <= MAX_QUANTITY) setLineQuantity(db, id, qty);
  },

  // The stock choice names a product and no customer: "0" Cancel Item, "1" Cancel
  // Order, for the lines of that product in the carts not yet ordered.
  "/updateCartStk_r": (req, { db }) => {
    const id = wholeId(req.fields.id);
    const stk = req.fields.stk;
    if (id !== undefined && (stk === "0" || stk === "1")) setProductStock(db, id, stk === "1" ? 1 : 0);
  },

  "/removeItemFromCart_r": (req, { db }) => {
    const id = wholeId(req.fields.cartId);
    if (id !== undefined) removeCartLines(db, [id]);
  },
};

/**
 * Gives the id back only when a customer row exists; otherwise both cart readers answer with an
 * empty list.
 */
function knownCustomer(db: Db, text: string | undefined): number | undefined {
  const id = wholeId(text);
  return id !== undefined && db.prepare("SELECT 1 FROM customers WHERE id = ?").get(id) ? id : undefined;
}
