import type { CartExtraRow, CartLineRow, CartSuggestionRow } from "../../src/backend/rows";
import { ITEM_PICTURES, pictureAddress, priceText } from "./catalogue";
import type { Db } from "./db";

// The customers' food cart: one line per "ADD TO CART", with the choices,
// suggestions and add-ons it was added with. Prices are the catalogue's at the
// moment of adding, in centavos.

export const cartSchema = `
CREATE TABLE IF NOT EXISTS food_cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  uom_id INTEGER NOT NULL REFERENCES uoms(id),
  unit_measure TEXT,
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  -- one unit: the size's price, or the price of the weighed grams
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  measurement TEXT,
  added_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS food_cart_lines_by_customer ON food_cart_lines (customer_id, id);
CREATE TABLE IF NOT EXISTS food_cart_extras (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  line_id INTEGER NOT NULL REFERENCES food_cart_lines(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('addon', 'choice', 'suggestion')),
  option_id INTEGER NOT NULL REFERENCES item_options(id),
  name TEXT NOT NULL,
  unit TEXT,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS food_cart_extras_by_line ON food_cart_extras (line_id, position);
-- The line's choice for when its product runs out: 0 "Cancel Item", 1 "Cancel Order".
CREATE TABLE IF NOT EXISTS food_cart_stock (
  line_id INTEGER PRIMARY KEY REFERENCES food_cart_lines(id) ON DELETE CASCADE,
  stk INTEGER NOT NULL CHECK (stk IN (0, 1))
);
`;

export type ExtraKind = "addon" | "choice" | "suggestion";

export interface NewCartExtra {
  kind: ExtraKind;
  optionId: number;
  name: string;
  unit: string | null;
  priceCents: number;
}

export interface NewCartLine {
  customerId: number;
  itemId: number;
  uomId: number;
  unitMeasure: string | null;
  quantity: number;
  priceCents: number;
  measurement: string | null;
  extras: readonly NewCartExtra[];
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Stores one line with its extras, all or nothing; answers the line's id. */
export function insertFoodCartLine(db: Db, line: NewCartLine, now = new Date()): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO food_cart_lines (customer_id, item_id, uom_id, unit_measure, quantity, price_cents, measurement, added_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(line.customerId, line.itemId, line.uomId, line.unitMeasure, line.quantity, line.priceCents, line.measurement, stamp(now));
    const extra = db.prepare(
      "INSERT INTO food_cart_extras (line_id, kind, option_id, name, unit, price_cents, position) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    line.extras.forEach((e, i) => extra.run(lastInsertRowid, e.kind, e.optionId, e.name, e.unit, e.priceCents, i));
    return Number(lastInsertRowid);
  })();
}

/** A plain line of the named item at its listed price, for demo carts and tests; answers the line's id. */
export function insertFoodCartLineOf(db: Db, customerId: number, itemName: string, quantity: number): number {
  const it = db.prepare("SELECT id, uom_id, unit_measure, price_cents FROM items WHERE name = ?").get(itemName) as
    | { id: number; uom_id: number; unit_measure: string | null; price_cents: number }
    | undefined;
  if (!it) throw new Error(`no item named ${itemName}`);
  return insertFoodCartLine(db, {
    customerId,
    itemId: it.id,
    uomId: it.uom_id,
    unitMeasure: it.unit_measure,
    quantity,
    priceCents: it.price_cents,
    measurement: null,
    extras: [],
  });
}

export function countFoodCartLines(db: Db, customerId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM food_cart_lines WHERE customer_id = ?").get(customerId) as { n: number }).n;
}

interface LineDbRow {
  id: number;
  tenant_id: number;
  tenant_name: string;
  bunit_code: string;
  acroname: string;
  bu_group_id: number;
  item_id: number;
  name: string;
  unit_measure: string | null;
  quantity: number;
  price_cents: number;
  picture: string;
  stk: number | null;
}

interface ExtraDbRow {
  kind: ExtraKind;
  name: string;
  unit: string | null;
  price_cents: number;
}

/** One cart line with where it belongs and what it costs, beside the row the app reads. */
export interface CartLineDetail {
  lineId: number;
  itemId: number;
  tenantId: string;
  tenantName: string;
  buId: string;
  acroname: string;
  groupId: string;
  quantity: number;
  /** The stock choice: 0 "Cancel Item", 1 "Cancel Order". */
  stk: number;
  /** One unit with its extras. */
  unitCents: number;
  /** One unit with its extras times the quantity. */
  totalCents: number;
  row: CartLineRow;
}

