// Taps at 4x CPU slowdown in Chromium at phone size, against the stand-in serving
// the build with its demo data: the time from the tap to the screen's content in
// place, beside a floor page of the same stack built and served in this run, whose
// tap slides a page in on the app's route curve while one request brings 20 rows.
// "In place" is the later of the content being visible and the route's slide having
// come to rest. Prints figures; asserts nothing. Needs the build in dist/.
//
// Caching: one browser context holds the HTTP cache for every round, filled with
// all the built files before the first one, as for a customer who has opened the
// app before (the image cache fills as the rounds go, as it would for them). Each
// round opens a fresh page and walks at full speed to the screen before its first
// tap, so nothing in memory (modules, read answers) carries over from the round
// before; the taps of a round follow one another in that page, as a customer makes
// them, each on the screen the one before opened.
import { serve } from "@hono/node-server";
import react from "@vitejs/plugin-react";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium, PHONE } from "../e2e/harness";
import { createStandIn, startStandIn, type RunningStandIn } from "../server/app";
import { serverConfig } from "../server/config";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { insertFoodCartLineOf } from "../server/db/cart";
import { createFoodTicket } from "../server/db/tickets";
import { precompress } from "../vite.config";

const ROUNDS = 5;
export const CPU_SLOWDOWN = 4;
/** Network quiet this long after a walk before the tap. */
const QUIET_MS = 300;
/** Requests still counted after the content is in place (late reads of the same tap). */
const TAIL_MS = 500;
export const dist = resolve(import.meta.dirname, "../dist");

// ---------------------------------------------------------------- in the page

/** What shows a screen's content: an element of a role and name, or a text, in the top layer of that screen. */
export interface Probe {
  screen: string;
  role?: Role;
  name?: string | RegExp;
  text?: string | RegExp;
  /** Only inside this element of the screen. */
  within?: { role: Role; name?: string | RegExp };
}

type Role = "button" | "heading" | "textbox" | "gridcell" | "grid" | "list" | "listitem" | "checkbox" | "group";

type Wanted = { s: string } | { re: string; flags: string };
const wanted = (w: string | RegExp | undefined): Wanted | undefined =>
  w === undefined ? undefined : typeof w === "string" ? { s: w } : { re: w.source, flags: w.flags };

export function probeText(p: Probe): string {
  return JSON.stringify({
    screen: p.screen,
    role: p.role,
    name: wanted(p.name),
    text: wanted(p.text),
    within: p.within && { role: p.within.role, name: wanted(p.within.name) },
  });
}

// Plain text: the script runner's helpers do not exist in the page. Roles and names
// are read the way a reader of the page would: the role's elements, the name from
// aria-label, aria-labelledby, a label or the text.
const PAGE_HELPERS = `(() => {
  const ROLES = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    textbox: 'input:not([type]), input[type="text"], input[type="search"], input[type="tel"], input[type="email"], input[type="password"], input[type="number"], textarea, [role="textbox"]',
    gridcell: '[role="gridcell"], td',
    grid: '[role="grid"], table',
    list: 'ul, ol, [role="list"]',
    listitem: 'li, [role="listitem"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    group: 'fieldset, [role="group"]',
  };
  const norm = (s) => (s || "").replace(/\\s+/g, " ").trim();
  const fits = (value, w) => (w.re !== undefined ? new RegExp(w.re, w.flags).test(value) : value === w.s);
  function nameOf(el) {
    const label = el.getAttribute("aria-label");
    if (label) return norm(label);
    const by = el.getAttribute("aria-labelledby");
    if (by) return norm(by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? "").join(" "));
    if (el.labels && el.labels.length) return norm([...el.labels].map((l) => l.textContent).join(" "));
    if (el.placeholder) return norm(el.placeholder);
    return norm(el.textContent);
  }
  function visible(el) {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  }
  function byRole(scope, role, name) {
    for (const el of scope.querySelectorAll(ROLES[role])) if (!name || fits(nameOf(el), name)) if (visible(el)) return el;
    return null;
  }
  function byText(scope, text) {
    const walk = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      if (el && fits(norm(el.textContent), text) && visible(el)) return el;
    }
    return null;
  }
  function screenLayer(name) {
    const layers = document.querySelectorAll('[data-route-name="' + name + '"]');
    return layers.length ? layers[layers.length - 1] : null;
  }
  function find(p) {
    let scope = screenLayer(p.screen);
    if (scope && p.within) scope = byRole(scope, p.within.role, p.within.name);
    if (!scope) return null;
    if (p.role) return byRole(scope, p.role, p.name);
    if (p.text) return byText(scope, p.text);
    return null;
  }
  const IDENTITY = new Set(["none", "matrix(1, 0, 0, 1, 0, 0)"]);
  /** The layer that holds the content stands at its place, and no layer is moving. */
  function atRest(el) {
    const layer = el.closest("[data-route-id]");
    if (layer) {
      const style = getComputedStyle(layer);
      if (!IDENTITY.has(style.transform) || style.opacity !== "1") return false;
    }
    for (const l of document.querySelectorAll("[data-route-id]")) if (l.getAnimations().some((a) => a.playState === "running")) return false;
    return true;
  }
  window.__bench = {
    find,
    atRest,
    visible,
    /** Starts the clock at the next tap; it stops at the first frame that shows the probe's content at rest. */
    arm(probe) {
      const s = { t0: undefined, t1: undefined };
      window.__benchTap = s;
      const start = (e) => { if (s.t0 === undefined) s.t0 = e.timeStamp; };
      for (const type of ["pointerdown", "touchstart", "mousedown", "click"]) addEventListener(type, start, { capture: true, once: true });
      const frame = (now) => {
        if (s.t0 !== undefined) {
          const el = find(probe);
          if (el && atRest(el)) { s.t1 = now; return; }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
  };
})();`;

