import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { advanceTicket, createFoodTicket, getFoodTicket, postRiderMessage } from "../server/db/tickets";
import { sampleFoodDelivery } from "../server/demo/tickets";
import { placedFoodTickets } from "../server/routes/checkout";
import { insertFoodCartLineOf } from "../server/db/cart";
import { PHONE, startRoad, type Road } from "./harness";

// Following an order: placed in the checkout, listed in the history under its
// month, the details with their statuses, cancelling one tenant, the time frame
// and rider page once the store and rider have moved the ticket on, and the chat.

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
afterAll(() => road?.close());

/**
 * A screen that is leaving can still be in the document, and the same route can be open more than
 * once; the last match is the one added latest. The page is read at the call, since road is set in
 * beforeAll.
 */
const screenNamed = (name: string) => road.page.locator(`[data-route-name="${name}"]`).last();
/**
 * Compares the whole path, so the count for one endpoint takes in no other that merely starts
 * alike.
 */
const requestsTo = (path: string) => road.server.requests.filter((r) => r.path === path).length;
const monthName = (d: Date) => d.toLocaleString("en-US", { month: "long" });
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from the local date parts, with the month counted from 1, such as 2026-05-12. An ISO
 * string would give the UTC day, which can differ from the local one.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Looked up at each call because road does not exist yet when the file is loaded.
 */
const customerId = () =>
  (road.server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number }).id;

function addLine(name: string, quantity: number): void {
  insertFoodCartLineOf(road.server.db, customerId(), name, quantity);
}

/** Signed in, both tenants of the cart delivered this evening through the checkout. */
async function placeDelivery() {
  // Needs a cart line of both tenants and an afternoon clock before the call, since it ticks both
  // tenants and picks an evening slot. It leaves by the Ok of the thank-you notice, and the
  // callers go on from the history that opens then.
  const { page, server } = road;
  await road.open();
  // Clearing first drops whatever an earlier test left in the shared context; the reload then
  // starts the app signed in.
  await page.evaluate((id) => {
    localStorage.clear();
    localStorage.setItem("velmora.s_status", JSON.stringify("true"));
    localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
  }, String(customerId()));
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
  await page.getByRole("button", { name: "Cart" }).click();
  await page.locator("h1", { hasText: "My Cart" }).waitFor();
  await page.getByRole("checkbox", { name: "Select Chikin Republic" }).check();
  await page.getByRole("checkbox", { name: "Select Lutong Bahay ni Aling Nena" }).check();
  await page.getByRole("combobox", { name: "PAYMENT METHOD" }).click();
  await page.getByRole("option", { name: "Pay via Cash/COD" }).click();
  await page.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
  await page.getByRole("dialog", { name: "Delivery or pick-up" }).getByRole("button", { name: "Delivery" }).click();
  await page.getByRole("heading", { name: "Review Checkout Form (Delivery)" }).waitFor();
  // every field of its name (the form may ask once per tenant)
  const pick = async (field: string, dialog: string, entry: string) => {
    // Opens the field's list, picks the entry and waits for the list to go before the next field.
    // Otherwise the next turn could find the old list while it is closing and tap an entry for the
    // wrong field.
    const fields = page.getByRole("textbox", { name: field });
    for (let i = 0; i < (await fields.count()); i++) {
      await fields.nth(i).click();
      await page.getByRole("listbox", { name: dialog }).getByRole("option", { name: entry, exact: true }).click();
      await page.getByRole("listbox", { name: dialog }).waitFor({ state: "detached" });
    }
  };
  // The day comes from the server's clock, not the machine's, so it agrees with the slots the
  // server offers.
  await pick("Delivery date*", "Set date for this delivery", dayText(server.clock.now()));
  // With the clock set to 14:23, five in the afternoon is still ahead.
  await pick("Delivery time*", "Set time for this delivery", "5:00 PM");
  await page.getByRole("button", { name: "NEXT" }).click();
  await page.getByRole("heading", { name: "Summary (Delivery)" }).waitFor();
  const tender = page.getByRole("textbox", { name: "AMOUNT TENDER" });
  // Wait until the form has put its own value in; an amount typed before that could be
  // overwritten.
  await expect.poll(() => tender.inputValue()).not.toBe("");
  await tender.click();
  await tender.fill("1000");
  await page.getByRole("button", { name: "CHECKOUT" }).click();
  await page.getByText("Thank you for using Velmora").waitFor();
  await page.getByRole("button", { name: "Ok" }).click();
}

