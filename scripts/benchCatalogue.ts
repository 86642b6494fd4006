// The store front and the food search with 2,000 items in one answer, in Chromium
// at phone size against the stand-in: time from the tap (or the typed text) to
// the first rendered row, and how many rows are rendered at once. Prints figures;
// asserts nothing. Needs the build in dist/ (npm run bench makes it).
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { findChromium, PHONE } from "../e2e/harness";
import { startStandIn } from "../server/app";
import { serverConfig } from "../server/config";

const ITEMS = 2000;
const RUNS = 3;
const dist = resolve(import.meta.dirname, "../dist");

/**
 * Ids run from 10000 to 11999, so each row is distinct, while the pictures cycle through eight
 * files: row 9 gets item-2.svg, as 9 % 8 + 1 = 2.
 */
function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    product_id: String(10_000 + i),
    product_uom: "1",
    product_name: `Bench dish ${i}`,
    price: "99.00",
    unit_measure: "pc",
    // a few pictures for all rows, as a real menu repeats its photos
    image: `/images/items/item-${(i % 8) + 1}.svg`,
    tenant_id: "101",
    prod_bu: "Velmora Mall Tagbilaran",
    tenant_name: "Chikin Republic",
    bu_id: "1",
  }));
}

// The in-page part is plain text: the script runner's helpers do not exist in the page.
const ARM = `(sel) => {
  window.__t0 = window.__t1 = undefined;
  const start = () => { if (window.__t0 === undefined) window.__t0 = performance.now(); };
  document.addEventListener("click", start, { capture: true, once: true });
  document.addEventListener("input", start, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const found = document.querySelectorAll(sel).length;
    if (found > 0 && window.__t0 !== undefined) {
      window.__t1 = performance.now();
      window.__count = found;
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
}`;

/** Starts the clock at the next tap or key press; it stops at the first `selector` in the page. */
async function armTimer(page: Page, selector: string): Promise<void> {
  // ARM is the source of a function, so it is wrapped in parentheses and called in the page.
  // JSON.stringify turns the selector into a string literal and escapes the double quotes inside
  // it. Arm again before each measurement: the observer disconnects after its first match.
  await page.evaluate(`(${ARM})(${JSON.stringify(selector)})`);
}

/**
 * Needs armTimer and then a tap or typed text, or the wait runs into its 30 s limit and throws.
 * Both clock readings are taken inside the page, so Playwright's polling adds nothing to ms: a
 * start at 1200 and a first match at 1450 give 250.
 */
async function readTimer(page: Page, selector: string): Promise<{ ms: number; first: number; all: number }> {
  await page.waitForFunction("window.__t1 !== undefined", undefined, { timeout: 30_000 });
  // let the list settle, then count what is rendered
  await page.waitForTimeout(300);
  // `first` is the count when the observer saw its first match, `all` the count after the pause;
  // they differ when the list renders in several steps.
  return page.evaluate(
    `({ ms: window.__t1 - window.__t0, first: window.__count, all: document.querySelectorAll(${JSON.stringify(selector)}).length })`,
  );
}

/**
 * Shows whether the list keeps its rows bounded: one that adds rows without removing them would
 * have a much higher count here than before the scroll.
 */
async function scrolledCount(page: Page, scroller: string, selector: string): Promise<number> {
  // The browser clamps scrollTop to the largest possible offset, so assigning the full
  // scrollHeight lands at the end.
  await page.evaluate(`{ const el = document.querySelector(${JSON.stringify(scroller)}); if (el) el.scrollTop = el.scrollHeight; }`);
  await page.waitForTimeout(300);
  return page.locator(selector).count();
}

/**
 * Walks from the welcome screen to the tenant's category list, and expects a newly loaded page in
 * a fresh context. Locators are resolved at each use, so they can be made before their page
 * exists.
 */
async function toTenant(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Get started" }).click();
  const home = page.locator('[data-route-name="HomePage"]').last();
  // Checks `done` before each tap, so a list that is already open is not tapped again. A failed
  // click is swallowed and retried, up to 40 times with 300 ms between. Running out of tries
  // throws nothing here; the next step that waits for its element will time out instead.
  const tapUntil = async (target: ReturnType<Page["locator"]>, done: () => Promise<boolean>) => {
    for (let i = 0; i < 40 && !(await done()); i++) {
      await target.click({ timeout: 1000 }).catch(() => undefined);
      await page.waitForTimeout(300);
    }
  };
  const provinces = page.getByRole("list", { name: "Select Provinces" });
  await tapUntil(home.getByRole("textbox", { name: "Select Province" }), () => provinces.isVisible());
  await provinces.getByText("Bohol", { exact: true }).click();
  const towns = page.getByRole("list", { name: "Select Town" });
  await tapUntil(home.getByRole("textbox", { name: "Select town" }), () => towns.isVisible());
  // Here the goal is reversed: the choice has been taken once the town list is no longer visible.
  await tapUntil(towns.getByText("Tagbilaran City", { exact: true }), async () => !(await towns.isVisible()));
  await home.getByRole("button", { name: "Go" }).click();
  await home.getByText("Velmora Mall Tagbilaran").click();
  const bu = page.locator('[data-route-name="GlobalCat"]').last();
  await bu.getByText("Food", { exact: true }).click();
  const tenants = page.locator('[data-route-name="LoadTenants"]').last();
  await tenants.getByText("Chikin Republic").click();
  // Returning only when the categories are listed keeps the time spent getting here out of the
  // measurement that follows.
  await page.getByRole("list", { name: "Category" }).waitFor();
}

