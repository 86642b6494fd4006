import Database from "better-sqlite3";
import { accountsSchema } from "./accounts";
import { addressesSchema } from "./addresses";
import { cartSchema } from "./cart";
import { catalogueSchema } from "./catalogue";
import { checkoutSchema } from "./checkout";
import { discountsSchema, moveRecordPictures } from "./discounts";
import { grocerySchema } from "./grocery";
import { picturesSchema } from "./pictures";
import { profileSchema } from "./profile";
import { ticketsSchema } from "./tickets";
import { otpSchema } from "../otp";

import type { Db } from "./db";

export type { Db };

const SCHEMAS = [picturesSchema, accountsSchema, catalogueSchema, cartSchema, otpSchema, addressesSchema, checkoutSchema, profileSchema, ticketsSchema, discountsSchema, grocerySchema];

/** Columns added to a table after it was first made: a data file made before them gets them when opened. */
const ADDED_COLUMNS: readonly [table: string, column: string, definition: string][] = [["tenants", "acroname", "TEXT NOT NULL DEFAULT ''"]];

/** A file database for `npm start`, or in memory for tests (path ":memory:"). */
export function openDb(path: string): Db {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  for (const schema of SCHEMAS) db.exec(schema);
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  moveRecordPictures(db);
  return db;
}
