// Food orders under load while the order simulation of `npm start` runs: 20 clients,
// each its own customer, put an item in the cart and pick it up, as fast as they can,
// against a stand-in that already holds 5,000 finished tickets of this run, and
// against one that holds none. Prints figures; asserts nothing.
//
// The stand-in runs in a process of its own: this file started with "--serve".
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { ValueCipher } from "../src/backend/cipher";
import { addToCartNewKeys, type AddToCartNewArgs } from "../src/backend/operations/catalogue";
import { operations } from "../src/backend/operations";
import { buildRequest, send, type ProtocolDeps } from "../src/backend/protocol";
import type { CartLineRow, ServerTimeRow, TenantTotalRow } from "../src/backend/rows";
import { dateChoices, pickupPlan, slotLabels } from "../src/checkout/slots";
import { startStandIn } from "../server/app";
import { serverConfig } from "../server/config";
import { openDb } from "../server/db/schema";
import { startServerProcess } from "./benchServer";
import { sampleFoodPickup } from "../server/demo/tickets";
import { advanceTicket, createFoodTicket } from "../server/db/tickets";
import { startSimulation } from "../server/simulate";

const CLIENTS = 20;
const EARLIER = 5000;
const WARM_UP_MS = 2000;
const SECONDS = 12;

/** Coleslaw Cup, one of them: no options to choose. */
const PLAIN: Record<string, string> = { prodId: "7", uomId: "3", _counter: "1", uomPrice: "35.00" };
const SIDE_LISTS = addToCartNewKeys.slice(-6);
const plainArgs = addToCartNewKeys.map((k) => PLAIN[k] ?? (SIDE_LISTS.includes(k) ? [] : null)) as unknown as AddToCartNewArgs;

/** The stand-in side: a fresh data file, the simulation started as `npm start` starts it, then the earlier tickets. */
async function serve(earlier: number, dataDir: string): Promise<void> {
  const db = openDb(join(dataDir, "velmora.db"));
  const running = await startStandIn({ db, config: serverConfig(), port: 0 });
  startSimulation(running.db, running.clock);
  // tickets of this run that have come all the way through, as a stand-in that ran for a while holds them
  db.transaction(() => {
    for (let i = 0; i < earlier; i++) {
      const { ticketId } = createFoodTicket(db, sampleFoodPickup(running.clock.now()));
      advanceTicket(db, running.clock, ticketId, { to: "done" });
    }
  })();
  const customers: number[] = [];
  const add = db.prepare(
    `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, status, date_joined)
     VALUES (?, 'x', 'Bench', 'Client', ?, ?, 'active', '2026-01-01 00:00:00')`,
  );
  for (let i = 0; i < CLIENTS; i++) {
    customers.push(Number(add.run(`bench${i}`, `bench${i}@example.com`, `0955${String(i).padStart(7, "0")}`).lastInsertRowid));
  }
  console.log(`ready ${running.url} ${customers.join(",")}`);
}

interface Child {
  url: string;
  customers: string[];
  stop(): Promise<void>;
}

async function startChild(earlier: number): Promise<Child> {
  const p = await startServerProcess((dataDir) => ["scripts/benchSimulation.ts", "--serve", String(earlier), dataDir], /ready (\S+) (\S+)/);
  return { url: p.ready[1], customers: p.ready[2].split(","), stop: p.stop };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Figures {
  perSecond: number;
  /** Milliseconds of one order, cart to placed. */
  p50: number;
  p99: number;
  slowest: number;
}

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))] ?? NaN;

/** Orders a second that the clients place on one stand-in, after a warm-up, and how long one takes. */
async function ordersPerSecond(earlier: number): Promise<Figures> {
  const child = await startChild(earlier);
  try {
    const config = serverConfig();
    const cipher = new ValueCipher(config.aesKey, config.aesIv);
    const depsOf = (customerId: string): ProtocolDeps => ({
      baseUrl: `${child.url}/api/`,
      encrypt: (v) => cipher.encrypt(v),
      readPref: (k) => (k === "s_customerId" ? customerId : "true"),
      fetch,
      log: () => {},
    });
    // tomorrow's first pick-up slot of the item's tenant: open whatever the hour
    const first = depsOf(child.customers[0]);
    await send(operations.addToCartNew, plainArgs, first);
    const [line] = ((await send(operations.loadCartData, [], first)) as { user_details?: CartLineRow[] }).user_details ?? [];
    const [tenant] =
      ((await send(operations.getAmountPerTenant2, [[line.main_item.temp_id]], first)) as { user_details?: TenantTotalRow[] }).user_details ?? [];
    const [clock] = ((await send(operations.getTrueTime, [], first)) as { user_details?: ServerTimeRow[] }).user_details ?? [];
    const day = dateChoices(clock.date_today)[1];
    const slot = slotLabels(pickupPlan(clock, tenant.time_start, tenant.time_end, 1))[0];

    let counting = false;
    let stop = false;
    let placed = 0;
    let refused = 0;
    const times: number[] = [];
    const client = async (customerId: string) => {
      const deps = depsOf(customerId);
      // the same two requests every round, built once, so the clients spend their time waiting on the stand-in
      const add = await buildRequest(operations.addToCartNew, plainArgs, deps);
      const load = await buildRequest(operations.loadCartData, [], deps);
      while (!stop) {
        const t0 = performance.now();
        await (await fetch(add.url, add.init)).text();
        const cart = JSON.parse(await (await fetch(load.url, load.init)).text()) as { user_details?: CartLineRow[] };
        const rows = cart.user_details ?? [];
        const ids = rows.map((r) => r.main_item.temp_id);
        const subtotal = rows.reduce((s, r) => s + Number(r.main_item.total_price.replace(/,/g, "")), 0);
        const answer = await send(operations.savePickup2, [[day], [slot], [tenant.tenant_id], ["''"], subtotal, ids, []], deps);
        if (!counting) continue;
        times.push(performance.now() - t0);
        if (answer === "true") placed++;
        else refused++;
      }
    };
    const clients = child.customers.map(client);
    await pause(WARM_UP_MS);
    counting = true;
    const t0 = performance.now();
    await pause(SECONDS * 1000);
    counting = false;
    const elapsed = (performance.now() - t0) / 1000;
    stop = true;
    await Promise.all(clients);
    if (refused > 0) console.log(`  (${refused} orders refused)`);
    return { perSecond: placed / elapsed, p50: quantile(times, 0.5), p99: quantile(times, 0.99), slowest: Math.max(...times) };
  } finally {
    await child.stop();
  }
}

export async function benchSimulation(): Promise<void> {
  const none = await ordersPerSecond(0);
  const many = await ordersPerSecond(EARLIER);
  const line = (f: Figures) =>
    `${f.perSecond.toFixed(0)} a second (an order p50 ${f.p50.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms, slowest ${f.slowest.toFixed(0)} ms)`;
  console.log(
    `food orders at ${CLIENTS} clients, simulation running: ${line(many)} with ${EARLIER.toLocaleString("en-US")} finished tickets, ` +
      `${line(none)} with none: ratio ${(many.perSecond / none.perSecond).toFixed(2)} (goal: at least 0.80)`,
  );
}

if (process.argv[2] === "--serve") await serve(Number(process.argv[3]), process.argv[4]);
else if (import.meta.url === `file://${process.argv[1]}`) await benchSimulation();
