/*
 * Holds the grocery side of the database: the tables, the demo seeding, the catalogue queries and
 * the cart. Seeding works out a price per product, unit and price group, and the catalogue queries
 * join those stored prices to build rows for display, so an item without a price in the asked
 * group does not appear. Adding to the cart looks the price up by the store's own group and copies
 * it into the cart line; from then on totals come from that copy. Cart reads pass through gcLines,
 * whose lines are then shaped into response rows or summed per store and overall. Business units
 * and their groups have to be in the database before seeding, because prices and stock are written
 * against them.
 */
import type { GcCartRow, GcCategoryItemRow, GcCategoryRow, GcItemRow, GcTickedCartRow, GcUnitRow } from "../../src/backend/rows";
import { GROCERY } from "../demo/catalogue";
import {
  basePriceCents,
  DEFAULT_PRICE_GROUP,
  DEMO_PRICE_GROUP,
  GC_BUSINESS_UNITS,
  GC_DEPARTMENTS,
  groceryTile,
  GROUP_PRICE_FACTORS,
  MINIMUM_ORDER_CENTS,
  PICKING_FEE_CENTS,
  productsOf,
  VAT_RATE,
} from "../demo/grocery";
import { DEMO_CUSTOMER } from "./accounts";
import { pictureAddress, priceText } from "./catalogue";
import { putPicture } from "./pictures";
import type { Db } from "./db";

// Groceries: departments, products sold in units of measure with a price per
// business-unit group (VAT included), what each business unit stocks, the
// customers' price groups, the picking fee and minimum order, and the grocery
// cart. Amounts in centavos.

export const grocerySchema = `
CREATE TABLE IF NOT EXISTS gc_departments (
  no TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gc_units (
  id INTEGER PRIMARY KEY,
  symbol TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS gc_products (
  id INTEGER PRIMARY KEY,
  itemcode TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  department_no TEXT NOT NULL REFERENCES gc_departments(no),
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS gc_products_by_department ON gc_products (department_no, position);
CREATE TABLE IF NOT EXISTS gc_product_units (
  product_id INTEGER NOT NULL REFERENCES gc_products(id),
  unit_id INTEGER NOT NULL REFERENCES gc_units(id),
  pieces INTEGER NOT NULL CHECK (pieces >= 1),
  is_default INTEGER NOT NULL CHECK (is_default IN (0, 1)),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, unit_id)
);
CREATE TABLE IF NOT EXISTS gc_prices (
  product_id INTEGER NOT NULL,
  unit_id INTEGER NOT NULL,
  group_code TEXT NOT NULL,
  net_cents INTEGER NOT NULL CHECK (net_cents >= 0),
  with_vat_cents INTEGER NOT NULL CHECK (with_vat_cents >= net_cents),
  PRIMARY KEY (product_id, unit_id, group_code),
  FOREIGN KEY (product_id, unit_id) REFERENCES gc_product_units (product_id, unit_id)
);
CREATE TABLE IF NOT EXISTS gc_stock (
  bunit_code TEXT NOT NULL REFERENCES business_units(code),
  product_id INTEGER NOT NULL REFERENCES gc_products(id),
  PRIMARY KEY (bunit_code, product_id)
);
CREATE TABLE IF NOT EXISTS gc_price_groups (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  price_group TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gc_fees (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  picking_fee_cents INTEGER NOT NULL CHECK (picking_fee_cents >= 0),
  minimum_order_cents INTEGER NOT NULL CHECK (minimum_order_cents >= 0)
);
CREATE TABLE IF NOT EXISTS gc_cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  bunit_code TEXT NOT NULL REFERENCES business_units(code),
  product_id INTEGER NOT NULL REFERENCES gc_products(id),
  unit_id INTEGER NOT NULL REFERENCES gc_units(id),
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
  -- one unit with VAT, as priced when it was added
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  added_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gc_cart_lines_by_customer ON gc_cart_lines (customer_id, id);
`;

/**
 * Folder under which seeding stores the grocery pictures and from which the row builders make
 * their addresses; the two have to agree or the images are not found.
 */
export const GROCERY_PICTURES = "grocery";
/**
 * Rows per page for both paged queries. Their offset counts rows, not pages, so the second page
 * starts at offset 10.
 */
