import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startRoad, type Road } from "./harness";

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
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
    await expect.poll(() => page.getByTestId("mode").textContent(), { timeout: 15_000 }).toBe("persistent");
    await page.getByRole("img", { name: "copy 1" }).waitFor();
    await page.getByRole("button", { name: "Show again" }).click();
    await page.getByRole("img", { name: "copy 2" }).waitFor();
    expect(fetched).toHaveLength(1);

    await page.reload();
    await page.getByRole("img", { name: "copy 1" }).waitFor();
    await page.getByRole("button", { name: "Show again" }).click();
    await page.getByRole("img", { name: "copy 2" }).waitFor();
    expect(fetched).toHaveLength(1);
  });
});
