/*
 * Runs one browser page against one test server and makes chosen requests fail, to check that each
 * screen shows an error and works again once the fault is lifted. The tests share a single road
 * (page, server and database), so a fault or a row left by one is still there for the next unless
 * something resets it. Each recovery test goes in the same order: reach the screen, set the fault,
 * act, check the error, clear the fault, act again. The later blocks use the same server to insert
 * a competing customer row and to count requests in its log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { logInOn, startRoad, type Road } from "./harness";
import { pickTagbilaran } from "./steps";

// Screens that recover: a request whose connection drops ends the wait with an
// error, and trying again once the backend answers again gets the customer on.

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
// The road stays undefined when startRoad rejects, and the optional call then keeps teardown from
// adding a second error.
afterAll(() => road?.close());
beforeEach(() => {
  // A test that fails midway leaves its fault set, so the next one would start broken. A test that
  // faults another path has to add it to this list.
  for (const path of ["/checkLogin_r", "/getItemsByCategoriesAll_r", "/display_item_data_r"]) road.server.setFault(path, null);
});

/**
 * Several elements can carry the same route name, and Playwright refuses to click a locator that
 * matches more than one. The last in document order is taken.
 */
const screenNamed = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();

async function openHome(page: Page) {
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
}

/**
 * Signs in without the form, by writing the stored keys directly. The app has to be open first,
 * because localStorage belongs to the page's origin.
 */
async function signedIn(page: Page) {
  await road.open();
  const customer = road.server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number };
  // The callback runs in the browser and cannot see variables of this module, so the id is passed
  // as an argument. Values are stored as JSON text: id 7 becomes the string "7" with its quotes.
  await page.evaluate((id) => {
    localStorage.setItem("velmora.s_status", JSON.stringify("true"));
    localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
  }, String(customer.id));
  // The running app started without these keys; the reload makes it start with them.
  await page.reload();
}

/** From home to the sheet of the chicken tenant, whose "All Items" opens its store front. */
async function openTenantSheet(page: Page) {
  await openHome(page);
  await pickTagbilaran(page);
  await page.getByRole("button", { name: "Go" }).click();
  await page.getByRole("list", { name: "Business units" }).getByText("Velmora Mall Tagbilaran").click();
  await page.getByRole("list", { name: "Categories" }).getByText("Food", { exact: true }).click();
  await page.getByText("Chikin Republic", { exact: true }).click();
  // Nothing waits for the sheet here. The locator is resolved when the caller clicks in it, which
  // leaves room to set a fault before that click.
  return page.getByRole("list", { name: "Category" });
}