export const PAGE_SIZE = 10;
/**
 * Mirrors the CHECK on gc_cart_lines.quantity, so the two must change together. Testing against it
 * first gives a plain refusal where the table would raise a constraint error.
 */
export const MAX_GC_QUANTITY = 999;

// ---------------------------------------------------------------- demo data

function withVat(net: number): number {
  // Rounds to whole centavos, as the price columns are integers. At a rate of 0.12, for example,
  // 333 net gives 372.96, kept as 373.
  return Math.round(net * (1 + VAT_RATE));
}

/** Loads the demo groceries once; a database that has them is left alone. */
export function seedGrocery(db: Db): void {
  // Departments serve as the mark that seeding has been done. The inserts below are plain ones, so
  // a second run would collide with the unique keys.
  if ((db.prepare("SELECT COUNT(*) AS n FROM gc_departments").get() as { n: number }).n > 0) return;
  // Group ids become text because group_code is a text column and the price factors are looked up
  // by the same string. With no groups, no prices are written and the priced queries return
  // nothing.
  const groups = (db.prepare("SELECT id FROM bu_groups ORDER BY id").all() as { id: number }[]).map((g) => String(g.id));
  const units = new Map<string, number>();
  // Departments can share a unit symbol, which is unique in gc_units. The first use inserts it and
  // remembers the id; later uses take the id from the map.
  const unitId = (symbol: string) => {
    let id = units.get(symbol);
    if (id === undefined) {
      id = Number(db.prepare("INSERT INTO gc_units (symbol) VALUES (?)").run(symbol).lastInsertRowid);
      units.set(symbol, id);
    }
    return id;
  };
  const addProduct = db.prepare("INSERT INTO gc_products (itemcode, name, department_no, picture, position) VALUES (?, ?, ?, ?, ?)");
  const addUnit = db.prepare("INSERT INTO gc_product_units (product_id, unit_id, pieces, is_default, position) VALUES (?, ?, ?, ?, ?)");
  const addPrice = db.prepare("INSERT INTO gc_prices (product_id, unit_id, group_code, net_cents, with_vat_cents) VALUES (?, ?, ?, ?, ?)");
  const stock = db.prepare("INSERT INTO gc_stock (bunit_code, product_id) VALUES (?, ?)");
  const hasBu = db.prepare("SELECT 1 FROM business_units WHERE code = ?");
  // Runs across all departments rather than restarting in each. Item code, base price and stocking
  // all follow from it, so reordering departments or products changes all three. The first product
  // is 1 and gets GC100001.
  let n = 0;
  GC_DEPARTMENTS.forEach((dep, d) => {
    const picture = `department-${dep.no}.svg`;
    putPicture(db, GROCERY_PICTURES, picture, "image/svg+xml", groceryTile(dep.emoji, dep.hue, 120));
    db.prepare("INSERT INTO gc_departments (no, name, picture, position) VALUES (?, ?, ?, ?)").run(dep.no, dep.name, picture, d);
    productsOf(dep).forEach(({ name, emoji }, p) => {
      n += 1;
      const itemcode = `GC${String(100000 + n)}`;
      const pic = `${itemcode}.svg`;
      // Shifts the hue by 9 degrees per product so that neighbouring tiles differ, wrapping at
      // 360: a department hue of 350 gives its third product 368 % 360 = 8.
      putPicture(db, GROCERY_PICTURES, pic, "image/svg+xml", groceryTile(emoji, (dep.hue + p * 9) % 360));
      const productId = Number(addProduct.run(itemcode, name, dep.no, pic, p).lastInsertRowid);
      const base = basePriceCents(n);
      dep.units.forEach((u, position) => {
        const id = unitId(u.symbol);
        // The first unit listed for the department becomes the default. Item lists join on that
        // flag, so exactly one default per product keeps each item to one row.
        addUnit.run(productId, id, u.pieces, position === 0 ? 1 : 0, position);
        // A group without a factor is priced at factor 1. With a base of 1000, 12 pieces and
        // factor 1, the net price is 1000 * 12 * 0.95 = 11400, while a single piece stays at 1000.
        for (const group of groups) {
          // a bulk unit is a little cheaper per piece
          const net = Math.round(base * u.pieces * (GROUP_PRICE_FACTORS[group] ?? 1) * (u.pieces > 1 ? 0.95 : 1));
          addPrice.run(productId, id, group, net, withVat(net));
        }
      });
      // Stock rows reference business_units, so a demo store that is not in the database is
      // skipped instead of breaking the foreign key.
      for (const bu of GC_BUSINESS_UNITS) if (hasBu.get(bu.code) && bu.stocks(n)) stock.run(bu.code, productId);
    });
  });
  // The table admits only id 1, which is also the row that fees reads.
  db.prepare("INSERT INTO gc_fees (id, picking_fee_cents, minimum_order_cents) VALUES (1, ?, ?)").run(PICKING_FEE_CENTS, MINIMUM_ORDER_CENTS);
  // Only the demo customer gets a price group row, and only if the account already exists.
  // Customers without a row fall back to the default in priceGroupOf.
  const demo = db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number } | undefined;
  if (demo) db.prepare("INSERT INTO gc_price_groups (customer_id, price_group) VALUES (?, ?)").run(demo.id, DEMO_PRICE_GROUP);
}

