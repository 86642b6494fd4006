/*
 * Answers the account requests: log-in, profile reads, sign-up, availability checks, one-time
 * codes and password change. The handlers work straight on the customers table, and the lookups by
 * user name and mobile number normalise the typed text first. Outcomes travel mostly as short
 * words such as "true" or "wrongpass", or as a user_details list that is empty when no row
 * matched. Recovery runs in a fixed order: a code is sent, checking it leaves a grant for the
 * number, and the password change has to obtain that grant. Log-in and password change share the
 * failure counter and the status column, so blocking and unblocking meet there.
 */
import {
  firstNameError,
  isBirthdayInRange,
  isEmailAddress,
  lastNameError,
  passwordRuleError,
  removeBlanks,
  userNameTooShort,
} from "../../src/accounts/rules";
import type { Db } from "../db/db";
import { holdersOf } from "../db/profile";
import {
  checkCode,
  grantPasswordChange,
  isProvenHolder,
  issueCode,
  markProvenHolder,
  mobileKey,
  registerMobileKey,
  takePasswordGrant,
  type CodePurpose,
} from "../otp";
import { hashPassword, verifyPassword } from "../passwords";
import type { Routes } from "./types";

/** Wrong passwords in a row after which an account is blocked until its password is reset. */
export const MAX_WRONG_PASSWORDS = 5;

interface ProfileDbRow {
  firstname: string;
  lastname: string;
  photo: string;
  date_joined: string;
}

/**
 * Query results are cast to this shape without a check, so it has to stay in step with COLUMNS
 * below.
 */
interface CustomerDbRow {
  id: number;
  username: string;
  password_hash: string;
  firstname: string;
  lastname: string;
  contact: string;
  photo: string;
  status: "unverified" | "active" | "blocked";
}

const COLUMNS = "id, username, password_hash, firstname, lastname, contact, photo, status";

// User names hold no blanks (registration removes them), so a blank typed at log-in changes nothing.
function byUserName(db: Db, userName: string): CustomerDbRow | undefined {
  // A name made of blanks alone ends up empty and counts as unknown, without a query.
  const name = removeBlanks(userName);
  if (name === "") return undefined;
  return db.prepare(`SELECT ${COLUMNS} FROM customers WHERE username = ?`).get(name) as CustomerDbRow | undefined;
}

function byMobile(db: Db, number: string): CustomerDbRow | undefined {
  // Both sides are compared as keys: the typed number goes through mobileKey here, the stored
  // contact through mobile_key inside the query. The SQL function has to be registered before
  // prepare, because a statement naming an unknown function does not compile.
  const key = mobileKey(number);
  if (key === "") return undefined;
  registerMobileKey(db);
  return db.prepare(`SELECT ${COLUMNS} FROM customers WHERE mobile_key(contact) = ?`).get(key) as CustomerDbRow | undefined;
}

function emailTaken(db: Db, email: string): boolean {
  return db.prepare("SELECT 1 FROM customers WHERE email = ?").get(removeBlanks(email)) !== undefined;
}

const yesNo = (b: boolean) => (b ? "true" : "false");

function failures(db: Db, id: number): number {
  const row = db.prepare("SELECT count FROM login_failures WHERE customer_id = ?").get(id) as { count: number } | undefined;
  return row?.count ?? 0;
}

function setFailures(db: Db, id: number, count: number): void {
  // Zero is kept as the absence of a row, which is why failures reads a missing row as 0. Any
  // other count replaces the stored one; the caller does the adding.
  if (count === 0) db.prepare("DELETE FROM login_failures WHERE customer_id = ?").run(id);
  else
    db.prepare(
      `INSERT INTO login_failures (customer_id, count) VALUES (?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET count = excluded.count`,
    ).run(id, count);
}