/**
 * The customer's food cart lines, oldest first. "price" is one unit without
 * extras; "total_price" is one unit with its extras times the quantity.
 */
export function cartLineDetails(db: Db, customerId: number): CartLineDetail[] {
  const lines = db
    .prepare(
      `SELECT l.id, i.tenant_id, t.name AS tenant_name, t.bunit_code, t.acroname, b.bu_group_id, l.item_id, i.name,
         l.unit_measure, l.quantity, l.price_cents, i.picture, s.stk
       FROM food_cart_lines l
       JOIN items i ON i.id = l.item_id
       JOIN tenants t ON t.id = i.tenant_id
       JOIN business_units b ON b.code = t.bunit_code
       LEFT JOIN food_cart_stock s ON s.line_id = l.id
       WHERE l.customer_id = ? ORDER BY l.id`,
    )
    .all(customerId) as LineDbRow[];
  const extrasOf = db.prepare("SELECT kind, name, unit, price_cents FROM food_cart_extras WHERE line_id = ? ORDER BY position");
  return lines.map((l) => {
    const extras = extrasOf.all(l.id) as ExtraDbRow[];
    const row = (e: ExtraDbRow): CartExtraRow => ({ product_name: e.name, unit_measure: e.unit, addon_price: priceText(e.price_cents) });
    const suggestion = (e: ExtraDbRow): CartSuggestionRow => ({ description: e.name, addon_price: priceText(e.price_cents) });
    const unit = l.price_cents + extras.reduce((sum, e) => sum + e.price_cents, 0);
    return {
      lineId: l.id,
      itemId: l.item_id,
      tenantId: String(l.tenant_id),
      tenantName: l.tenant_name,
      buId: l.bunit_code,
      acroname: l.acroname,
      groupId: String(l.bu_group_id),
      quantity: l.quantity,
      stk: l.stk ?? 0,
      unitCents: unit,
      totalCents: unit * l.quantity,
      row: {
        main_item: {
          id: String(l.id),
          temp_id: String(l.id),
          tenant_id: String(l.tenant_id),
          product_id: String(l.item_id),
          product_name: l.name,
          price: priceText(l.price_cents),
          total_price: priceText(unit * l.quantity),
          quantity: String(l.quantity),
          unit_measure: l.unit_measure,
          image: pictureAddress(ITEM_PICTURES, l.picture),
          addon_length: extras.length,
        },
        addons: extras.filter((e) => e.kind === "addon").map(row),
        choices: extras.filter((e) => e.kind === "choice").map(row),
        suggestions: extras.filter((e) => e.kind === "suggestion").map(suggestion),
      },
    };
  });
}

/** The customer's food cart lines as the cart reads them. */
export function foodCartLines(db: Db, customerId: number): CartLineRow[] {
  return cartLineDetails(db, customerId).map((l) => l.row);
}

/** The lines named by a selection, in cart order, each with its stock choice ("icoos"). */
export function selectedLines(db: Db, customerId: number, lineIds: readonly number[]): CartLineDetail[] {
  const wanted = new Set(lineIds);
  return cartLineDetails(db, customerId)
    .filter((l) => wanted.has(l.lineId))
    .map((l) => ({ ...l, row: { ...l.row, main_item: { ...l.row.main_item, icoos: String(l.stk) } } }));
}

/** A new quantity for a line (1 to 999); false when there is no such line. */
export function setLineQuantity(db: Db, lineId: number, quantity: number): boolean {
  return db.prepare("UPDATE food_cart_lines SET quantity = ? WHERE id = ?").run(quantity, lineId).changes === 1;
}

/** The stock choice for a product: every cart line of it, in any cart (ordered lines have left the carts). */
export function setProductStock(db: Db, productId: number, stk: 0 | 1): void {
  db.prepare(
    `INSERT INTO food_cart_stock (line_id, stk) SELECT id, ? FROM food_cart_lines WHERE item_id = ?
     ON CONFLICT (line_id) DO UPDATE SET stk = excluded.stk`,
  ).run(stk, productId);
}

export function removeCartLines(db: Db, lineIds: readonly number[]): void {
  const del = db.prepare("DELETE FROM food_cart_lines WHERE id = ?");
  db.transaction(() => lineIds.forEach((id) => del.run(id)))();
}
