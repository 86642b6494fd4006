/*
 * Takes food orders from the cart to a ticket in a browser, then reads the server's database to
 * see what was stored and which cart lines are left. The tests share one road and the demo
 * customer; before each one the cart is emptied, the server's clock is set to the same afternoon
 * and faults are lifted. A test adds its lines first, then calls openCart, since the page reads
 * the cart as it opens. The delivery helpers follow each other: toDeliveryForm ticks a tenant and
 * asks for delivery, toDeliverySummary fills the form and goes on to the summary.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { countFoodCartLines, foodCartLines, insertFoodCartLineOf } from "../server/db/cart";
import { getFoodTicket } from "../server/db/tickets";
import { placedFoodTickets } from "../server/routes/checkout";
import { startRoad, type Road } from "./harness";

// From the cart to a placed food order: the ticked tenant, delivery or pick-up,
// a date and a slot, the summary, and the orders history.

let road: Road;
let customerId: number;
beforeAll(async () => {
  road = await startRoad();
  // Without the demo customer's row this throws, and no test runs against a wrong id.
  customerId = (road.server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number }).id;
});
afterAll(() => road?.close());

// Tickets are not deleted, so orders from earlier tests remain in the database. A test that needs
// another hour sets the clock again itself.
beforeEach(() => {
  const { server } = road;
  server.db.prepare("DELETE FROM food_cart_lines WHERE customer_id = ?").run(customerId);
  // a Tuesday afternoon by the stand-in's clock
  server.clock.set(new Date(2026, 4, 12, 14, 23, 0));
  // Clears what a test left behind if it failed between setting a fault and lifting it.
  for (const path of ["/placeOrder_r2", "/savePickup_r2"]) server.setFault(path, null);
});

/**
 * Returns the id of the new line, by which a test can tell later whether that line is still in the
 * cart.
 */
function addLine(name: string, quantity: number): number {
  return insertFoodCartLineOf(road.server.db, customerId, name, quantity);
}

/**
 * Takes the last id in the list, as tickets of earlier tests may come before it. With no ticket
 * placed, at(-1) gives undefined and that is passed on instead of being looked up.
 */
const lastTicket = () => {
  const id = placedFoodTickets(road.server.db).at(-1);
  return id === undefined ? undefined : getFoodTicket(road.server.db, id);
};

/** Signed in, from the home screen's cart icon to the cart with its lines. */
async function openCart(page: Page) {
  await road.open();
  // Signs in by saved state instead of the form. Both values are JSON text, and the reload after
  // them lets the app start with them in place.
  await page.evaluate((id) => {
    localStorage.setItem("velmora.s_status", JSON.stringify("true"));
    localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
  }, String(customerId));
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
  await page.getByRole("button", { name: "Cart" }).click();
  // Sought by its tag: a role locator leaves out elements hidden from assistive technology, and a
  // notice may be open over the cart.
  await page.locator("h1", { hasText: "My Cart" }).waitFor();
  // the lines are there (a notice above them may hide them from the reader)
  await page.locator('[role="list"][aria-label="Cart lines"] input[type="checkbox"]').first().waitFor({ state: "attached" });
}

async function choosePayment(page: Page) {
  await page.getByRole("combobox", { name: "PAYMENT METHOD" }).click();
  await page.getByRole("option", { name: "Pay via Cash/COD" }).click();
}

/**
 * The within argument narrows the search for the text field alone, for forms that repeat a label
 * per tenant. The list of choices is looked up on the whole page. The entry must match exactly, so
 * that "1:00 PM" does not also match "11:00 PM".
 */
async function pick(page: Page, field: string, dialog: string, entry: string, within = page.locator("body")) {
  await within.getByRole("textbox", { name: field }).click();
  await page.getByRole("listbox", { name: dialog }).getByRole("option", { name: entry, exact: true }).click();
  await page.getByRole("listbox", { name: dialog }).waitFor({ state: "detached" });
}

/** The cart with one tenant ticked, through "Delivery" to the review form. */
async function toDeliveryForm(page: Page, tenant: string) {
  // Stops at the click on "Delivery" without waiting for the form, because a tenant below the
  // minimum gets an alert instead. Callers wait for the outcome they expect.
  await page.getByRole("checkbox", { name: `Select ${tenant}` }).check();
  await choosePayment(page);
  await page.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
  await page.getByRole("dialog", { name: "Delivery or pick-up" }).getByRole("button", { name: "Delivery" }).click();
}