/** The answers of a log-in, always decided in this order. */
async function checkLogin(db: Db, userName: string, password: string): Promise<string> {
  // The password is not trimmed, so one made of blanks goes on to the hash check, while a blank
  // user name stops here.
  if (userName.trim() === "" || password === "") return "false";
  const customer = byUserName(db, userName);
  if (!customer) return "wrongusername";
  if (customer.status === "blocked") return "accountblocked";
  const right = await verifyPassword(password, customer.password_hash);
  // other log-ins ran while the hash was worked out: decide on the account as it is now
  const status = (db.prepare("SELECT status FROM customers WHERE id = ?").get(customer.id) as { status?: string } | undefined)?.status;
  if (status === undefined) return "wrongusername";
  if (status === "blocked") return "accountblocked";
  if (!right) {
    // The count is read after the await, and nothing awaits between this read and the write, so
    // two wrong log-ins hashed at the same time both count. With four failures stored, the next
    // one makes 5, reaches the limit and blocks.
    const count = failures(db, customer.id) + 1;
    if (count >= MAX_WRONG_PASSWORDS) {
      // The block and the cleared counter commit together. The status alone now keeps the account
      // shut, and counting starts from zero once it is open again.
      db.transaction(() => {
        db.prepare("UPDATE customers SET status = 'blocked' WHERE id = ?").run(customer.id);
        setFailures(db, customer.id, 0);
      })();
      return "accountblocked";
    }
    setFailures(db, customer.id, count);
    return "wrongpass";
  }
  // A right password ends the run of wrong ones, also for an unverified account, since this comes
  // before that answer.
  setFailures(db, customer.id, 0);
  if (status === "unverified") return "unverified";
  // Success has no word of its own: the answer is the customer id as text.
  return String(customer.id);
}

/** "false" also when the number has had its codes for now: the callers only log the answer. */
function sendCode(db: Db, number: string, purpose: CodePurpose, at: Date): string {
  // The code is issued for the contact as stored, not as typed. The handlers that check codes pass
  // the stored contact too, so both sides use the same text however the number was written.
  const customer = byMobile(db, number);
  if (!customer) return "false";
  return yesNo(issueCode(db, customer.contact, purpose, at) !== null);
}

function stamp(d: Date): string {
  // Local time with every part after the year padded to two digits. getMonth counts from 0, so
  // March comes back as 2 and is written "03".
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

interface NewAccount {
  firstName: string;
  lastName: string;
  email: string;
  birthday: string;
  contactNumber: string;
  username: string;
  password: string;
}

/** The same rules as the sign-up form; null when the account may be made. */
function refusal(db: Db, a: NewAccount, today: Date): string | null {
  // Form rules come first and the three database lookups last, so malformed input costs no query.
  // The first rule that fails names the reason.
  if (firstNameError(a.firstName) || lastNameError(a.lastName)) return "name";
  if (!isEmailAddress(a.email)) return "email";
  if (!isBirthdayInRange(a.birthday, today)) return "birthday";
  // Exactly ten digits beginning with 9; a leading 0 or a country code is refused.
  if (!/^9\d{9}$/.test(a.contactNumber)) return "mobile";
  if (userNameTooShort(a.username) || /\s/.test(a.username)) return "username";
  if (passwordRuleError(a.password) !== "") return "password";
  if (byUserName(db, a.username)) return "username taken";
  if (emailTaken(db, a.email)) return "email taken";
  if (holdersOf(db, a.contactNumber).length > 0) return "mobile taken";
  return null;
}

interface TownDbRow {
  [column: string]: unknown;
}

// The sign-in screen only waits for this list; without a towns table these stand in.
const FALLBACK_TOWNS = [
  { town_id: "1", town_name: "Tagbilaran City", bunit_group_id: "1", zipcode: "6300" },
  { town_id: "2", town_name: "Panglao", bunit_group_id: "1", zipcode: "6340" },
  { town_id: "3", town_name: "Dauis", bunit_group_id: "1", zipcode: "6339" },
];

function towns(db: Db): Record<string, string>[] {
  try {
    const rows = db.prepare("SELECT * FROM towns").all() as TownDbRow[];
    // Each column is turned into text and null into "", so a numeric zipcode 6300 leaves as
    // "6300", like the fallback rows. An empty table gets the fallback as well as a missing one.
    if (rows.length > 0) return rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, String(v ?? "")])));
  } catch {
    // no towns table yet
  }
  return FALLBACK_TOWNS;
}

