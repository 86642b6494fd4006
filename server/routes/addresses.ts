import {
  addressDetailsOf,
  addressEditRow,
  addressOf,
  addressRow,
  barangayExists,
  deleteAddress,
  insertAddress,
  setDefaultAddress,
  updateAddress,
  type AddressFields,
} from "../db/addresses";
import { wholeId } from "../db/catalogue";
import type { Db } from "../db/db";
import { addressMobileError, requiredError } from "../../src/profile/rules";
import type { Routes } from "./types";

// The address book. Every change acts only on an address of the customer the form
// names; a form that names none (or someone else's address) changes nothing. A record
// is kept only as the address form would send it.

const customerExists = (db: Db, id: number | undefined): id is number =>
  id !== undefined && db.prepare("SELECT 1 FROM customers WHERE id = ?").get(id) !== undefined;

const LABELS: ReadonlySet<string> = new Set(["Home", "Office"]);

/** No control character is kept; the two multi-line fields may break lines. */
function hasControl(text: string, multiLine = false): boolean {
  return /\p{Cc}/u.test(multiLine ? text.replace(/[\r\n]/g, "") : text);
}

/** The address form's fields, or undefined when the form would not have sent them. */
function fieldsOf(db: Db, f: Record<string, string>): AddressFields | undefined {
  const fields = {
    firstname: f.firstName ?? "",
    lastname: f.lastName ?? "",
    contact: f.mobileNum ?? "",
    houseUnit: f.houseUnit ?? "",
    streetPurok: f.streetPurok ?? "",
    landmark: f.landMark ?? "",
    otherNotes: f.otherNotes ?? "",
    addressType: f.addressType ?? "",
  };
  const required = [fields.firstname, fields.lastname, fields.streetPurok, fields.landmark];
  if (required.some((t) => requiredError(t) !== "") || addressMobileError(fields.contact) !== "") return undefined;
  if (!LABELS.has(fields.addressType)) return undefined;
  const singleLine = [fields.firstname, fields.lastname, fields.contact, fields.houseUnit, fields.streetPurok];
  if (singleLine.some((t) => hasControl(t)) || hasControl(fields.landmark, true) || hasControl(fields.otherNotes, true)) return undefined;
  const barangayId = wholeId(f.barangayID);
  if (barangayId === undefined || !barangayExists(db, barangayId)) return undefined;
  return { ...fields, barangayId };
}

export const addressRoutes: Routes = {
  // Every address of the customer: the checkout's sheet tells the order's group from the others.
  "/submitLoadAddress_r": (req, { db }) => ({ user_details: addressDetailsOf(db, req.fields.userID ?? "").map(addressRow) }),

  "/loadAddress_r": (req, { db }) => ({ user_details: addressDetailsOf(db, req.fields.userID ?? "").map(addressRow) }),

  "/checkIfHasAddresses_r": (req, { db }) => (addressDetailsOf(db, req.fields.userID ?? "").length > 0 ? "true" : "false"),

  "/loadAdresses_r": (req, { db }) => {
    const a = addressOf(db, req.fields.userID ?? "", req.fields.idd ?? "");
    return { user_details: a ? [addressEditRow(a)] : [] };
  },

  "/submitNewAddress_r": (req, { db }) => {
    const customerId = wholeId(req.fields.userID);
    const fields = fieldsOf(db, req.fields);
    if (customerExists(db, customerId) && fields) insertAddress(db, customerId, fields);
  },

  "/updateNewAddress_r": (req, { db }) => {
    const [customerId, addressId] = [wholeId(req.fields.userID), wholeId(req.fields.id)];
    const fields = fieldsOf(db, req.fields);
    if (customerId !== undefined && addressId !== undefined && fields) updateAddress(db, customerId, addressId, fields);
  },

  // The form carries the address alone.
  "/deleteAddress_r": (req, { db }) => {
    const addressId = wholeId(req.fields.id);
    if (addressId !== undefined) deleteAddress(db, addressId);
  },

  "/updateDefaultShipping_r": (req, { db }) => {
    const [customerId, addressId] = [wholeId(req.fields.customerId), wholeId(req.fields.id)];
    if (customerId !== undefined && addressId !== undefined) setDefaultAddress(db, customerId, addressId);
  },
};
