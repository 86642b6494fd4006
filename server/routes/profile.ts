/*
 * Reads and changes a customer's account row, mobile numbers and picture from the text fields of a
 * form. Ids go through `formId`, and a field that breaks a rule ends the request before anything
 * is written. Profile, number and picture changes answer nothing, whether or not they took effect,
 * while password and user name changes answer a word for each outcome. The `customers` row is read
 * and updated here; number records and pictures are handed to db/profile.
 */
import type { AppUserRow, MobileNumberRow } from "../../src/backend/rows";
import { isEmailAddress, passwordRuleError, removeBlanks, userNameTooShort } from "../../src/accounts/rules";
import { CHANGED_WORD } from "../../src/profile/rules";
import {
  addNumber,
  announcePicture,
  changeNumber,
  customerExists,
  formId,
  isTypedMobile,
  numbersOf,
  receivePicture,
  replaceNumberInUse,
  storedMobile,
  useNumber,
} from "../db/profile";
import type { Db } from "../db/db";
import { issueCode, mobileKey, registerMobileKey } from "../otp";
import { hashPassword, verifyPassword } from "../passwords";
import type { Routes } from "./types";

// The customer's own profile: names, e-mail, user name, password, mobile numbers and
// picture. A change of user name or password answers "success" and nothing else when
// it is made.

export const CHANGED = CHANGED_WORD;
/** A new user name or password that breaks the account rules. */
export const REFUSED = "invalid";

/**
 * The fields match the columns selected in `customerOf`, where the cast is not checked at run
 * time, so the two lists must change together.
 */
interface CustomerDbRow {
  id: number;
  username: string;
  password_hash: string;
  firstname: string;
  lastname: string;
  email: string;
  contact: string;
}

/**
 * Gives undefined both for an id that `formId` refuses and for an id without a row, so callers
 * need a single test.
 */
function customerOf(db: Db, idText: string | undefined): CustomerDbRow | undefined {
  const id = formId(idText);
  if (id === undefined) return undefined;
  return db.prepare("SELECT id, username, password_hash, firstname, lastname, email, contact FROM customers WHERE id = ?").get(id) as
    | CustomerDbRow
    | undefined;
}

/** Runs a change; a unique column that refuses it (a twin made in between) changes nothing. */
function safely(change: () => unknown): void {
  try {
    change();
  } catch (e) {
    // The error is recognised by its message: "UNIQUE constraint failed" is swallowed, in any
    // letter case, and an error without either word is thrown on to the caller.
    if (!(e instanceof Error && /UNIQUE|constraint/i.test(e.message))) throw e;
  }
}

/**
 * Shared by first name, last name and user name: 60 characters pass, 61 are refused.
 */
const NAME_MAX = 60;

function profileUpdate(db: Db, f: Record<string, string>): void {
  const customer = customerOf(db, f.userID);
  if (!customer) return;
  const first = (f.firstName ?? "").trim();
  const last = (f.lastName ?? "").trim();
  // Blanks go before the address is checked and looked up, so the text that passes is the very
  // text that is stored.
  const email = removeBlanks(f.email ?? "");
  const mobile = f.mobileNumber ?? "";
  if (first === "" || last === "" || first.length > NAME_MAX || last.length > NAME_MAX) return;
  // Trimming clears only the ends; this refuses a control character, such as a tab or line break,
  // inside a name.
  if (/\p{Cc}/u.test(first) || /\p{Cc}/u.test(last)) return;
  if (!isEmailAddress(email) || !isTypedMobile(mobile)) return;
  const emailOwner = db.prepare("SELECT id FROM customers WHERE email = ?").get(email) as { id: number } | undefined;
  // The owner may be this same customer, which lets a form with an unchanged e-mail through.
  if (emailOwner && emailOwner.id !== customer.id) return;
  // The number and the names are written in one transaction, so an UPDATE that throws also undoes
  // the number change before `safely` sees the error. `db.transaction` only builds a function; the
  // `()` at the end runs it.
  safely(() =>
    db.transaction(() => {
      // a number taken by someone else leaves the whole profile as it was
      if (!replaceNumberInUse(db, customer.id, storedMobile(mobile))) return;
      db.prepare("UPDATE customers SET firstname = ?, lastname = ?, email = ? WHERE id = ?").run(first, last, email, customer.id);
    })(),
  );
}

async function passwordUpdate(db: Db, f: Record<string, string>): Promise<string> {
  const customer = customerOf(db, f.userID);
  if (!customer) return "false";
  const current = f.currentPass ?? "";
  // The new password arrives in the field `oldPassword`; the current one is in `currentPass`.
  const next = f.oldPassword ?? "";
  // Checked ahead of the new password's own rules, so a wrong current password answers "wrongPass"
  // whatever the new one looks like.
  if (!(await verifyPassword(current, customer.password_hash))) return "wrongPass";
  if (next === current) return "samePass";
  if (/\s/.test(next) || passwordRuleError(next) !== "") return REFUSED;
  // Hashing comes last because it is needed only for a password that passed each check; the row
  // receives the hash and not the text.
  const hash = await hashPassword(next);
  db.prepare("UPDATE customers SET password_hash = ? WHERE id = ?").run(hash, customer.id);
  return CHANGED;
}

