import type { Clock } from "./clock";
import type { Db } from "./db/db";
import { advanceTicket, partsOf, postRiderMessage, stageOf, stagesOf, stampColumn, type Stage, type TicketRecord } from "./db/tickets";

// A simulated store and rider for `npm start`: every order placed while the
// stand-in runs moves through its stages on its own over a few minutes, and the
// rider writes once or twice, so following an order shows something happening.
// Tests drive the hooks of db/tickets directly and never start this.

/** Seconds a part waits in each stage before the next one; the first wait leaves time to cancel. */
const WAIT_BEFORE: Record<Stage, number> = { prepared: 60, tagged: 45, rider: 30, transit: 30, done: 90 };

const RIDER_SAYS: Partial<Record<Stage, string>> = {
  rider: "Hi! I'm your rider. I'm heading to the store for your order.",
  transit: "I have your order and I'm on my way to you now.",
};

export interface Simulation {
  stop(): void;
}

/** One look at the orders placed since `since`: moves on each part whose wait is over. */
export function simulateOnce(db: Db, clock: Clock, since: number): void {
  const now = clock.now().getTime();
  const tickets = db.prepare("SELECT * FROM tickets WHERE submitted_at >= ? ORDER BY id").all(since) as TicketRecord[];
  for (const t of tickets) {
    const stages = stagesOf(t.kind, t.mode);
    const parts = partsOf(db, t.id);
    // each part moves from its own last stamp
    const due = parts.filter((p) => {
      if (p.cancelled_at !== null) return false;
      const stage = stageOf(p);
      const next = stages[stage === null ? 0 : stages.indexOf(stage) + 1];
      const from = stage === null ? t.submitted_at : (p[stampColumn(stage)] as number);
      return next !== undefined && now - from >= WAIT_BEFORE[next] * 1000;
    });
    if (due.length === 0) continue;
    const before = new Set(parts.flatMap((p) => stages.filter((s) => p[stampColumn(s)] !== null)));
    try {
      for (const p of due) {
        const [stage] = advanceTicket(db, clock, t.id, { part: (t.kind === "food" ? p.tenant_id : p.bu_id) ?? "" });
        const text = stage && t.kind === "food" && t.mode === "Delivery" && !before.has(stage) ? RIDER_SAYS[stage] : undefined;
        if (stage) before.add(stage);
        if (text) postRiderMessage(db, clock, t.id, text);
      }
    } catch (e) {
      console.log(`simulation: ticket ${t.id}: ${String(e)}`);
    }
  }
}

/** Runs the simulation every few seconds until stopped; only orders placed from now on move. */
export function startSimulation(db: Db, clock: Clock, tickMs = 5000): Simulation {
  const since = clock.now().getTime();
  const timer = setInterval(() => simulateOnce(db, clock, since), tickMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
