import { randomInt } from "node:crypto";
import type { AppliedDiscountRow, AppliedPrescriptionRow, DiscountKindRow, DiscountRecord, PrescriptionRecord } from "../../src/backend/rows";
import { putPicture } from "./pictures";
import type { Db } from "./db";
import { getFoodTicket } from "./tickets";

// Discount ids and prescriptions of the customers, with their photos; the discount
// kinds each tenant honours; the items sold only with a prescription; and what a
// customer applied to an order, with the approval the back office gives it.

export const discountsSchema = `
CREATE TABLE IF NOT EXISTS discount_kinds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS tenant_discount_kinds (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  kind_id INTEGER NOT NULL REFERENCES discount_kinds(id),
  PRIMARY KEY (tenant_id, kind_id)
);
CREATE TABLE IF NOT EXISTS prescription_items (
  item_id INTEGER PRIMARY KEY REFERENCES items(id)
);
-- Records are never removed, only hidden: a past order still shows what was applied to it.
CREATE TABLE IF NOT EXISTS discount_ids (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind_id INTEGER NOT NULL REFERENCES discount_kinds(id),
  name TEXT NOT NULL,
  id_number TEXT NOT NULL,
  picture TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))
);
CREATE INDEX IF NOT EXISTS discount_ids_by_customer ON discount_ids (customer_id, deleted);
CREATE TABLE IF NOT EXISTS prescriptions (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  name TEXT NOT NULL,
  picture TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))
);
CREATE INDEX IF NOT EXISTS prescriptions_by_customer ON prescriptions (customer_id, deleted);
-- status: NULL pending, '1' approved, '0' disapproved
CREATE TABLE IF NOT EXISTS applied_discounts (
  ticket_id INTEGER NOT NULL,
  record_id TEXT NOT NULL REFERENCES discount_ids(id),
  status TEXT CHECK (status IN ('0', '1')),
  applied_at INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (ticket_id, record_id)
);
CREATE TABLE IF NOT EXISTS applied_prescriptions (
  ticket_id INTEGER NOT NULL,
  record_id TEXT NOT NULL REFERENCES prescriptions(id),
  status TEXT CHECK (status IN ('0', '1')),
  applied_at INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (ticket_id, record_id)
);
`;

// The photos of both kinds of record share one folder, the one the app's record image
// base address names; a kind's own prefix keeps two uploads of the same moment apart.
export const RECORD_PICTURES = "records";
export const ID_FILE_PREFIX = "id-";
export const PRESCRIPTION_FILE_PREFIX = "rx-";

/** Picture names are the uploader's microsecond stamps: digits only. */
export const PICTURE_NAME = /^\d{1,20}$/;

/** The largest photo taken; a phone camera's full-size picture fits well within it. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

const MAX_TEXT = 200;

export const DEMO_DISCOUNT_KINDS = ["Senior Citizen", "PWD"] as const;
/** Demo tenants and the kinds they honour. */
const DEMO_TENANT_KINDS: [tenantId: number, kinds: readonly string[]][] = [
  [101, DEMO_DISCOUNT_KINDS],
  [102, DEMO_DISCOUNT_KINDS],
  [201, ["Senior Citizen"]],
  [301, DEMO_DISCOUNT_KINDS],
];
/** A demo item that is sold only against a prescription. */
export const DEMO_PRESCRIPTION_ITEM = "Sotanghon Soup";

export function seedDiscounts(db: Db): void {
  const kind = db.prepare("INSERT INTO discount_kinds (id, name) VALUES (?, ?)");
  DEMO_DISCOUNT_KINDS.forEach((name, i) => kind.run(i + 1, name));
  const offers = db.prepare(
    `INSERT OR IGNORE INTO tenant_discount_kinds (tenant_id, kind_id)
     SELECT t.id, k.id FROM tenants t, discount_kinds k WHERE t.id = ? AND k.name = ?`,
  );
  for (const [tenant, kinds] of DEMO_TENANT_KINDS) for (const k of kinds) offers.run(tenant, k);
  db.prepare("INSERT OR IGNORE INTO prescription_items (item_id) SELECT id FROM items WHERE name = ?").run(DEMO_PRESCRIPTION_ITEM);
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A text fit to store: not empty, not too long. */
function storable(text: string | undefined): text is string {
  return text !== undefined && text.length > 0 && text.length <= MAX_TEXT;
}

function customerExists(db: Db, customerId: number): boolean {
  return db.prepare("SELECT 1 FROM customers WHERE id = ?").get(customerId) !== undefined;
}

/**
 * Record ids are unguessable: the delete requests name a record by its id alone,
 * with no customer to check it against.
 */
function newRecordId(db: Db, table: "discount_ids" | "prescriptions"): string {
  for (;;) {
    const id = String(randomInt(1_000_000_000, 281_474_976_710_655));
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) return id;
  }
}

