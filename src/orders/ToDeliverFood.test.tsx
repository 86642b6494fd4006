/*
 * Renders the food order details with stubbed backend calls and checks cards, cancelling,
 * navigation and reloading. The setup fills a shared `tenants` list that the stub reads on each
 * call, so a test can change an entry and have the next reload bring it in. Tests find a tenant's
 * rows by its heading and closing row, press real buttons, and read the opened screens from the
 * navigator. The clock is faked, which lets a test step to the 30-second reload.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { AlertHost, closeTopAlert } from "../platform/alerts";
import { preferences } from "../platform/preferences";
import { CANCEL_REFUSED_TEXT } from "./OrderCards";
import { stubOrders, type OrderStubs } from "./testing";
import { NOT_READY_TEXT, ToDeliverFood } from "./ToDeliverFood";

/**
 * A tenant with nothing prepared and nothing cancelled; `fields` comes last in the object, so a
 * test overrides just what it is about.
 */
const tenant = (id: string, name: string, fields: Record<string, string> = {}) => ({
  tenant_id: id,
  tenant_name: name,
  acroname: "VMT",
  sumpertenants: "250.00",
  sumprepared: "0",
  icoos: "0",
  canceled_status: "0",
  ...fields,
});
/**
 * An item as the server sends it, pending unless overridden. The flags are texts such as "false",
 * not booleans, and the tenant id ties it to a card.
 */
const item = (tenantId: string, name: string, fields: Record<string, unknown> = {}) => ({
  tenant_id: tenantId,
  prod_name: name,
  prod_image: "/images/items/x.svg",
  product_price: "125.00",
  total_price: "250.00",
  d_qty: "2",
  addon_length: 0,
  canceled_status: "0",
  tag_pickup: "0",
  ifTransExists: "false",
  ifDeliveryExists: "false",
  ifCancelExists: "false",
  ifRemitExists: "false",
  add_ons: [],
  choices: [],
  suggestions: [],
  ...fields,
});

/**
 * Filled afresh before each test, so an entry replaced in one test does not carry over to the
 * next.
 */
