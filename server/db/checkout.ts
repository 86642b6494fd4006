/*
 * Defines the tables for hours, timed items and delivery charges, fills them with demo data, and
 * answers the checkout's questions from them. Seeding looks up business units, tenants, items,
 * towns and customers that must already be stored, so it has to run after those are loaded. The
 * lookups then read one row by key, and each settles for itself what a missing row means: default
 * hours, zero amounts or undefined. placeOrderRows joins the customer's default address to the
 * terms of its town and turns centavos into text only at that last step.
 */
import { addDays, format } from "date-fns";
import type { DeliveryWindowRow, PlaceOrderDataRow, ServerTimeRow } from "../../src/backend/rows";
import { defaultAddressDetail, insertAddress } from "./addresses";
import { DEMO_CUSTOMER } from "./accounts";
import { priceText } from "./catalogue";
import type { Db } from "./db";

// What the checkout needs beside the cart: the business units' delivery hours, the
// tenants' opening hours, the items that can only be ordered at certain hours, and
// the delivery charge and minimum order of each town. Times of day are 24-hour
// "HH:mm:ss" texts; amounts are centavos.

export const checkoutSchema = `
CREATE TABLE IF NOT EXISTS bu_delivery_hours (
  bunit_code TEXT PRIMARY KEY REFERENCES business_units(code),
  time_start TEXT NOT NULL,
  time_end TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tenant_hours (
  tenant_id INTEGER PRIMARY KEY REFERENCES tenants(id),
  time_start TEXT NOT NULL,
  time_end TEXT NOT NULL
);
-- Items cooked only within some hours of the day (breakfast, for one).
CREATE TABLE IF NOT EXISTS timed_items (
  item_id INTEGER PRIMARY KEY REFERENCES items(id),
  time_start TEXT NOT NULL,
  time_end TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS delivery_charges (
  town_id INTEGER PRIMARY KEY REFERENCES towns(id),
  charge_cents INTEGER NOT NULL CHECK (charge_cents >= 0),
  minimum_cents INTEGER NOT NULL CHECK (minimum_cents >= 0)
);
`;

/** Hours of a tenant or business unit with none of its own. */
export const DEFAULT_HOURS = { start: "08:00:00", end: "20:00:00" } as const;

/**
 * Keyed by business unit code, each entry a start and end pair. A code that business_units lacks
 * is skipped when seeding.
 */
const BU_HOURS: Record<string, [string, string]> = {
  "1": ["08:00:00", "20:00:00"],
  "2": ["09:00:00", "19:00:00"],
  "3": ["07:00:00", "21:30:00"],
  "4": ["08:00:00", "20:00:00"],
  "5": ["10:00:00", "22:00:00"],
  "6": ["08:00:00", "18:00:00"],
};

const TENANT_HOURS: Record<number, [string, string]> = {
  101: ["09:00:00", "21:00:00"],
  102: ["06:00:00", "20:00:00"],
  103: ["10:00:00", "20:30:00"],
  104: ["12:00:00", "22:00:00"],
  105: ["10:00:00", "18:00:00"],
  201: ["10:00:00", "21:00:00"],
  202: ["09:00:00", "19:00:00"],
  301: ["07:00:00", "21:00:00"],
  302: ["10:00:00", "22:00:00"],
  303: ["11:00:00", "20:00:00"],
};

/** Items by name with the hours they are cooked. */
const TIMED_ITEMS: [name: string, start: string, end: string][] = [["Silog Meal", "06:00:00", "10:00:00"]];

/** Delivery charge and minimum order by town name. */
const CHARGES: Record<string, [charge: string, minimum: string]> = {
  "Tagbilaran City": ["50.00", "150.00"],
  Panglao: ["80.00", "300.00"],
  Dauis: ["60.00", "200.00"],
  "Cebu City": ["49.00", "1,000.00"],
  "Mandaue City": ["59.00", "250.00"],
  "Lapu-Lapu City": ["69.00", "250.00"],
  "Tacloban City": ["45.00", "150.00"],
  "Ormoc City": ["55.00", "150.00"],
};