/** Moves the photos of a data file that kept each kind in a folder of its own into the shared one. */
export function moveRecordPictures(db: Db): void {
  const move = db.prepare(`UPDATE pictures SET folder = '${RECORD_PICTURES}', name = ? || name WHERE folder = ?`);
  db.transaction(() => {
    move.run(ID_FILE_PREFIX, "ids");
    move.run(PRESCRIPTION_FILE_PREFIX, "prescriptions");
  })();
}

// ---- discount kinds

export function discountKinds(db: Db): DiscountKindRow[] {
  return db.prepare("SELECT CAST(id AS TEXT) AS id, name AS discount_name FROM discount_kinds ORDER BY id").all() as DiscountKindRow[];
}

export function discountKindId(db: Db, name: string): string | undefined {
  const row = db.prepare("SELECT CAST(id AS TEXT) AS id FROM discount_kinds WHERE name = ?").get(name) as { id: string } | undefined;
  return row?.id;
}

// ---- registered discount ids

export interface NewDiscountId {
  customerId: number;
  kindId: string;
  name: string;
  idNumber: string;
  picture: string;
}

/** Stores a registration; undefined when something in it is refused. */
export function addDiscountId(db: Db, r: NewDiscountId, now: Date): string | undefined {
  if (!customerExists(db, r.customerId)) return undefined;
  if (!/^\d{1,9}$/.test(r.kindId) || !db.prepare("SELECT 1 FROM discount_kinds WHERE id = ?").get(Number(r.kindId))) return undefined;
  if (!storable(r.name) || !storable(r.idNumber) || !PICTURE_NAME.test(r.picture)) return undefined;
  if (db.prepare("SELECT 1 FROM discount_ids WHERE picture = ?").get(r.picture)) return undefined;
  const id = newRecordId(db, "discount_ids");
  db.prepare(
    "INSERT INTO discount_ids (id, customer_id, kind_id, name, id_number, picture, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(id, r.customerId, Number(r.kindId), r.name, r.idNumber, r.picture, stamp(now));
  return id;
}

const RECORD_COLUMNS = `d.id, d.name, k.name AS discount_name, d.id_number AS discount_no, '${ID_FILE_PREFIX}' || d.picture AS d_photo`;

// A record whose photo never arrived (its second post failed) was not reported
// saved to the customer, so it is not listed, offered or applied.
const ID_HAS_PHOTO = `EXISTS (SELECT 1 FROM pictures p WHERE p.folder = '${RECORD_PICTURES}' AND p.name = '${ID_FILE_PREFIX}' || d.picture)`;
const PRESCRIPTION_HAS_PHOTO = `EXISTS (SELECT 1 FROM pictures p WHERE p.folder = '${RECORD_PICTURES}' AND p.name = '${PRESCRIPTION_FILE_PREFIX}' || r.picture)`;

export function discountIdsOf(db: Db, customerId: number): DiscountRecord[] {
  return db
    .prepare(
      `SELECT ${RECORD_COLUMNS} FROM discount_ids d JOIN discount_kinds k ON k.id = d.kind_id
       WHERE d.customer_id = ? AND d.deleted = 0 AND ${ID_HAS_PHOTO} ORDER BY d.rowid`,
    )
    .all(customerId) as DiscountRecord[];
}

/** The customer's ids of the given kinds. */
export function discountIdsOfKinds(db: Db, customerId: number, kindIds: readonly number[]): DiscountRecord[] {
  if (kindIds.length === 0) return [];
  return db
    .prepare(
      `SELECT ${RECORD_COLUMNS} FROM discount_ids d JOIN discount_kinds k ON k.id = d.kind_id
       WHERE d.customer_id = ? AND d.deleted = 0 AND ${ID_HAS_PHOTO} AND d.kind_id IN (SELECT value FROM json_each(?))
       ORDER BY d.rowid`,
    )
    .all(customerId, JSON.stringify([...new Set(kindIds)])) as DiscountRecord[];
}

export function deleteDiscountId(db: Db, id: string): boolean {
  return db.prepare("UPDATE discount_ids SET deleted = 1 WHERE id = ? AND deleted = 0").run(id).changes > 0;
}

// ---- prescriptions

export interface NewPrescription {
  customerId: number;
  name: string;
  picture: string;
}

export function addPrescription(db: Db, r: NewPrescription, now: Date): string | undefined {
  if (!customerExists(db, r.customerId) || !storable(r.name) || !PICTURE_NAME.test(r.picture)) return undefined;
  if (db.prepare("SELECT 1 FROM prescriptions WHERE picture = ?").get(r.picture)) return undefined;
  const id = newRecordId(db, "prescriptions");
  db.prepare("INSERT INTO prescriptions (id, customer_id, name, picture, created_at) VALUES (?, ?, ?, ?, ?)").run(
    id,
    r.customerId,
    r.name,
    r.picture,
    stamp(now),
  );
  return id;
}

export function prescriptionsOf(db: Db, customerId: number): PrescriptionRecord[] {
  return db
    .prepare(
      `SELECT r.id, r.name, '${PRESCRIPTION_FILE_PREFIX}' || r.picture AS image FROM prescriptions r
       WHERE r.customer_id = ? AND r.deleted = 0 AND ${PRESCRIPTION_HAS_PHOTO} ORDER BY r.rowid`,
    )
    .all(customerId) as PrescriptionRecord[];
}

export function deletePrescription(db: Db, id: string): boolean {
  return db.prepare("UPDATE prescriptions SET deleted = 1 WHERE id = ? AND deleted = 0").run(id).changes > 0;
}

// ---- photos

/** The picture's type from its first bytes; undefined for anything that is not a photo. */
export function photoType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "image/png";
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString("latin1"))) return "image/gif";
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString("latin1") === "RIFF" && bytes.subarray(8, 12).toString("latin1") === "WEBP")
    return "image/webp";
  return undefined;
}

