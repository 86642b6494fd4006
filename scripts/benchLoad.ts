// Log-ins under load: 50 clients signing in as fast as they can against the stand-in
// in its own process, while one customer reads a store front now and then; and the
// same reads alone. Prints figures; asserts nothing.
import { performance } from "node:perf_hooks";
import { ValueCipher } from "../src/backend/cipher";
import { operations } from "../src/backend/operations";
import { buildRequest, type ProtocolDeps } from "../src/backend/protocol";
import type { FieldValue, OperationDecl } from "../src/backend/declare";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { serverConfig } from "../server/config";
import { startServedApp } from "./benchServer";

const CLIENTS = 50;
const SECONDS = 6;
const READ_PAUSE_MS = 10;
const CHIKIN_REPUBLIC = "101";

interface Replay {
  url: string;
  init: RequestInit;
}

async function prepared(baseUrl: string, op: OperationDecl, args: FieldValue[]): Promise<Replay> {
  const config = serverConfig();
  const cipher = new ValueCipher(config.aesKey, config.aesIv);
  const deps: ProtocolDeps = { baseUrl, encrypt: (v) => cipher.encrypt(v), readPref: () => "1", fetch, log: () => {} };
  const { url, init } = await buildRequest(op, args, deps);
  return { url, init };
}

/**
 * The clock stops after the whole body has been read, not at the headers.
 */
async function timed(r: Replay): Promise<{ ms: number; text: string }> {
  const t0 = performance.now();
  const res = await fetch(r.url, r.init);
  const text = await res.text();
  return { ms: performance.now() - t0, text };
}

/**
 * Position floor(q * length), capped at the last entry: 200 times at 0.99 give index 198. An empty
 * list gives NaN instead of throwing.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Store-front reads one after another until `until` says stop. */
async function reads(r: Replay, until: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (!until()) {
    // The pause lies outside the timed part, so it spaces the reads without lengthening their
    // figures.
    times.push((await timed(r)).ms);
    await pause(READ_PAUSE_MS);
  }
  return times;
}

export async function benchLoad(): Promise<void> {
  const served = await startServedApp();
  try {
    const base = `${served.url}/api/`;
    const login = await prepared(base, operations.checkLogin, [DEMO_CUSTOMER.username, DEMO_CUSTOMER.password]);
    const store = await prepared(base, operations.getItemsByCategoriesAll, [CHIKIN_REPUBLIC]);
    // Checked before the load starts, as a refused log-in may cost the server different work and
    // would make the figures meaningless.
    if ((await timed(login)).text !== "1") throw new Error("the demo customer cannot sign in");
    for (let i = 0; i < 20; i++) await timed(store);

    // Half of SECONDS, so 3 s of reads with no log-ins running, as the baseline for the ratio
    // below.
    const aloneEnd = performance.now() + (SECONDS * 1000) / 2;
    const alone = await reads(store, () => performance.now() > aloneEnd);

    let stop = false;
    let done = 0;
    let failed = 0;
    const latencies: number[] = [];
    const t0 = performance.now();
    // The callbacks start at once, and each waits for its answer before sending again, so at most
    // 50 log-ins are in flight. `stop` is looked at only between requests; one already sent is
    // finished.
    const clients = Array.from({ length: CLIENTS }, async () => {
      while (!stop) {
        try {
          const { ms, text } = await timed(login);
          if (text === "1") done++;
          else failed++;
          latencies.push(ms);
        } catch {
          failed++;
        }
      }
    });
    // Not awaited here, so the reads run beside the clients until the same flag ends both.
    const during = reads(store, () => stop);
    await pause(SECONDS * 1000);
    stop = true;
    const elapsed = (performance.now() - t0) / 1000;
    await Promise.all(clients);
    const underLoad = await during;

    // 4 is libuv's default pool size when the variable is unset.
    const pool = process.env.UV_THREADPOOL_SIZE ?? "4";
    console.log(
      `log-in at ${CLIENTS} clients, ${pool} hashing threads: ${(done / elapsed).toFixed(0)} a second over ${elapsed.toFixed(1)} s, ` +
        `p50 ${quantile(latencies, 0.5).toFixed(0)} ms, p99 ${quantile(latencies, 0.99).toFixed(0)} ms, ${failed} failed`,
    );
    const p99Alone = quantile(alone, 0.99);
    const p99During = quantile(underLoad, 0.99);
    // The ratio is the result to watch: 30 ms during the log-ins against 12 ms alone prints 2.50x.
    console.log(
      `store-front read p99: ${p99During.toFixed(1)} ms during the log-ins (${underLoad.length} reads), ` +
        `${p99Alone.toFixed(1)} ms alone (${alone.length} reads): ${(p99During / p99Alone).toFixed(2)}x`,
    );
  } finally {
    // Also reached when the log-in check throws, so the server process does not outlive the bench.
    await served.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLoad();
