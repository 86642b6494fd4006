import { profileBanner } from "../demo/pictures";
import { mobileKey, registerMobileKey } from "../otp";
import { putPicture } from "./pictures";
import type { Db } from "./db";

// A customer's mobile numbers, one of them in use. The number in use is also the
// account's contact (customers.contact), which sign-in, recovery and codes go by, so
// the two are always changed together. Numbers are unique across all customers by
// their last ten digits.
export const profileSchema = `
CREATE TABLE IF NOT EXISTS customer_numbers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  mobile_number TEXT NOT NULL,
  mobile_key TEXT NOT NULL UNIQUE,
  in_use INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS pending_profile_pictures (
  name TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE
);
`;

export interface NumberRecord {
  id: number;
  customerId: number;
  mobileNumber: string;
  inUse: boolean;
}

interface NumberDbRow {
  id: number;
  customer_id: number;
  mobile_number: string;
  in_use: number;
}

const toRecord = (r: NumberDbRow): NumberRecord => ({
  id: r.id,
  customerId: r.customer_id,
  mobileNumber: r.mobile_number,
  inUse: r.in_use === 1,
});

/** A whole positive id from a form text, or undefined. */
export function formId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d{1,15}\s*$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** The form of a number the customer types: ten digits starting with 9 (the country code is shown beside it). */
export function isTypedMobile(text: string): boolean {
  return /^9\d{9}$/.test(text);
}

/** How a number typed in the profile screens is kept. */
export function storedMobile(typed: string): string {
  return `+63${typed}`;
}

export function customerExists(db: Db, customerId: number): boolean {
  return db.prepare("SELECT 1 FROM customers WHERE id = ?").get(customerId) !== undefined;
}

/** Gives a customer who has no number rows yet their contact as the number in use. */
function ensureNumbers(db: Db, customerId: number): void {
  const has = db.prepare("SELECT 1 FROM customer_numbers WHERE customer_id = ?").get(customerId);
  if (has) return;
  const c = db.prepare("SELECT contact FROM customers WHERE id = ?").get(customerId) as { contact: string } | undefined;
  if (!c) return;
  db.prepare(
    "INSERT OR IGNORE INTO customer_numbers (customer_id, mobile_number, mobile_key, in_use) VALUES (?, ?, ?, 1)",
  ).run(customerId, c.contact, mobileKey(c.contact));
}

export function numbersOf(db: Db, customerId: number): NumberRecord[] {
  ensureNumbers(db, customerId);
  const rows = db
    .prepare("SELECT id, customer_id, mobile_number, in_use FROM customer_numbers WHERE customer_id = ? ORDER BY id")
    .all(customerId) as NumberDbRow[];
  return rows.map(toRecord);
}

export function numberById(db: Db, id: number): NumberRecord | undefined {
  const row = db.prepare("SELECT id, customer_id, mobile_number, in_use FROM customer_numbers WHERE id = ?").get(id) as
    | NumberDbRow
    | undefined;
  return row && toRecord(row);
}

/** The customers who hold a number, as their contact or as one of their numbers. */
export function holdersOf(db: Db, number: string): number[] {
  const key = mobileKey(number);
  if (key === "") return [];
  registerMobileKey(db);
  const rows = db
    .prepare(
      `SELECT customer_id AS id FROM customer_numbers WHERE mobile_key = ?
       UNION SELECT id FROM customers WHERE mobile_key(contact) = ?`,
    )
    .all(key, key) as { id: number }[];
  return rows.map((r) => r.id);
}

/** Whether any customer holds the number (as a contact or one of their numbers), leaving out one number row. */
export function mobileTaken(db: Db, number: string, exceptRowId?: number): boolean {
  const key = mobileKey(number);
  if (key === "") return false;
  registerMobileKey(db);
  const asRow = db.prepare("SELECT id FROM customer_numbers WHERE mobile_key = ?").get(key) as { id: number } | undefined;
  if (asRow) return asRow.id !== exceptRowId;
  // a contact not yet copied into the number rows
  return db.prepare("SELECT 1 FROM customers WHERE mobile_key(contact) = ?").get(key) !== undefined;
}

/** Adds a number, not in use. False when it is taken or the customer is unknown. */
export function addNumber(db: Db, customerId: number, number: string): boolean {
  return db.transaction(() => {
    if (!customerExists(db, customerId)) return false;
    ensureNumbers(db, customerId);
    if (mobileTaken(db, number)) return false;
    db.prepare("INSERT INTO customer_numbers (customer_id, mobile_number, mobile_key, in_use) VALUES (?, ?, ?, 0)").run(
      customerId,
      number,
      mobileKey(number),
    );
    return true;
  })();
}

/** Changes one number; the account's contact follows when it is the number in use. */
export function changeNumber(db: Db, id: number, number: string): boolean {
  return db.transaction(() => {
    const row = numberById(db, id);
    if (!row || mobileTaken(db, number, id)) return false;
    db.prepare("UPDATE customer_numbers SET mobile_number = ?, mobile_key = ? WHERE id = ?").run(number, mobileKey(number), id);
    if (row.inUse) db.prepare("UPDATE customers SET contact = ? WHERE id = ?").run(number, row.customerId);
    return true;
  })();
}

