import type { Db } from "./schema";

// minimal until the owner's version lands
export function recordApplied(db: Db, ticketId: number, discountIds: string[], prescriptionIds: string[]): void {
  void db;
  void ticketId;
  void discountIds;
  void prescriptionIds;
}