/** Standard Base64 with padding, nothing else; undefined when the text is not that or too large. */
export function decodeBase64(text: string): Buffer | undefined {
  if (text.length === 0 || text.length % 4 !== 0 || text.length > (MAX_PICTURE_BYTES / 3) * 4 + 4) return undefined;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  return Buffer.from(text, "base64");
}

function hasPicture(db: Db, folder: string, name: string): boolean {
  return db.prepare("SELECT 1 FROM pictures WHERE folder = ? AND name = ?").get(folder, name) !== undefined;
}

/**
 * Stores the photo of a registered discount id. Only a name that a live record
 * carries and whose photo has not come yet is taken, so nobody overwrites a picture.
 */
export function putIdPhoto(db: Db, name: string, base64: string): boolean {
  if (!PICTURE_NAME.test(name)) return false;
  if (!db.prepare("SELECT 1 FROM discount_ids WHERE picture = ? AND deleted = 0").get(name)) return false;
  return putPhoto(db, ID_FILE_PREFIX + name, base64);
}

/** As putIdPhoto, for a prescription of the customer who names it. */
export function putPrescriptionPhoto(db: Db, customerId: number, name: string, base64: string): boolean {
  if (!PICTURE_NAME.test(name)) return false;
  if (!db.prepare("SELECT 1 FROM prescriptions WHERE picture = ? AND customer_id = ? AND deleted = 0").get(name, customerId)) return false;
  return putPhoto(db, PRESCRIPTION_FILE_PREFIX + name, base64);
}

function putPhoto(db: Db, file: string, base64: string): boolean {
  if (hasPicture(db, RECORD_PICTURES, file)) return false;
  const bytes = decodeBase64(base64);
  const type = bytes && bytes.length <= MAX_PICTURE_BYTES ? photoType(bytes) : undefined;
  if (!bytes || !type) return false;
  putPicture(db, RECORD_PICTURES, file, type, bytes);
  return true;
}

// ---- what a ticked cart needs

/** Each discount kind that a tenant of the list honours, one row per tenant and kind. */
export function discountsOfTenants(db: Db, tenantIds: readonly number[]): { tenant_id: string; discount_id: string; discount_name: string }[] {
  const ids = [...new Set(tenantIds)];
  if (ids.length === 0) return [];
  return db
    .prepare(
      `SELECT CAST(t.tenant_id AS TEXT) AS tenant_id, CAST(k.id AS TEXT) AS discount_id, k.name AS discount_name
       FROM tenant_discount_kinds t JOIN discount_kinds k ON k.id = t.kind_id
       WHERE t.tenant_id IN (SELECT value FROM json_each(?)) ORDER BY t.tenant_id, k.id`,
    )
    .all(JSON.stringify(ids)) as { tenant_id: string; discount_id: string; discount_name: string }[];
}

/** Whether one of the cart lines is of an item sold only with a prescription. */
export function linesNeedPrescription(db: Db, lineIds: readonly number[]): boolean {
  if (lineIds.length === 0) return false;
  return (
    db
      .prepare(
        `SELECT 1 FROM food_cart_lines l JOIN prescription_items p ON p.item_id = l.item_id
         WHERE l.id IN (SELECT value FROM json_each(?)) LIMIT 1`,
      )
      .get(JSON.stringify([...new Set(lineIds)])) !== undefined
  );
}

