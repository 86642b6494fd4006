import type { Clock } from "./clock";
import type { Db } from "./db/db";
import { advanceTicket, partsOf, postRiderMessage, stageOf, stagesOf, stampColumn, type PartRecord, type Stage, type TicketRecord } from "./db/tickets";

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

/** A part still on its way (neither done nor cancelled), with what its ticket tells about its stages. */
type MovingPart = PartRecord & Pick<TicketRecord, "kind" | "mode" | "submitted_at">;

/** One look at the orders placed since `since`: moves on each part whose wait is over. */
export function simulateOnce(db: Db, clock: Clock, since: number): void {
  const now = clock.now().getTime();
  // only the parts still on their way, through their own index: finished orders cost nothing
  const moving = db
    .prepare(
      `SELECT p.*, t.kind, t.mode, t.submitted_at FROM ticket_parts p JOIN tickets t ON t.id = p.ticket_id
       WHERE p.done_at IS NULL AND p.cancelled_at IS NULL AND t.submitted_at >= ?
       ORDER BY p.ticket_id, p.position`,
    )
    .all(since) as MovingPart[];
  const dueByTicket = new Map<number, MovingPart[]>();
  for (const p of moving) {
    const stages = stagesOf(p.kind, p.mode);
    const stage = stageOf(p);
    const next = stages[stage === null ? 0 : stages.indexOf(stage) + 1];
    // each part moves from its own last stamp
    const from = stage === null ? p.submitted_at : (p[stampColumn(stage)] as number);
    if (next !== undefined && now - from >= WAIT_BEFORE[next] * 1000) dueByTicket.set(p.ticket_id, [...(dueByTicket.get(p.ticket_id) ?? []), p]);
  }
  // one commit for the whole look, not one per part moved on
  db.transaction(() => {
    for (const [ticketId, due] of dueByTicket) moveOn(db, clock, ticketId, due);
  })();
}

/** Moves the due parts of one ticket on; the rider writes once per stage the ticket reaches. */
function moveOn(db: Db, clock: Clock, ticketId: number, due: MovingPart[]): void {
  const { kind, mode } = due[0]!;
  const stages = stagesOf(kind, mode);
  const before = new Set(partsOf(db, ticketId).flatMap((p) => stages.filter((s) => p[stampColumn(s)] !== null)));
  try {
    for (const p of due) {
      const [stage] = advanceTicket(db, clock, ticketId, { part: (kind === "food" ? p.tenant_id : p.bu_id) ?? "" });
      const text = stage && kind === "food" && mode === "Delivery" && !before.has(stage) ? RIDER_SAYS[stage] : undefined;
      if (stage) before.add(stage);
      if (text) postRiderMessage(db, clock, ticketId, text);
    }
  } catch (e) {
    console.log(`simulation: ticket ${ticketId}: ${String(e)}`);
  }
}

/** Runs the simulation every few seconds until stopped; only orders placed from now on move. */
export function startSimulation(db: Db, clock: Clock, tickMs = 5000): Simulation {
  const since = clock.now().getTime();
  const timer = setInterval(() => simulateOnce(db, clock, since), tickMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
