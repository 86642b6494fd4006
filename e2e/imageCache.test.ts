/*
 * Counts the network requests for pictures while a page shows them, shows them again and reloads,
 * so a cached picture is known by the request that does not come. Both tests share one road, and
 * so one browser context and its storage. The first uses a bare test page and expects a single
 * fetch over two page loads; the second goes through the app's home screen and compares the count
 * of picture requests before and after a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startRoad, type Road } from "./harness";
import { pickTagbilaran } from "./steps";

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
// If startRoad failed, road is still undefined and there is nothing to close.
afterAll(() => road?.close());

describe("image cache", () => {
  it("fetches a picture shown twice from the network once, also across a reload", async () => {
    const { page } = road;
    const picture = "/images/profile/demo-profile.svg";
    const fetched: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === picture) fetched.push(r.url());
    });
    await road.open(`/e2e/pages/image-cache.html?src=${encodeURIComponent(picture)}`);
    // Being cached across a reload depends on the persistent mode, so wait for it before counting.
    await expect.poll(() => page.getByTestId("mode").textContent(), { timeout: 15_000 }).toBe("persistent");
    await page.getByRole("img", { name: "copy 1" }).waitFor();
    await page.getByRole("button", { name: "Show again" }).click();
    await page.getByRole("img", { name: "copy 2" }).waitFor();
    expect(fetched).toHaveLength(1);

    await page.reload();
    await page.getByRole("img", { name: "copy 1" }).waitFor();
    await page.getByRole("button", { name: "Show again" }).click();
    await page.getByRole("img", { name: "copy 2" }).waitFor();
    // The list was not cleared at the reload: four copies shown in two page loads, one request in
    // all.
    expect(fetched).toHaveLength(1);
  });

  it("in the app, starts SQLite only when a screen first shows a picture, and then serves the pictures from the cache", async () => {
    const { page } = road;
    const fetched: string[] = [];
    page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
    // A .wasm file or a script such as /assets/worker-abc.js counts as SQLite starting.
    const sqlite = () => fetched.filter((path) => /\.wasm$|\/worker-[^/]*\.js$/.test(path));
    const logos = () => fetched.filter((path) => path.startsWith("/images/") && !path.includes("/profile/"));

    const toBusinessUnits = async () => {
      await page.getByRole("button", { name: "Get started" }).click();
      const home = page.locator('[data-route-name="HomePage"]').last();
      await pickTagbilaran(page, home);
      await home.getByRole("button", { name: "Go" }).click();
      const list = home.getByRole("list", { name: "Business units" });
      await list.getByRole("listitem").first().waitFor();
      // Rows are listed while their pictures may still be loading; counting earlier could miss
      // requests.
      await expect.poll(() => list.locator('[data-state="loading"]').count(), { timeout: 15_000 }).toBe(0);
      return list;
    };

    await road.open();
    await page.getByRole("button", { name: "Get started" }).waitFor();
    expect(sqlite()).toEqual([]);
    const list = await toBusinessUnits();
    expect(await list.locator('[data-state="ready"]').count()).toBeGreaterThan(0);
    expect(sqlite().some((path) => path.endsWith(".wasm"))).toBe(true);
    const seen = logos().length;
    expect(seen).toBeGreaterThan(0);

    await page.reload();
    await toBusinessUnits();
    // logos() still holds the requests from before the reload, so an equal length means the second
    // visit added none.
    expect(logos()).toHaveLength(seen);
  });
});
