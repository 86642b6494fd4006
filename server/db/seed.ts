import { seedAccounts } from "./accounts";
import { seedCatalogue, seedTenantShortNames } from "./catalogue";
import { seedProfile, seedProfileBanner } from "./profile";
import { seedCheckout } from "./checkout";
import { seedDiscounts } from "./discounts";
import { seedGrocery } from "./grocery";
import type { Db } from "./db";
import { seedRiders } from "./tickets";

export { DEMO_CUSTOMER } from "./accounts";

/** Loads the demo data once, into an empty database. */
export function seed(db: Db): void {
  // Per family, so a database made before a family existed still gets its demo data.
  const empty = (table: "customers" | "provinces") => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n === 0;
  db.transaction(() => {
    if (empty("customers")) seedAccounts(db);
    if (empty("provinces")) seedCatalogue(db);
    seedTenantShortNames(db);
    seedProfile(db);
    seedProfileBanner(db);
    seedCheckout(db);
    seedRiders(db);
    if (!db.prepare("SELECT 1 FROM discount_kinds").get()) seedDiscounts(db);
    seedGrocery(db);
  })();
}
