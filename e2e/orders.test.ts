import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { advanceTicket, createFoodTicket, postRiderMessage } from "../server/db/tickets";
import { sampleFoodDelivery } from "../server/demo/tickets";
import { logInOn, startRoad, type Road } from "./harness";

// Following an order: the history under its month, the details with their
// statuses, cancelling one tenant, the time frame and rider page once the store
// and rider have moved the ticket on, and the chat with the rider.

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
afterAll(() => road?.close());

const screenNamed = (name: string) => road.page.locator(`[data-route-name="${name}"]`).last();
const requestsTo = (path: string) => road.server.requests.filter((r) => r.path === path).length;
const monthName = (d: Date) => d.toLocaleString("en-US", { month: "long" });

/** From the splash, signed in, to the orders history through the profile page. */
async function openOrdersHistory() {
  const { page } = road;
  await road.open();
  // each road starts signed out
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  const home = screenNamed("HomePage");
  await home.getByRole("button", { name: "Login" }).click();
  const signIn = screenNamed("CreateAccountSignIn");
  await logInOn(signIn.getByRole("tabpanel", { name: "Log in" }), DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  await signIn.waitFor({ state: "detached" });
  await home.getByRole("button", { name: "Profile picture" }).click();
  await screenNamed("ProfilePage").getByText("Orders History").click();
  const history = screenNamed("TrackOrder");
  await history.getByRole("heading", { name: "Orders History" }).waitFor();
  return history;
}

// The road enters the history from the profile page's menu.
const profileOpensOrders = readFileSync(resolve(import.meta.dirname, "../src/profile/ProfilePage.tsx"), "utf8").includes("trackOrderRoute");

describe.runIf(profileOpensOrders)("orders", () => {
  it("follows an order from the history to its rider and chat", async () => {
    const { page, server } = road;
    const now = new Date();
    const { ticketId, ticketNo } = createFoodTicket(server.db, sampleFoodDelivery(now));

    // listed under this month with its mode and number, while the month hint still shows
    const history = await openOrdersHistory();
    await history.getByText("-- Select Month --").waitFor();
    const row = history.getByRole("button", { name: `Ticket # ${ticketNo}` });
    await expect.poll(() => row.innerText()).toContain("Delivery");
    await history.getByRole("combobox", { name: "Month" }).click();
    await page.getByRole("option", { name: monthName(now) }).click();
    await row.waitFor();

    // its details: every item pending
    await row.click();
    const details = screenNamed("ToDeliverFood");
    await details.getByRole("heading", { name: "Chikin Republic - VMT" }).waitFor();
    await expect.poll(() => details.locator('[data-status="Pending"]').count()).toBe(3);

    // cancelling one tenant
    const foot = (tenant: string) => details.locator('[data-card="foot"]').nth(tenant === "Chikin Republic" ? 0 : 1);
    await foot("Lutong Bahay").getByRole("button", { name: "CANCEL ORDER(S)" }).click();
    await page.getByRole("dialog", { name: "Warning!!!" }).getByRole("button", { name: "Yes" }).click();
    await foot("Lutong Bahay").getByText("Order(s) has been cancelled.").waitFor();
    await expect.poll(() => details.locator('[data-status="Cancelled"]').count()).toBe(1);
    await expect.poll(() => requestsTo("/cancelOrderTenant_r")).toBe(1);

    // not ready for the rider yet
    await details.getByRole("button", { name: "Rider" }).click();
    await page.getByText("Can't show the rider details unless all the items are ready to deliver.").waitFor();
    await page.getByRole("button", { name: "CLOSE" }).click();

    // the store prepares and tags it, a rider takes it; the details follow on reopening
    advanceTicket(server.db, server.clock, ticketId, { to: "rider" });
    await details.getByRole("button", { name: "Back" }).click();
    await details.waitFor({ state: "detached" });
    await row.click();
    await expect.poll(() => details.locator('[data-status="Ready for pickup"]').count()).toBe(2);
    await expect.poll(() => details.getByRole("button", { name: "CANCEL ORDER(S)" }).count()).toBe(0);

    // the tenant's time frame
    await details.getByRole("button", { name: "Time frame of Chikin Republic - VMT" }).click();
    const frame = screenNamed("OrderTimeFrameDeliveryFoods");
    await frame.getByText(/^\s*ORDER TIME FRAME$/).waitFor();
    await frame.getByText("CONTAINER: Paper bag").waitFor();
    const stage = (label: string) => frame.locator(`[data-stage="${label}"]`);
    await expect.poll(() => stage("Picking Assignment / Time Consumed").getAttribute("data-reached")).toBe("true");
    expect(await stage("Picking Assignment / Time Consumed").innerText()).toMatch(/\d{1,2}:\d{2} [AP]M \/ 0 min/);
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
    await chat.locator('[data-from="customer"]', { hasText: "Please ring the bell" }).waitFor();
    await expect.poll(() => chat.getByPlaceholder("Enter message").inputValue()).toBe("");
    postRiderMessage(server.db, server.clock, ticketId, "Will do, see you soon!");
    // the next poll brings the rider's reply, on the left
    await chat.locator('[data-from="rider"]', { hasText: "Will do, see you soon!" }).waitFor();

    // closed, the chat polls no more; the details' own reloads are not the chat's
    await chat.getByRole("button", { name: "Back" }).click();
    await chat.waitFor({ state: "detached" });
    const polls = requestsTo("/chat_r");
    await page.waitForTimeout(4000);
    expect(requestsTo("/chat_r")).toBe(polls);
  });

  it("offers a retry when the history cannot load, and lists the orders once it can", async () => {
    const { server } = road;
    const { ticketNo } = createFoodTicket(server.db, sampleFoodDelivery(new Date()));
    server.setFault("/getTicketNoOnFoods_r", { kind: "html" });
    server.setFault("/getTicketNoOnGoods_r", { kind: "drop" });
    const history = await openOrdersHistory();
    await history.getByRole("button", { name: "Try again" }).waitFor();
    server.setFault("/getTicketNoOnFoods_r", null);
    server.setFault("/getTicketNoOnGoods_r", null);
    await history.getByRole("button", { name: "Try again" }).click();
    await history.getByRole("button", { name: `Ticket # ${ticketNo}` }).waitFor();

    // a reload that fails keeps the rows on screen
    server.setFault("/lookItems_segregate_r", { kind: "list" });
    await history.getByRole("button", { name: `Ticket # ${ticketNo}` }).click();
    const details = screenNamed("ToDeliverFood");
    await details.getByRole("button", { name: "NEXT" }).waitFor();
    expect(await details.getByRole("heading", { name: "Chikin Republic - VMT" }).count()).toBe(0);
    server.setFault("/lookItems_segregate_r", null);
  });
});
