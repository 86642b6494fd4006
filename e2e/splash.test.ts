/*
 * Checks the first screen in its different states: versions equal, versions different, check
 * failed, check slow, and scripts not yet loaded. The server is started with the version from
 * package.json, and tests change its answer through the config or a fault, which is put back
 * before each test. Page and browser storage are shared too, so tests that add listeners, routes
 * or stored keys remove them in a finally block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startRoad, type Road } from "./harness";
import { readFileSync } from "node:fs";

/**
 * Resolved against this module's address, so the working directory does not matter, and the
 * equal-versions case follows package.json when the number changes.
 */
const appVersion = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }).version;

let road: Road;
beforeAll(async () => {
  road = await startRoad({ appVersion, changelog: "Faster checkout" });
});
afterAll(() => road?.close());
beforeEach(() => {
  road.server.config.appVersion = appVersion;
  road.server.setFault("/check_version_r", null);
});

describe("splash", () => {
  it("shows the welcome slides, and with equal versions Get started opens home; back returns", async () => {
    const { page } = road;
    await road.open();
    const slides = page.getByTestId("welcome-carousel").getByRole("group");
    // allTextContents does not wait for slides to appear, hence the poll. The comparison also
    // fixes their order.
    await expect.poll(() => slides.allTextContents()).toEqual([
      "Welcome to Velmora",
      "Choose a restaurant",
      "Order online",
      "Multi store for fixed delivery fee",
      "Fast delivery",
    ]);
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("heading", { name: "Home" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.goBack();
    await page.getByRole("heading", { name: "Home" }).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Get started" }).waitFor();
  });

  it("with another version shows the update notice on arrival and at every Get started", async () => {
    const { page } = road;
    road.server.config.appVersion = "9.0.1";
    await road.open();
    const notice = page.getByRole("dialog");
    await notice.waitFor();
    expect(await notice.innerText()).toContain("New update: ver.9.0.1");
    expect(await notice.innerText()).toMatch(/ver\.9\.0\.1\s*\n\s*Changelog: Faster checkout/);
    // "Update" closes it (the store listing opens elsewhere)
    const popup = page.context().waitForEvent("page").catch(() => null);
    // The wait for a new page was started before this click, so one that opens immediately is not
    // missed. Its catch turns a timeout into null, so the test does not depend on a page opening.
    await notice.getByRole("button", { name: "Update" }).click();
    await notice.waitFor({ state: "detached" });
    await popup;
    // Two rounds show that dismissing the notice once does not let the next click through. Each
    // round waits for the dialog to go, so the next one finds a fresh notice and not the old one.
    for (let i = 0; i < 2; i++) {
      await page.getByRole("button", { name: "Get started" }).click();
      await page.getByRole("dialog").getByText("New update: ver.9.0.1", { exact: false }).waitFor();
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    expect(await page.getByRole("heading", { name: "Home" }).count()).toBe(0);
  });

  it("a failed version check is not a dead end: Get started says so and tries again", async () => {
    const { page } = road;
    road.server.setFault("/check_version_r", { kind: "html" });
    await road.open();
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("dialog").getByText("Error!!!").waitFor();
    // Lifted while the error is still open, so any check sent after closing it meets a working
    // server.
    road.server.setFault("/check_version_r", null);
    await page.getByRole("dialog").getByRole("button").first().click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("heading", { name: "Home" }).waitFor();
  });

  it("for a signed-in customer, Get started does nothing until the version has arrived", async () => {
    const { page } = road;
    await road.open();
    await page.evaluate(() => {
      localStorage.setItem("velmora.s_status", JSON.stringify("true"));
      localStorage.setItem("velmora.s_customerId", JSON.stringify("1"));
    });
    // The first look comes about 300 ms after the click, well inside the 2500 ms delay. The second
    // click follows at least 2800 ms after the first, when the answer is in.
    road.server.setFault("/check_version_r", { kind: "delay", ms: 2500 });
    try {
      await page.reload();
      // the profile answer shows the page first
      await page.getByRole("button", { name: "Get started" }).click();
      await page.waitForTimeout(300);
      expect(await page.getByRole("heading", { name: "Home" }).count()).toBe(0);
      // No dialog either: a version still on its way must not be reported as a failure.
      expect(await page.getByRole("dialog").count()).toBe(0);
      await page.waitForTimeout(2500);
      await page.getByRole("button", { name: "Get started" }).click();
      await page.getByRole("heading", { name: "Home" }).waitFor();
    } finally {
      // Leaves the shared page signed out for the tests that follow, even when this one fails.
      await page.evaluate(() => localStorage.clear());
    }
  });

  it("draws the splash's logo before any script has run, where the splash draws it, and hands over without a move", async () => {
    const { page } = road;
    // hold the scripts back, to see the page as index.html alone draws it
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const scripts = /\/assets\/[^/]+\.js$/;
    await page.route(scripts, async (route) => {
      await held;
      await route.continue();
    });
    try {
      // The default would wait for the load event, which cannot come while the scripts are held
      // back; commit returns as soon as the response has begun.
      await page.goto(road.server.url + "/", { waitUntil: "commit" });
      const launchLogo = page.locator("#launch img");
      await expect
        .poll(() => launchLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 })
        .toBe(true);
      expect(await page.locator("#launch .spinner").isVisible()).toBe(true);
      // The box is turned into a plain object to travel out of the browser. The fit is taken too,
      // since equal boxes can still draw the picture differently.
      const drawn = await launchLogo.evaluate((img) => ({ box: img.getBoundingClientRect().toJSON(), fit: getComputedStyle(img).objectFit }));

      release();
      await page.getByRole("button", { name: "Get started" }).waitFor();
      expect(await page.locator("#launch").count()).toBe(0);
      const splash = await page
        .getByTestId("splash-logo")
        .evaluate((img) => ({ box: img.getBoundingClientRect().toJSON(), fit: getComputedStyle(img).objectFit }));
      expect(splash).toEqual(drawn);
    } finally {
      // Frees the held requests if a check failed before the first release; resolving a second
      // time has no effect.
      release();
      await page.unroute(scripts);
    }
  });

  it("fetches nothing for the first screen that it does not draw", async () => {
    const { page } = road;
    const fetched: string[] = [];
    const note = (r: { url(): string }) => fetched.push(new URL(r.url()).pathname);
    page.on("request", note);
    try {
      await road.open();
      await page.getByRole("button", { name: "Get started" }).waitFor();
      // Gives late requests time to be recorded, since an empty result read too early would prove
      // nothing.
      await page.waitForTimeout(1000);
    } finally {
      page.off("request", note);
    }
    expect(fetched.filter((path) => /\.wasm$|worker|HomePage|Dialog|Snackbar|Tamsor/.test(path))).toEqual([]);
    // Shows that the listener did record requests, so the empty list above is not merely the
    // result of hearing nothing.
    expect(fetched.some((path) => path.endsWith("/check_version_r"))).toBe(true);
  });
});
