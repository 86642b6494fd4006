import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { startRoad, type Road } from "./harness";

// A screen whose code cannot be fetched: offline it opens as the failure state in its
// own layer, the back button closes it, and TRY AGAIN shows it once the phone is back
// online. A newer build served reloads the app to it once, signed in as before.

const NOT_LOADED = "Could not load this page. Please check your internet connection and try again.";

let road: Road;
let page: Page;
let customerId: string;
beforeAll(async () => {
  road = await startRoad();
  page = road.page;
  customerId = String((road.server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number }).id);
});
afterAll(() => road?.close());

const screenNamed = (name: string) => page.locator(`[data-route-name="${name}"]`).last();
const tryAgain = (name: string) => screenNamed(name).getByRole("button", { name: /try again/i });

/**
 * Keeps the chunks of the named screens from arriving until `release`, so the idle
 * preloads cannot fetch them before the phone goes offline.
 */
async function holdChunks(...screens: string[]) {
  let held = true;
  const pattern = new RegExp(`/assets/(${screens.join("|")})-[\\w-]+\\.js$`);
  const handler = (route: Route) => (held ? route.abort("internetdisconnected") : route.continue());
  await page.route(pattern, handler);
  return {
    release: async () => {
      held = false;
      await page.unroute(pattern, handler);
    },
  };
}

/** Signed in as the demo customer, on the home screen. */
async function openHome() {
  await road.open();
  await page.evaluate((id) => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem("velmora.s_status", JSON.stringify("true"));
    localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
    localStorage.setItem("velmora.s_userNameUs", JSON.stringify("demo"));
    localStorage.setItem("velmora.profile", JSON.stringify("no_image"));
  }, customerId);
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
}

beforeEach(async () => {
  await road.context.setOffline(false);
  await page.unrouteAll();
});

describe("a screen whose code does not arrive", () => {
  it("the food cart, opened offline, shows the failure state over the home screen; online again, TRY AGAIN shows the cart", async () => {
    const chunks = await holdChunks("LoadCart");
    await openHome();
    await road.context.setOffline(true);
    await page.getByRole("button", { name: "Cart" }).click();
    await screenNamed("LoadCart").getByText(NOT_LOADED).waitFor();
    // the app around it stays: the home screen is beneath, still mounted
    expect(await page.getByRole("heading", { name: "Home", includeHidden: true }).count()).toBe(1);

    await road.context.setOffline(false);
    await chunks.release();
    await tryAgain("LoadCart").click();
    await screenNamed("LoadCart").locator("h1", { hasText: "My Cart" }).waitFor();
    expect(await screenNamed("LoadCart").getByText(NOT_LOADED).count()).toBe(0);

    // the back button closes it as any screen
    await page.goBack();
    await screenNamed("LoadCart").waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Home" }).waitFor();
  });

  it("the profile page's account settings, opened offline, closes with the back button, and opens once back online", async () => {
    const chunks = await holdChunks("AccountSettings");
    await openHome();
    await page.getByRole("button", { name: "Profile picture" }).click();
    const profile = screenNamed("ProfilePage");
    await profile.getByRole("heading", { name: "Account Profile" }).waitFor();

    await road.context.setOffline(true);
    await profile.getByRole("button", { name: "Account Settings" }).click();
    await screenNamed("AccountSettings").getByText(NOT_LOADED).waitFor();
    await page.goBack();
    await screenNamed("AccountSettings").waitFor({ state: "detached" });
    await expect.poll(() => profile.evaluate((el) => (el as HTMLElement).inert)).toBe(false);

    // still offline: the failure state again, and TRY AGAIN offline keeps it
    await profile.getByRole("button", { name: "Account Settings" }).click();
    await screenNamed("AccountSettings").getByText(NOT_LOADED).waitFor();
    await tryAgain("AccountSettings").click();
    await screenNamed("AccountSettings").getByText(NOT_LOADED).waitFor();

    await road.context.setOffline(false);
    await chunks.release();
    await tryAgain("AccountSettings").click();
    await screenNamed("AccountSettings").getByRole("tab", { name: "Password" }).waitFor();
  });
});

describe("code before the tap", () => {
  it("while the home screen is on view, the code of the screens it opens arrives one after another, and the cart then opens offline", async () => {
    const fetched: string[] = [];
    const onRequest = (r: { url(): string }) => {
      // (the food search shares its chunk's name with an icon's, so it is not followed here)
      const m = /\/assets\/(GlobalCat|LoadTenants|LoadStore|LoadCart|ProfilePage)-[\w-]+\.js$/.exec(r.url());
      if (m) fetched.push(m[1]);
    };
    page.on("request", onRequest);
    try {
      await openHome();
      await expect.poll(() => fetched).toEqual(["GlobalCat", "LoadTenants", "LoadStore", "LoadCart", "ProfilePage"]);
    } finally {
      page.off("request", onRequest);
    }
    await road.context.setOffline(true);
    await page.getByRole("button", { name: "Cart" }).click();
    await screenNamed("LoadCart").locator("h1", { hasText: "My Cart" }).waitFor();
  });
});

describe("a newer build served", () => {
  it("reloads the app to it once when a screen's code is gone, and the customer stays signed in", async () => {
    // the server now serves a build whose entry is another file, and the old chunk is gone,
    // from before the home screen opens, so its idle preloads cannot fetch the old chunk first
    const served = await (await page.request.get(road.server.url + "/")).text();
    const newer = served.replace(/src="\/assets\/main-[\w-]+\.js"/, 'src="/assets/main-newer.js"');
    expect(newer).not.toBe(served);
    let asked = 0;
    await page.route(/\/assets\/LoadCart-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: "Not Found" }));
    await page.route(road.server.url + "/", (route) => {
      // the page itself on the reload, and the frame's reachability probe, go through
      if (route.request().resourceType() !== "fetch" || route.request().method() !== "GET") return route.continue();
      asked++;
      return route.fulfill({ status: 200, contentType: "text/html", body: newer });
    });
    await openHome();
    const reloaded = page.waitForEvent("load");
    await page.getByRole("button", { name: "Cart" }).click();
    await reloaded;
    expect(asked).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("velmora.s_customerId"))).toBe(JSON.stringify(customerId));

    // this stand-in still serves the old page after the reload: no second reload, the failure state instead
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("heading", { name: "Home" }).waitFor();
    let loads = 0;
    page.on("load", () => loads++);
    await page.getByRole("button", { name: "Cart" }).click();
    await screenNamed("LoadCart").getByText(NOT_LOADED).waitFor();
    expect(asked).toBe(2);
    expect(loads).toBe(0);
  });
});
