import type { CartExtraRow, CartLineRow, CartSuggestionRow } from "../../src/backend/rows";
import { ITEM_PICTURES, pictureAddress, priceText } from "./catalogue";
import type { Db } from "./schema";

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

export function countFoodCartLines(db: Db, customerId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM food_cart_lines WHERE customer_id = ?").get(customerId) as { n: number }).n;
}

interface LineDbRow {
  id: number;
  tenant_id: number;
  item_id: number;
  name: string;
  unit_measure: string | null;
  quantity: number;
  price_cents: number;
  picture: string;
}

interface ExtraDbRow {
  kind: ExtraKind;
  name: string;
  unit: string | null;
  price_cents: number;
}

/**
 * The customer's food cart lines, oldest first, as the cart reads them. "price" is
 * one unit without extras; "total_price" is one unit with its extras times the quantity.
 */
export function foodCartLines(db: Db, customerId: number): CartLineRow[] {
  const lines = db
    .prepare(
      `SELECT l.id, i.tenant_id, l.item_id, i.name, l.unit_measure, l.quantity, l.price_cents, i.picture
       FROM food_cart_lines l JOIN items i ON i.id = l.item_id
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
    };
  });
}