describe("screens that recover", () => {
  it("log-in: a dropped connection closes the spinner with an error; Login again signs in", async () => {
    const { page, server } = road;
    await road.open();
    // An earlier sign-in would make the null check on the customer id below fail, so storage is
    // emptied and the app restarted.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await openHome(page);
    await screenNamed(page, "HomePage").getByRole("button", { name: "Login" }).click();
    const signIn = screenNamed(page, "CreateAccountSignIn");
    const logIn = signIn.getByRole("tabpanel", { name: "Log in" });
    await logIn.waitFor();

    server.setFault("/checkLogin_r", { kind: "drop" });
    await logInOn(logIn, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const alert = page.getByRole("dialog").filter({ hasText: "Error!!!" });
    await alert.waitFor();
    // count() reads the page at once and does not wait, so it has to come after the error is
    // visible. At that moment the wait dialog must already be gone.
    expect(await page.getByRole("dialog", { name: "Please wait" }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("velmora.s_customerId"))).toBeNull();
    await alert.getByRole("button").first().click();
    await alert.waitFor({ state: "detached" });

    server.setFault("/checkLogin_r", null);
    // The fields are not filled again, so this click succeeds only if the form kept the user name
    // and password through the failure.
    await logIn.getByRole("button", { name: "Login" }).click();
    await signIn.waitFor({ state: "detached" });
    expect(await page.evaluate(() => localStorage.getItem("velmora.s_customerId"))).not.toBeNull();
  });

  it("store front: a dropped item list shows an error, not an empty store; Try again fills the grid", async () => {
    const { page, server } = road;
    await signedIn(page);
    const sheet = await openTenantSheet(page);
    // Set after the sheet is reached and before the tap that opens the store, so only the store's
    // own item list is hit.
    server.setFault("/getItemsByCategoriesAll_r", { kind: "drop" });
    await sheet.getByText("All Items", { exact: true }).click();
    const store = screenNamed(page, "LoadStore");
    const failure = store.getByRole("alert");
    await failure.waitFor();
    expect(await store.getByTestId("item-cell").count()).toBe(0);
    // Zero cells would also be true of a store without items; this second count tells a failed
    // load from an empty one.
    expect(await store.getByTestId("empty-store").count()).toBe(0);

    server.setFault("/getItemsByCategoriesAll_r", null);
    await failure.getByRole("button", { name: "Try again" }).click();
    await store.getByTestId("item-cell").first().waitFor();
    expect(await store.getByRole("alert").count()).toBe(0);
  });

  it("item view: a dropped item ends the spinner with an error; Try again shows the item", async () => {
    const { page, server } = road;
    await signedIn(page);
    const sheet = await openTenantSheet(page);
    await sheet.getByText("All Items", { exact: true }).click();
    const store = screenNamed(page, "LoadStore");
    // The item list comes from a different path, so the grid still fills and there is a cell to
    // click.
    server.setFault("/display_item_data_r", { kind: "drop" });
    await store.getByRole("gridcell").filter({ hasText: "1-pc Chikin Meal" }).click();
    const view = screenNamed(page, "ViewItem");
    const failure = view.getByRole("alert");
    await failure.waitFor();
    expect(await view.getByLabel("Loading").count()).toBe(0);

    server.setFault("/display_item_data_r", null);
    await failure.getByRole("button", { name: "Try again" }).click();
    await view.getByRole("heading", { name: "1-pc Chikin Meal" }).waitFor();
    await view.getByRole("button", { name: "ADD TO CART" }).waitFor();
  });
});

describe("a refusal is not a success", () => {
  it("registration: a user name taken while the customer read the notice keeps the form, marks the field and says so", async () => {
    const { page, server } = road;
    await road.open();
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await openHome(page);
    await screenNamed(page, "HomePage").getByRole("button", { name: "Login" }).click();
    await page.getByRole("tab", { name: "Sign up" }).click();
    const form = page.getByRole("tabpanel", { name: "Sign up" });
    await form.getByPlaceholder("First Name").fill("Mara");
    await form.getByPlaceholder("Last Name").fill("Reyes");
    await form.getByPlaceholder("Email").fill("mara.race@example.com");
    await form.getByPlaceholder("Birthday").click();
    // OK accepts whatever date the picker opens with; the test does not depend on which one.
    await page.getByRole("dialog", { name: "Choose your birthday" }).getByRole("button", { name: "OK" }).click();
    await form.getByLabel("Mobile Number").fill("9771230077");
    await form.getByPlaceholder("Username").fill("marace");
    await form.getByPlaceholder("Password", { exact: true }).fill("Mara pass_1");
    await form.getByPlaceholder("Confirm Password").fill("Mara pass_1");
    await form.getByRole("button", { name: "REGISTER" }).click();
    await page.getByRole("dialog", { name: "DATA PRIVACY CONSENT" }).getByRole("button", { name: "I AGREE" }).click();
    await page.getByTestId("privacy-notice").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole("button", { name: "Yes, I agree to the terms and conditions" }).click();

    // meanwhile someone else registers the same user name
    server.db
      .prepare(
        `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, birthday, status, date_joined)
         VALUES ('marace', 'x', 'Other', 'One', 'other.race@example.com', '9771230078', '1990-01-01', 'active', '2026-01-01 08:00:00')`,
      )
      .run();
    // The competing row exists only from here on. The form and the consent were passed while the
    // name was still free, so the clash can first appear after this click.
    await page.getByRole("button", { name: "Log in now" }).click();
    const alert = page.getByRole("dialog").filter({ hasText: "Error!!!" });
    await alert.getByText("already taken", { exact: false }).waitFor();
    await alert.getByRole("button").first().click();
    await alert.waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Sign up", selected: true }).waitFor();
    await form.getByText("Username is already taken").waitFor();
    expect(await form.getByPlaceholder("First Name").inputValue()).toBe("Mara");
    expect(await form.getByPlaceholder("Email").inputValue()).toBe("mara.race@example.com");
    // Counted by email, because the name now belongs to the other row and would give 1 either way.
    // That row differs in email and contact, so only the user name collides.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE email = 'mara.race@example.com'").get()).toEqual({ n: 0 });
  });
});

describe("the first screen", () => {
  it("sends one version check, preloads its logo, and has the home screen's code before Get started", async () => {
    const { page, server } = road;
    const scripts: string[] = [];
    const listen = (r: { url(): string; resourceType(): string }) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    };
    // The server's log also holds requests from earlier tests, so only the difference between two
    // readings means anything.
    const checks = () => server.requests.filter((r) => r.path === "/check_version_r").length;
    await road.open();
    await page.getByRole("button", { name: "Get started" }).waitFor();
    // Lets a late check from the first load arrive before the baseline is read; otherwise it would
    // be counted against the reload.
    await page.waitForTimeout(300);
    const before = checks();
    page.on("request", listen);
    try {
      await page.reload();
      await page.getByRole("button", { name: "Get started" }).waitFor();
      // The two addresses must be identical, or the preloaded picture would not be the one the
      // splash uses.
      const preload = await page.locator('link[rel="preload"][as="image"]').getAttribute("href");
      expect(await page.getByTestId("splash-logo").getAttribute("src")).toBe(preload);
      // the home screen's chunk is on its way or there while the splash waits
      await expect.poll(() => scripts.some((p) => /\/HomePage-[^/]*\.js$/.test(p))).toBe(true);
      // Marks where the list stands before the click. With 4 scripts so far, slice(4) keeps only
      // those requested from the click on.
      const fetchedAhead = scripts.length;
      await openHome(page);
      expect(scripts.slice(fetchedAhead).filter((p) => /\/HomePage-[^/]*\.js$/.test(p))).toEqual([]);
      // the frame and the splash share one request
      await page.waitForTimeout(300);
      expect(checks() - before).toBe(1);
    } finally {
      page.off("request", listen);
    }
  });
});