// ---------------------------------------------------------------- catalogue

export function departmentRows(db: Db): GcCategoryRow[] {
  const rows = db.prepare("SELECT no, name, picture FROM gc_departments ORDER BY position, no").all() as {
    no: string;
    name: string;
    picture: string;
  }[];
  return rows.map((r) => ({ category_name: r.name, category_no: r.no, image: pictureAddress(GROCERY_PICTURES, r.picture) }));
}

/**
 * Mirrors the column list of ITEM_SELECT; the query results are cast to it unchecked, so a change
 * to one needs the same change in the other.
 */
interface ItemDbRow {
  id: number;
  name: string;
  picture: string;
  itemcode: string;
  symbol: string;
  unit_id: number;
  with_vat_cents: number;
}

/**
 * Shared start of the item queries, left open for further joins and a WHERE. Its only placeholder
 * is the price group, so callers bind the group code first and their own values after it. The
 * joins are inner ones: an item lacking a default unit or a price in that group drops out.
 */
const ITEM_SELECT = `
  SELECT p.id, p.name, p.picture, p.itemcode, u.symbol, u.id AS unit_id, pr.with_vat_cents
  FROM gc_products p
  JOIN gc_departments d ON d.no = p.department_no
  JOIN gc_product_units pu ON pu.product_id = p.id AND pu.is_default = 1
  JOIN gc_units u ON u.id = pu.unit_id
  JOIN gc_prices pr ON pr.product_id = p.id AND pr.unit_id = pu.unit_id AND pr.group_code = ?`;

function itemRow(r: ItemDbRow): GcItemRow {
  return {
    prod_id: String(r.id),
    product_name: r.name,
    image: pictureAddress(GROCERY_PICTURES, r.picture),
    itemcode: r.itemcode,
    price: priceText(r.with_vat_cents),
    uom: r.symbol,
    uom_id: String(r.unit_id),
  };
}

