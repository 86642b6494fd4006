import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { logInOn, startRoad, type Road } from "./harness";
import { pickTagbilaran } from "./steps";

// The catalogue's main road: province and town, a business unit, its promotions
// signed out and in, a food category, a tenant's sheet and store front, the
// search, and the log-out from the home drawer.

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
afterAll(() => road?.close());

/** The screen on top of the stack, by its route name. */
const screenNamed = (name: string) => road.page.locator(`[data-route-name="${name}"]`).last();

describe("catalogue", () => {
  it("from the splash to a store front, through promotions, tenants, the search and back to signed out", async () => {
    const { page } = road;
    await road.open();
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("heading", { name: "Home" }).waitFor();
    const home = screenNamed("HomePage");

    // province and town
    await pickTagbilaran(page, home);
    expect(await home.getByRole("textbox", { name: "Select town" }).inputValue()).toBe("Tagbilaran City");
    await home.getByRole("button", { name: "Go" }).click();

    // a business unit
    await home.getByText("Velmora Mall Tagbilaran").click();
    const bu = screenNamed("GlobalCat");
    await bu.getByRole("heading", { name: "CATEGORIES" }).waitFor();
    await bu.getByText("Food", { exact: true }).waitFor();

    // a promotion while signed out opens the sign-in screen; sign in there
    const promo = bu.getByTestId("promo-carousel").getByRole("group").first();
    await promo.click();
    const signIn = screenNamed("CreateAccountSignIn");
    await signIn.waitFor();
    const logIn = signIn.getByRole("tabpanel", { name: "Log in" });
    await logInOn(logIn, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await signIn.waitFor({ state: "detached" });
    await expect.poll(() => bu.getByRole("button", { name: "Login" }).count()).toBe(0);

    // signed in, the promotion opens its store front
    const tenantName = await bu.getByTestId("promo-carousel").getByRole("group").first().getAttribute("aria-label");
    await bu.getByTestId("promo-carousel").getByRole("group", { name: tenantName ?? "" }).click();
    const promoStore = screenNamed("LoadStore");
    await promoStore.getByRole("heading", { name: `${tenantName} - VMT` }).waitFor();
    await promoStore.getByTestId("item-cell").first().waitFor();
    await promoStore.getByRole("button", { name: "Back" }).click();
    await promoStore.waitFor({ state: "detached" });

    // a food category, a tenant, its Category sheet, All Items
    await bu.getByText("Food", { exact: true }).click();
    const tenants = screenNamed("LoadTenants");
    await tenants.getByRole("heading", { name: "PARTICIPATING BUSINESSES" }).waitFor();
    await tenants.getByText("Chikin Republic").click();
    const sheet = page.getByRole("list", { name: "Category" });
    await sheet.waitFor();
    expect(await sheet.getByRole("listitem").first().innerText()).toBe("All Items");
    await sheet.getByText("All Items", { exact: true }).click();
    const store = screenNamed("LoadStore");
    await store.getByRole("heading", { name: "Chikin Republic - VMT" }).waitFor();
    await store.getByRole("heading", { name: "All items" }).waitFor();
    await expect.poll(() => store.getByTestId("item-cell").count()).toBeGreaterThan(1);
    // a phone is narrower than 600: two columns
    expect(await store.getByRole("grid", { name: "Items" }).getAttribute("data-columns")).toBe("2");

    // the search finds an item by part of its name and opens the item view
    await store.getByRole("button", { name: "Search" }).click();
    const search = screenNamed("Search");
    await search.getByRole("textbox", { name: "Search here..." }).fill("adob");
    const result = search.getByRole("listitem").filter({ hasText: "Chicken Adobo" });
    await result.first().click();
    const item = screenNamed("ViewItem");
    await item.waitFor();
    await item.getByRole("button", { name: "Back" }).first().click();
    await item.waitFor({ state: "detached" });

    // back to the home screen, and log out from its drawer
    for (const name of ["Search", "LoadStore"]) {
      await screenNamed(name).getByRole("button", { name: /Back/ }).first().click();
      await screenNamed(name).waitFor({ state: "detached" });
    }
    // the sheet is still open beneath: back slides it down first
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    await page.goBack();
    await tenants.waitFor({ state: "detached" });
    await page.goBack();
    await bu.waitFor({ state: "detached" });
    await expect.poll(() => home.getByRole("button", { name: "Login" }).count()).toBe(0);
    // the home screen checks the profile again when the profile page closes: "Log out" shows from then on
    await home.getByRole("button", { name: "Profile picture" }).click();
    await screenNamed("ProfilePage").getByRole("heading", { name: "Account Profile" }).waitFor();
    await page.goBack();
    await screenNamed("ProfilePage").waitFor({ state: "detached" });
    await home.getByRole("button", { name: "Open menu" }).click();
    await home.getByText("Log out").click();
    await screenNamed("HomePage").getByRole("button", { name: "Login" }).waitFor();
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("velmora.")))).toEqual([]);
  });
});