let tenants: ReturnType<typeof tenant>[];
let stubs: OrderStubs;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  noPictures();
  signIn();
  // Each tenant stands for one case: open, cancelled with nothing left to pay, already being
  // prepared, and marked cancelled with an amount of 80.00 still on it.
  tenants = [
    tenant("101", "Chikin Republic"),
    tenant("102", "Pancit Palace", { sumpertenants: "0.00", canceled_status: "1", icoos: "1" }),
    tenant("103", "Brew & Boba", { sumprepared: "2" }),
    tenant("104", "Sugbo Grill", { canceled_status: "1", sumpertenants: "80.00" }),
  ];
  stubs = stubOrders({
    // Reads the variable at the time of the call, so a change to `tenants` shows up in the next
    // answer. Passing a fixed answer would break the cancel tests.
    lookItemsSegregate: () => ({ user_details: tenants }),
    // The items of tenant 101 are split by one of tenant 102, which makes the first test prove
    // that the screen groups them by tenant.
    lookItems: () => ({
      user_details: [
        item("101", "2-pc Chikin Meal", {
          addon_length: 3,
          add_ons: [{ product_name: "Leche Flan", unit_measure: "Cup", addon_price: "0.00" }],
          choices: [{ product_name: "Iced Tea", unit_measure: "Glass", addon_price: "0.00" }],
          suggestions: [{ description: "Honey Garlic", addon_price: "10.00" }],
        }),
        item("102", "Pancit Canton", { canceled_status: "1", ifCancelExists: "true" }),
        item("101", "Chikin Bucket", { tag_pickup: "1" }),
      ],
    }),
    getSpecialInstructions: () => ({ user_details: [{ instructions: "Extra gravy" }] }),
    getTotalAmount: () => ({ user_details: [] }),
  });
});
afterEach(() => {
  // The condition does the work: each call closes one alert, and the loop ends once there is none
  // left to close.
  while (closeTopAlert()) {
    // alerts outlive a test; none may reach the next
  }
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function open(mode = "Delivery") {
  // The alert host is rendered beside the screen because the warnings and errors the tests look
  // for are drawn there.
  const r = renderScreen(
    <>
      <ToDeliverFood ticketNo="F261226-00001" mode={mode} ticketId="1" />
      <AlertHost />
    </>,
  );
  return r;
}

/**
 * `hidden` lets the heading be found while an open dialog has the rest of the page marked as
 * hidden from assistive technology.
 */
const card = (heading: string) => screen.getByRole("heading", { name: heading, hidden: true }).closest("[data-card]") as HTMLElement;
/** The closing row of a tenant's card: the rows after its heading up to the next heading. */
function footOf(heading: string): HTMLElement {
  // Starts at the row after the heading and steps over item rows to the first one holding a foot.
  // If there is none the result is null in spite of the cast, and the check using it fails.
  let row = card(heading).parentElement?.nextElementSibling as HTMLElement | null;
  while (row && !row.querySelector('[data-card="foot"]')) row = row.nextElementSibling as HTMLElement | null;
  return row as HTMLElement;
}

describe("food order details", () => {
  it("shows each tenant's items with their statuses, total, out-of-stock choice and instructions", async () => {
    open();
    await screen.findByRole("heading", { name: "Chikin Republic - VMT" });
    const statuses = screen.getAllByText(/^(Pending|Ready for pickup|Cancelled)$/).map((e) => e.textContent);
    // Two items of the first tenant, then the one of the second: the order of the cards, not that
    // of the answer.
    expect(statuses).toEqual(["Pending", "Ready for pickup", "Cancelled"]);
    // The count is the item's `addon_length` of 3, made up of one add-on, one choice and one
    // suggestion.
    expect(screen.getByRole("button", { name: /more$/ }).textContent).toBe("3  more");

    const first = within(footOf("Chikin Republic - VMT"));
    expect(first.getByText("TOTAL AMOUNT PURCHASED: ₱ 250.00")).toBeInTheDocument();
    expect(first.getByText("Remove it from my order")).toBeInTheDocument();
    // There is a single instructions row, so the first tenant gets its text and the second
    // tenant's box, checked below, stays empty.
    expect(first.getByRole("textbox", { name: "Special instructions" })).toHaveValue("Extra gravy");
    expect(first.getByRole("button", { name: "CANCEL ORDER(S)" })).toBeInTheDocument();

    const cancelled = within(footOf("Pancit Palace - VMT"));
    expect(cancelled.getByText("TOTAL AMOUNT PURCHASED: ₱ 0.00")).toBeInTheDocument();
    // Follows from `icoos` being "1"; the first tenant has "0" and reads "Remove it from my
    // order".
    expect(cancelled.getByText("Cancel entire order")).toBeInTheDocument();
    expect(cancelled.getByText("Order(s) has been cancelled.")).toBeInTheDocument();
    expect(cancelled.queryByRole("button", { name: "CANCEL ORDER(S)" })).toBeNull();
    expect(cancelled.getByRole("textbox", { name: "Special instructions" })).toHaveValue("");

    // With `sumprepared` at "2" the tenant can no longer be cancelled, although nothing else sets
    // it apart from the first.
    expect(within(footOf("Brew & Boba - VMT")).queryByRole("button", { name: "CANCEL ORDER(S)" })).toBeNull();
    // Marked cancelled but with 80.00 left: the total reads zero, yet the notice is missing and
    // the button stays. The second tenant, at 0.00 with the same mark, gets the notice.
    const marked = within(footOf("Sugbo Grill - VMT"));
    expect(marked.getByText("TOTAL AMOUNT PURCHASED: ₱ 0.00")).toBeInTheDocument();
    expect(marked.queryByText("Order(s) has been cancelled.")).toBeNull();
    expect(marked.getByRole("button", { name: "CANCEL ORDER(S)" })).toBeInTheDocument();
  });

  it("opens the add-ons of an item", async () => {
    const r = open();
    fireEvent.click(await screen.findByRole("button", { name: /more$/ }));
    const sheet = await screen.findByRole("dialog", { name: "ADD ONS" });
    expect(r.names()).toEqual(["OrderAddonsSheet"]);
    expect(within(sheet).getByText("+ Honey Garlic")).toBeInTheDocument();
    expect(within(sheet).getByText("₱ 10.00")).toBeInTheDocument();
    expect(within(sheet).getByText("+ Iced Tea Glass")).toBeInTheDocument();
    // getByText fails on more than one match, so exactly one line of the sheet may read ₱ 0.00,
    // although two of the three extras have that price.
    expect(within(sheet).getByText("₱ 0.00")).toBeInTheDocument();
  });

  it("cancels a tenant after the warning and reloads; a refusal is told", async () => {
    // Plays the server's part: the tenant is changed before the answer, so the reload that follows
    // finds it cancelled.
    stubs.cancelOrderTenant.mockImplementation(async () => {
      tenants[0] = { ...tenants[0], sumpertenants: "0.00", canceled_status: "1" };
      return "true";
    });
    open();
    await screen.findByRole("heading", { name: "Chikin Republic - VMT" });
    fireEvent.click(within(footOf("Chikin Republic - VMT")).getByRole("button", { name: "CANCEL ORDER(S)" }));
    const warning = await screen.findByRole("dialog", { name: "Warning!!!" });
    expect(within(warning).getByText("Are you sure?")).toBeInTheDocument();
    fireEvent.click(within(warning).getByRole("button", { name: "Yes" }));
    await settle();
    // The tenant id goes first and the ticket id second.
    expect(stubs.cancelOrderTenant).toHaveBeenCalledWith("101", "1");
    await within(footOf("Chikin Republic - VMT")).findByText("Order(s) has been cancelled.");
    expect(screen.queryByRole("dialog", { name: "Error!!!" })).toBeNull();

    // From here on the server refuses. The fourth tenant is used because the first has lost its
    // button by now.
    stubs.cancelOrderTenant.mockImplementation(async () => "false");
    fireEvent.click(within(footOf("Sugbo Grill - VMT")).getByRole("button", { name: "CANCEL ORDER(S)", hidden: true }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Warning!!!" })).getByRole("button", { name: "Yes" }));
    const refused = await screen.findByRole("dialog", { name: "Error!!!" });
    expect(within(refused).getByText(CANCEL_REFUSED_TEXT)).toBeInTheDocument();
  });

  // Guards against a cancel that relies on a reload already running: that one was sent earlier and
  // brings back the old state, so the card would go on showing an order that is gone.
  it("a reload still on its way when a cancel returns is followed by one more that shows the cancel", async () => {
    open();
    await screen.findByRole("heading", { name: "Chikin Republic - VMT" });
    let answer: (v: unknown) => void = () => {};
    // A copy of the list, needed because the cancel below replaces the first entry of `tenants`;
    // the copy still holds the old one.
    const before = [...tenants];
    // Holds back just the next answer; calls after it fall back to the normal stub and its current
    // list.
    stubs.lookItemsSegregate.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Lets the 30-second reload start, which then hangs on the promise above.
    await settle(30_000);
    stubs.cancelOrderTenant.mockImplementation(async () => {
      tenants[0] = { ...tenants[0], sumpertenants: "0.00", canceled_status: "1" };
      return "true";
    });
    fireEvent.click(within(footOf("Chikin Republic - VMT")).getByRole("button", { name: "CANCEL ORDER(S)" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Warning!!!" })).getByRole("button", { name: "Yes" }));
    await settle();
    // the reload that left before the cancel answers with the tenant as it was
    await act(async () => answer({ user_details: before }));
    // Can only appear through a further reload, since the answer just given has the tenant
    // uncancelled.
    await within(footOf("Chikin Republic - VMT")).findByText("Order(s) has been cancelled.");
  });

  it("the warning's Cancel sends nothing", async () => {
    open();
    await screen.findByRole("heading", { name: "Chikin Republic - VMT" });
    fireEvent.click(within(footOf("Chikin Republic - VMT")).getByRole("button", { name: "CANCEL ORDER(S)" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Warning!!!" })).getByRole("button", { name: "Cancel" }));
    await settle();
    expect(stubs.cancelOrderTenant).not.toHaveBeenCalled();
  });

  // The answer has to match exactly: "true" with a line break after it opens nothing and shows no
  // message either.
  it.each([
    ["false", "not ready", undefined],
    ["true", "rider page", "ViewOrderStatus"],
    ["true\n", "nothing", undefined],
  ])("the rider icon with the answer %j opens %s", async (answer, _what, screenName) => {
    stubs.checkIfOnGoing.mockImplementation(async () => answer);
    const r = open();
    fireEvent.click(await screen.findByRole("button", { name: "Rider" }));
    await settle();
    // An empty list proves that nothing was pushed, which matters for two of the three answers.
    expect(r.names()).toEqual(screenName ? [screenName] : []);
    expect(!!screen.queryByText(NOT_READY_TEXT)).toBe(answer === "false");
  });

  it("a pick-up has no rider icon; NEXT and the time frames open the pick-up screens with their values", async () => {
    const r = open("Pick-up");
    await screen.findByRole("heading", { name: "Chikin Republic - VMT" });
    expect(screen.queryByRole("button", { name: "Rider" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Time frame of Pancit Palace - VMT" }));
    expect(r.names()).toEqual(["OrderTimeFramePickupFoods"]);
    // Checks the values handed to the opened screen, not what it draws. `partCancelled` is true
    // here because this tenant is the cancelled one.
    expect((r.nav.top?.element as ReactElement<Record<string, unknown>>).props).toMatchObject({
      ticketNo: "F261226-00001",
      mode: "Pick-up",
      acroname: "VMT",
      name: "Pancit Palace",
      partId: "102",
      partCancelled: true,
    });
    // Closes the time frame first, so the list checked after NEXT holds one screen and not two.
    act(() => r.nav.pop());
    fireEvent.click(screen.getByRole("button", { name: "NEXT" }));
    expect(r.names()).toEqual(["OrderSummaryPickupFoods"]);
  });

  it("signed out, NEXT opens the sign-in page and reloads when it closes", async () => {
    const r = open();
    await screen.findByRole("heading", { name: "Chikin Republic - VMT" });
    // Signs out only after the cards are drawn, so it is the press of NEXT that meets the missing
    // session.
    preferences.clear();
    fireEvent.click(screen.getByRole("button", { name: "NEXT" }));
    expect(r.names()).toEqual(["CreateAccountSignIn"]);
    // Counted just before the page closes, so that the loads made earlier cannot satisfy the check
    // below.
    const calls = stubs.lookItemsSegregate.mock.calls.length;
    act(() => r.nav.pop());
    await settle();
    expect(stubs.lookItemsSegregate.mock.calls.length).toBeGreaterThan(calls);
  });

  it("waits for the instructions before drawing the cards, and reloads tenants and items every 30 seconds", async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise stays open until the test answers it, which holds the screen in its waiting
    // state.
    stubs.getSpecialInstructions.mockImplementation(() => new Promise((r) => (answer = r)));
    open();
    await settle();
    expect(screen.queryByRole("heading", { name: "Chikin Republic - VMT" })).toBeNull();
    // NEXT does not wait for the instructions; only the cards do.
    expect(screen.getByRole("button", { name: "NEXT" })).toBeInTheDocument();
    await act(async () => answer({ user_details: [] }));
    await screen.findByRole("heading", { name: "Chikin Republic - VMT" });
    await settle(30_000);
    // One first load and one reload after 30 seconds make two calls, while the instructions are
    // asked for once and not again.
    expect(stubs.lookItemsSegregate).toHaveBeenCalledTimes(2);
    expect(stubs.lookItems).toHaveBeenCalledTimes(2);
    expect(stubs.getSpecialInstructions).toHaveBeenCalledTimes(1);
  });

  it("draws only the item rows in view of a ticket with two thousand items", async () => {
    stubs.lookItems.mockImplementation(async () => ({ user_details: Array.from({ length: 2000 }, (_, i) => item("101", `Dish ${i}`)) }));
    open();
    await screen.findByText("Dish 0");
    // Counts what is really in the document. The lower bound catches a list that draws next to
    // nothing, the upper one a list that draws all 2000 rows.
    const drawn = document.querySelectorAll('[data-card="item"]').length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);
  });
});