// ---------------------------------------------------------------- traffic

/**
 * The page's requests: how many are open and when the last one started or ended
 * (from Playwright's records, which follow a worker's script to its end), and where
 * each went and whether the cache served it (from the browser's own).
 */
export class Traffic {
  private open = 0;
  private changed = Date.now();
  private readonly started = new Map<string, { url: string; at: number; cached: boolean }>();
  private readonly posts: number[] = [];
  private readonly gets: { url: string; at: number }[] = [];

  private constructor(
    page: Page,
    readonly cdp: CDPSession,
  ) {
    page.on("request", (r) => {
      this.open++;
      this.changed = Date.now();
      // posts and pictures leave from a worker too, which the page's own session does not see
      if (r.method() === "POST") this.posts.push(Date.now());
      else this.gets.push({ url: r.url(), at: Date.now() });
    });
    const end = () => {
      this.open = Math.max(0, this.open - 1);
      this.changed = Date.now();
    };
    page.on("requestfinished", end);
    page.on("requestfailed", end);
    cdp.on("Network.requestWillBeSent", (e) => {
      if (!/^https?:/.test(e.request.url) || e.request.method === "POST" || this.started.has(e.requestId)) return;
      this.started.set(e.requestId, { url: e.request.url, at: Date.now(), cached: false });
    });
    const cached = (id: string) => {
      const r = this.started.get(id);
      if (r) r.cached = true;
    };
    cdp.on("Network.requestServedFromCache", (e) => cached(e.requestId));
    cdp.on("Network.responseReceived", (e) => {
      if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) cached(e.requestId);
    });
  }

  static async of(page: Page): Promise<Traffic> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    return new Traffic(page, cdp);
  }

  /** Until no request has been open for a while (at most 15 s). */
  async quiet(page: Page, ms = QUIET_MS): Promise<void> {
    const end = Date.now() + 15_000;
    while (Date.now() < end) {
      if (this.open === 0 && Date.now() - this.changed > ms) return;
      await page.waitForTimeout(50);
    }
  }

  /** What started between two moments: posts to the backend and files over the network, and files the cache served. */
  between(from: number, to: number): Requests {
    const xs = [...this.started.values()].filter((r) => r.at >= from && r.at <= to);
    const posts = this.posts.filter((at) => at >= from && at <= to).length;
    const cached = xs.filter((r) => r.cached).length;
    const pageUrls = new Set(xs.map((r) => r.url));
    const byWorker = this.gets.filter((g) => g.at >= from && g.at <= to && !pageUrls.has(g.url)).length;
    return { posts, files: xs.length - cached, cached, byWorker };
  }
}