/** A paging offset: whole digits, a multiple of nothing in particular. */
export function pageOffset(text: string | undefined): number | undefined {
  // Takes one to six digits, so "20" gives 20, while "-5", "1.5", an empty text or seven digits
  // give undefined. The caller can thus tell a bad offset from a real 0.
  return text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

/**
 * A page of the items priced in a group: of one department, or of every
 * department for the global grocery category.
 */
export function groupItemsPage(db: Db, categoryNo: string, groupCode: string, offset: number): GcItemRow[] {
  // The grocery category's own number stands for all departments. It is compared as text because
  // category numbers arrive as strings.
  const all = categoryNo === String(GROCERY);
  // One statement serves both cases: binding 1 makes the first half of the condition true for
  // every row, binding 0 leaves the department test to decide. The product id ends the sort so
  // that ties keep a fixed order and pages neither repeat nor skip items.
  const rows = db
    .prepare(
      `${ITEM_SELECT}
       WHERE (? = 1 OR p.department_no = ?)
       ORDER BY d.position, p.position, p.id LIMIT ? OFFSET ?`,
    )
    .all(groupCode, all ? 1 : 0, categoryNo, PAGE_SIZE, offset) as ItemDbRow[];
  return rows.map(itemRow);
}

/** A page of one department's items that a business unit stocks, at its group's prices. */
export function departmentItemsPage(db: Db, departmentNo: string, groupCode: string, bunitCode: string, offset: number): GcCategoryItemRow[] {
  // Values are bound in the order their placeholders appear in the joined text: group, store,
  // department, then limit and offset.
  const rows = db
    .prepare(
      `${ITEM_SELECT}
       JOIN gc_stock s ON s.product_id = p.id AND s.bunit_code = ?
       WHERE p.department_no = ?
       ORDER BY p.position, p.id LIMIT ? OFFSET ?`,
    )
    .all(groupCode, bunitCode, departmentNo, PAGE_SIZE, offset) as ItemDbRow[];
  // This list names the id product_id where the other item lists say prod_id; the remaining fields
  // are the same.
  return rows.map((r) => {
    const { prod_id, ...rest } = itemRow(r);
    return { product_id: prod_id, ...rest };
  });
}

const SEARCH_LIMIT = 30;

/** Items of a business unit whose name holds the text (as typed, no pattern). */
export function searchItems(db: Db, text: string, bunitCode: string, groupCode: string): GcItemRow[] {
  const words = text.trim();
  // A blank search would turn into the pattern %%, which matches every name.
  if (words === "") return [];
  // Escapes the LIKE wildcards, and the backslash itself, so they match literally: typing 5% gives
  // the pattern %5\%%. The ESCAPE clause in the query has to name the same character.
  const like = `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = db
    .prepare(
      `${ITEM_SELECT}
       JOIN gc_stock s ON s.product_id = p.id AND s.bunit_code = ?
       WHERE p.name LIKE ? ESCAPE '\\'
       ORDER BY p.name, p.id LIMIT ?`,
    )
    .all(groupCode, bunitCode, like, SEARCH_LIMIT) as ItemDbRow[];
  return rows.map(itemRow);
}

/** The units an item is sold in, with their prices in a group. */
export function unitRows(db: Db, itemcode: string, groupCode: string): GcUnitRow[] {
  // Stock plays no part here, so units are listed whether or not a given store carries the item.
  // Units without a price in the group are left out, and an unknown item code gives an empty list.
  const rows = db
    .prepare(
      `SELECT u.symbol, u.id, pr.with_vat_cents
       FROM gc_products p
       JOIN gc_product_units pu ON pu.product_id = p.id
       JOIN gc_units u ON u.id = pu.unit_id
       JOIN gc_prices pr ON pr.product_id = p.id AND pr.unit_id = pu.unit_id AND pr.group_code = ?
       WHERE p.itemcode = ?
       ORDER BY pu.position`,
    )
    .all(groupCode, itemcode) as { symbol: string; id: number; with_vat_cents: number }[];
  // The price is sent as a plain decimal text, so 12345 centavos becomes "123.45".
  return rows.map((r) => ({ UOM: r.symbol, uom_id: String(r.id), price_with_vat: (r.with_vat_cents / 100).toFixed(2) }));
}

// ---------------------------------------------------------------- customers

export function customerExists(db: Db, id: number): boolean {
  return db.prepare("SELECT 1 FROM customers WHERE id = ?").get(id) !== undefined;
}

export function priceGroupOf(db: Db, customerId: number): string {
  const row = db.prepare("SELECT price_group FROM gc_price_groups WHERE customer_id = ?").get(customerId) as { price_group: string } | undefined;
  return row?.price_group ?? DEFAULT_PRICE_GROUP;
}

export interface Fees {
  pickingFeeCents: number;
  minimumOrderCents: number;
}

/**
 * Without the fee row both amounts read as 0, meaning no picking fee and no minimum.
 */
export function fees(db: Db): Fees {
  const row = db.prepare("SELECT picking_fee_cents, minimum_order_cents FROM gc_fees WHERE id = 1").get() as
    | { picking_fee_cents: number; minimum_order_cents: number }
    | undefined;
  return { pickingFeeCents: row?.picking_fee_cents ?? 0, minimumOrderCents: row?.minimum_order_cents ?? 0 };
}

// ---------------------------------------------------------------- cart

export interface NewGcLine {
  customerId: number;
  bunitCode: string;
  productId: number;
  itemcode: string;
  unitId: number;
  unitSymbol: string;
  quantity: number;
}

/**
 * Adds to the cart at the business unit's prices. The same product in the same
 * unit at the same store adds to its line. Says why when it cannot.
 */
export function addToGcCart(db: Db, line: NewGcLine, at: string): { lineId: number } | { refused: string } {
  // The price group is taken from the store's business unit group, not from priceGroupOf, so the
  // customer's own group has no effect on the cart price.
  const bu = db.prepare("SELECT bu_group_id FROM business_units WHERE code = ?").get(line.bunitCode) as { bu_group_id: number } | undefined;
  if (!bu) return { refused: "unknown business unit" };
  // A single lookup checks that product id and item code belong together, the store stocks the
  // item, the unit and its symbol match, and a price exists for the group. Failing any of these
  // yields no row and the same refusal.
  const priced = db
    .prepare(
      `SELECT pr.with_vat_cents FROM gc_products p
       JOIN gc_stock s ON s.product_id = p.id AND s.bunit_code = ?
       JOIN gc_product_units pu ON pu.product_id = p.id AND pu.unit_id = ?
       JOIN gc_units u ON u.id = pu.unit_id AND u.symbol = ?
       JOIN gc_prices pr ON pr.product_id = p.id AND pr.unit_id = pu.unit_id AND pr.group_code = ?
       WHERE p.id = ? AND p.itemcode = ?`,
    )
    .get(line.bunitCode, line.unitId, line.unitSymbol, String(bu.bu_group_id), line.productId, line.itemcode) as
    | { with_vat_cents: number }
    | undefined;
  if (!priced) return { refused: "not sold there" };
  // Finding the existing line and writing to it happen in one transaction, so no other write can
  // come between them and leave two lines for the same product, unit and store.
  return db.transaction(() => {
    const same = db
      .prepare("SELECT id, quantity FROM gc_cart_lines WHERE customer_id = ? AND bunit_code = ? AND product_id = ? AND unit_id = ?")
      .get(line.customerId, line.bunitCode, line.productId, line.unitId) as { id: number; quantity: number } | undefined;
    if (same) {
      // The limit applies to the combined quantity: 990 in the cart plus 15 more would be 1005, so
      // the addition is refused and the line stays at 990.
      if (same.quantity + line.quantity > MAX_GC_QUANTITY) return { refused: "quantity" };
      // Only the quantity changes. The line keeps the price and time of its first addition, and
      // the added pieces are charged at that price too.
      db.prepare("UPDATE gc_cart_lines SET quantity = quantity + ? WHERE id = ?").run(line.quantity, same.id);
      return { lineId: same.id };
    }
    // A new line's quantity is not tested here, so it must already be a number from 1 to 999;
    // outside that range the table's CHECK makes the insert throw.
    const r = db
      .prepare(
        `INSERT INTO gc_cart_lines (customer_id, bunit_code, product_id, unit_id, quantity, price_cents, added_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(line.customerId, line.bunitCode, line.productId, line.unitId, line.quantity, priced.with_vat_cents, at);
    return { lineId: Number(r.lastInsertRowid) };
  })();
}

