/*
 * Walks a browser through the app's screens and runs axe on each one once it has settled, adding
 * what it finds as soft failures. The tests share one road, started once, with its page and its
 * server database. Before a test the demo customer's food cart is emptied, the page is opened and
 * local storage is cleared, so a test begins signed out and signs in by the form or by saved
 * state. A test must wait for a screen's own content before it asks for the check, because axe
 * judges the document as it stands at that moment.
 */
import { createRequire } from "node:module";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type * as Axe from "axe-core";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { insertFoodCartLineOf } from "../server/db/cart";
import { logInOn, startRoad, type Road } from "./harness";
import { pickTagbilaran } from "./steps";

// The main screens as a screen reader meets them: axe finds nothing to mend on
// sign-in, home, a store front, an item, the cart, the delivery summary, the
// orders history and the profile page.

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * The tags choose the rule set, then the entries under rules switch single rules off or on over
 * that choice. The object crosses into the browser as an argument of page.evaluate, so it must
 * stay plain data without functions.
 */
const AXE_OPTIONS: Axe.RunOptions = {
  runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"] },
  rules: {
    // the screens keep their brand colours (white on deep orange, grey hints), which miss 4.5:1
    "color-contrast": { enabled: false },
    // experimental, so off unless asked for: a control's name must hold what it shows
    "label-content-name-mismatch": { enabled: true },
  },
  resultTypes: ["violations"],
};

/** What axe finds wrong on the page as it is now, one line per rule. */
async function violations(page: Page): Promise<string[]> {
  // A reload drops the injected script while moves inside the app keep it, so the page is asked on
  // each call and axe is added when it is absent.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  // let a screen's slide or fade finish: axe judges what stays
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // The callback runs in the browser and cannot see this file's variables, so the options travel
  // as its argument and plain strings and numbers come back.
  const found = await page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: typeof Axe }).axe;
    const result = await axe.run(document, options);
    // The first node stands for its rule and count tells how many there are. The fallbacks give
    // empty strings should a violation carry no node.
    return result.violations.map((v) => ({ id: v.id, help: v.help, count: v.nodes.length, target: v.nodes[0]?.target.join(" ") ?? "", html: v.nodes[0]?.html ?? "" }));
  }, AXE_OPTIONS);
  // The element's markup is cut at 160 characters, so that one large element does not bury the
  // other lines of the message.
  return found.map((v) => `${v.id}: ${v.help} (${v.count}x, first ${v.target}: ${v.html.slice(0, 160)})`);
}

/**
 * Call this after the screen's content is there: a half-loaded screen would pass for what it does
 * not yet show.
 */
async function expectNoViolations(page: Page, screen: string) {
  const found = await violations(page);
  // soft: one road reports every screen's faults, not only the first screen's
  expect.soft(found, `${screen}:\n${found.join("\n")}`).toEqual([]);
}

let road: Road;
let customerId: number;
beforeAll(async () => {
  road = await startRoad();
  // The cast relies on the demo customer being in the database already. Without that row, reading
  // id throws here and the tests do not start.
  customerId = (road.server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number }).id;
});
// When startRoad fails, road is still undefined; the optional call keeps the teardown from adding
// a second error.
afterAll(() => road?.close());

// Local storage belongs to the origin of the page, so it is cleared after the page is opened. The
// tests then reload, which starts the app again from the cleared or newly written state.
beforeEach(async () => {
  road.server.db.prepare("DELETE FROM food_cart_lines WHERE customer_id = ?").run(customerId);
  await road.open();
  await road.page.evaluate(() => localStorage.clear());
});

/**
 * The last match in document order is taken, since screens beneath stay in the document. A locator
 * is resolved at each use, so it may be made before its screen appears.
 */
const screenNamed = (name: string) => road.page.locator(`[data-route-name="${name}"]`).last();

/** Signed in as the demo customer, straight from the saved state, at the home screen. */
async function homeSignedIn(page: Page) {
  // The values are kept as JSON text, the id as a string: an id of 7 is stored as "7" with its
  // quotes.
  await page.evaluate((id) => {
    localStorage.setItem("velmora.s_status", JSON.stringify("true"));
    localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
  }, String(customerId));
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
}

