import { seedAccounts } from "./accounts";
import { seedCatalogue } from "./catalogue";
import type { Db } from "./schema";

export { DEMO_CUSTOMER } from "./accounts";

/** Loads the demo data once, into an empty database. */
export function seed(db: Db): void {
  const seeded = db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number };
  if (seeded.n > 0) return;
  db.transaction(() => {
    seedAccounts(db);
    seedCatalogue(db);
  })();
}