interface Requests {
  /** The backend's operations are all form posts. */
  posts: number;
  files: number;
  cached: number;
  /** Files the network worker fetched (pictures), from the network or its cache. */
  byWorker: number;
}

// ---------------------------------------------------------------- the browser and the stand-in

export interface Bench {
  app: RunningStandIn;
  browser: Browser;
  context: BrowserContext;
  customerId: number;
  close(): Promise<void>;
}

/** Every file of a build, as addresses under `base`. */
function builtFiles(dir: string, base: string): string[] {
  const walk = (d: string): string[] =>
    readdirSync(d).flatMap((name) => {
      const path = join(d, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return walk(dir)
    .filter((f) => !/\.(br|gz)$/.test(f) && !f.endsWith("index.html"))
    .map((f) => `${base}/${relative(dir, f).split("\\").join("/")}`);
}

/** Fetches every built file once in `context`, so the rounds find them in the HTTP cache. */
export async function warmCache(context: BrowserContext, base: string, dir: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/`);
    await page.evaluate(`Promise.all(${JSON.stringify(builtFiles(dir, base))}.map((u) => fetch(u).then((r) => r.arrayBuffer())))`);
  } finally {
    await page.close();
  }
}

/** The stand-in with the build and its demo data in-process, Chromium and one phone-sized context; undefined (and a line said) when either is missing. */
export async function startBench(what: string): Promise<Bench | undefined> {
  if (!existsSync(resolve(dist, "index.html"))) {
    console.log(`${what}: no build in dist/`);
    return undefined;
  }
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    console.log(`${what}: skipped (${e instanceof Error ? e.message : String(e)})`);
    return undefined;
  }
  const app = await startStandIn({ config: serverConfig(), distDir: dist });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync", "--disable-gpu"],
  });
  // the timers are text predicates, which the page's policy would refuse to evaluate
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: "en-US", bypassCSP: true });
  await context.addInitScript(PAGE_HELPERS);
  const customerId = (app.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number }).id;
  return {
    app,
    browser,
    context,
    customerId,
    close: async () => {
      await browser.close();
      await app.close();
    },
  };
}

/** A fresh page whose saved sign-in state is the demo customer's, or none. */
export async function freshPage(bench: Bench, signedIn: boolean): Promise<{ page: Page; traffic: Traffic }> {
  const page = await bench.context.newPage();
  const session = signedIn
    ? `localStorage.clear();
       localStorage.setItem("velmora.s_status", '"true"');
       localStorage.setItem("velmora.s_customerId", '"${bench.customerId}"');
       localStorage.setItem("velmora.s_userNameUs", '"${DEMO_CUSTOMER.username}"');`
    : "localStorage.clear();";
  // only on the app's own pages, once per document
  await page.addInitScript(`if (location.origin === ${JSON.stringify(bench.app.url)}) { ${session} }`);
  return { page, traffic: await Traffic.of(page) };
}

// ---------------------------------------------------------------- walks (at full speed, not timed)

/** Taps until `done`: the home screen's pickers ignore taps for a second after one another. */
async function tapUntil(page: Page, target: Locator, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 50 && !(await done()); i++) {
    await target.click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(200);
  }
}

export const screenNamed = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();

async function toHome(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole("button", { name: "Get started" }).click();
  await screenNamed(page, "HomePage").getByRole("heading", { name: "Home" }).waitFor();
}

/** Home, Bohol and Tagbilaran City, Go, and the business unit's screen. */
async function toBusinessUnit(page: Page, base: string, unit = "Velmora Mall Tagbilaran"): Promise<void> {
  await toHome(page, base);
  const home = screenNamed(page, "HomePage");
  const provinces = page.getByRole("list", { name: "Select Provinces" });
  await tapUntil(page, home.getByRole("textbox", { name: "Select Province" }), () => provinces.isVisible());
  await tapUntil(page, provinces.getByText("Bohol", { exact: true }), async () => !(await provinces.isVisible()));
  const towns = page.getByRole("list", { name: "Select Town" });
  await tapUntil(page, home.getByRole("textbox", { name: "Select town" }), () => towns.isVisible());
  await tapUntil(page, towns.getByText("Tagbilaran City", { exact: true }), async () => !(await towns.isVisible()));
  await home.getByRole("button", { name: "Go" }).click();
  await home.getByRole("list", { name: "Business units" }).getByText(unit).click();
  await screenNamed(page, "GlobalCat").getByRole("list", { name: "Categories" }).waitFor();
}

/** The chicken tenant's category sheet, with its "All Items". */
export async function toTenantSheet(page: Page, base: string): Promise<void> {
  await toBusinessUnit(page, base);
  await screenNamed(page, "GlobalCat").getByRole("list", { name: "Categories" }).getByText("Food", { exact: true }).click();
  await screenNamed(page, "LoadTenants").getByText("Chikin Republic", { exact: true }).click();
  await page.getByRole("list", { name: "Category" }).getByText("All Items", { exact: true }).waitFor();
}

/** The food cart from the home screen's cart icon, with its lines drawn. */
export async function toCart(page: Page, base: string): Promise<void> {
  await toHome(page, base);
  await screenNamed(page, "HomePage").getByRole("button", { name: "Cart" }).click();
  await screenNamed(page, "LoadCart").getByRole("checkbox").first().waitFor({ state: "attached" });
}

/** The groceries of the business unit: its departments. */
export async function toDepartments(page: Page, base: string): Promise<void> {
  await toBusinessUnit(page, base);
  await screenNamed(page, "GlobalCat").getByRole("list", { name: "Categories" }).getByText("Groceries", { exact: true }).click();
  await screenNamed(page, "GcCategory").getByRole("list", { name: "Grocery categories" }).getByText("Rice and Grains").waitFor();
}

/** The profile page from the home screen's picture. */
export async function toProfile(page: Page, base: string): Promise<void> {
  await toHome(page, base);
  await screenNamed(page, "HomePage").getByRole("button", { name: "Profile picture" }).click();
  await screenNamed(page, "ProfilePage").getByText(/^Joined /).waitFor();
}

// ---------------------------------------------------------------- the taps

interface Tap {
  label: string;
  /** From the screen the road left to the screen before the tap (not timed). */
  before?(page: Page): Promise<void>;
  target(page: Page): Locator;
  content: Probe;
}

/**
 * Taps in the order a customer makes them, in one fresh page: each tap's screen is
 * the one before the next, which saves walking to it again. The network is let go
 * quiet before each tap, as after a walk.
 */
interface Road {
  signedIn: boolean;
  start(page: Page, base: string): Promise<void>;
  taps: Tap[];
}

const logInTab = (page: Page) => screenNamed(page, "CreateAccountSignIn").getByRole("tabpanel", { name: "Log in" });
const deliveryChoice = (page: Page) => page.getByRole("dialog", { name: "Delivery or pick-up" }).getByRole("button", { name: "Delivery" });
const allItems = (page: Page) => page.getByRole("list", { name: "Category" }).getByText("All Items", { exact: true });

export const ROADS: Road[] = [
  {
    signedIn: false,
    start: async (page, base) => {
      await toHome(page, base);
      await screenNamed(page, "HomePage").getByRole("button", { name: "Login" }).click();
      await logInTab(page).getByPlaceholder("Username").fill(DEMO_CUSTOMER.username);
      await logInTab(page).getByPlaceholder("Password").fill(DEMO_CUSTOMER.password);
    },
    taps: [
      {
        label: "log-in to the home screen signed in",
        target: (page) => logInTab(page).getByRole("button", { name: "Login" }),
        content: { screen: "HomePage", role: "button", name: "Profile picture" },
      },
      {
        label: 'the profile page with "Joined ..."',
        target: (page) => screenNamed(page, "HomePage").getByRole("button", { name: "Profile picture" }),
        content: { screen: "ProfilePage", text: /^Joined / },
      },
      {
        label: "the orders history with its tickets",
        target: (page) => screenNamed(page, "ProfilePage").getByText("Orders History"),
        content: { screen: "TrackOrder", role: "button", name: /Ticket # / },
      },
    ],
  },
  {
    signedIn: true,
    start: toTenantSheet,
    taps: [
      {
        label: '"All Items" to the store front grid',
        target: allItems,
        content: { screen: "LoadStore", role: "gridcell" },
      },
      {
        label: "an item to its item view",
        target: (page) => screenNamed(page, "LoadStore").getByRole("gridcell").filter({ hasText: "1-pc Chikin Meal" }),
        content: { screen: "ViewItem", role: "button", name: "ADD TO CART" },
      },
    ],
  },
  {
    signedIn: true,
    start: toHome,
    taps: [
      {
        label: "the cart icon to the food cart with its line",
        target: (page) => screenNamed(page, "HomePage").getByRole("button", { name: "Cart" }),
        content: { screen: "LoadCart", text: /1-pc Chikin Meal/ },
      },
      {
        label: 'the cart\'s "Delivery" to the review form',
        before: async (page) => {
          const cart = screenNamed(page, "LoadCart");
          await cart.getByRole("checkbox", { name: "Select Chikin Republic" }).check();
          await cart.getByRole("combobox", { name: "PAYMENT METHOD" }).click();
          await page.getByRole("option", { name: "Pay via Cash/COD" }).click();
          await cart.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
          await deliveryChoice(page).waitFor();
        },
        target: deliveryChoice,
        content: { screen: "PlaceOrderDelivery", role: "textbox", name: "Delivery date*" },
      },
    ],
  },
  {
    signedIn: true,
    start: toDepartments,
    taps: [
      {
        label: "a grocery department to its grid",
        target: (page) => screenNamed(page, "GcCategory").getByRole("list", { name: "Grocery categories" }).getByText("Rice and Grains"),
        content: { screen: "GcLoadStore", within: { role: "grid", name: "Items" }, role: "button" },
      },
    ],
  },
];

/** The order in which the figures are printed. */
const PRINTED = [
  "log-in to the home screen signed in",
  '"All Items" to the store front grid',
  "an item to its item view",
  "the cart icon to the food cart with its line",
  'the cart\'s "Delivery" to the review form',
  "the orders history with its tickets",
  "a grocery department to its grid",
  'the profile page with "Joined ..."',
];

// ---------------------------------------------------------------- one round

interface TapFigure extends Requests {
  ms: number;
}

/** Arms the clock, taps at the slowed CPU and waits for the content in place. */
export async function timedTap(page: Page, traffic: Traffic, target: Locator, content: Probe): Promise<TapFigure> {
  const { cdp } = traffic;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  try {
    // the driver's own script for waiting in the page is made at its first wait: not inside the timed tap
    await page.waitForFunction("true");
    await page.evaluate(`window.__bench.arm(${probeText(content)})`);
    const from = Date.now();
    await target.click();
    await page.waitForFunction("window.__benchTap.t1 !== undefined", undefined, { timeout: 30_000, polling: 100 });
    const ms = (await page.evaluate("window.__benchTap.t1 - window.__benchTap.t0")) as number;
    await page.waitForTimeout(TAIL_MS);
    return { ms, ...traffic.between(from, Date.now()) };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => undefined);
  }
}

/** One round of a road: its taps' figures by label; a tap that fails ends the road's round. */
async function roadRound(bench: Bench, road: Road, into: Map<string, (TapFigure | undefined)[]>): Promise<void> {
  const { page, traffic } = await freshPage(bench, road.signedIn);
  page.on("pageerror", (e) => console.log(`  page error: ${e.message}`));
  let tap: Tap | undefined;
  try {
    await road.start(page, bench.app.url);
    for (tap of road.taps) {
      await tap.before?.(page);
      await traffic.quiet(page);
      into.get(tap.label)!.push(await timedTap(page, traffic, tap.target(page), tap.content));
    }
  } catch (e) {
    console.log(`  ${tap?.label ?? "a walk"}: a round did not finish (${e instanceof Error ? e.message.split("\n")[0] : String(e)})`);
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------- the floor

interface Floor {
  url: string;
  dir: string;
  close(): Promise<void>;
}

/** The floor page built into a folder of its own and served as the app is, with one route that answers 20 rows. */
async function startFloor(): Promise<Floor> {
  const dir = mkdtempSync(join(tmpdir(), "velmora-floor-"));
  try {
    await build({
      configFile: false,
      logLevel: "error",
      root: resolve(import.meta.dirname, "benchFloor"),
      plugins: [react(), precompress()],
      build: { outDir: dir, emptyOutDir: true },
    });
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  const standIn = createStandIn({ config: serverConfig(), distDir: dir });
  const rows = standIn.db.prepare("SELECT name, price_cents FROM items ORDER BY id LIMIT 20");
  standIn.app.post("/floor/rows", (c) => {
    const list = (rows.all() as { name: string; price_cents: number }[]).map((r) => ({ name: r.name, price: (r.price_cents / 100).toFixed(2) }));
    return c.json({ user_details: list });
  });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve({ fetch: standIn.app.fetch, port: 0, hostname: "127.0.0.1" }, () => done(s));
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    close: async () => {
      await new Promise<void>((done) => {
        server.close(() => done());
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function floorRound(bench: Bench, floor: Floor): Promise<TapFigure | undefined> {
  const page = await bench.context.newPage();
  const traffic = await Traffic.of(page);
  try {
    await page.goto(`${floor.url}/`);
    const open = page.getByRole("button", { name: "Open the list" });
    await open.waitFor();
    await traffic.quiet(page);
    return await timedTap(page, traffic, open, { screen: "FloorList", within: { role: "list", name: "Rows" }, role: "listitem" });
  } catch (e) {
    console.log(`  floor: a round did not finish (${e instanceof Error ? e.message.split("\n")[0] : String(e)})`);
    return undefined;
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------- figures

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function summary(xs: (TapFigure | undefined)[]): (TapFigure & { n: number }) | undefined {
  const done = xs.filter((x): x is TapFigure => x !== undefined);
  if (done.length === 0) return undefined;
  const m = (key: keyof TapFigure) => median(done.map((x) => x[key]));
  return { ms: m("ms"), posts: m("posts"), files: m("files"), cached: m("cached"), byWorker: m("byWorker"), n: done.length };
}

const requestsText = (r: Requests) =>
  `${r.posts} backend request(s), ${r.files} file(s) over the network, ${r.cached} from the cache` +
  (r.byWorker ? `, ${r.byWorker} picture(s) by the network worker` : "");

/** The demo customer's data the taps show: a line in the food cart and a few tickets of this month. */
export function demoData(bench: Bench): void {
  const { db } = bench.app;
  insertFoodCartLineOf(db, bench.customerId, "1-pc Chikin Meal", 2);
  for (let i = 0; i < 3; i++) {
    createFoodTicket(db, {
      customerId: String(bench.customerId),
      mode: i % 2 ? "Pick-up" : "Delivery",
      submittedAt: new Date(),
      paymentMethod: "Pay via Cash/COD",
      amountTender: 500,
      deliveryCharge: 50,
      address: null,
      deliverAt: null,
      tenants: [{ tenantId: "101", buId: "1", pickupAt: null, instructions: "", lines: [] }],
    });
  }
}

export async function benchTaps(): Promise<void> {
  const bench = await startBench("taps");
  if (!bench) return;
  const floor = await startFloor();
  try {
    demoData(bench);
    await warmCache(bench.context, bench.app.url, dist);
    await warmCache(bench.context, floor.url, floor.dir);
    const floorFigures: (TapFigure | undefined)[] = [];
    const figures = new Map(ROADS.flatMap((road) => road.taps.map((t) => [t.label, [] as (TapFigure | undefined)[]])));
    // round after round of every road, so a busy moment of the machine falls on all alike
    for (let r = 0; r < ROUNDS; r++) {
      floorFigures.push(await floorRound(bench, floor));
      for (const road of ROADS) await roadRound(bench, road, figures);
    }
    const base = summary(floorFigures);
    const head = `taps (${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}, tap to content in place)`;
    if (!base) {
      console.log(`${head}: the floor page did not finish`);
      return;
    }
    console.log(`${head}; floor page (slide-in and one request of 20 rows): ${base.ms.toFixed(0)} ms, ${requestsText(base)}`);
    for (const label of PRINTED) {
      const s = summary(figures.get(label) ?? []);
      if (!s) {
        console.log(`  ${label}: did not finish`);
        continue;
      }
      const rounds = s.n < ROUNDS ? ` (${s.n} of ${ROUNDS} rounds)` : "";
      console.log(
        `  ${label}: ${s.ms.toFixed(0)} ms, ${(s.ms / base.ms).toFixed(2)}x the floor (goal 1.3x); ` +
          `${requestsText(s)}${rounds}`,
      );
    }
  } finally {
    await floor.close();
    await bench.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchTaps();