/**
 * Drops thousands commas before parsing, since Number("1,000.00") is NaN: "1,000.00" becomes 1000,
 * then 100000. Rounding keeps the result an integer where the multiplication falls just short, as
 * 19.99 * 100 does.
 */
const cents = (text: string) => Math.round(Number(text.replace(/,/g, "")) * 100);

/** Loads the checkout's demo data once: hours, charges, and the demo customer's addresses. */
export function seedCheckout(db: Db): void {
  // A single stored charge counts as proof of earlier seeding and skips everything below, the
  // addresses included. Charges are written after the hours, so a run that stopped before them is
  // repeated, and INSERT OR IGNORE lets the repeat pass over rows already there.
  if ((db.prepare("SELECT COUNT(*) AS n FROM delivery_charges").get() as { n: number }).n > 0) return;
  for (const [code, [start, end]] of Object.entries(BU_HOURS)) {
    // Selecting from the parent table inserts nothing for an unknown code, rather than a row that
    // refers to no business unit. The start and end fill the selected columns, so they are bound
    // before the code.
    db.prepare("INSERT OR IGNORE INTO bu_delivery_hours (bunit_code, time_start, time_end) SELECT code, ?, ? FROM business_units WHERE code = ?").run(start, end, code);
  }
  // Object.entries gives the numeric keys back as strings, hence Number(id) in the binding.
  for (const [id, [start, end]] of Object.entries(TENANT_HOURS)) {
    db.prepare("INSERT OR IGNORE INTO tenant_hours (tenant_id, time_start, time_end) SELECT id, ?, ? FROM tenants WHERE id = ?").run(start, end, Number(id));
  }
  for (const [name, start, end] of TIMED_ITEMS) {
    // The match is by name, so every item carrying it gets these hours.
    db.prepare("INSERT OR IGNORE INTO timed_items (item_id, time_start, time_end) SELECT id, ?, ? FROM items WHERE name = ?").run(start, end, name);
  }
  for (const [town, [charge, minimum]] of Object.entries(CHARGES)) {
    db.prepare("INSERT OR IGNORE INTO delivery_charges (town_id, charge_cents, minimum_cents) SELECT id, ?, ? FROM towns WHERE name = ?").run(cents(charge), cents(minimum), town);
  }

  const demo = db.prepare("SELECT id, firstname, lastname, contact FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as
    | { id: number; firstname: string; lastname: string; contact: string }
    | undefined;
  // One existing address of any kind is enough to leave the demo customer's address book alone.
  if (!demo || db.prepare("SELECT 1 FROM addresses WHERE customer_id = ?").get(demo.id)) return;
  // Looks up by town and name together, because a barangay name alone need not be unique. The pair
  // must be stored already: id is read straight off the row, so a missing one throws.
  const barangay = (town: string, name: string) =>
    (db.prepare("SELECT b.id FROM barangays b JOIN towns t ON t.id = b.town_id WHERE t.name = ? AND b.name = ?").get(town, name) as { id: number }).id;
  const who = { firstname: demo.firstname, lastname: demo.lastname, contact: demo.contact, otherNotes: "" };
  // the first one becomes the default
  insertAddress(db, demo.id, {
    ...who,
    houseUnit: "Blk 4 Lot 12",
    streetPurok: "Purok 3 Mabini Street",
    landmark: "Across the Cogon chapel",
    barangayId: barangay("Tagbilaran City", "Cogon"),
    addressType: "Home",
  });
  insertAddress(db, demo.id, {
    ...who,
    houseUnit: "Unit 1204",
    streetPurok: "Salinas Drive",
    landmark: "IT Park, beside the food court",
    barangayId: barangay("Cebu City", "Lahug"),
    addressType: "Office",
  });
}

/** The backend's clock as the review forms read it. */
export function serverTimeRow(now: Date): ServerTimeRow {
  // All three values come from the same instant, so date and hour cannot straddle midnight. format
  // works in the process's local time zone, and addDays carries over month and year ends.
  return {
    date_today: format(now, "yyyy-MM-dd"),
    hour_today: format(now, "HH:mm:ss"),
    next_day: format(addDays(now, 1), "yyyy-MM-dd"),
  };
}

/**
 * Unlike tenantHours, tells a known unit without hours of its own, which gets the defaults, from
 * an unknown code, which gives undefined.
 */
export function buDeliveryHours(db: Db, buId: string): DeliveryWindowRow | undefined {
  const row = db.prepare("SELECT time_start, time_end FROM bu_delivery_hours WHERE bunit_code = ?").get(buId) as
    | { time_start: string; time_end: string }
    | undefined;
  if (row) return { start: row.time_start, end: row.time_end };
  // The spread hands out a fresh object, so a caller changing it cannot alter the shared
  // DEFAULT_HOURS; "as const" guards only at compile time.
  return db.prepare("SELECT 1 FROM business_units WHERE code = ?").get(buId) ? { ...DEFAULT_HOURS } : undefined;
}

/**
 * Never fails for lack of a row: an id that matches no tenant also gets the default hours.
 */
export function tenantHours(db: Db, tenantId: string): { start: string; end: string } {
  const row = db.prepare("SELECT time_start, time_end FROM tenant_hours WHERE tenant_id = ?").get(tenantId) as
    | { time_start: string; time_end: string }
    | undefined;
  return row ? { start: row.time_start, end: row.time_end } : { ...DEFAULT_HOURS };
}

/** The hours an item can be ordered within, when it has any. */
export function timedItem(db: Db, itemId: number): { start: string; end: string } | undefined {
  const row = db.prepare("SELECT time_start, time_end FROM timed_items WHERE item_id = ?").get(itemId) as
    | { time_start: string; time_end: string }
    | undefined;
  // A missing row passes through as undefined, meaning the item has no hour limit.
  return row && { start: row.time_start, end: row.time_end };
}

/**
 * Both amounts are whole centavos.
 */
export interface DeliveryTerms {
  chargeCents: number;
  minimumCents: number;
}

/**
 * A town without a row is delivered to at no charge and with no minimum, so callers cannot tell it
 * from a town whose stored amounts are zero.
 */
export function deliveryTerms(db: Db, townId: string): DeliveryTerms {
  const row = db.prepare("SELECT charge_cents, minimum_cents FROM delivery_charges WHERE town_id = ?").get(townId) as
    | { charge_cents: number; minimum_cents: number }
    | undefined;
  return row ? { chargeCents: row.charge_cents, minimumCents: row.minimum_cents } : { chargeCents: 0, minimumCents: 0 };
}

/** 5000 -> "50.00": a plain decimal, for amounts the app reads as numbers. */
export const plainAmount = (c: number) => (c / 100).toFixed(2);

/** The customer's default address with its charge and minimum order, or no row. */
export function placeOrderRows(db: Db, customerId: string): PlaceOrderDataRow[] {
  const a = defaultAddressDetail(db, customerId);
  // An empty list, not an error, stands for a customer without a default address.
  if (!a) return [];
  const terms = deliveryTerms(db, a.townId);
  // Empty address parts are filtered out before joining, so a blank houseUnit leaves no leading
  // comma. The two amounts are formatted differently on purpose: the charge as a plain decimal,
  // 6000 giving "60.00", and the minimum through priceText.
  return [
    {
      firstname: a.firstname,
      lastname: a.lastname,
      d_contact: a.contact,
      street_purok: a.streetPurok,
      land_mark: a.landmark,
      complete_address: [a.houseUnit, a.streetPurok, a.barangay, a.town, a.province].filter((p) => p !== "").join(", "),
      d_brgName: a.barangay,
      d_townName: a.town,
      d_province: a.province,
      d_brgId: a.barangayId,
      d_townId: a.townId,
      d_groupID: a.groupId,
      d_charge_amt: plainAmount(terms.chargeCents),
      minimum_order_amount: priceText(terms.minimumCents),
    },
  ];
}