async function toDeliverySummary(page: Page) {
  // The date is the day of the server's clock and 5:00 PM lies after its 14:23, so the slot is
  // still open. A test that moves the clock cannot count on this slot.
  await page.getByRole("heading", { name: "Review Checkout Form (Delivery)" }).waitFor();
  await pick(page, "Delivery date*", "Set date for this delivery", "2026-05-12");
  await pick(page, "Delivery time*", "Set time for this delivery", "5:00 PM");
  // The comma and the apostrophe are there on purpose for the check of the stored ticket, which
  // compares the text as a whole.
  await page.getByRole("textbox", { name: "Special Instruction" }).fill("Ring twice, it's the blue gate");
  await page.getByRole("button", { name: "NEXT" }).click();
  await page.getByRole("heading", { name: "Summary (Delivery)" }).waitFor();
}

/**
 * Tells an alert from the other dialogs by its button. The pattern is anchored at both ends, so a
 * longer button name that merely contains "Ok" does not count.
 */
const alertText = (page: Page) => page.getByRole("dialog").filter({ has: page.getByRole("button", { name: /^(Ok|Okay)$/ }) });

describe("food checkout", () => {
  it("delivers one ticked tenant of two: date, slot, tender, CHECKOUT, and the orders history", async () => {
    const { page, server } = road;
    addLine("1-pc Chikin Meal", 2); // 258.00
    // Belongs to the tenant that stays unticked, so this id must be the one left at the end.
    const kept = addLine("Chicken Adobo", 1);
    await openCart(page);
    await toDeliveryForm(page, "Chikin Republic");
    await toDeliverySummary(page);

    const summary = page.getByRole("region", { name: "TOTAL SUMMARY" });
    // 258.00 for two meals plus the delivery charge of 50 makes 308.00.
    await expect.poll(() => summary.innerText()).toContain("₱ 308.00");
    const tender = page.getByRole("textbox", { name: "AMOUNT TENDER" });
    // The field starts out with the total. Waiting for it keeps a late fill from overwriting the
    // 500 typed next.
    await expect.poll(() => tender.inputValue()).toBe("308.00");
    await tender.click();
    await tender.fill("500");
    // 500 less 308.00 leaves 192.00.
    expect(await page.getByRole("textbox", { name: "CHANGE" }).inputValue()).toBe("192.00");
    await page.getByRole("button", { name: "CHECKOUT" }).click();

    await page.getByText("Thank you for using Velmora").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();
    await page.getByRole("heading", { name: "Orders History" }).waitFor();
    // the cart and the forms play their 300 ms close beneath the history, whose code is there already
    await expect.poll(() => page.getByRole("heading", { name: "My Cart" }).count()).toBe(0);

    const ticket = lastTicket();
    expect(ticket).toMatchObject({ mode: "Delivery", amountTender: 500, deliveryCharge: 50 });
    // Months count from 0 in Date, so 4 is May, and the slot 5:00 PM is hour 17.
    expect(ticket?.deliverAt).toEqual(new Date(2026, 4, 12, 17, 0));
    // One pair in the list also proves that the unticked tenant did not get into the ticket.
    expect(ticket?.tenants.map((t) => [t.tenantId, t.instructions])).toEqual([["101", "Ring twice, it's the blue gate"]]);
    // Number brings the id of the cart's answer to the type that addLine returned, or the strict
    // comparison could fail on text against number.
    expect(foodCartLines(server.db, customerId).map((l) => Number(l.main_item.id))).toEqual([kept]);
  });

  it("picks up from two tenants with a slot of each tenant's own hours", async () => {
    const { page } = road;
    addLine("1-pc Chikin Meal", 1);
    addLine("Chicken Adobo", 1);
    await openCart(page);
    await page.getByRole("checkbox", { name: "Select Chikin Republic" }).check();
    await page.getByRole("checkbox", { name: "Select Lutong Bahay ni Aling Nena" }).check();
    await choosePayment(page);
    await page.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
    await page.getByRole("dialog", { name: "Delivery or pick-up" }).getByRole("button", { name: "Pick-up" }).click();
    await page.getByRole("heading", { name: "Review Checkout Form (Pick-up)" }).waitFor();

    // Both groups hold fields with the same labels, so each pick below is confined to its tenant's
    // group.
    const chicken = page.getByRole("group", { name: "Pick-up at Chikin Republic" });
    const adobo = page.getByRole("group", { name: "Pick-up at Lutong Bahay ni Aling Nena" });
    // tomorrow: the chicken tenant opens at 9 AM, the other at 6 AM
    await pick(page, "Pick-up date*", "Set date for this pick-up", "2026-05-13", adobo);
    // Opened by hand instead of with pick, because the first choice is read before one is taken.
    await adobo.getByRole("textbox", { name: "Pick-up time*" }).click();
    const times = page.getByRole("listbox", { name: "Set time for this pick-up" });
    expect(await times.getByRole("option").first().innerText()).toBe("6:00 AM");
    await times.getByRole("option", { name: "7:00 AM", exact: true }).click();
    // This tenant gets today while the other has tomorrow, which shows that the two dates are kept
    // apart.
    await pick(page, "Pick-up date*", "Set date for this pick-up", "2026-05-12", chicken);
    await pick(page, "Pick-up time*", "Set time for this pick-up", "6:00 PM", chicken);
    await page.getByRole("button", { name: "NEXT" }).click();

    await page.getByRole("heading", { name: "Summary (Pick-up)" }).waitFor();
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Thank you for using Velmora").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();
    await page.getByRole("heading", { name: "Orders History" }).waitFor();

    const ticket = lastTicket();
    expect(ticket?.mode).toBe("Pick-up");
    // The second tenant's fields were filled first, yet the ticket lists 101 before 102. Each
    // keeps its own day and hour: 6:00 PM on May 12 and 7:00 AM on May 13.
    expect(ticket?.tenants.map((t) => [t.tenantId, t.pickupAt])).toEqual([
      ["101", new Date(2026, 4, 12, 18, 0)],
      ["102", new Date(2026, 4, 13, 7, 0)],
    ]);
    // Both tenants were ticked, so no line may remain.
    expect(countFoodCartLines(road.server.db, customerId)).toBe(0);
  });

  it("refuses delivery while a tenant is below the minimum order, and a tender below the total", async () => {
    const { page } = road;
    addLine("Coleslaw Cup", 1); // 35.00, under the 150.00 minimum
    addLine("Chicken Adobo", 2);
    await openCart(page);
    await toDeliveryForm(page, "Chikin Republic");
    await page.getByText("Must reach a minimum order of ₱150.00 per tenant.").waitFor();
    await alertText(page).getByRole("button", { name: "Ok" }).click();

    // the sheet stays beneath the alert; the other tenant reaches the minimum
    await page.getByText("Must reach a minimum order of ₱150.00 per tenant.").waitFor({ state: "detached" });
    await page.getByRole("dialog", { name: "Delivery or pick-up" }).waitFor();
    // A click on the page outside the sheet closes it; the ticks can be changed after that.
    await page.mouse.click(200, 120);
    await page.getByRole("dialog", { name: "Delivery or pick-up" }).waitFor({ state: "detached" });
    await page.getByRole("checkbox", { name: "Select Chikin Republic" }).uncheck();
    await page.getByRole("checkbox", { name: "Select Lutong Bahay ni Aling Nena" }).check();
    // The payment method is not chosen again, since the cart still holds the earlier choice.
    await page.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
    await page.getByRole("dialog", { name: "Delivery or pick-up" }).getByRole("button", { name: "Delivery" }).click();
    await toDeliverySummary(page);

    // an address of another business-unit group cannot take this delivery
    await page.getByRole("button", { name: "MANAGE ADDRESS" }).click();
    const sheet = page.getByRole("dialog", { name: "Select your address" });
    await sheet.getByRole("radio", { name: /Cebu City/ }).click();
    await page.getByText("Unsupported address for delivery choose another address").waitFor();
    await alertText(page).getByRole("button", { name: "Ok" }).click();
    // The refused address does not stay selected: the choice is back on the one that was valid
    // before.
    expect(await sheet.getByRole("radio", { name: /Tagbilaran City/ }).isChecked()).toBe(true);
    await page.mouse.click(200, 120);
    await sheet.waitFor({ state: "detached" });

    const tender = page.getByRole("textbox", { name: "AMOUNT TENDER" });
    // The total must be in the field before 100 is typed, or its late arrival could replace the
    // small amount and the refusal would not show.
    await expect.poll(() => tender.inputValue()).not.toBe("");
    await tender.click();
    await tender.fill("100");
    // With a tender below the total the change stays empty instead of going negative.
    expect(await page.getByRole("textbox", { name: "CHANGE" }).inputValue()).toBe("");
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Amount tender is lesser than your total payable").waitFor();
    await alertText(page).getByRole("button", { name: "Ok" }).click();
    // Both lines are still there, so the refused checkout took nothing from the cart.
    expect(countFoodCartLines(road.server.db, customerId)).toBe(2);
  });

  it("opens the delivery form on what the cart has just read for the ticked lines, sending only the form's own reads", async () => {
    const { page, server } = road;
    addLine("1-pc Chikin Meal", 2);
    addLine("Chicken Adobo", 1);
    await openCart(page);
    await page.getByRole("checkbox", { name: "Select Chikin Republic" }).check();
    // the cart's answers for the ticked lines are in
    await expect.poll(() => page.getByRole("region", { name: "TOTAL SUMMARY" }).innerText()).toContain("₱ 258.00");
    await choosePayment(page);
    await page.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
    const sheet = page.getByRole("dialog", { name: "Delivery or pick-up" });
    await sheet.waitFor();

    // The first four paths were read by the cart and must not be sent again; the last four belong
    // to the form and are expected once each.
    const cartsReads = ["/loadCartDataNew2_r", "/loadSubTotalnew_r2", "/getTenant_r2", "/getPlaceOrderData_r"];
    const formsReads = ["/checkPrescription", "/checkDiscount", "/getTrueTime_r", "/getDateTime"];
    // Gives one count per path, the cart's four first and then the form's four. The expectation
    // below relies on this order.
    const sent = () => [...cartsReads, ...formsReads].map((path) => server.requests.filter((r) => r.path === path).length);
    // Taken once the sheet is open, so what the cart sent up to then is already in the counts.
    const before = sent();
    await sheet.getByRole("button", { name: "Delivery" }).click();
    await page.getByRole("heading", { name: "Review Checkout Form (Delivery)" }).waitFor();
    await page.getByRole("textbox", { name: "Delivery date*" }).waitFor();
    // The amount may also stand in a screen beneath, hence the filter for visible matches. Its
    // showing means that the form has its figures before the requests are counted.
    await page.getByText("₱ 258.00").filter({ visible: true }).first().waitFor();
    // Adds 0 for the cart's paths and 1 for the form's to the earlier counts: 3, 2, 2, 1, 0, 0, 0,
    // 0 would have to become 3, 2, 2, 1, 1, 1, 1, 1.
    expect(sent()).toEqual([...cartsReads.map(() => 0), ...formsReads.map(() => 1)].map((n, i) => before[i] + n));
  });

  it("draws only the rows in view of a cart with two thousand lines", async () => {
    const { page, server } = road;
    // One transaction for the 2000 inserts spares a commit per row. Odd numbers give one tenant's
    // item and even ones the other's, 1000 lines each.
    server.db.transaction(() => {
      for (let i = 0; i < 2000; i++) addLine(i % 2 ? "1-pc Chikin Meal" : "Chicken Adobo", 1);
    })();
    await openCart(page);
    // Counts the direct children of the list, which are the rows that exist in the document and
    // not the lines in the cart.
    const drawn = await page.locator('[role="list"][aria-label="Cart lines"] > [role="listitem"]').count();
    // The lower bound matters too: an empty list would otherwise pass for a short one.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);
    // Jumps to the end in one step, then waits for the total there. The second count shows that
    // rows drawn on the way do not pile up.
    await page.locator('[aria-label="Cart lines"]').first().evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.getByText("Total Amount", { exact: true }).last().waitFor();
    expect(await page.locator('[role="list"][aria-label="Cart lines"] > [role="listitem"]').count()).toBeLessThan(60);
  });

  it("tells that a breakfast line cannot be ordered now and holds the checkout", async () => {
    const { page, server } = road;
    // Replaces the afternoon set before the test. It must come before openCart, as the notice
    // depends on the time at which the cart is read.
    server.clock.set(new Date(2026, 4, 12, 11, 0, 0));
    addLine("Silog Meal", 1);
    await openCart(page);
    const notice = page.getByText("Some items can only be cook and deliver in specific time, please remove them to proceed.");
    await notice.waitFor();
    await page.getByRole("button", { name: "CLOSE" }).click();
    await notice.waitFor({ state: "detached" });
    await page.getByRole("checkbox", { name: "Select Lutong Bahay ni Aling Nena" }).check();
    await choosePayment(page);
    await page.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
    // The payment is chosen and the tenant ticked, so the breakfast line is what keeps the sheet
    // from opening.
    expect(await page.getByRole("dialog", { name: "Delivery or pick-up" }).count()).toBe(0);
  });

  it("shows an error and keeps the cart when the order comes back as an error page, and sends it on the next try", async () => {
    const { page, server } = road;
    addLine("1-pc Chikin Meal", 2);
    await openCart(page);
    await toDeliveryForm(page, "Chikin Republic");
    await toDeliverySummary(page);
    // The summary must be complete before the fault is set, so that the order is the request that
    // fails.
    await expect.poll(() => page.getByRole("textbox", { name: "AMOUNT TENDER" }).inputValue()).toBe("308.00");

    server.setFault("/placeOrder_r2", { kind: "html" });
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Your order was not placed. Please try again.").waitFor();
    // The thank-you text must not show beside the error, since no order was placed.
    expect(await page.getByText("Thank you for using Velmora").count()).toBe(0);
    await alertText(page).getByRole("button", { name: "Ok" }).click();
    // The line is still in the database, which is what makes a second try possible.
    expect(countFoodCartLines(server.db, customerId)).toBe(1);

    server.setFault("/placeOrder_r2", null);
    // The same summary is sent again without filling in the forms anew, so date, slot and tender
    // must have outlived the failure.
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Thank you for using Velmora").waitFor();
    expect(countFoodCartLines(server.db, customerId)).toBe(0);
  });
});
