/*
 * Walks the grocery screens in a browser page and checks each result twice, on the screen and in
 * the server's database or its record of requests. One server and one demo customer serve all the
 * tests, so cart lines, orders and recorded requests carry over from one to the next. Tests that
 * need an empty cart delete its lines first, and counts of orders are taken as differences. Two
 * levers on the server shape the cases: its clock fixes which pick-up slots are on offer, and
 * faults set per path break, delay or garble an answer until they are set back to null.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { addDays, format } from "date-fns";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { addToGcCart, gcLines } from "../server/db/grocery";
import { getGoodsTicket, ticketsOf } from "../server/db/tickets";
import { startRoad, type Road } from "./harness";
import { pickTagbilaran } from "./steps";

// The grocery road: a business unit's departments, the paged grid down to its
// third page, an item with its unit and quantity, the cart with a ticked store,
// the pick-up date and slot, the summary and the order; and the search.

let road: Road;
/**
 * Read from the database by username, so the tests do not depend on the id the demo customer was
 * given.
 */
let customerId: number;
beforeAll(async () => {
  road = await startRoad();
  customerId = (road.server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number }).id;
});
afterAll(() => road?.close());

/**
 * Screens beneath the current one stay in the document, so a name may match more than once; last()
 * takes the latest.
 */
const screenNamed = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();

/** Signed in, home, a town of Bohol, and the groceries of one of its business units. */
async function openGroceries(page: Page, businessUnit: string, { loads = true } = {}) {
  await road.open();
  // The app is opened first because localStorage belongs to the page's origin, and reloaded
  // afterwards so that it starts with this sign-in. The id is passed as a string and stored as
  // JSON, quotes included.
  await page.evaluate((id) => {
    localStorage.setItem("velmora.s_status", JSON.stringify("true"));
    localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
    localStorage.setItem("velmora.s_userNameUs", JSON.stringify("demo"));
  }, String(customerId));
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
  // The town comes before Go, as the business units listed next depend on it.
  await pickTagbilaran(page);
  await page.getByRole("button", { name: "Go" }).click();
  await page.getByRole("list", { name: "Business units" }).getByText(businessUnit).click();
  await page.getByRole("list", { name: "Categories" }).getByText("Groceries", { exact: true }).click();
  const category = screenNamed(page, "GcCategory");
  if (loads) await category.getByRole("heading", { name: "GROCERIES CATEGORY" }).waitFor();
  return category;
}

/** Scrolls the grid's page to its end once. */
async function scrollToEnd(grid: Locator) {
  await grid.evaluate((el) => {
    let s: HTMLElement | null = el.parentElement;
    while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
    s?.scrollTo({ top: s.scrollHeight });
  });
}

/**
 * The offsets of the requests to a path, in order of arrival and since the server started. A test
 * that opened a grid ahead of the paging test would add its offsets here and upset the exact list
 * expected there.
 */
const pages = (path: string) => road.server.requests.filter((r) => r.path === path).map((r) => r.fields.offset);