/**
 * Answers the first failing check in a fixed order: account, current password, form of the name,
 * then its owner.
 */
async function userNameUpdate(db: Db, f: Record<string, string>): Promise<string> {
  const customer = customerOf(db, f.userID);
  if (!customer) return "false";
  const name = f.newUsername ?? "";
  if (!(await verifyPassword(f.currentPass ?? "", customer.password_hash))) return "wrongPass";
  // log-in takes the blanks out of what is typed, so a name with blanks could never sign in
  if (/\s/.test(name) || userNameTooShort(name) || name.length > NAME_MAX) return REFUSED;
  const owner = db.prepare("SELECT id FROM customers WHERE username = ?").get(name) as { id: number } | undefined;
  // Keeping one's own name is no clash: the same value is written again and the answer is
  // "success".
  if (owner && owner.id !== customer.id) return "userTaken";
  // The look-up above and this write are separate statements, so a refusal by the database here
  // gets the same answer as a name found taken.
  try {
    db.prepare("UPDATE customers SET username = ? WHERE id = ?").run(name, customer.id);
  } catch {
    return "userTaken";
  }
  return CHANGED;
}

export const profileRoutes: Routes = {
  "/getAppUser_r": (req, { db }) => {
    const c = customerOf(db, req.fields.cusId);
    if (!c) return { user_details: [] };
    // Built field by field, so the password hash read by `customerOf` stays out of the answer.
    const row: AppUserRow = { firstname: c.firstname, lastname: c.lastname, email: c.email, mobile_number: c.contact };
    return { user_details: [row] };
  },

  "/updateProfile_r": (req, { db }) => profileUpdate(db, req.fields),

  // A code to the account's own number, before its profile may change.
  "/updateProfileOTP_r": (req, { db, now }) => {
    const key = mobileKey(req.fields.mobileNumber ?? "");
    if (key === "") return "false";
    // The query below calls the SQL function `mobile_key`, which has to be known to this
    // connection before the statement is prepared.
    registerMobileKey(db);
    const c = db.prepare("SELECT contact FROM customers WHERE mobile_key(contact) = ?").get(key) as { contact: string } | undefined;
    if (!c) return "false";
    // The code is issued for the number as stored in the row, not as typed in the request. A null
    // from `issueCode` is told as "false".
    return issueCode(db, c.contact, "profile", now()) === null ? "false" : "true";
  },

  "/updatePassword_r": (req, { db }) => passwordUpdate(db, req.fields),
  "/updateUsername_r": (req, { db }) => userNameUpdate(db, req.fields),

  "/getMobileNumber_r": (req, { db }) => {
    const id = formId(req.fields.cusId);
    // An unknown customer gets the same empty list as a malformed id.
    if (id === undefined || !customerExists(db, id)) return { user_details: [] };
    return {
      user_details: numbersOf(db, id).map(
        (n): MobileNumberRow => ({
          id: String(n.id),
          customer_id: String(n.customerId),
          mobile_number: n.mobileNumber,
          in_use: n.inUse ? "1" : "0",
        }),
      ),
    };
  },

  "/uploadNumber_r": (req, { db }) => {
    const id = formId(req.fields.userID);
    const number = req.fields.number ?? "";
    if (id === undefined || !isTypedMobile(number)) return;
    safely(() => addNumber(db, id, storedMobile(number)));
  },

  // The form names only the number's record, so that is all the stand-in can go by.
  "/updateNumber_r": (req, { db }) => {
    const id = formId(req.fields.id);
    const number = req.fields.updateNumber ?? "";
    if (id === undefined || !isTypedMobile(number)) return;
    safely(() => changeNumber(db, id, storedMobile(number)));
  },

  "/updateDefaultNumber_r": (req, { db }) => {
    const id = formId(req.fields.id);
    const customerId = formId(req.fields.customerId);
    if (id === undefined || customerId === undefined) return;
    safely(() => useNumber(db, id, customerId));
  },

  // The picture's name is the client's clock in microseconds: digits only.
  "/uploadProfilePic_r": (req, { db }) => {
    const id = formId(req.fields.userID);
    const name = req.fields.picName ?? "";
    // The name must be 1 to 20 digits and nothing else, so "123" passes while "12.jpg" and the
    // empty text do not.
    if (id === undefined || !/^\d{1,20}$/.test(name) || !customerExists(db, id)) return;
    announcePicture(db, id, name);
  },

  "/upLoadPic_r": (req, { db }) => {
    // This request carries no customer id. The name is all that `receivePicture` gets besides the
    // image, so it has to follow the same digit rule as in "/uploadProfilePic_r".
    const name = req.fields._imageName ?? "";
    if (!/^\d{1,20}$/.test(name)) return;
    receivePicture(db, name, req.fields._image ?? "");
  },
};