/** Makes one of the customer's numbers the one in use; a row of another customer is left alone. */
export function useNumber(db: Db, id: number, customerId: number): boolean {
  return db.transaction(() => {
    const row = numberById(db, id);
    if (!row || row.customerId !== customerId) return false;
    db.prepare("UPDATE customer_numbers SET in_use = CASE id WHEN ? THEN 1 ELSE 0 END WHERE customer_id = ?").run(id, customerId);
    db.prepare("UPDATE customers SET contact = ? WHERE id = ?").run(row.mobileNumber, customerId);
    return true;
  })();
}

/** The number in use of a customer, as kept. */
export function numberInUse(db: Db, customerId: number): NumberRecord | undefined {
  return numbersOf(db, customerId).find((n) => n.inUse);
}

/** Replaces the number in use (the profile form's mobile field); another number of the customer's own is taken into use. */
export function replaceNumberInUse(db: Db, customerId: number, number: string): boolean {
  return db.transaction(() => {
    const current = numberInUse(db, customerId);
    if (!current) return false;
    if (mobileKey(current.mobileNumber) === mobileKey(number)) return true;
    const own = numbersOf(db, customerId).find((n) => mobileKey(n.mobileNumber) === mobileKey(number));
    if (own) return useNumber(db, own.id, customerId);
    return changeNumber(db, current.id, number);
  })();
}

// Profile pictures come in two posts: the first names the picture for a customer, the
// second brings its bytes under that name. Only a name announced by the first is taken.

/** Keeps a name for a customer's coming picture; false for a name that is taken (another upload, a stored picture). */
export function announcePicture(db: Db, customerId: number, name: string): boolean {
  return db.transaction(() => {
    const pending = db.prepare("SELECT customer_id FROM pending_profile_pictures WHERE name = ?").get(name) as { customer_id: number } | undefined;
    if (pending && pending.customer_id !== customerId) return false;
    // names are digits only, so the pattern holds no wildcard of theirs
    if (db.prepare("SELECT 1 FROM pictures WHERE folder = 'profile' AND name LIKE ?").get(`${name}.%`)) return false;
    // only the customer's latest announcement waits for its picture
    db.prepare("DELETE FROM pending_profile_pictures WHERE customer_id = ?").run(customerId);
    db.prepare("INSERT INTO pending_profile_pictures (name, customer_id) VALUES (?, ?)").run(name, customerId);
    return true;
  })();
}

const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: "image/png", ext: "png", test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: "image/jpeg", ext: "jpg", test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: "image/gif", ext: "gif", test: (b) => b.subarray(0, 4).toString("latin1") === "GIF8" },
  {
    type: "image/webp",
    ext: "webp",
    test: (b) => b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;

/** The bytes of a standard Base64 text, or undefined when it is not one. */
export function fromBase64(text: string): Buffer | undefined {
  const t = text.replace(/\s+/g, "");
  if (t === "" || t.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(t)) return undefined;
  return Buffer.from(t, "base64");
}

/** Stores an announced picture and makes it the customer's photo; the file name, or undefined when refused. */
export function receivePicture(db: Db, name: string, image: string): string | undefined {
  const pending = db.prepare("SELECT customer_id FROM pending_profile_pictures WHERE name = ?").get(name) as
    | { customer_id: number }
    | undefined;
  if (!pending) return undefined;
  if (image.length > (MAX_PICTURE_BYTES * 4) / 3 + 4) return undefined;
  const bytes = fromBase64(image);
  const kind = bytes && KINDS.find((k) => k.test(bytes));
  if (!bytes || !kind) return undefined;
  const file = `${name}.${kind.ext}`;
  db.transaction(() => {
    const old = db.prepare("SELECT photo FROM customers WHERE id = ?").get(pending.customer_id) as { photo: string } | undefined;
    putPicture(db, "profile", file, kind.type, bytes);
    db.prepare("UPDATE customers SET photo = ? WHERE id = ?").run(file, pending.customer_id);
    db.prepare("DELETE FROM pending_profile_pictures WHERE name = ?").run(name);
    // an earlier upload is no one's picture any more
    if (old && /^\d+\.[a-z]+$/.test(old.photo) && old.photo !== file) {
      db.prepare("DELETE FROM pictures WHERE folder = 'profile' AND name = ?").run(old.photo);
    }
  })();
  return file;
}

/** The demo customer keeps a second number, so the number list has a choice. */
export function seedProfile(db: Db): void {
  const any = db.prepare("SELECT 1 FROM customer_numbers").get();
  if (any) return;
  const demo = db.prepare("SELECT id FROM customers ORDER BY id LIMIT 1").get() as { id: number } | undefined;
  if (!demo) return;
  ensureNumbers(db, demo.id);
  addNumber(db, demo.id, storedMobile("9181234567"));
}

/** Where the profile page's banner is served: "/images/VELMORA/Velmora%20no%20express.png". */
export const PROFILE_BANNER = { folder: "VELMORA", name: "Velmora no express.png" } as const;

export function seedProfileBanner(db: Db): void {
  if (db.prepare("SELECT 1 FROM pictures WHERE folder = ? AND name = ?").get(PROFILE_BANNER.folder, PROFILE_BANNER.name)) return;
  putPicture(db, PROFILE_BANNER.folder, PROFILE_BANNER.name, "image/png", profileBanner());
}