/**
 * A cart line joined with its store, product and unit names. The price is the one stored in the
 * line, not the current catalogue price, and the total is that price times the quantity.
 */
export interface GcLine {
  id: number;
  bunitCode: string;
  buName: string;
  productId: number;
  name: string;
  picture: string;
  unit: string;
  quantity: number;
  priceCents: number;
  totalCents: number;
}

/** The customer's lines, oldest first; with `ids`, only those of them (foreign or unknown ids are left out). */
export function gcLines(db: Db, customerId: number, ids?: readonly number[]): GcLine[] {
  const rows = db
    .prepare(
      `SELECT l.id, l.bunit_code, b.name AS bu_name, l.product_id, p.name, p.picture, u.symbol, l.quantity, l.price_cents
       FROM gc_cart_lines l
       JOIN business_units b ON b.code = l.bunit_code
       JOIN gc_products p ON p.id = l.product_id
       JOIN gc_units u ON u.id = l.unit_id
       WHERE l.customer_id = ?
       ORDER BY l.id`,
    )
    .all(customerId) as {
    id: number;
    bunit_code: string;
    bu_name: string;
    product_id: number;
    name: string;
    picture: string;
    symbol: string;
    quantity: number;
    price_cents: number;
  }[];
  // Leaving ids out keeps every line, but an empty list keeps none, since an empty array still
  // builds a set. Repeated ids have no further effect, and the result stays in line order whatever
  // the order of the ids.
  const wanted = ids ? new Set(ids) : undefined;
  return rows
    .filter((r) => !wanted || wanted.has(r.id))
    .map((r) => ({
      id: r.id,
      bunitCode: r.bunit_code,
      buName: r.bu_name,
      productId: r.product_id,
      name: r.name,
      picture: r.picture,
      unit: r.symbol,
      quantity: r.quantity,
      priceCents: r.price_cents,
      totalCents: r.price_cents * r.quantity,
    }));
}

