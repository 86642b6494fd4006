/*
 * Stores customers' delivery addresses and reads them back with the names of their places. Reads
 * go through one joined query and one mapping to a detail object, which two further functions
 * reshape into the list row and the edit form row. Adding, deleting and choosing a default share
 * one rule: a customer with addresses has exactly one default, and a partial unique index refuses
 * a second. Changes that touch the flag therefore run in a transaction and clear or remove the old
 * default before marking the new one.
 */
import type { AddressEditRow, AddressRow } from "../../src/backend/rows";
import type { Db } from "./db";

// The customers' address books. A customer has at most one default address (the
// one deliveries go to); towns, provinces and zip codes come from the barangay.

export const addressesSchema = `
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  contact TEXT NOT NULL,
  house_unit TEXT NOT NULL,
  street_purok TEXT NOT NULL,
  landmark TEXT NOT NULL,
  other_notes TEXT NOT NULL,
  barangay_id INTEGER NOT NULL REFERENCES barangays(id),
  address_type TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1))
);
CREATE INDEX IF NOT EXISTS addresses_by_customer ON addresses (customer_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses (customer_id) WHERE is_default = 1;
`;

/**
 * The address's own id stays a number, while the customer and place ids are texts.
 */
export interface AddressRecord {
  id: number;
  customerId: string;
  firstname: string;
  lastname: string;
  contact: string;
  houseUnit: string;
  streetPurok: string;
  landmark: string;
  barangayId: string;
  townId: string;
  provinceId: string;
  zipcode: string;
  addressType: string;
  isDefault: boolean;
}

/** An address with the names of its places, as the answers need them. */
export interface AddressDetail extends AddressRecord {
  otherNotes: string;
  barangay: string;
  town: string;
  province: string;
  /**
   * Comes from the town's business unit group, not from the address row itself.
   */
  groupId: string;
}

/**
 * The shape SELECT gives back. The casts on the query results are not checked at run time, so a
 * column changed there must be changed here too.
 */
interface AddressDbRow {
  id: number;
  customer_id: number;
  firstname: string;
  lastname: string;
  contact: string;
  house_unit: string;
  street_purok: string;
  landmark: string;
  other_notes: string;
  barangay_id: number;
  address_type: string;
  is_default: number;
  town_id: number;
  province_id: number;
  zipcode: string;
  barangay: string;
  town: string;
  province: string;
  bu_group_id: number;
}

/**
 * Ends without a WHERE so that callers can add their own on the alias a. The town's id is renamed
 * because a.* already brings a column called id. The joins are inner ones: an address whose
 * barangay, town or province row is gone would drop out of the results.
 */
const SELECT = `
  SELECT a.*, t.id AS town_id, t.province_id, t.zipcode, b.name AS barangay, t.name AS town, p.name AS province, t.bu_group_id
  FROM addresses a
  JOIN barangays b ON b.id = a.barangay_id
  JOIN towns t ON t.id = b.town_id
  JOIN provinces p ON p.id = t.province_id`;

function detail(r: AddressDbRow): AddressDetail {
  return {
    id: r.id,
    customerId: String(r.customer_id),
    firstname: r.firstname,
    lastname: r.lastname,
    contact: r.contact,
    houseUnit: r.house_unit,
    streetPurok: r.street_purok,
    landmark: r.landmark,
    barangayId: String(r.barangay_id),
    townId: String(r.town_id),
    provinceId: String(r.province_id),
    zipcode: r.zipcode,
    addressType: r.address_type,
    isDefault: r.is_default === 1,
    otherNotes: r.other_notes,
    barangay: r.barangay,
    town: r.town,
    province: r.province,
    groupId: String(r.bu_group_id),
  };
}

/** Ids travel as texts; anything but whole digits names no record. */
const idOf = (id: string | number): number | undefined =>
  typeof id === "number" ? id : /^\d{1,9}$/.test(id) ? Number(id) : undefined;

/**
 * Lists the customer's addresses oldest first. A malformed customer id such as "12a" gives an
 * empty list without a query.
 */
export function addressDetailsOf(db: Db, customerId: string): AddressDetail[] {
  const id = idOf(customerId);
  if (id === undefined) return [];
  return (db.prepare(`${SELECT} WHERE a.customer_id = ? ORDER BY a.id`).all(id) as AddressDbRow[]).map(detail);
}

/**
 * Narrows the type only: the objects still carry the place names and notes at run time.
 */
export function addressesOf(db: Db, customerId: string): AddressRecord[] {
  return addressDetailsOf(db, customerId);
}

/**
 * Searches the whole list, which the cap per customer keeps short. Undefined means an empty book
 * or a malformed id.
 */
export function defaultAddressDetail(db: Db, customerId: string): AddressDetail | undefined {
  return addressDetailsOf(db, customerId).find((a) => a.isDefault);
}

export function defaultAddress(db: Db, customerId: string): AddressRecord | undefined {
  return defaultAddressDetail(db, customerId);
}

/** One address of one customer, or undefined when it is someone else's. */
export function addressOf(db: Db, customerId: string, addressId: string): AddressDetail | undefined {
  const [c, a] = [idOf(customerId), idOf(addressId)];
  if (c === undefined || a === undefined) return undefined;
  // Both ids are in the condition, so another customer's address looks the same as one that does
  // not exist.
  const row = db.prepare(`${SELECT} WHERE a.customer_id = ? AND a.id = ?`).get(c, a) as AddressDbRow | undefined;
  return row && detail(row);
}

/**
 * Turns numbers and flags into the texts of the row type: the default address has shipping "1",
 * others "0".
 */
