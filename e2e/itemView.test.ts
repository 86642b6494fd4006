import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { countFoodCartLines } from "../server/db/cart";
import { logInOn, startRoad, type Road } from "./harness";
import { pickTagbilaran } from "./steps";

// From the store front to the food item view, and the item into the cart.

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
afterAll(() => road?.close());

/** The home screen's pickers, with a shorter wait than the default. */

/** Home, a town of Bohol, its mall, Food, and all of the chicken tenant's store front. */
async function openStoreFront(page: Page) {
  // Starts from the launch page with the customer already signed in, and ends once the item grid
  // is up, so a caller can tap an item at once.
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
  await pickTagbilaran(page);
  await page.getByRole("button", { name: "Go" }).click();
  await page.getByRole("list", { name: "Business units" }).getByText("Velmora Mall Tagbilaran").click();
  // Text is matched as a substring unless exact is set, so a longer label containing Food could
  // match too.
  await page.getByRole("list", { name: "Categories" }).getByText("Food", { exact: true }).click();
  await page.getByText("Chikin Republic", { exact: true }).click();
  await page.getByRole("list", { name: "Category" }).getByText("All Items", { exact: true }).click();
  await page.getByRole("grid", { name: "Items" }).waitFor();
}

/**
 * Finds a block of the item view by its heading, so an option is looked for within its own group.
 */
const section = (page: Page, heading: string) => page.getByRole("region", { name: heading });

describe("food item view", () => {
  it("puts an item with its size, choice, add-ons and quantity into the cart, asking a signed-out customer to sign in first", async () => {
    const { page, server } = road;
    const customer = server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number };
    // Taken before anything is added, so the later checks hold whatever lines the demo customer
    // already has.
    const linesBefore = countFoodCartLines(server.db, customer.id);

    // the store front is for signed-in customers
    await road.open();
    // Storage belongs to the page's origin, so the app has to be open before it can be written,
    // and the reload afterwards lets the app start with these values. They are stored as JSON, so
    // the id 7 is kept as "7" with its quotes.
    await page.evaluate((id) => {
      localStorage.setItem("velmora.s_status", JSON.stringify("true"));
      localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
    }, String(customer.id));
    await page.reload();
    await openStoreFront(page);
    await page.getByRole("gridcell").filter({ hasText: "1-pc Chikin Meal" }).click();

    await page.getByRole("heading", { name: "Product Detail(s)" }).waitFor();
    await page.getByRole("heading", { name: "1-pc Chikin Meal" }).waitFor();
    // the default size is marked and priced
    expect(await section(page, "Change size").getByRole("radio", { name: /Regular/ }).isChecked()).toBe(true);
    expect(await page.getByTestId("item-price").innerText()).toBe("₱ 129.00");

    await section(page, "Change size").getByRole("radio", { name: /Upsized/ }).click();
    // The larger size replaces the price rather than adding a line: 129.00 becomes 159.00.
    expect(await page.getByTestId("item-price").innerText()).toBe("₱ 159.00");
    await section(page, "1-pc Choice of Drinks").getByRole("radio", { name: /Sprite/ }).click();
    await section(page, "Add-on Side(s)").getByRole("checkbox", { name: /Extra Rice/ }).click();
    await section(page, "Add-on Dessert(s)").getByRole("checkbox", { name: /Leche Flan/ }).click();
    await page.getByRole("button", { name: "+", exact: true }).click();
    expect(await page.getByRole("textbox", { name: "Quantity" }).inputValue()).toBe("2");

    // the saved sign-in state is gone meanwhile, as after the inactivity log-out
    await page.evaluate(() => localStorage.clear());
    await page.getByRole("button", { name: "ADD TO CART" }).click();
    const logIn = page.getByRole("tabpanel", { name: "Log in" });
    await logIn.waitFor();
    // The first tap led to the sign-in screen without sending anything to the cart.
    expect(server.requests.filter((r) => r.path === "/addToCartNew_r")).toEqual([]);
    await logInOn(logIn, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await logIn.waitFor({ state: "detached" });

    // back on the item view, with its choices kept
    expect(await section(page, "Add-on Dessert(s)").getByRole("checkbox", { name: /Leche Flan/ }).isChecked()).toBe(true);
    expect(await page.getByRole("textbox", { name: "Quantity" }).inputValue()).toBe("2");
    // Signing in does not add the item by itself; it takes this second tap, which is why one
    // request is expected below.
    await page.getByRole("button", { name: "ADD TO CART" }).click();
    const notice = page.getByRole("dialog");
    await notice.getByText("Successfully added to Cart").waitFor();
    expect(await notice.getByText("Success!!!").count()).toBe(1);

    const added = server.requests.filter((r) => r.path === "/addToCartNew_r");
    expect(added).toHaveLength(1);
    // The price sent is that of one piece, 159.00, although the quantity is 2. Form fields are
    // text, so a missing value is the word null.
    expect(added[0].fields).toMatchObject({ userID: String(customer.id), _counter: "2", uomPrice: "159.00", measurement: "null" });
    expect(added[0].fields.choiceIdDrinks).not.toBe("null");
    // Two entries in brackets, in the form [12, 15]: one for the side and one for the dessert.
    expect(added[0].fields.selectedSideItems).toMatch(/^\[[^,\]]+, [^,\]]+\]$/);
    expect(countFoodCartLines(server.db, customer.id)).toBe(linesBefore + 1);

    // the notice's button leaves the item view for the store front
    await notice.getByRole("button", { name: "Ok" }).click();
    await page.getByRole("heading", { name: "Product Detail(s)" }).waitFor({ state: "detached" });
    await page.getByRole("grid", { name: "Items" }).waitFor();

    // back home, the cart badge counts the new line
    const home = page.getByRole("heading", { name: "Home" });
    // Goes back one screen at a time until Home is visible, giving up after six. Each turn counts
    // the route layers first and waits for fewer, say from 4 to 3, so the next step back is not
    // made while a screen is still leaving.
    for (let i = 0; i < 6 && !(await home.isVisible()); i++) {
      const layers = () => document.querySelectorAll("[data-route-id]").length;
      const before = await page.evaluate(layers);
      // The wait that follows passes its predicate as text with the count written into it. That
      // needs eval, which works here because startRoad lifts the page's policy by default.
      await page.goBack();
      // the closed screen has left
      await page.waitForFunction(`document.querySelectorAll("[data-route-id]").length < ${before}`);
    }
    const badge = page.getByRole("button", { name: "Cart" }).locator(".MuiBadge-badge");
    await expect.poll(() => badge.innerText()).toBe(String(linesBefore + 1));
  });
});
