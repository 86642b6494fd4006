// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createClock } from "./clock";
import { sampleFoodDelivery } from "./demo/tickets";
import { openDb } from "./db/schema";
import { seed } from "./db/seed";
import { cancelPart, chatOf, createFoodTicket, partsOf, stageOf } from "./db/tickets";
import { simulateOnce } from "./simulate";

describe("the simulated store and rider", () => {
  it("moves a new delivery through every stage in a few minutes, with the rider writing twice", () => {
    const db = openDb(":memory:");
    seed(db);
    const clock = createClock();
    // Months count from zero, so 11 is December.
    const start = new Date(2026, 11, 26, 10, 0, 0);
    clock.set(start);
    // Placed one second before the start time that is later passed as `since`, so the simulation
    // must leave it alone.
    const old = createFoodTicket(db, sampleFoodDelivery(new Date(start.getTime() - 1000)));
    const { ticketId } = createFoodTicket(db, sampleFoodDelivery(start));
    // cancelled before the store starts: that part stays as it is
    const parts = partsOf(db, ticketId);
    expect(cancelPart(db, ticketId, { tenantId: "102" }, start)).toBe(true);

    const seen: string[] = [];
    // The waits add up to 60 + 45 + 30 + 30 + 90 = 255 seconds, so 600 leaves ample room. Steps of
    // 5 divide each wait evenly.
    for (let s = 0; s <= 600; s += 5) {
      clock.set(new Date(start.getTime() + s * 1000));
      simulateOnce(db, clock, start.getTime());
      // Follows the first part only. `String` turns the null of a part without a stage into
      // "null", which keeps the list one of texts.
      const stage = String(stageOf(partsOf(db, ticketId)[0]!));
      // Records changes only, so the 121 looks shrink to one entry per stage.
      if (seen.at(-1) !== stage) seen.push(stage);
    }
    expect(seen).toEqual(["null", "prepared", "tagged", "rider", "transit", "done"]);
    // The second part is the cancelled one and never gets a stage, though the first part of the
    // same ticket reaches the end.
    expect(stageOf(partsOf(db, ticketId)[1]!)).toBeNull();
    expect(parts).toHaveLength(2);
    // Two messages, neither from the customer: one for the rider stage and one for transit.
    expect(chatOf(db, ticketId, 1).map((m) => m.from_customer)).toEqual([0, 0]);
    // orders from before the simulation started stay where they are
    expect(partsOf(db, old.ticketId).map(stageOf)).toEqual([null, null]);
  });

  it("finds the orders still on their way through an index that an older data file gets when opened", () => {
    // A real file is needed, because an in-memory database is gone once closed and could not be
    // opened again.
    const dir = mkdtempSync(join(tmpdir(), "velmora-old-"));
    try {
      const old = openDb(join(dir, "velmora.db"));
      // Dropping the index and closing leaves a file as it was before the index existed; the
      // second `openDb` has to create it again.
      old.exec("DROP INDEX ticket_parts_moving");
      old.close();
      const db = openDb(join(dir, "velmora.db"));
      // SQLite describes its plan without running the query. The conditions on `done_at` and
      // `cancelled_at` and the sort order are those `simulateOnce` uses.
      const plan = db
        .prepare("EXPLAIN QUERY PLAN SELECT ticket_id FROM ticket_parts WHERE done_at IS NULL AND cancelled_at IS NULL ORDER BY ticket_id, position")
        .all() as { detail: string }[];
      // Closed before the check, so that a failing expectation does not leave the file open while
      // the folder is removed.
      db.close();
      expect(plan.map((p) => p.detail).join()).toContain("ticket_parts_moving");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
