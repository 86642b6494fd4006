// Long lists under the thumb: 40 scroll steps of 400 px, one per animation frame
// and a short pause, on the list's own scrolling element, with the CPU slowed down
// four times, in Chromium at phone size against the stand-in with the build. Counts
// the long tasks (over 50 ms) the page reports meanwhile. Prints figures; asserts
// nothing. Needs the build in dist/.
import type { CDPSession, Page } from "playwright-core";
import { insertFoodCartLineOf } from "../server/db/cart";
import { addToGcCart } from "../server/db/grocery";
import { createFoodTicket } from "../server/db/tickets";
import {
  CPU_SLOWDOWN,
  freshPage,
  probeText,
  screenNamed,
  startBench,
  toCart,
  toDepartments,
  toProfile,
  toTenantSheet,
  type Bench,
  type Probe,
} from "./benchTaps";

const STEPS = 40;
const STEP_PX = 400;
const PAUSE_MS = 30;

// Plain text: the script runner's helpers do not exist in the page.
const SCROLL = `async (anchor, steps, stepPx, pauseMs) => {
  const start = window.__bench.find(anchor);
  if (!start) return undefined;
  let el = start;
  for (; el; el = el.parentElement) {
    const y = getComputedStyle(el).overflowY;
    if ((y === "auto" || y === "scroll" || y === "overlay") && el.scrollHeight > el.clientHeight + 1) break;
  }
  if (!el) return undefined;
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask" });
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const pause = () => new Promise((done) => setTimeout(done, pauseMs));
  // How much of the list's part of the view its drawn rows cover, read where the step
  // reads the scroll position anyway (no layout of its own).
  const list = (start.closest("[data-index]") ?? start.querySelector("[data-index]"))?.parentElement;
  const covered = () => {
    if (!list) return 1;
    const view = el.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    const top = Math.max(view.top, box.top);
    const bottom = Math.min(view.bottom, box.bottom);
    if (bottom <= top) return 1;
    const spans = [...list.children]
      .map((c) => c.getBoundingClientRect())
      .map((r) => [Math.max(r.top, top), Math.min(r.bottom, bottom)])
      .filter(([a, b]) => b > a)
      .sort((x, y) => x[0] - y[0]);
    let sum = 0;
    let end = top;
    for (const [a, b] of spans) {
      if (b > end) {
        sum += b - Math.max(a, end);
        end = b;
      }
    }
    return sum / (bottom - top);
  };
  const cover = [];
  for (let i = 0; i < steps; i++) {
    await frame();
    if (i > 0) cover.push(covered());
    el.scrollTop += stepPx;
    await pause();
  }
  await frame();
  cover.push(covered());
  // let the last tasks be reported
  await frame();
  await new Promise((done) => setTimeout(done, 300));
  for (const e of observer.takeRecords()) tasks.push(e.duration);
  observer.disconnect();
  return { tasks, scrolled: el.scrollTop, height: el.scrollHeight, cover };
}`;

interface Scrolled {
  tasks: number[];
  scrolled: number;
  height: number;
  /** Per step, the share of the list's part of the view its drawn rows covered a frame later. */
  cover: number[];
}

async function scrollSteps(page: Page, cdp: CDPSession, anchor: Probe): Promise<Scrolled | undefined> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  try {
    return (await page.evaluate(`(${SCROLL})(${probeText(anchor)}, ${STEPS}, ${STEP_PX}, ${PAUSE_MS})`)) as Scrolled | undefined;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => undefined);
  }
}

interface List {
  label: string;
  /** Builds the data the list shows. */
  data(bench: Bench): void;
  /** From a fresh page to the list with its rows drawn (not timed). */
  open(page: Page, base: string): Promise<void>;
  /** An element inside the list; its nearest scrolling ancestor is scrolled. */
  anchor: Probe;
}

function foodCart(lines: number): List {
  return {
    label: `food cart, ${lines.toLocaleString("en-US")} lines`,
    data: ({ app, customerId }) => {
      app.db.prepare("DELETE FROM food_cart_lines WHERE customer_id = ?").run(customerId);
      const names = ["1-pc Chikin Meal", "2-pc Chikin Meal", "Chicken Adobo", "Chikin Wings (6 pcs)"];
      app.db.transaction(() => {
        for (let i = 0; i < lines; i++) insertFoodCartLineOf(app.db, customerId, names[i % names.length], 1 + (i % 3));
      })();
    },
    open: toCart,
    // a line's box (its tick box itself is drawn transparent over MUI's icon)
    anchor: { screen: "LoadCart", role: "group", name: "1-pc Chikin Meal" },
  };
}