describe("orders", () => {
  it("follows an order placed in the checkout from the history to its rider and chat", async () => {
    const { page, server } = road;
    const now = new Date();
    // this afternoon by the stand-in's clock, so this evening's slots are open
    server.clock.set(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 23, 0));
    // One line for each of the two tenants that placeDelivery ticks.
    addLine("1-pc Chikin Meal", 2);
    addLine("Chicken Adobo", 2);
    await placeDelivery();

    // the checkout opens the history: listed under this month with its mode and number
    const history = screenNamed("TrackOrder");
    await history.getByRole("heading", { name: "Orders History" }).waitFor();
    // The newest ticket is the last in the list, which makes it the one just placed.
    const ticketId = placedFoodTickets(server.db).at(-1) as number;
    const { ticketNo } = getFoodTicket(server.db, ticketId) as { ticketNo: string };
    await history.getByText("-- Select Month --").waitFor();
    const row = history.getByRole("button", { name: `Ticket # ${ticketNo}` });
    // The row's text is polled, as the ticket number can be there before the delivery mode.
    await expect.poll(() => row.innerText()).toContain("Delivery");
    await history.getByRole("combobox", { name: "Month" }).click();
    // The server's clock was set to today's date, so the real month is also the ticket's month.
    await page.getByRole("option", { name: monthName(now) }).click();
    await row.waitFor();

    // its details: every item pending
    await row.click();
    const details = screenNamed("ToDeliverFood");
    await details.getByRole("heading", { name: "Chikin Republic - CR" }).waitFor();
    // Two cart lines give two statuses; the quantity of 2 on each does not multiply them.
    await expect.poll(() => details.locator('[data-status="Pending"]').count()).toBe(2);

    // cancelling one tenant
    const foot = (i: number) => details.locator('[data-card="foot"]').nth(i);
    // The index counts from 0, so this is the second tenant's foot; the first tenant's order goes
    // on through the rest of the test.
    await foot(1).getByRole("button", { name: "CANCEL ORDER(S)" }).click();
    await page.getByRole("dialog", { name: "Warning!!!" }).getByRole("button", { name: "Yes" }).click();
    await foot(1).getByText("Order(s) has been cancelled.").waitFor();
    // One item is cancelled, and the other tenant's stays as it was.
    await expect.poll(() => details.locator('[data-status="Cancelled"]').count()).toBe(1);
    expect(requestsTo("/cancelOrderTenant_r")).toBe(1);

    // not ready for the rider yet
    await details.getByRole("button", { name: "Rider" }).click();
    await page.getByText("Can't show the rider details unless all the items are ready to deliver.").waitFor();
    await page.getByRole("button", { name: "CLOSE" }).click();

    // the store prepares and tags it, a rider takes it; the details follow on reopening
    advanceTicket(server.db, server.clock, ticketId, { to: "rider" });
    await details.getByRole("button", { name: "Back" }).click();
    // Without this wait, the details looked up next could be the screen that is still closing.
    await details.waitFor({ state: "detached" });
    await row.click();
    // One and not two: the cancelled item does not move on with the ticket.
    await expect.poll(() => details.locator('[data-status="Ready for pickup"]').count()).toBe(1);
    await expect.poll(() => details.getByRole("button", { name: "CANCEL ORDER(S)" }).count()).toBe(0);

    // the tenant's time frame
    await details.getByRole("button", { name: "Time frame of Chikin Republic - CR" }).click();
    const frame = screenNamed("OrderTimeFrameDeliveryFoods");
    // The anchors keep out longer texts that merely contain these words.
    await frame.getByText(/^\s*ORDER TIME FRAME$/).waitFor();
    await frame.getByText("CONTAINER: Paper bag").waitFor();
    const stage = (label: string) => frame.locator(`[data-stage="${label}"]`);
    await expect.poll(() => stage("Picking Assignment / Time Consumed").getAttribute("data-reached")).toBe("true");
    // A clock time and no minutes used yet, in the form 2:23 PM / 0 min.
    expect(await stage("Picking Assignment / Time Consumed").innerText()).toMatch(/\d{1,2}:\d{2} [AP]M \/ 0 min/);
    // A stage not reached yet lacks the attribute altogether, so null is expected here rather than
    // the text false.
    expect(await stage("Order Claiming / Time Consumed").getAttribute("data-reached")).toBeNull();
    await frame.getByRole("button", { name: "Back" }).click();
    await frame.waitFor({ state: "detached" });

    // the rider page and the chat
    await details.getByRole("button", { name: "Rider" }).click();
    const rider = screenNamed("ViewOrderStatus");
    await rider.getByText("Ramon Villanueva").waitFor();
    await rider.getByText("Main Rider :").waitFor();
    await rider.getByRole("button", { name: "Chat rider" }).click();
    const chat = screenNamed("Chat");
    await chat.getByRole("heading", { name: "Ramon Villanueva" }).waitFor();
    await chat.getByPlaceholder("Enter message").fill("Please ring the bell");
    await chat.getByRole("button", { name: "Send" }).click();
    // The sender is part of the match, so the same words from the rider would not count.
    const mine = chat.locator('[data-from="customer"]', { hasText: "Please ring the bell" });
    await mine.waitFor();
    // The field empties after a send that worked; the failed send below is told apart by the text
    // staying.
    await expect.poll(() => chat.getByPlaceholder("Enter message").inputValue()).toBe("");
    // an error page in place of the answer is a failed send: the alert, and the text stays
    server.setFault("/send_chat_r", { kind: "html" });
    const field = chat.getByPlaceholder("Enter message");
    await field.fill("Leave it at the gate");
    await chat.getByRole("button", { name: "Send" }).click();
    const failed = page.getByRole("dialog").filter({ hasText: "Something went wrong" });
    await failed.getByRole("button", { name: "Okay" }).click();
    await failed.waitFor({ state: "detached" });
    expect(await field.inputValue()).toBe("Leave it at the gate");
    // Lifted before the same text is sent again, this time to succeed.
    server.setFault("/send_chat_r", null);
    // a double tap posts the message once
    const sends = requestsTo("/send_chat_r");
    await chat.getByRole("button", { name: "Send" }).dblclick();
    const gate = chat.locator('[data-from="customer"]', { hasText: "Leave it at the gate" });
    await gate.waitFor();
    await expect.poll(() => field.inputValue()).toBe("");
    expect(requestsTo("/send_chat_r")).toBe(sends + 1);
    // A second copy could arrive a little later, so give it half a second to show before counting.
    await page.waitForTimeout(500);
    expect(await gate.count()).toBe(1);

    // The reply goes straight into the database, so the page learns of it by asking the server
    // again.
    postRiderMessage(server.db, server.clock, ticketId, "Will do, see you soon!");
    // the next poll brings the rider's reply, on the left
    const reply = chat.locator('[data-from="rider"]', { hasText: "Will do, see you soon!" });
    await reply.waitFor();
    // The middles of the two bubbles are compared, not their edges, so a long message still counts
    // as left or right. A reply at x 16 and 200 wide has its middle at 116; a message at x 200 and
    // 170 wide has it at 285.
    const [left, right] = [await reply.locator("p").boundingBox(), await mine.locator("p").boundingBox()];
    expect((left?.x ?? 0) + (left?.width ?? 0) / 2).toBeLessThan((right?.x ?? 0) + (right?.width ?? 0) / 2);

    // closed, the chat polls no more
    await chat.getByRole("button", { name: "Back" }).click();
    await chat.waitFor({ state: "detached" });
    // Counted once the screen has gone, so a poll made while it was closing is already included.
    // Four seconds without another request then show that the polling has ended.
    const polls = requestsTo("/chat_r");
    await page.waitForTimeout(4000);
    expect(requestsTo("/chat_r")).toBe(polls);
  });

  it("offers a retry when the history cannot load after an order, and lists the order once it can", async () => {
    const { server } = road;
    const now = new Date();
    server.clock.set(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 23, 0));
    addLine("1-pc Chikin Meal", 2);
    addLine("Chicken Adobo", 2);
    // Both faults are set before the order, because the checkout opens the history by itself and
    // its first load has to fail. They differ in kind: an error page for the foods and a dropped
    // answer for the goods.
    server.setFault("/getTicketNoOnFoods_r", { kind: "html" });
    server.setFault("/getTicketNoOnGoods_r", { kind: "drop" });
    await placeDelivery();
    const history = screenNamed("TrackOrder");
    await history.getByRole("button", { name: "Try again" }).waitFor();
    // Both lists have to load again before the retry is tapped.
    server.setFault("/getTicketNoOnFoods_r", null);
    server.setFault("/getTicketNoOnGoods_r", null);
    await history.getByRole("button", { name: "Try again" }).click();
    // The order itself was placed while the history failed, so its number can be read from the
    // database and looked for on the screen.
    const { ticketNo } = getFoodTicket(server.db, placedFoodTickets(server.db).at(-1) as number) as { ticketNo: string };
    await history.getByRole("button", { name: `Ticket # ${ticketNo}` }).waitFor();

    // a ticket whose tenants cannot be read shows no cards, and no crash
    server.setFault("/lookItems_segregate_r", { kind: "list" });
    await history.getByRole("button", { name: `Ticket # ${ticketNo}` }).click();
    const details = screenNamed("ToDeliverFood");
    // The button shows that the details are up. Without waiting for it, the count of zero below
    // would also hold for a screen that has not drawn yet.
    await details.getByRole("button", { name: "NEXT" }).waitFor();
    expect(await details.getByRole("heading", { name: "Chikin Republic - CR" }).count()).toBe(0);
    server.setFault("/lookItems_segregate_r", null);
  });

  it("reads a delivery summary whole on a phone by scrolling the page", async () => {
    const { page, server } = road;
    // This test is about the layout, so the ticket is written directly and no checkout is needed.
    const { ticketNo } = createFoodTicket(server.db, sampleFoodDelivery(server.clock.now(), String(customerId())));
    await road.open();
    await page.evaluate((id) => {
      localStorage.clear();
      localStorage.setItem("velmora.s_status", JSON.stringify("true"));
      localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
      localStorage.setItem("velmora.s_userNameUs", JSON.stringify("demo"));
    }, String(customerId()));
    await page.reload();
    await page.getByRole("button", { name: "Get started" }).click();
    await page.getByRole("button", { name: "Profile picture" }).click();
    await screenNamed("ProfilePage").getByRole("button", { name: "Orders History" }).click();
    await screenNamed("TrackOrder").getByRole("button", { name: `Ticket # ${ticketNo}` }).click();
    await screenNamed("ToDeliverFood").getByRole("button", { name: "NEXT" }).click();
    const summary = screenNamed("OrderSummaryDeliveryFoods");
    const time = summary.getByRole("textbox", { name: "Time" });
    // The boxes are measured after the details have loaded, since an empty form could be laid out
    // differently.
    await expect.poll(() => time.inputValue()).not.toBe("");
    // the details are not squeezed into a strip above the amounts
    const heading = summary.getByText("ORDER SUMMARY");
    // The field has to end where the heading begins or above it: a field at y 300 and 40 high ends
    // at 340, which passes for a heading at 360.
    const [timeBox, headingBox] = [await time.boundingBox(), await heading.boundingBox()];
    expect(timeBox!.y + timeBox!.height).toBeLessThanOrEqual(headingBox!.y);
    // and the last of the amounts comes by scrolling the page
    const lastRow = summary.getByRole("cell", { name: "To be assigned" });
    await lastRow.scrollIntoViewIfNeeded();
    // Boxes are measured from the top of the viewport, so after scrolling, the row's lower edge
    // must lie within the phone's height of 844.
    const box = await lastRow.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE.height);
  });
});