/**
 * Sorts a copy, so the caller's order survives. Three runs give index 1, the middle one; an even
 * count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchCatalogue(): Promise<void> {
  if (!existsSync(resolve(dist, "index.html"))) {
    console.log("catalogue lists: no build in dist/");
    return;
  }
  let executablePath: string;
  // Without a usable browser this bench is skipped with the reason printed, so the benches after
  // it in the same process still run.
  try {
    executablePath = findChromium();
  } catch (e) {
    console.log(`catalogue lists: skipped (${e instanceof Error ? e.message : String(e)})`);
    return;
  }
  const server = await startStandIn({ config: serverConfig(), distDir: dist });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-gpu"],
  });
  try {
    // Serialised once before the runs, so both stubbed routes send the same text and building it
    // is not part of a measured time.
    const answer = JSON.stringify({ user_details: rows(ITEMS) });
    const store: { ms: number; first: number; all: number; scrolled: number }[] = [];
    const search: { ms: number; first: number; all: number; scrolled: number }[] = [];
    // A new context for each run starts with its own storage and cache, so no run profits from the
    // one before.
    for (let run = 0; run < RUNS; run++) {
      // the timers below are text predicates, which the page's policy would refuse to evaluate
      const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, bypassCSP: true });
      // signed in as the demo customer, so the food category opens
      await context.addInitScript(`localStorage.setItem("velmora.s_status", '"true"'); localStorage.setItem("velmora.s_customerId", '"1"');`);
      const page = await context.newPage();
      await page.route(/\/getItemsByCategoriesAll_r$/, (r) => r.fulfill({ contentType: "application/json", body: answer }));
      await page.route(/\/search_item_r$/, (r) => r.fulfill({ contentType: "application/json", body: answer }));
      await page.goto(server.url + "/");
      await toTenant(page);

      // Bound to the store page, since pages lower in the stack can stay in the document and their
      // cells must not be counted.
      const cell = '[data-route-name="LoadStore"] [data-testid="item-cell"]';
      await armTimer(page, cell);
      await page.getByRole("list", { name: "Category" }).getByText("All Items", { exact: true }).click();
      const s = await readTimer(page, cell);
      const scroller = '[data-route-name="LoadStore"] [aria-label="Store"]';
      // Scrolling comes after readTimer, because it can change which cells are rendered and so the
      // `all` figure.
      store.push({ ...s, scrolled: await scrolledCount(page, scroller, cell) });

      await page.locator('[data-route-name="LoadStore"]').getByRole("button", { name: "Search" }).click();
      const field = page.locator('[data-route-name="Search"]').getByRole("textbox", { name: "Search here..." });
      await field.waitFor();
      const row = '[data-route-name="Search"] [role="listitem"]';
      // Armed after the search page has opened, so the tap on Search does not start the clock; the
      // input event fired by fill does.
      await armTimer(page, row);
      await field.fill("dish");
      const f = await readTimer(page, row);
      search.push({ ...f, scrolled: await scrolledCount(page, '[data-route-name="Search"] [data-testid="results"]', row) });
      await context.close();
    }
    const line = (name: string, unit: string, xs: typeof store) =>
      console.log(
        `${name}, ${ITEMS} items in one answer: first ${unit} after ${median(xs.map((x) => x.ms)).toFixed(0)} ms (median of ${RUNS}); ` +
          `${median(xs.map((x) => x.all))} of ${ITEMS} ${unit}s rendered, ${median(xs.map((x) => x.scrolled))} after scrolling to the end`,
      );
    line("store front grid", "cell", store);
    line("food search list", "row", search);
  } finally {
    // The browser goes first, so no open page is still talking to the server when that closes.
    await browser.close();
    await server.close();
  }
}

// True when this module is the script being run, and false when bench.ts imports it, which calls
// the function itself.
if (import.meta.url === `file://${process.argv[1]}`) await benchCatalogue();