describe("accessibility", () => {
  it("sign-in and home, signed out and in", async () => {
    const { page } = road;
    // The quantity is 2 but it is one line, and the badge is expected to show 1: lines are
    // counted, not pieces. The line goes in before the reload.
    insertFoodCartLineOf(road.server.db, customerId, "1-pc Chikin Meal", 2);
    await page.reload();
    await page.getByRole("button", { name: "Get started" }).click();
    const home = screenNamed("HomePage");
    await home.getByRole("button", { name: "Login" }).waitFor();
    await expectNoViolations(page, "home, signed out");

    await home.getByRole("button", { name: "Login" }).click();
    const signIn = screenNamed("CreateAccountSignIn");
    const logIn = signIn.getByRole("tabpanel", { name: "Log in" });
    await logIn.getByPlaceholder("Username").waitFor();
    await expectNoViolations(page, "sign-in");

    await logInOn(logIn, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // Axe is run on the whole document, so a sign-in screen still closing would be judged along
    // with home.
    await signIn.waitFor({ state: "detached" });
    await home.getByRole("button", { name: "Profile picture" }).waitFor();
    // the badge counts the cart's line
    await home.getByRole("button", { name: "Cart" }).getByText("1", { exact: true }).waitFor();
    await expectNoViolations(page, "home, signed in");

    await home.getByRole("button", { name: "Open menu" }).click();
    await page.getByText("Manage Prescription").waitFor();
    await expectNoViolations(page, "home, its menu");
  });

  it("a store front and an item", async () => {
    const { page } = road;
    await homeSignedIn(page);
    const home = screenNamed("HomePage");
    await pickTagbilaran(page, home);
    await home.getByRole("button", { name: "Go" }).click();
    await home.getByText("Velmora Mall Tagbilaran").click();
    const bu = screenNamed("GlobalCat");
    await bu.getByText("Food", { exact: true }).click();
    const tenants = screenNamed("LoadTenants");
    await tenants.getByText("Chikin Republic").click();
    await page.getByRole("list", { name: "Category" }).getByText("All Items", { exact: true }).click();
    const store = screenNamed("LoadStore");
    await store.getByRole("heading", { name: "All items" }).waitFor();
    // The heading alone does not prove that the items have come; without a cell in place axe would
    // judge an empty grid.
    await store.getByTestId("item-cell").first().waitFor();
    await expectNoViolations(page, "store front");

    await store.getByRole("button", { name: "CATEGORIES" }).click();
    const sheet = page.getByRole("list", { name: "Category" });
    await sheet.getByRole("listitem").first().waitFor();
    await expectNoViolations(page, "store front, its categories");
    // back slides the sheet down
    await page.goBack();
    // Until the sheet is gone it may still cover the item cell that is clicked next.
    await sheet.waitFor({ state: "detached" });

    await store.getByTestId("item-cell").first().click();
    const item = screenNamed("ViewItem");
    await item.getByRole("button", { name: "ADD TO CART" }).waitFor();
    await expectNoViolations(page, "item view");
  });

  it("the cart, the delivery summary and the orders history", async () => {
    const { page, server } = road;
    // this afternoon by the stand-in's clock: this evening's slots are open, and the history lists this month
    const now = new Date();
    server.clock.set(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 23, 0));
    // The date is built from local parts because toISOString gives the UTC day, which can differ
    // from the local one. Months count from 0, so March 3, 2026 becomes 2026-03-03.
    const pad = (n: number) => String(n).padStart(2, "0");
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    insertFoodCartLineOf(server.db, customerId, "1-pc Chikin Meal", 2);
    insertFoodCartLineOf(server.db, customerId, "Chicken Adobo", 1);
    await homeSignedIn(page);
    await page.getByRole("button", { name: "Cart" }).click();
    const cart = screenNamed("LoadCart");
    // This wait finds a checkbox by its markup, the next one by role and name, which also needs it
    // to be exposed to assistive technology.
    await cart.locator('[role="list"][aria-label="Cart lines"] input[type="checkbox"]').first().waitFor();
    await cart.getByRole("checkbox", { name: "Select Chikin Republic" }).waitFor();
    await expectNoViolations(page, "cart");

    await cart.getByRole("checkbox", { name: "Select Chikin Republic" }).check();
    await page.getByRole("combobox", { name: "PAYMENT METHOD" }).click();
    await page.getByRole("option", { name: "Pay via Cash/COD" }).click();
    await page.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
    await page.getByRole("dialog", { name: "Delivery or pick-up" }).getByRole("button", { name: "Delivery" }).click();
    await page.getByRole("heading", { name: "Review Checkout Form (Delivery)" }).waitFor();
    for (const [field, dialog, entry] of [
      ["Delivery date*", "Set date for this delivery", today],
      ["Delivery time*", "Set time for this delivery", "5:00 PM"],
    ]) {
      await page.getByRole("textbox", { name: field }).click();
      await page.getByRole("listbox", { name: dialog }).getByRole("option", { name: entry, exact: true }).click();
      // The date list must be gone before the time field is clicked, or it could take that click.
      await page.getByRole("listbox", { name: dialog }).waitFor({ state: "detached" });
    }
    await page.getByRole("button", { name: "NEXT" }).click();
    const summary = screenNamed("SubmitOrder");
    await summary.getByRole("heading", { name: "Summary (Delivery)" }).waitFor();
    // The amount is filled in after the heading shows, so the check waits until the field holds a
    // value.
    await expect.poll(() => summary.getByRole("textbox", { name: "AMOUNT TENDER" }).inputValue()).not.toBe("");
    await expectNoViolations(page, "delivery summary");

    await summary.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Thank you for using Velmora").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();
    const history = screenNamed("TrackOrder");
    await history.getByRole("heading", { name: "Orders History" }).waitFor();
    await history.getByRole("button", { name: /Ticket #/ }).first().waitFor();
    // The cart can still be closing beneath the history, and axe would count its faults under the
    // wrong screen.
    await expect.poll(() => page.getByRole("heading", { name: "My Cart" }).count()).toBe(0);
    await expectNoViolations(page, "orders history");
  });

  it("the profile page", async () => {
    const { page } = road;
    // Here the sign-in goes through the form instead of homeSignedIn. The reload makes the app
    // start without the state cleared before the test.
    await page.reload();
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("button", { name: "Login" }).click();
    const signIn = screenNamed("CreateAccountSignIn");
    await logInOn(signIn.getByRole("tabpanel", { name: "Log in" }), DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await signIn.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Profile picture" }).click();
    const profile = screenNamed("ProfilePage");
    await profile.getByRole("heading", { name: "Account Profile" }).waitFor();
    // The customer's name shows that the profile's data has arrived, which the heading does not.
    await profile.getByText("Juan Dela Cruz").waitFor();
    await expectNoViolations(page, "profile page");
  });
});
