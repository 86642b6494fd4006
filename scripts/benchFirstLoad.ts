// The first screen at a cold start on a throttled phone, as Lighthouse's mobile preset
// sees it (CPU four times slower, ~150 ms round trips, ~1.6 Mbps down), beside a bare
// page of the same stack built and served the same way in this run: how many requests
// and bytes the first screen takes until it is interactive, its largest contentful
// paint and its total blocking time, and what the page fetches afterwards while idle.
// The ratios matter more than the figures on a noisy machine. Prints figures; asserts
// nothing. Needs the build in dist/ (npm run bench makes it).
import react from "@vitejs/plugin-react";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Request } from "playwright-core";
import { build } from "vite";
import { findChromium, PHONE } from "../e2e/harness";
import { startStandIn } from "../server/app";
import { serverConfig } from "../server/config";
import { precompress } from "../vite.config";
import { startServedApp } from "./benchServer";

const RUNS = Number(process.env.FIRST_LOAD_RUNS ?? 5);
/** Lighthouse's mobile preset: a mid-range phone on a slow 4G link. */
export const MOBILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
} as const;
/** Lighthouse's quiet window for time to interactive: no long task and at most two requests in flight. */
const QUIET_WINDOW_MS = 5000;
const LONG_TASK_MS = 50;
const dist = resolve(import.meta.dirname, "../dist");

export interface FirstLoad {
  /** Requests started before the first screen was interactive, and their bytes over the wire. */
  requests: number;
  bytes: number;
  scripts: number;
  /** Requests started after it (idle prefetch, the image cache), and their bytes. */
  laterRequests: number;
  laterBytes: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Blocking time counted from the start rather than from the first paint: the same work wherever the first paint falls. */
  blocking: number;
  tti: number;
  /** The addresses of the first screen's requests and the long tasks, for a look when a figure moves. */
  urls: string[];
  longTasks: [number, number][];
}

async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: "error",
    root: resolve(import.meta.dirname, "benchBare"),
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true },
  });
}

// Installed before any script of the page runs. The page notes itself when its first
// screen is up (the button shows and nothing covers it), so the bench need not poll it
// with Playwright's locators, whose own scripts would count as the page's long tasks.
const OBSERVERS = `
  window.__perf = { lcp: 0, fcp: 0, longTasks: [], ready: 0 };
  new MutationObserver((_, observer) => {
    if (window.__perf.ready || document.getElementById("launch")) return;
    for (const b of document.querySelectorAll("button")) {
      if (b.textContent.trim() === "Get started") {
        window.__perf.ready = performance.now();
        observer.disconnect();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") window.__perf.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
`;

interface Seen {
  url: string;
  type: string;
  start: number;
  end?: number;
  bytes: number;
}

/** Lighthouse's rule: the end of the last long task before the first quiet window after first paint. */
export function timeToInteractive(fcp: number, longTasks: [number, number][], requests: { start: number; end: number }[]): number {
  const tasks = [...longTasks].sort((a, b) => a[0] - b[0]);
  const inFlightAt = (t: number) => requests.filter((r) => r.start <= t && r.end > t).length;
  const starts = [fcp, ...tasks.map(([s, d]) => s + d).filter((t) => t > fcp)];
  for (const s of starts) {
    const end = s + QUIET_WINDOW_MS;
    if (tasks.some(([ts, d]) => ts + d > s && ts < end)) continue;
    // the in-flight count only rises at a request's start
    const points = [s, ...requests.map((r) => r.start).filter((t) => t > s && t < end)];
    if (points.every((t) => inFlightAt(t) <= 2)) return s;
  }
  return starts[starts.length - 1] ?? fcp;
}

export function totalBlockingTime(fcp: number, tti: number, longTasks: [number, number][]): number {
  let total = 0;
  for (const [start, duration] of longTasks) {
    const from = Math.max(start, fcp);
    const to = Math.min(start + duration, tti);
    if (to - from > LONG_TASK_MS) total += to - from - LONG_TASK_MS;
  }
  return total;
}

