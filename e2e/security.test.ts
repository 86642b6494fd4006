/*
 * Starts the app with its policy switched on and gathers everything that looks like a violation in
 * one array. Reports arrive two ways: a listener inside the page turns violation events into
 * console errors, which the console handler here matches by text, and uncaught page errors are
 * added directly. The first test reads response headers with plain fetch and needs no browser; the
 * second walks through the app and checks at its end that the array is empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { logInOn, startRoad, type Road } from "./harness";
import { pickTagbilaran } from "./steps";

// The app under its own Content-Security-Policy: splash, home, a store front with its
// pictures (the image cache's SQLite worker), the sign-in and an item, with not one
// violation reported by the page or the console.

let road: Road;
const violations: string[] = [];

beforeAll(async () => {
  road = await startRoad({}, { underPolicy: true });
  // An init script runs in each new document before the page's own scripts, so it must be
  // registered before the first navigation to catch early violations.
  await road.context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  road.page.on("console", (m) => {
    const text = m.text();
    // The second alternative matches the text printed by the listener above, the others the
    // browser's own wording; the match ignores case.
    if (/content security policy|policy violation|refused to/i.test(text)) violations.push(text);
  });
  road.page.on("pageerror", (e) => violations.push(e.message));
});
afterAll(() => road?.close());

const screenNamed = (name: string) => road.page.locator(`[data-route-name="${name}"]`).last();

describe("security", () => {
  it("serves the build compressed at build time: brotli or gzip as accepted, hashed files kept for a year", async () => {
    const page = await fetch(road.server.url + "/", { headers: { "accept-encoding": "br" } });
    // The page is revalidated on each visit, so it can name new script files, while the hashed
    // scripts may be kept for 31536000 seconds, which is 365 days.
    expect(page.headers.get("cache-control")).toBe("no-cache");
    const script = /<script[^>]+src="([^"]+)"/.exec(await page.text())![1];
    for (const encoding of ["br", "gzip"]) {
      const res = await fetch(road.server.url + script, { headers: { "accept-encoding": encoding } });
      // Vary tells caches to keep the brotli and gzip answers apart, so a client gets only an
      // encoding it accepts.
      expect([res.headers.get("content-encoding"), res.headers.get("vary")]).toEqual([encoding, "Accept-Encoding"]);
      expect(res.headers.get("content-type")).toMatch(/^text\/javascript/);
      expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      // fetch unpacks the body, but this header gives the compressed size, so the limit applies to
      // what is transferred.
      expect(Number(res.headers.get("content-length"))).toBeLessThan(200_000);
    }
  });

  it("serves the app under its policy, and the app runs from the splash to an item without a violation", async () => {
    const { page } = road;
    // Navigates directly because the response is needed for its headers.
    const response = await page.goto(road.server.url + "/");
    const headers = response!.headers();
    expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(headers["x-content-type-options"]).toBe("nosniff");

    await page.getByRole("button", { name: "Get started" }).click();
    const home = screenNamed("HomePage");
    await page.getByRole("heading", { name: "Home" }).waitFor();
    await pickTagbilaran(page, home);
    await home.getByRole("button", { name: "Go" }).click();
    await home.getByText("Velmora Mall Tagbilaran").click();

    // signing in goes through the encrypted form posts
    const bu = screenNamed("GlobalCat");
    await bu.getByText("Food", { exact: true }).waitFor();
    await bu.getByRole("button", { name: "Login" }).first().click();
    const signIn = screenNamed("CreateAccountSignIn");
    await logInOn(signIn.getByRole("tabpanel", { name: "Log in" }), DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await signIn.waitFor({ state: "detached" });

    // Closing the sign-in leads back to the same screen, so the walk goes on from there.
    await bu.getByText("Food", { exact: true }).click();
    await screenNamed("LoadTenants").getByText("Chikin Republic").click();
    await page.getByRole("list", { name: "Category" }).getByText("All Items", { exact: true }).click();
    const store = screenNamed("LoadStore");
    await expect.poll(() => store.getByTestId("item-cell").count()).toBeGreaterThan(1);
    // the pictures came through the image cache, as object URLs
    await expect.poll(() => store.locator('img[src^="blob:"]').count()).toBeGreaterThan(0);
    await store.getByTestId("item-cell").first().click();
    await screenNamed("ViewItem").waitFor();
    // a moment for late reports (fonts, the worker)
    await page.waitForTimeout(500);
    expect(violations).toEqual([]);
  });
});