describe("grocery", () => {
  it("from a department's third page to a placed pick-up order in the orders history", async () => {
    const { page, server } = road;
    // 09:00 today on the server: today offers 10:00 AM to 3:00 PM
    const today = new Date();
    // The hour is fixed because the slots depend on it: run in the evening on the real clock,
    // today's list would be a different one.
    today.setHours(9, 0, 0, 0);
    server.clock.set(today);
    // Today and the four days after it, in the form the date dialog shows them.
    const offered = [0, 1, 2, 3, 4].map((k) => format(addDays(today, k), "yyyy-MM-dd"));
    const category = await openGroceries(page, "Velmora Mall Tagbilaran");
    await category.getByRole("list", { name: "Grocery categories" }).getByText("Rice and Grains").click();

    const grid = screenNamed(page, "GcLoadStore");
    await grid.getByRole("heading", { name: "Rice and Grains" }).waitFor();
    const items = grid.getByRole("grid", { name: "Items" });
    await items.getByTestId("item-cell").first().waitFor();
    // to the third page: each arrival at the end asks for the next ten once
    for (const offset of ["10", "20"]) {
      // Scrolling stops as soon as the wanted offset has been asked for. One more scroll could
      // already fetch the page after it and spoil the exact list checked below.
      await expect
        .poll(async () => {
          if (!pages("/getItemsByGcCategories_r").includes(offset)) await scrollToEnd(items);
          return pages("/getItemsByGcCategories_r").includes(offset);
        })
        .toBe(true);
      // The grid lays two items on a row: after offset 10 there are 20 items in 10 rows, after
      // offset 20 there are 30 items in 15. Waiting for the count makes sure that the page is
      // drawn before the next scroll starts.
      await expect.poll(() => items.getAttribute("aria-rowcount")).toBe(String((Number(offset) + 10) / 2));
    }
    // An exact list, so a page asked for twice or a fourth page fails as well.
    expect(pages("/getItemsByGcCategories_r")).toEqual(["0", "10", "20"]);

    // an item of the third page
    const wanted = server.db
      .prepare(
        `SELECT p.name FROM gc_products p JOIN gc_stock s ON s.product_id = p.id AND s.bunit_code = '1'
         WHERE p.department_no = '101' ORDER BY p.position, p.id LIMIT 1 OFFSET 24`,
      )
      .get() as { name: string };
    // The query skips 24 products and takes the 25th, which lies on the third page, items 21 to
    // 30. It uses the grid's order and leaves out products without stock at this business unit.
    await scrollToEnd(items);
    await items.getByRole("button", { name: wanted.name }).click();

    const view = screenNamed(page, "ViewItem");
    await view.getByRole("heading", { name: wanted.name }).waitFor();
    // the listed unit comes chosen; take the bigger one, three of them
    await expect.poll(() => view.getByRole("radio", { name: /PACK/ }).isChecked()).toBe(true);
    await view.getByRole("radio", { name: /SACK/ }).check();
    // The quantity starts at 1, so two presses make 3.
    await view.getByRole("button", { name: "More" }).click();
    await view.getByRole("button", { name: "More" }).click();
    expect(await view.getByLabel("Quantity").innerText()).toBe("3");
    await view.getByRole("button", { name: "ADD TO CART" }).click();
    await page.getByText("Successfully added to Cart").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();
    // The item screen must be gone before the cart button of the grid beneath it is used.
    await view.waitFor({ state: "detached" });
    // The database is read as well as the message, to show that the chosen unit and quantity
    // arrived and not the PACK that was set at first.
    expect(gcLines(server.db, customerId).map((l) => [l.name, l.unit, l.quantity, l.bunitCode])).toEqual([[wanted.name, "SACK", 3, "1"]]);

    // the cart: tick the store, pay by cash, pick-up
    await expect.poll(() => grid.getByRole("button", { name: "Cart" }).innerText()).toContain("1");
    await grid.getByRole("button", { name: "Cart" }).click();
    const cart = screenNamed(page, "GcLoadCart");
    await cart.getByRole("heading", { name: "My cart" }).waitFor();
    // the address book is a tap away, and the cart is loaded afresh when it closes
    const addressesAsked = road.server.requests.filter((r) => r.path === "/gcGetAddress_r").length;
    await cart.getByRole("button", { name: "Addresses" }).click();
    const book = screenNamed(page, "AddressMasterFile");
    await book.waitFor();
    await page.goBack();
    await book.waitFor({ state: "detached" });
    // Compared with the count from before the visit, since opening the cart has already asked for
    // the address.
    await expect.poll(() => road.server.requests.filter((r) => r.path === "/gcGetAddress_r").length).toBeGreaterThan(addressesAsked);
    await cart.getByRole("checkbox", { name: "Tick Velmora Mall Tagbilaran" }).check();
    // This counts cart lines, not pieces: the one line holds three sacks and still shows 1.
    await expect.poll(() => cart.getByLabel("No. of Item(s)").innerText()).toBe("1");
    await cart.getByRole("combobox", { name: "PAYMENT METHOD" }).click();
    await page.getByRole("option", { name: "Pay via Cash/COD" }).click();
    await cart.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
    await page.getByRole("dialog", { name: "Checkout type" }).getByText("Pick-up").click();

    const review = screenNamed(page, "GcPickUp");
    await review.getByRole("heading", { name: "Review Checkout Form (Pick-up)" }).waitFor();
    const store = review.getByRole("group", { name: "Pick-up at Velmora Mall Tagbilaran" });
    // no time before a date
    await store.getByRole("textbox", { name: "Pick-up time" }).click();
    // The time field was pressed with no date chosen. The slots depend on the day, so the app
    // answers with this message.
    await page.getByText("Please select a pick-up date").waitFor();
    await store.getByRole("textbox", { name: "Pick-up date" }).click();
    const dates = page.getByRole("list", { name: "Set date for this pick-up" });
    // The whole list is compared, so a missing day, an extra one or a different order fails.
    expect(await dates.getByRole("listitem").allInnerTexts()).toEqual(offered);
    // the dialog's one action, as written
    expect(await page.getByRole("dialog", { name: "Set date for this pick-up" }).getByRole("button").allInnerTexts()).toEqual(["Clear"]);
    await dates.getByText(offered[0]).click();
    await store.getByRole("textbox", { name: "Pick-up time" }).click();
    const times = page.getByRole("list", { name: "Set time for this pick-up" });
    expect(await times.getByRole("listitem").allInnerTexts()).toEqual(["10:00 AM", "11:00 AM", "12:00 PM", "1:00 PM", "2:00 PM", "3:00 PM"]);
    await times.getByText("11:00 AM").click();
    await store.getByRole("textbox", { name: "Special instruction" }).fill("ring twice");
    await review.getByRole("button", { name: "NEXT" }).click();

    const summary = screenNamed(page, "GcPickUpFinal");
    await summary.getByRole("heading", { name: "Summary (Pick-up)" }).waitFor();
    // the customer's default address, as the stand-in keeps it
    await expect.poll(() => summary.getByText(/^Customer: /).innerText()).toMatch(/^Customer: Juan/);
    // The total is the line's amount plus 5000 cents, the picking charge of 50 found on the ticket
    // below. A line of 123,450 cents gives 128,450 and reads ₱ 1,284.50.
    const line = gcLines(server.db, customerId)[0];
    expect(await summary.getByLabel("TOTAL AMOUNT TO PAY").innerText()).toBe(
      `₱ ${new Intl.NumberFormat("en-US", { minimumFractionDigits: 2 }).format((line.totalCents + 5000) / 100)}`,
    );

    // the order request breaks off: an error, the summary stays, CHECKOUT again
    server.setFault("/gc_submitOrder2_r", { kind: "drop" });
    await summary.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByRole("heading", { name: "Error!!!" }).waitFor();
    await page.getByRole("button", { name: "Okay" }).click();
    // A failed order must not empty the cart: the line is still there, so the same checkout can be
    // tried again.
    expect(gcLines(server.db, customerId)).toHaveLength(1);
    // A fault stays in force until it is cleared, so this has to come before the second press.
    server.setFault("/gc_submitOrder2_r", null);
    await summary.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Thank you for using Velmora delivery").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();

    // four screens closed, the orders history above the grid
    await screenNamed(page, "TrackOrder").waitFor();
    // Polled for each name because closing screens can stay in the document for a moment after the
    // history has appeared.
    for (const name of ["GcPickUpFinal", "GcPickUp", "GcLoadCart"]) await expect.poll(() => page.locator(`[data-route-name="${name}"]`).count()).toBe(0);
    // The grid is not among the closed screens, and exactly one copy of it lies beneath the
    // history.
    expect(await page.locator(`[data-route-name="GcLoadStore"]`).count()).toBe(1);

    // the order, as the stand-in keeps it; the lines have left the cart
    // the newest goods order of the stand-in
    const ticket = Array.from({ length: 200 }, (_, i) => getGoodsTicket(server.db, 200 - i)).find((t) => t !== undefined);
    // The search for the ticket tries the ids from 200 down to 1 and stops at the first that
    // exists, which is the highest. It holds as long as this database has no goods ticket with an
    // id above 200.
    expect(ticket).toMatchObject({ customerId: String(customerId), pickingCharge: 50 });
    // Hour 11 is the 11:00 AM slot. Store, instruction, unit and quantity are compared together,
    // so the one order proves that each choice made on the way was kept.
    expect(ticket?.stores.map((s) => [s.buId, s.instructions, s.pickupAt.getHours(), s.lines.map((l) => [l.name, l.uom, l.quantity])])).toEqual([
      ["1", "ring twice", 11, [[wanted.name, "SACK", 3]]],
    ]);
    expect(gcLines(server.db, customerId)).toEqual([]);

    // and in the history's "Goods" tab
    const history = screenNamed(page, "TrackOrder");
    await history.getByRole("tab", { name: "Goods" }).click();
    await history.getByRole("button", { name: `Ticket # ${ticket?.ticketNo}` }).waitFor();
  });

  it("a double tap on CHECKOUT places one order and thanks for it", async () => {
    const { page, server } = road;
    const today = new Date();
    today.setHours(9, 0, 0, 0);
    server.clock.set(today);
    // The customer is shared with the other tests, and a line left in the cart would change the
    // item count and the order.
    server.db.prepare("DELETE FROM gc_cart_lines WHERE customer_id = ?").run(customerId);
    // one line above the minimum order at Velmora Mall Tagbilaran
    const unit = server.db
      .prepare(
        `SELECT p.id, p.itemcode, u.id AS unitId, u.symbol FROM gc_products p
         JOIN gc_stock s ON s.product_id = p.id AND s.bunit_code = '1'
         JOIN gc_product_units pu ON pu.product_id = p.id JOIN gc_units u ON u.id = pu.unit_id
         JOIN gc_prices pr ON pr.product_id = p.id AND pr.unit_id = u.id
         JOIN business_units b ON b.code = '1' AND pr.group_code = CAST(b.bu_group_id AS TEXT)
         WHERE pr.with_vat_cents >= 30000 ORDER BY p.id LIMIT 1`,
      )
      .get() as { id: number; itemcode: string; unitId: number; symbol: string };
    // The line goes straight into the cart table, which spares the walk through the grid. The
    // query picks the first product with a unit priced at 30,000 cents or more, 300.00, in the
    // price group of this business unit, so a quantity of 1 is enough.
    addToGcCart(
      server.db,
      { customerId, bunitCode: "1", productId: unit.id, itemcode: unit.itemcode, unitId: unit.unitId, unitSymbol: unit.symbol, quantity: 1 },
      "2026-01-01 09:00:00",
    );
    // Orders of earlier tests are still in the database, so the result is checked as this number
    // plus one.
    const before = ticketsOf(server.db, customerId, "goods").length;

    const category = await openGroceries(page, "Velmora Mall Tagbilaran");
    await category.getByRole("button", { name: "Cart" }).click();
    const cart = screenNamed(page, "GcLoadCart");
    await cart.getByRole("checkbox", { name: "Tick Velmora Mall Tagbilaran" }).check();
    await expect.poll(() => cart.getByLabel("No. of Item(s)").innerText()).toBe("1");
    await cart.getByRole("combobox", { name: "PAYMENT METHOD" }).click();
    await page.getByRole("option", { name: "Pay via Cash/COD" }).click();
    await cart.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
    await page.getByRole("dialog", { name: "Checkout type" }).getByText("Pick-up").click();
    const review = screenNamed(page, "GcPickUp");
    const store = review.getByRole("group", { name: "Pick-up at Velmora Mall Tagbilaran" });
    await store.getByRole("textbox", { name: "Pick-up date" }).click();
    // The first date is today, and with the clock at 09:00 the 11:00 AM slot chosen next is still
    // on offer.
    await page.getByRole("list", { name: "Set date for this pick-up" }).getByRole("listitem").first().click();
    await store.getByRole("textbox", { name: "Pick-up time" }).click();
    await page.getByRole("list", { name: "Set time for this pick-up" }).getByText("11:00 AM").click();
    await review.getByRole("button", { name: "NEXT" }).click();
    const summary = screenNamed(page, "GcPickUpFinal");
    await expect.poll(() => summary.getByText(/^Customer: /).innerText()).toMatch(/^Customer: Juan/);

    // the answer takes a while, so the second tap lands while the first is on its way
    const sent = () => server.requests.filter((r) => r.path === "/gc_submitOrder2_r").length;
    // The request record also holds the submissions of earlier tests, so only the difference
    // counts for this one.
    const sentBefore = sent();
    // With an immediate answer the summary might be gone before the second tap. The 400 ms keep
    // the first request open while both taps land.
    server.setFault("/gc_submitOrder2_r", { kind: "delay", ms: 400 });
    await summary.getByRole("button", { name: "CHECKOUT" }).dblclick();
    await page.getByText("Thank you for using Velmora delivery").waitFor();
    // Longer than the 400 ms delay, so that a second order, had one been sent, would have been
    // recorded and answered before the counts are taken.
    await page.waitForTimeout(600);
    server.setFault("/gc_submitOrder2_r", null);
    // Three views of the same rule: one request sent, one more ticket stored, and no error message
    // from a second attempt.
    expect(sent() - sentBefore).toBe(1);
    expect(ticketsOf(server.db, customerId, "goods")).toHaveLength(before + 1);
    expect(await page.getByText(/Your order was not placed/).count()).toBe(0);
    await page.getByRole("button", { name: "Ok" }).click();
    await screenNamed(page, "TrackOrder").waitFor();
  });

  it("the search adds an item under the business unit of the item grid opened last", async () => {
    const { page, server } = road;
    server.db.prepare("DELETE FROM gc_cart_lines WHERE customer_id = ?").run(customerId);
    // sort() compares the pairs as joined text, so with equal names the business unit code decides
    // and the line of unit 1 comes before that of unit 2.
    const lines = () => gcLines(server.db, customerId).map((l) => [l.name, l.bunitCode]).sort();
    // Starts from a screen with a Search button and ends on the search screen, which it returns so
    // that the caller can type another text there.
    const addFromSearch = async (screen: Locator, text: string, name: string) => {
      await screen.getByRole("button", { name: "Search" }).click();
      const search = screenNamed(page, "GcSearch");
      await search.getByRole("textbox", { name: "Search here..." }).fill(text);
      await search.getByRole("listitem").filter({ hasText: name }).click();
      const view = screenNamed(page, "ViewItem");
      await view.getByRole("heading", { name }).waitFor();
      // The unit is marked once the item has loaded; waiting for it makes sure that the add is
      // made with a unit chosen.
      await expect.poll(() => view.getByRole("radio", { name: /CAN/ }).isChecked()).toBe(true);
      await view.getByRole("button", { name: "ADD TO CART" }).click();
      await page.getByText("Successfully added to Cart").waitFor();
      await page.getByRole("button", { name: "Ok" }).click();
      await view.waitFor({ state: "detached" });
      return search;
    };
    // Waits until the screen has left the document, so that a following press meets the next
    // screen and not one still closing.
    const back = async (name: string) => {
      await page.goBack();
      await expect.poll(() => page.locator(`[data-route-name="${name}"]`).count()).toBe(0);
    };
    // Unlike openGroceries this does not reload. The app keeps running and with it what it
    // remembers of the last grid, which is the point of this test. The list of business units has
    // to be in view.
    const groceriesOf = async (businessUnit: string) => {
      await page.getByRole("list", { name: "Business units" }).getByText(businessUnit).click();
      await page.getByRole("list", { name: "Categories" }).getByText("Groceries", { exact: true }).click();
      const category = screenNamed(page, "GcCategory");
      await category.getByRole("heading", { name: "GROCERIES CATEGORY" }).waitFor();
      return category;
    };

    // a fresh start: no item grid has opened yet, so the search's own business unit
    const dauis = await openGroceries(page, "Velmora Plaza Dauis");
    const search = await addFromSearch(dauis, "Tuna Flakes", "Isla Tuna Flakes 180g");
    // Code 2 is Velmora Plaza Dauis, the unit the search was opened from.
    await expect.poll(lines).toEqual([["Isla Tuna Flakes 180g", "2"]]);
    // a text matching nothing
    await search.getByRole("textbox", { name: "Search here..." }).fill("zzzz");
    await search.getByText("No Result Found").waitFor();

    // a grid of another business unit, then the search of this one
    for (const name of ["GcSearch", "GcCategory", "GlobalCat"]) await back(name);
    const tagbilaran = await groceriesOf("Velmora Mall Tagbilaran");
    await tagbilaran.getByRole("list", { name: "Grocery categories" }).getByText("Canned Goods").click();
    // Opening this grid is what matters here: no item is taken from it, yet it becomes the grid
    // opened last.
    await screenNamed(page, "GcLoadStore").getByRole("grid", { name: "Items" }).waitFor();
    for (const name of ["GcLoadStore", "GcCategory", "GlobalCat"]) await back(name);
    await addFromSearch(await groceriesOf("Velmora Plaza Dauis"), "Tuna Flakes", "Isla Tuna Flakes 180g");
    // The second add was made from the search of Dauis and still landed under code 1, the unit of
    // the grid opened before. The line of code 2 is the one from the first add.
    await expect.poll(lines).toEqual([
      ["Isla Tuna Flakes 180g", "1"],
      ["Isla Tuna Flakes 180g", "2"],
    ]);
  });

  it("bad answers leave no crash: a failed load offers a retry that then shows the departments and the grid", async () => {
    const { page, server } = road;
    // Both faults are set before the groceries open, because their first load is the one that has
    // to fail: one path answers with a page of HTML, the other with a list.
    server.setFault("/getGcCategories_r", { kind: "html" });
    server.setFault("/getGcItems_r", { kind: "list" });
    const category = await openGroceries(page, "Velmora Mall Tagbilaran", { loads: false });
    await category.getByRole("alert").getByRole("button", { name: "Try again" }).waitFor();
    // Cleared before the press, otherwise the retry would run into the same bad answers.
    server.setFault("/getGcCategories_r", null);
    server.setFault("/getGcItems_r", null);
    await category.getByRole("button", { name: "Try again" }).click();
    await category.getByRole("heading", { name: "GROCERIES CATEGORY" }).waitFor();

    // The second round uses two other kinds of failure, a connection that breaks off and an empty
    // answer, and meets them at the item grid instead of the departments.
    server.setFault("/getGcItems_r", { kind: "drop" });
    server.setFault("/getItemsByGcCategories_r", { kind: "empty" });
    await category.getByRole("list", { name: "Grocery categories" }).getByText("Snacks").click();
    const grid = screenNamed(page, "GcLoadStore");
    await grid.getByRole("button", { name: "Try again" }).waitFor();
    // the cart counter's own read has settled: no spinner beside the retry
    await grid.getByRole("button", { name: "Cart" }).waitFor();
    // count() does not wait, so the Cart button is awaited first; without that the check could
    // look at the screen before it had settled.
    expect(await grid.getByLabel("Loading cart").count()).toBe(0);
    server.setFault("/getGcItems_r", null);
    server.setFault("/getItemsByGcCategories_r", null);
    await grid.getByRole("button", { name: "Try again" }).click();
    // A drawn cell shows that the retry fetched the items again and that the failed load left the
    // screen usable.
    await grid.getByRole("grid", { name: "Items" }).getByTestId("item-cell").first().waitFor();
  });
});