// ---- applied to an order

/**
 * Keeps the discount ids and prescriptions sent with a food order. Ids that are
 * unknown, removed, or of another customer than the ticket's are left out.
 */
export function recordApplied(db: Db, ticketId: number, discountIds: string[], prescriptionIds: string[]): void {
  const ticket = getFoodTicket(db, ticketId);
  const customerId = ticket ? Number(ticket.customerId) : NaN;
  if (!Number.isInteger(customerId)) return;
  // real time, not the stand-in's clock: only the auto-approval timer reads it
  const at = Date.now();
  const keep = (table: "discount_ids" | "prescriptions", applied: "applied_discounts" | "applied_prescriptions", ids: string[]) => {
    const photo = table === "discount_ids" ? ID_HAS_PHOTO : PRESCRIPTION_HAS_PHOTO;
    const alias = table === "discount_ids" ? "d" : "r";
    const owned = db.prepare(`SELECT 1 FROM ${table} ${alias} WHERE ${alias}.id = ? AND ${alias}.customer_id = ? AND ${alias}.deleted = 0 AND ${photo}`);
    const insert = db.prepare(
      `INSERT OR IGNORE INTO ${applied} (ticket_id, record_id, status, applied_at, position)
       VALUES (?, ?, NULL, ?, (SELECT COUNT(*) FROM ${applied} WHERE ticket_id = ?))`,
    );
    for (const id of ids) if (typeof id === "string" && owned.get(id, customerId)) insert.run(ticketId, id, at, ticketId);
  };
  db.transaction(() => {
    keep("discount_ids", "applied_discounts", discountIds);
    keep("prescriptions", "applied_prescriptions", prescriptionIds);
  })();
}

type Status = "0" | "1" | null;
const withStatus = <R extends object>(row: R & { status: Status }): R & { status?: "0" | "1" } => {
  if (row.status !== null) return row as R & { status: "0" | "1" };
  const { status: _, ...rest } = row;
  return rest as unknown as R;
};

export function appliedDiscounts(db: Db, ticketId: number): AppliedDiscountRow[] {
  return (
    db
      .prepare(
        `SELECT '${ID_FILE_PREFIX}' || d.picture AS image, k.name AS d_type, a.status FROM applied_discounts a
         JOIN discount_ids d ON d.id = a.record_id JOIN discount_kinds k ON k.id = d.kind_id
         WHERE a.ticket_id = ? ORDER BY a.position`,
      )
      .all(ticketId) as (AppliedDiscountRow & { status: Status })[]
  ).map(withStatus);
}

export function appliedPrescriptions(db: Db, ticketId: number): AppliedPrescriptionRow[] {
  return (
    db
      .prepare(
        `SELECT '${PRESCRIPTION_FILE_PREFIX}' || p.picture AS image, p.name, a.status FROM applied_prescriptions a
         JOIN prescriptions p ON p.id = a.record_id WHERE a.ticket_id = ? ORDER BY a.position`,
      )
      .all(ticketId) as (AppliedPrescriptionRow & { status: Status })[]
  ).map(withStatus);
}

/**
 * Test hook and back office in one: approves ("1") or disapproves ("0") what was
 * applied to a ticket, or sets it back to pending (null); all of it, or only the
 * records named. Answers how many entries changed.
 */
export function setApproval(db: Db, ticketId: number, status: Status, recordIds?: readonly string[]): number {
  let changed = 0;
  db.transaction(() => {
    for (const table of ["applied_discounts", "applied_prescriptions"] as const) {
      const rows = db.prepare(`SELECT record_id FROM ${table} WHERE ticket_id = ?`).all(ticketId) as { record_id: string }[];
      const update = db.prepare(`UPDATE ${table} SET status = ? WHERE ticket_id = ? AND record_id = ?`);
      for (const { record_id } of rows) {
        if (recordIds && !recordIds.includes(record_id)) continue;
        changed += update.run(status, ticketId, record_id).changes;
      }
    }
  })();
  return changed;
}

/** Approves every entry still pending that was applied at least `afterMs` before `now`. */
export function approveWaiting(db: Db, now: number, afterMs: number): number {
  let changed = 0;
  for (const table of ["applied_discounts", "applied_prescriptions"] as const) {
    changed += db.prepare(`UPDATE ${table} SET status = '1' WHERE status IS NULL AND applied_at <= ?`).run(now - afterMs).changes;
  }
  return changed;
}

/**
 * For a person trying the app: what they apply to an order turns approved on its
 * own a minute later. Returns the stop.
 */
export function startAutoApproval(db: Db, afterMs = 60_000, everyMs = 5_000): () => void {
  const timer = setInterval(() => approveWaiting(db, Date.now(), afterMs), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