async function firstLoad(browser: Browser, url: string): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVERS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: MOBILE.downloadBytesPerSecond,
      uploadThroughput: MOBILE.uploadBytesPerSecond,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: MOBILE.cpuSlowdown });

    // Playwright sees the requests of the page and of its workers alike, on the wall clock.
    const seen = new Map<Request, Seen>();
    let changed = Date.now();
    const local = (u: string) => /^(data|blob):/.test(u);
    context.on("request", (r) => {
      if (local(r.url())) return;
      seen.set(r, { url: r.url(), type: r.resourceType(), start: Date.now(), bytes: 0 });
      changed = Date.now();
    });
    const finished = async (r: Request) => {
      const s = seen.get(r);
      if (!s) return;
      s.end = Date.now();
      changed = Date.now();
      try {
        const sizes = await r.sizes();
        s.bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      } catch {
        // gone with its page
      }
    };
    context.on("requestfinished", (r) => void finished(r));
    context.on("requestfailed", (r) => void finished(r));

    await page.goto(url);
    const perfNow = async () => (await page.evaluate("window.__perf")) as { ready: number; longTasks: unknown[] };
    const end = Date.now() + 60_000;
    while (Date.now() < end && (await perfNow()).ready === 0) await page.waitForTimeout(100);
    await page.waitForFunction(() => document.readyState === "complete", null, { timeout: 60_000, polling: 100 });
    // Then until nothing has happened for a quiet window, so every long task and late request is seen.
    let tasks = -1;
    while (Date.now() < end) {
      const open = [...seen.values()].some((s) => s.end === undefined);
      const now = (await perfNow()).longTasks.length;
      if (now !== tasks) {
        tasks = now;
        changed = Date.now();
      }
      if (!open && Date.now() - changed > QUIET_WINDOW_MS + 500) break;
      await page.waitForTimeout(250);
    }
    const perf = (await page.evaluate("({ ...window.__perf, origin: performance.timeOrigin })")) as {
      lcp: number;
      fcp: number;
      ready: number;
      longTasks: [number, number][];
      origin: number;
    };
    const readyAt = perf.origin + perf.ready;
    const all = [...seen.values()];
    const toPage = (t: number) => t - perf.origin;
    const intervals = all.map((s) => ({ start: toPage(s.start), end: toPage(s.end ?? Date.now()) }));
    const tti = timeToInteractive(perf.fcp, perf.longTasks, intervals);
    const first = all.filter((s) => s.start <= readyAt);
    const later = all.filter((s) => s.start > readyAt);
    const sum = (xs: Seen[]) => xs.reduce((n, s) => n + s.bytes, 0);
    return {
      requests: first.length,
      bytes: sum(first),
      scripts: first.filter((s) => s.type === "script").length,
      laterRequests: later.length,
      laterBytes: sum(later),
      fcp: perf.fcp,
      lcp: perf.lcp,
      tbt: totalBlockingTime(perf.fcp, tti, perf.longTasks),
      blocking: totalBlockingTime(0, tti, perf.longTasks),
      tti,
      urls: first.map((s) => new URL(s.url).pathname),
      longTasks: perf.longTasks,
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function summary(runs: FirstLoad[]) {
  const m = (f: (r: FirstLoad) => number) => median(runs.map(f));
  return {
    requests: m((r) => r.requests),
    scripts: m((r) => r.scripts),
    bytes: m((r) => r.bytes),
    laterRequests: m((r) => r.laterRequests),
    laterBytes: m((r) => r.laterBytes),
    fcp: m((r) => r.fcp),
    lcp: m((r) => r.lcp),
    tbt: m((r) => r.tbt),
    blocking: m((r) => r.blocking),
    tti: m((r) => r.tti),
  };
}

export async function benchFirstLoad(): Promise<void> {
  if (!existsSync(resolve(dist, "index.html"))) {
    console.log("first screen: no build in dist/");
    return;
  }
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    console.log(`first screen: skipped (${e instanceof Error ? e.message : String(e)})`);
    return;
  }
  const bareDir = mkdtempSync(join(tmpdir(), "velmora-bare-"));
  try {
    await buildBarePage(bareDir);
  } catch (e) {
    rmSync(bareDir, { recursive: true, force: true });
    throw e;
  }
  const served = await startServedApp();
  const bare = await startStandIn({ config: serverConfig(), distDir: bareDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-gpu"],
  });
  try {
    const app: FirstLoad[] = [];
    const yardstick: FirstLoad[] = [];
    // alternated, so a busy moment of the machine falls on both
    for (let run = 0; run < RUNS; run++) {
      app.push(await firstLoad(browser, `${served.url}/`));
      yardstick.push(await firstLoad(browser, `${bare.url}/`));
    }
    const a = summary(app);
    const b = summary(yardstick);
    const ratio = (x: number, y: number) => (y > 0 ? `${(x / y).toFixed(2)}x` : "n/a");
    console.log(
      `first screen (cold, mobile preset: ${MOBILE.cpuSlowdown}x CPU, ${MOBILE.latencyMs} ms latency, 1.6 Mbps down; median of ${RUNS}):`,
    );
    const line = (name: string, s: typeof a) =>
      `  ${name}: ${s.requests} requests (${s.scripts} scripts), ${kb(s.bytes)} until interactive; ` +
      `FCP ${ms(s.fcp)}, LCP ${ms(s.lcp)}, TBT ${ms(s.tbt)} (${ms(s.blocking)} from the start), TTI ${ms(s.tti)}; ` +
      `then ${s.laterRequests} requests, ${kb(s.laterBytes)} while idle`;
    console.log(line("app ", a));
    console.log(line("bare", b));
    console.log(
      `  ratios app/bare: ${ratio(a.requests, b.requests)} requests, ${ratio(a.bytes, b.bytes)} bytes, ` +
        `${ratio(a.lcp, b.lcp)} LCP, ${ratio(a.tbt, b.tbt)} TBT, ${ratio(a.blocking, b.blocking)} blocking from the start`,
    );
    if (process.env.FIRST_LOAD_URLS) {
      console.log(`  app's first-screen requests: ${app[0]?.urls.join(" ")}`);
      const tasks = (r: FirstLoad) => r.longTasks.map(([at, d]) => `${at.toFixed(0)}+${d.toFixed(0)}`).join(" ");
      for (const r of app) console.log(`  app's long tasks (FCP ${r.fcp.toFixed(0)}, TTI ${r.tti.toFixed(0)}): ${tasks(r)}`);
      for (const r of yardstick) console.log(`  bare's long tasks (FCP ${r.fcp.toFixed(0)}): ${tasks(r)}`);
    }
  } finally {
    await browser.close();
    await bare.close();
    await served.stop();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchFirstLoad();