export function addressRow(a: AddressDetail): AddressRow {
  return {
    id: String(a.id),
    d_customerId: a.customerId,
    firstname: a.firstname,
    lastname: a.lastname,
    d_contact: a.contact,
    street_purok: a.streetPurok,
    d_brgName: a.barangay,
    d_townName: a.town,
    zipcode: a.zipcode,
    d_province: a.province,
    shipping: a.isDefault ? "1" : "0",
    d_groupID: a.groupId,
  };
}

export function addressEditRow(a: AddressDetail): AddressEditRow {
  return {
    firstname: a.firstname,
    lastname: a.lastname,
    d_contact: a.contact,
    // the edit form fills its house field from this and sends it back as the house
    complete_add: a.houseUnit,
    street_purok: a.streetPurok,
    land_mark: a.landmark,
    other_notes: a.otherNotes,
    d_province: a.province,
    d_province_id: a.provinceId,
    d_townName: a.town,
    d_townId: a.townId,
    d_brgName: a.barangay,
    d_brgId: a.barangayId,
    zipcode: a.zipcode,
    add_type: a.addressType,
  };
}

/**
 * Town, province and zip code are left out because they follow from the barangay, and the default
 * flag because it is changed by its own functions. The barangay id is a number here, unlike in
 * AddressRecord.
 */
export interface AddressFields {
  firstname: string;
  lastname: string;
  contact: string;
  houseUnit: string;
  streetPurok: string;
  landmark: string;
  otherNotes: string;
  barangayId: number;
  addressType: string;
}

/**
 * Lets a caller turn down an unknown barangay before a write meets the foreign key.
 */
export function barangayExists(db: Db, id: number): boolean {
  return db.prepare("SELECT 1 FROM barangays WHERE id = ?").get(id) !== undefined;
}

/** Most addresses one customer keeps: the book and the checkout's sheets list them all. */
export const MAX_ADDRESSES_PER_CUSTOMER = 50;

/** Adds an address; a customer's first address becomes the default. Undefined when the book is full. */
export function insertAddress(db: Db, customerId: number, f: AddressFields): number | undefined {
  // The count and the insert share a transaction, so the cap and the choice of default rest on the
  // same state of the book. The closing () runs the function that db.transaction returns.
  return db.transaction(() => {
    const { n } = db.prepare("SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?").get(customerId) as { n: number };
    // With 49 addresses the insert goes through and makes 50; with 50 it is refused.
    if (n >= MAX_ADDRESSES_PER_CUSTOMER) return undefined;
    // Checking for an empty book is enough, since deleting a default hands the flag to a remaining
    // address.
    const first = n === 0;
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO addresses (customer_id, firstname, lastname, contact, house_unit, street_purok, landmark, other_notes,
           barangay_id, address_type, is_default)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(customerId, f.firstname, f.lastname, f.contact, f.houseUnit, f.streetPurok, f.landmark, f.otherNotes, f.barangayId, f.addressType, first ? 1 : 0);
    return Number(lastInsertRowid);
  })();
}

/** Changes one of the customer's addresses; false when it is not theirs. */
export function updateAddress(db: Db, customerId: number, addressId: number, f: AddressFields): boolean {
  // Leaves is_default alone, so editing cannot move the default. SQLite counts matched rows, so
  // saving unchanged values still gives changes = 1.
  const { changes } = db
    .prepare(
      `UPDATE addresses SET firstname = ?, lastname = ?, contact = ?, house_unit = ?, street_purok = ?, landmark = ?,
         other_notes = ?, barangay_id = ?, address_type = ?
       WHERE id = ? AND customer_id = ?`,
    )
    .run(f.firstname, f.lastname, f.contact, f.houseUnit, f.streetPurok, f.landmark, f.otherNotes, f.barangayId, f.addressType, addressId, customerId);
  return changes === 1;
}

/** Removes an address; when it was the default, the customer's newest other address takes its place. */
export function deleteAddress(db: Db, addressId: number): void {
  db.transaction(() => {
    // Read before the delete, because the owner and the flag are gone with the row.
    const row = db.prepare("SELECT customer_id, is_default FROM addresses WHERE id = ?").get(addressId) as
      | { customer_id: number; is_default: number }
      | undefined;
    if (!row) return;
    // Must come before the promotion: the unique index would refuse a second default, and MAX(id)
    // could pick the very row being removed.
    db.prepare("DELETE FROM addresses WHERE id = ?").run(addressId);
    if (row.is_default !== 1) return;
    // With addresses 3, 5 and 8 and 3 the deleted default, 8 is marked. If none is left, MAX(id)
    // is NULL, which equals no id, and nothing is updated.
    db.prepare(
      "UPDATE addresses SET is_default = 1 WHERE id = (SELECT MAX(id) FROM addresses WHERE customer_id = ?)",
    ).run(row.customer_id);
  })();
}

/** Makes one of the customer's addresses the default; false when it is not theirs. */
export function setDefaultAddress(db: Db, customerId: number, addressId: number): boolean {
  return db.transaction(() => {
    // Checked before the flags are touched, so a wrong id does not cost the customer the current
    // default.
    if (!db.prepare("SELECT 1 FROM addresses WHERE id = ? AND customer_id = ?").get(addressId, customerId)) return false;
    // Clearing comes first because the unique index is checked on each update. Choosing the
    // address that is already the default clears it and sets it again.
    db.prepare("UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1").run(customerId);
    db.prepare("UPDATE addresses SET is_default = 1 WHERE id = ?").run(addressId);
    return true;
  })();
}
