/*
 * Defines the tables for customers, failed logins and one-time codes, and adds one active demo
 * customer with a picture. The schema has to be run before the seeding. Failure counts hang on a
 * customer row, while codes and grants stand on the mobile number alone, one row per number.
 */
import { hashPasswordSync } from "../passwords";
import { labelSvg } from "../pictures";
import { putPicture } from "./pictures";
import type { Db } from "./db";

export const DEMO_CUSTOMER = { username: "demo", password: "Demo@1234" } as const;

// Customers keep only password hashes. One-time codes and the grants they give are
// keyed by the mobile number's last ten digits, so "0917..." and "917..." meet.
export const accountsSchema = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  contact TEXT NOT NULL UNIQUE,
  birthday TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'unverified' CHECK (status IN ('unverified', 'active', 'blocked')),
  date_joined TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS login_failures (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
  count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_grants (
  mobile TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
`;

/**
 * Runs once per data file: username, email and contact are unique, so a second run fails on the
 * insert. The status is given because the column would otherwise start as 'unverified'.
 */
export function seedAccounts(db: Db): void {
  db.prepare(
    `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, birthday, photo, status, date_joined)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?)`,
  ).run(
    DEMO_CUSTOMER.username,
    hashPasswordSync(DEMO_CUSTOMER.password),
    "Juan",
    "Dela Cruz",
    "juan.delacruz@example.com",
    "09171234567",
    "1990-05-14",
    "demo-profile.svg",
    "2026-01-15 09:30:00",
  );
  // The name must equal the photo value stored above, which is what ties the row to its picture.
  putPicture(db, "profile", "demo-profile.svg", "image/svg+xml", labelSvg("Juan", 20));
}
