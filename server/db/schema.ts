import Database from "better-sqlite3";
import { accountsSchema } from "./accounts";
import { addressesSchema } from "./addresses";
import { cartSchema } from "./cart";
import { catalogueSchema } from "./catalogue";
import { checkoutSchema } from "./checkout";
import { discountsSchema } from "./discounts";
import { grocerySchema } from "./grocery";
import { picturesSchema } from "./pictures";
import { profileSchema } from "./profile";
import { ticketsSchema } from "./tickets";
import { otpSchema } from "../otp";

import type { Db } from "./db";

export type { Db };

const SCHEMAS = [picturesSchema, accountsSchema, catalogueSchema, cartSchema, otpSchema, addressesSchema, checkoutSchema, profileSchema, ticketsSchema, discountsSchema, grocerySchema];

/** A file database for `npm start`, or in memory for tests (path ":memory:"). */
export function openDb(path: string): Db {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  for (const schema of SCHEMAS) db.exec(schema);
  return db;
}