export const accountRoutes: Routes = {
  "/loadProfile_r": (req, { db }) => {
    const row = db
      .prepare("SELECT firstname, lastname, photo, date_joined FROM customers WHERE id = ?")
      .get(req.fields.cusId) as ProfileDbRow | undefined;
    if (!row) return { user_details: [] };
    return {
      user_details: [{ d_fname: row.firstname, d_lname: row.lastname, d_photo: row.photo, date_joined: row.date_joined }],
    };
  },

  "/checkLogin_r": (req, { db }) => checkLogin(db, req.fields._usernameLogIn, req.fields._passwordLogIn),

  "/getUserData_r": (req, { db }) => {
    const row = db.prepare(`SELECT ${COLUMNS} FROM customers WHERE id = ?`).get(req.fields.id) as CustomerDbRow | undefined;
    if (!row) return { user_details: [] };
    // d_profile is left out, not sent empty, when the customer has no photo.
    return {
      user_details: [
        {
          d_customerId: String(row.id),
          d_userNameUs: row.username,
          d_firstname: row.firstname,
          d_lastname: row.lastname,
          d_contact: row.contact,
          ...(row.photo ? { d_profile: row.photo } : {}),
        },
      ],
    };
  },

  // The stand-in blocks accounts itself when the passwords go wrong; a request that
  // anyone can send must not block someone else's account.
  "/changeAccountStat_r": () => undefined,

  "/getTowns_r": (_req, { db }) => ({ user_details: towns(db) }),

  "/getUserDetails_r": (req, { db }) => {
    const row = byUserName(db, req.fields.usernameLogIn);
    return { user_details: row ? [{ mobile_number: row.contact, user_id: String(row.id) }] : [] };
  },

  "/checkEmailIfExist_r": (req, { db }) => yesNo(removeBlanks(req.fields.email) !== "" && emailTaken(db, req.fields.email)),
  "/checkUsernameIfExist_r": (req, { db }) => yesNo(byUserName(db, req.fields.username) !== undefined),
  // In use means held by someone else: the customer who just entered a code sent to
  // their own number is the one typing it back.
  "/checkPhoneIfExist_r": (req, { db, now }) =>
    yesNo(holdersOf(db, req.fields.phoneNumber).some((id) => !isProvenHolder(db, id, now()))),

  "/createUser_r": async (req, { db, now }) => {
    const f = req.fields;
    const account: NewAccount = {
      firstName: f.firstName,
      lastName: f.lastName,
      email: f.email,
      birthday: f.birthday,
      contactNumber: f.contactNumber,
      username: f.username,
      password: f.password,
    };
    // Taken once, so the birthday check and the joining time use the same moment even though
    // hashing comes between them.
    const today = now();
    if (refusal(db, account, today) !== null) return "false";
    const hash = await hashPassword(account.password);
    try {
      // The status is written into the statement, so the arguments go straight from the birthday
      // to the joining time.
      db.prepare(
        `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, birthday, status, date_joined)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'unverified', ?)`,
      ).run(account.username, hash, account.firstName, account.lastName, account.email, account.contactNumber, account.birthday, stamp(today));
    } catch {
      // a twin registered in between: the unique columns refuse it
      return "false";
    }
    return "true";
  },

  "/verifyOTP_r": (req, { db, now }) => sendCode(db, req.fields.mobileNumber, "verify", now()),

  "/verifyOtpCode_r": (req, { db, now }) => {
    const customer = byMobile(db, req.fields.mobileNumber);
    // The id has to belong to the number's holder before the code is looked at, so a mismatched
    // pair never reaches checkCode.
    if (!customer || String(customer.id) !== req.fields.userID.trim()) return "false";
    if (!checkCode(db, customer.contact, req.fields.otpCode, now())) return "false";
    // The condition on the old status keeps a blocked account blocked: a verification code does
    // not lift a block, a password reset does.
    db.prepare("UPDATE customers SET status = 'active' WHERE id = ? AND status = 'unverified'").run(customer.id);
    return "true";
  },

  "/recoverOTP_r": (req, { db, now }) => sendCode(db, req.fields.mobileNumber, "recover", now()),

  "/checkOtpCode_r": (req, { db, now }) => {
    const customer = byMobile(db, req.fields.mobileNumber);
    if (!customer || !checkCode(db, customer.contact, req.fields.otpCode, now())) return "false";
    // The two marks serve different requests: the grant is filed under the contact for
    // "/changePassword_r", the holder mark under the customer id for "/checkPhoneIfExist_r".
    grantPasswordChange(db, customer.contact, now());
    markProvenHolder(db, customer.id, now());
    return "true";
  },

  // Only right after "/checkOtpCode_r" accepted a code for this same number.
  "/changePassword_r": async (req, { db, now }) => {
    const password = req.fields.newPassWord;
    // Comes before the grant is asked for, so a password that breaks the rules leaves the grant
    // untouched.
    if (passwordRuleError(password) !== "") return undefined;
    const customer = byMobile(db, req.fields.realMobileNumber);
    if (!customer || !takePasswordGrant(db, customer.contact, now())) return undefined;
    const hash = await hashPassword(password);
    // Hash, status and counter change together or not at all. An unverified account gets its new
    // password but stays unverified.
    db.transaction(() => {
      // the code reached the account's phone: that also lifts a block
      db.prepare(
        "UPDATE customers SET password_hash = ?, status = CASE status WHEN 'blocked' THEN 'active' ELSE status END WHERE id = ?",
      ).run(hash, customer.id);
      setFailures(db, customer.id, 0);
    })();
    return "true";
  },
};