export function cartRow(l: GcLine): GcCartRow {
  return {
    cart_id: String(l.id),
    buCode: l.bunitCode,
    product_name: l.name,
    product_uom: l.unit,
    product_image: pictureAddress(GROCERY_PICTURES, l.picture),
    price_price: priceText(l.priceCents),
    total_price: priceText(l.totalCents),
    cart_qty: String(l.quantity),
  };
}

export function tickedRow(l: GcLine): GcTickedCartRow {
  return {
    buCode: l.bunitCode,
    // a ticked line names its store by the same code
    buId: l.bunitCode,
    product_name: l.name,
    product_image: pictureAddress(GROCERY_PICTURES, l.picture),
    price_price: priceText(l.priceCents),
    cart_qty: String(l.quantity),
    total_price: priceText(l.totalCents),
  };
}

/**
 * The count is of cart lines, not pieces: one line with quantity 5 counts as 1.
 */
export interface GcStore {
  bunitCode: string;
  buName: string;
  count: number;
  totalCents: number;
}

/** The stores of some lines, in the order their first line was added. */
export function storesOf(lines: readonly GcLine[]): GcStore[] {
  // A Map keeps the order in which keys were first set, and setting a key again does not move it.
  // Lines for stores A (200), B (100) and A (50) give A with count 2 and total 250, then B with
  // count 1 and total 100.
  const stores = new Map<string, GcStore>();
  for (const l of lines) {
    const s = stores.get(l.bunitCode) ?? { bunitCode: l.bunitCode, buName: l.buName, count: 0, totalCents: 0 };
    s.count += 1;
    s.totalCents += l.totalCents;
    stores.set(l.bunitCode, s);
  }
  return [...stores.values()];
}

export function sumCents(lines: readonly GcLine[]): number {
  // Starts from 0, so an empty list sums to 0.
  return lines.reduce((n, l) => n + l.totalCents, 0);
}

/** Changes a line's quantity; false for an unknown line or a quantity outside 1 to 999. */
export function setGcQuantity(db: Db, lineId: number, quantity: number): boolean {
  // Refuses fractions and NaN as well as values out of range, before the table's CHECK could
  // throw. The new quantity replaces the old one, unlike in addToGcCart, where it is added.
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_GC_QUANTITY) return false;
  return db.prepare("UPDATE gc_cart_lines SET quantity = ? WHERE id = ?").run(quantity, lineId).changes > 0;
}

/**
 * Finds the line by its id alone, whereas removeGcLines also matches the customer. False means no
 * such line existed.
 */
export function removeGcLine(db: Db, lineId: number): boolean {
  return db.prepare("DELETE FROM gc_cart_lines WHERE id = ?").run(lineId).changes > 0;
}

/** Empties one store of a customer's cart. */
export function clearGcStore(db: Db, customerId: number, bunitCode: string): number {
  // Returns how many lines were deleted, 0 when the customer had none at that store.
  return db.prepare("DELETE FROM gc_cart_lines WHERE customer_id = ? AND bunit_code = ?").run(customerId, bunitCode).changes;
}

export function removeGcLines(db: Db, customerId: number, ids: readonly number[]): void {
  // Matching the customer along with the id means an id from someone else's cart deletes nothing.
  // Such ids, and ones already gone, are passed over silently.
  const del = db.prepare("DELETE FROM gc_cart_lines WHERE customer_id = ? AND id = ?");
  for (const id of ids) del.run(customerId, id);
}