/** Every product, unit and store the stand-in sells at the store's own prices, one line each, as far as `lines` goes. */
function groceryCart(lines: number): List {
  return {
    label: `grocery cart, ${lines.toLocaleString("en-US")} lines`,
    data: ({ app, customerId }) => {
      const { db } = app;
      db.prepare("DELETE FROM gc_cart_lines WHERE customer_id = ?").run(customerId);
      const sold = db
        .prepare(
          `SELECT s.bunit_code AS bunitCode, p.id AS productId, p.itemcode, u.id AS unitId, u.symbol AS unitSymbol
           FROM gc_stock s
           JOIN business_units b ON b.code = s.bunit_code
           JOIN gc_products p ON p.id = s.product_id
           JOIN gc_product_units pu ON pu.product_id = p.id
           JOIN gc_units u ON u.id = pu.unit_id
           JOIN gc_prices pr ON pr.product_id = p.id AND pr.unit_id = u.id AND pr.group_code = CAST(b.bu_group_id AS TEXT)
           ORDER BY s.bunit_code, p.id, u.id LIMIT ?`,
        )
        .all(lines) as { bunitCode: string; productId: number; itemcode: string; unitId: number; unitSymbol: string }[];
      db.transaction(() => {
        for (const s of sold) addToGcCart(db, { customerId, quantity: 1, ...s }, "2026-01-01 08:00:00");
      })();
      if (sold.length < lines) console.log(`  (the stand-in sells ${sold.length} lines' worth, not ${lines})`);
    },
    open: async (page, base) => {
      await toDepartments(page, base);
      await screenNamed(page, "GcCategory").getByRole("button", { name: "Cart" }).click();
      await screenNamed(page, "GcLoadCart").getByRole("listitem").first().waitFor({ timeout: 60_000 });
    },
    anchor: { screen: "GcLoadCart", role: "listitem" },
  };
}

const TICKETS = 2000;
const ordersHistory: List = {
  label: `orders history, ${TICKETS.toLocaleString("en-US")} tickets`,
  data: ({ app, customerId }) => {
    app.db.transaction(() => {
      for (let i = 0; i < TICKETS; i++)
        createFoodTicket(app.db, {
          customerId: String(customerId),
          mode: i % 2 ? "Pick-up" : "Delivery",
          // this month, which the history shows first
          submittedAt: new Date(),
          paymentMethod: "Pay via Cash/COD",
          amountTender: 500,
          deliveryCharge: 50,
          address: null,
          deliverAt: null,
          tenants: [{ tenantId: "101", buId: "1", pickupAt: null, instructions: "", lines: [] }],
        });
    })();
  },
  open: async (page, base) => {
    await toProfile(page, base);
    await screenNamed(page, "ProfilePage").getByText("Orders History").click();
    await screenNamed(page, "TrackOrder").getByRole("button", { name: /Ticket # / }).first().waitFor({ timeout: 60_000 });
  },
  anchor: { screen: "TrackOrder", role: "button", name: /Ticket # / },
};

const ITEMS = 2000;
/** The tenant's all-items answer, 2,000 items long (the demo menu is short). */
function itemsAnswer(): string {
  const rows = Array.from({ length: ITEMS }, (_, i) => ({
    product_id: String(10_000 + i),
    product_uom: "1",
    product_name: `Bench dish ${i}`,
    price: "99.00",
    unit_measure: "pc",
    // a few pictures for all rows, as a real menu repeats its photos
    image: `/images/items/item-${(i % 8) + 1}.svg`,
  }));
  return JSON.stringify({ user_details: rows });
}

const storeFront: List = {
  label: `store-front grid, ${ITEMS.toLocaleString("en-US")} items`,
  data: () => {},
  open: async (page, base) => {
    const answer = itemsAnswer();
    await page.route(/\/getItemsByCategoriesAll_r$/, (r) => r.fulfill({ contentType: "application/json", body: answer }));
    await toTenantSheet(page, base);
    await page.getByRole("list", { name: "Category" }).getByText("All Items", { exact: true }).click();
    await screenNamed(page, "LoadStore").getByRole("gridcell").first().waitFor({ timeout: 60_000 });
  },
  anchor: { screen: "LoadStore", role: "grid", name: "Items" },
};

export const LISTS: List[] = [foodCart(100), foodCart(2000), groceryCart(100), groceryCart(2000), ordersHistory, storeFront];

export async function benchScroll(): Promise<void> {
  const bench = await startBench("scrolling");
  if (!bench) return;
  try {
    console.log(`scrolling (${STEPS} steps of ${STEP_PX} px, ${CPU_SLOWDOWN}x CPU slowdown; goal: no task over 50 ms)`);
    for (const list of LISTS) {
      list.data(bench);
      const { page, traffic } = await freshPage(bench, true);
      try {
        await list.open(page, bench.app.url);
        await traffic.quiet(page);
        const s = await scrollSteps(page, traffic.cdp, list.anchor);
        if (!s) {
          console.log(`  ${list.label}: no scrolling list found`);
          continue;
        }
        const total = s.tasks.reduce((a, b) => a + b, 0);
        const longest = s.tasks.length ? Math.max(...s.tasks) : 0;
        const cover = s.cover.length ? s.cover.reduce((a, b) => a + b, 0) / s.cover.length : 1;
        console.log(
          `  ${list.label}: ${s.tasks.length} long task(s), ${total.toFixed(0)} ms in all, longest ${longest.toFixed(0)} ms ` +
            `(scrolled ${Math.round(s.scrolled).toLocaleString("en-US")} of ${Math.round(s.height).toLocaleString("en-US")} px); ` +
            `view covered by rows ${Math.round(cover * 100)}% of the time`,
        );
      } catch (e) {
        console.log(`  ${list.label}: did not finish (${e instanceof Error ? e.message.split("\n")[0] : String(e)})`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await bench.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchScroll();
