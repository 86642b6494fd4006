// The first screen at a cold start: bytes over the wire as `npm start` serves the
// build, and the largest contentful paint in Chromium with the CPU slowed down four
// times, beside a bare page of the same stack built and served the same way in this
// run. The ratios matter more than the figures on a noisy machine. Prints figures;
// asserts nothing. Needs the build in dist/ (npm run bench makes it).
import react from "@vitejs/plugin-react";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium, PHONE } from "../e2e/harness";
import { startStandIn } from "../server/app";
import { serverConfig } from "../server/config";
import { precompress } from "../vite.config";
import { startServedApp } from "./benchServer";

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const QUIET_MS = 500;
const dist = resolve(import.meta.dirname, "../dist");

interface FirstLoad {
  bytes: number;
  lcp: number;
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

const LCP_OBSERVER = `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
`;

/** Until no request has been open for a while. */
async function quiet(page: Page, open: () => number, lastChange: () => number): Promise<void> {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    if (open() === 0 && Date.now() - lastChange() > QUIET_MS) return;
    await page.waitForTimeout(100);
  }
}

async function firstLoad(browser: Browser, url: string, ready: (page: Page) => Locator): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(LCP_OBSERVER);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    let bytes = 0;
    let open = 0;
    let changed = Date.now();
    cdp.on("Network.requestWillBeSent", () => {
      open++;
      changed = Date.now();
    });
    cdp.on("Network.loadingFinished", (e) => {
      bytes += e.encodedDataLength;
      open--;
      changed = Date.now();
    });
    cdp.on("Network.loadingFailed", () => {
      open--;
      changed = Date.now();
    });
    await page.goto(url);
    await ready(page).waitFor({ timeout: 60_000 });
    await quiet(
      page,
      () => open,
      () => changed,
    );
    const lcp = (await page.evaluate("window.__lcp")) as number;
    return { bytes, lcp };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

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
    const getStarted = (page: Page) => page.getByRole("button", { name: "Get started" });
    for (let run = 0; run < RUNS; run++) {
      app.push(await firstLoad(browser, `${served.url}/`, getStarted));
      yardstick.push(await firstLoad(browser, `${bare.url}/`, getStarted));
    }
    const figures = (xs: FirstLoad[]) => ({ bytes: median(xs.map((x) => x.bytes)), lcp: median(xs.map((x) => x.lcp)) });
    const a = figures(app);
    const b = figures(yardstick);
    console.log(
      `first screen (cold, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}): app ${kb(a.bytes)} transferred, LCP ${a.lcp.toFixed(0)} ms; ` +
        `bare React + MUI page ${kb(b.bytes)}, LCP ${b.lcp.toFixed(0)} ms; ` +
        `ratios ${(a.bytes / b.bytes).toFixed(2)}x bytes, ${(a.lcp / b.lcp).toFixed(2)}x LCP`,
    );
  } finally {
    await browser.close();
    await bare.close();
    await served.stop();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchFirstLoad();
