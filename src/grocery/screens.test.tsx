/*
 * Drives the grocery screens as a customer would, from the item view and search through the cart
 * to pick-up and checkout, with the backend's operations replaced by spies. A test stubs its
 * operations before it renders, acts on the page, and calls settle so that answers and timers have
 * run before it looks. Answers held open with a deferred promise expose the state between a
 * request and its reply. Alerts, toasts, back button handlers, preferences and globals live
 * outside the screens, so they are reset before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Tamsor } from "../backend/Tamsor";
import { BackendFailure } from "../backend/protocol";
import { globals, resetGlobals } from "../core/globals";
import { pressBack, resetBackButton } from "../platform/backButton";
import { AlertHost, closeTopAlert } from "../platform/alerts";
import { clearToasts, pendingToasts } from "../platform/toast";
import { preferences } from "../platform/preferences";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { GcCategory } from "./GcCategory";
import { GcLoadCart } from "./GcLoadCart";
import { GcPickUp } from "./GcPickUp";
import { GcPickUpFinal, ORDER_REFUSED_TEXT } from "./GcPickUpFinal";
import { GcSearch } from "./GcSearch";
import { ViewItem } from "./ViewItem";

/**
 * Limits stub names to the client's members, so a misspelt operation fails the type check.
 */
type Op = keyof Tamsor;
/**
 * Stubbing an operation a second time in one test puts the later answer in force, which the cart's
 * untick test relies on. The never[] parameters let an implementation declare whichever arguments
 * it wants to read.
 */
function stub(name: Op, impl: (...args: never[]) => unknown) {
  const client = Tamsor._instance as unknown as Record<string, (...args: unknown[]) => unknown>;
  return vi.spyOn(client, name).mockImplementation(impl as (...args: unknown[]) => unknown);
}

/**
 * A promise that the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the "!" marks promise the compiler.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
// Gives HTML elements a fixed height of 800, so a component that sizes itself from clientHeight
// gets a steady non-zero number. The property is configurable so that it can be defined again.
beforeAll(() => Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 }));
afterAll(() => clientHeight && Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight));

beforeEach(() => {
  vi.restoreAllMocks();
  // Closes one alert per turn until there is none left to close, so an alert still open from one
  // test cannot satisfy or block the next.
  while (closeTopAlert());
  preferences.clear();
  resetGlobals();
  resetBackButton();
  clearToasts();
  noPictures();
  signIn();
  // Alerts are drawn by this host and not by the screen under test; without it the checks on alert
  // headings and Ok buttons would find nothing.
  render(<AlertHost />);
});

describe("grocery item view", () => {
  // The price and the unit disagree on purpose: "1,020.00" belongs to SACK although uom says PACK.
  // SACK being checked therefore shows that the price decides, and that its thousands comma does
  // not stop it from matching "1020.00".
  const item = { prodId: "7", productName: "Isla Rice", image: "/i.svg", itemCode: "GC7", price: "1,020.00", uom: "PACK", bunitCode: "2", groupCode: "1" };
  const units = { user_details: [{ UOM: "PACK", uom_id: "1", price_with_vat: "85.00" }, { UOM: "SACK", uom_id: "2", price_with_vat: "1020.00" }] };

  it("chooses the unit of the listed price, and thanks only once the add has completed", async () => {
    stub("getUom", async () => units);
    const add = deferred<string>();
    const addToCart = stub("addToCartGc", () => add.promise);
    renderScreen(<ViewItem {...item} />);
    await settle(30);
    expect(screen.getByRole("radio", { name: /SACK/ })).toBeChecked();
    // Raises the quantity from 1 to 2, the number expected as the last argument of the add.
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    fireEvent.click(screen.getByRole("button", { name: "ADD TO CART" }));
    await settle(30);
    // The two "2" texts differ in meaning: the first is the business unit's code, the fifth is the
    // id of the SACK unit. The quantity after them is a number, not text.
    expect(addToCart).toHaveBeenCalledWith("2", "7", "GC7", "SACK", "2", 2);
    // under way: no thanks yet, and no second add
    expect(screen.queryByText("Successfully added to Cart")).toBeNull();
    expect(screen.getByRole("button", { name: "ADD TO CART" })).toBeDisabled();
    // Resolving inside act lets React apply the resulting updates before the checks. Success is
    // the text "true", not a boolean.
    await act(async () => add.resolve("true"));
    await settle(30);
    expect(screen.getByText("Successfully added to Cart")).toBeInTheDocument();
    // the grocery alerts wear the grocery green
    expect(screen.getByRole("heading", { name: "Success!!!" })).toHaveStyle({ color: "rgb(76, 175, 80)" });
    expect(screen.getByRole("button", { name: "Ok" })).toHaveStyle({ backgroundColor: "rgb(76, 175, 80)" });
  });

  it.each([
    ["fails", async () => {
      // One case rejects and the other completes with the text "false"; both have to end in the
      // same error alert with the button usable again.
      throw new BackendFailure("network", "addToCartGc", new Error("offline"));
    }],
    ["is refused", async () => "false"],
  ])("needs a unit, and an add that %s is an error the customer can try again after", async (_what, answer) => {
    // The one unit on offer costs 85.00 while the listed price is 1,020.00, so nothing is chosen
    // at first and the add button stays disabled until PACK is clicked.
    stub("getUom", async () => ({ user_details: [{ UOM: "PACK", uom_id: "1", price_with_vat: "85.00" }] }));
    const addToCart = stub("addToCartGc", answer);
    renderScreen(<ViewItem {...item} />);
    await settle(30);
    // Looked up afresh at each use. An open dialog hides the rest of the page from the
    // accessibility tree, so without hidden: true the button could not be found behind the error
    // alert.
    const addButton = () => screen.getByRole("button", { name: "ADD TO CART", hidden: true });
    expect(addButton()).toBeDisabled();
    fireEvent.click(screen.getByRole("radio", { name: /PACK/, hidden: true }));
    fireEvent.click(addButton());
    await settle(30);
    expect(screen.getByRole("heading", { name: "Error!!!" })).toBeInTheDocument();
    expect(screen.queryByText("Successfully added to Cart")).toBeNull();
    expect(screen.getByRole("button", { name: "ADD TO CART", hidden: true })).toBeEnabled();
    // The failed add is not sent again by itself; a second try is left to the customer.
    expect(addToCart).toHaveBeenCalledTimes(1);
  });
});

describe("grocery search", () => {
  it("shows only the newest text's answer, whatever order the answers come in", async () => {
    // One held answer per search text, so the request for "t" is still open when "tu" is typed.
    const answers: Record<string, ReturnType<typeof deferred>> = { t: deferred(), tu: deferred() };
    stub("searchProdGc", (text: never) => answers[text].promise);
    renderScreen(<GcSearch bunitCode="2" groupCode="1" />);
    const field = screen.getByRole("textbox", { name: "Search here..." });
    fireEvent.change(field, { target: { value: "t" } });
    await settle(30);
    fireEvent.change(field, { target: { value: "tu" } });
    await settle(30);
    const row = (name: string) => ({ prod_id: name, product_name: name, image: `/images/grocery/${name}.svg`, itemcode: name, price: "1.00", uom: "PC" });
    await act(async () => answers.tu.resolve({ user_details: [row("Tuna")] }));
    // The older answer arrives last and also holds Tea. If it were applied, the list would read
    // Tea, Tuna instead of Tuna alone.
    await act(async () => answers.t.resolve({ user_details: [row("Tea"), row("Tuna")] }));
    await settle(30);
    expect(within(screen.getByRole("list", { name: "Results" })).getAllByRole("listitem").map((r) => r.textContent)).toEqual(["Tuna"]);
  });

  it("says so when nothing matches, and the close icon empties field and list without asking", async () => {
    const search = stub("searchProdGc", async () => ({ user_details: [] }));
    renderScreen(<GcSearch bunitCode="2" groupCode="1" />);
    // Before any search the list is empty too, yet the message must not show: it needs an answer
    // without rows, not merely an empty list.
    expect(screen.queryByText("No Result Found")).toBeNull();
    fireEvent.change(screen.getByRole("textbox", { name: "Search here..." }), { target: { value: "zz" } });
    await settle(30);
    expect(screen.getByText("No Result Found")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    await settle(30);
    expect(screen.queryByText("No Result Found")).toBeNull();
    // The single call is the one for "zz"; clearing by the icon sends nothing, unlike emptying the
    // field by typing, as the next test shows.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("asks for the text as it is, an emptied field and a bare Search too, but nothing on opening", async () => {
    const search = stub("searchProdGc", async () => ({ user_details: [] }));
    renderScreen(<GcSearch bunitCode="2" groupCode="1" />);
    await settle(30);
    expect(search).not.toHaveBeenCalled();
    const field = screen.getByRole("textbox", { name: "Search here..." });
    fireEvent.change(field, { target: { value: "z" } });
    await settle(30);
    fireEvent.change(field, { target: { value: "" } });
    await settle(30);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await settle(30);
    // Compares the text, business unit and group of each call and leaves the second argument out.
    // The two empty texts come from emptying the field and then from pressing Search on it.
    expect(search.mock.calls.map((c) => [c[0], c[2], c[3]])).toEqual([
      ["z", "2", "1"],
      ["", "2", "1"],
      ["", "2", "1"],
    ]);
  });
});

describe("grocery search to the item view", () => {
  // The search screen is opened for business unit "2" in both cases. A remembered grid unit of "1"
  // wins over it, and with none remembered the screen's own "2" is used.
  it.each([
    ["the grid opened last", "1", "1"],
    ["its own while no grid has opened", undefined, "2"],
  ])("an item found adds under the business unit of %s", async (_what, lastGrid, expected) => {
    // Has to be set after the reset in beforeEach and before the found item is opened, because the
    // unit it holds ends up in the add.
    globals.gcBunitCode = lastGrid;
    stub("searchProdGc", async () => ({
      user_details: [{ prod_id: "7", product_name: "Isla Tuna", image: "", itemcode: "GC7", price: "85.00", uom: "CAN" }],
    }));
    stub("getUom", async () => ({ user_details: [{ UOM: "CAN", uom_id: "3", price_with_vat: "85.00" }] }));
    const addToCart = stub("addToCartGc", async () => "true");
    const r = renderScreen(<GcSearch bunitCode="2" groupCode="1" />);
    fireEvent.change(screen.getByRole("textbox", { name: "Search here..." }), { target: { value: "tuna" } });
    await settle(30);
    fireEvent.click(screen.getByRole("listitem"));
    await settle(400);
    expect(r.names()).toContain("ViewItem");
    // The item view is loaded lazily, so its arrival is not tied to the fixed wait above; polling
    // waits until the unit has been loaded and chosen by price.
    await expect.poll(() => screen.queryByRole("radio", { name: /CAN/ })?.matches(":checked")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "ADD TO CART" }));
    await settle(30);
    expect(addToCart).toHaveBeenCalledWith(expected, "7", "GC7", "CAN", "3", 1);
  });
});

describe("grocery pick-up review", () => {
  // The figures agree with each other: 700 for the items plus a fee of 50 makes 750.
  const props = { storeCount: 2, itemCount: 2, totalAmount: 700, pickingFee: 50, totalToPay: 750, priceGroup: "SUKI", tempID: ["11", "12"] };
  const line = (id: string, bu: string) => ({ buCode: bu, buId: bu, product_name: `Item ${id}`, product_image: "", price_price: "350.00", cart_qty: "1", total_price: "350.00" });

  // The hour is the backend's time, not the machine's, so the slots on offer do not depend on when
  // the tests run.
  function open(hour = "10:20:00") {
    stub("gcLoadCartData2", async () => ({ user_details: [line("11", "1"), line("12", "3")] }));
    stub("gcGroupByBu2", async () => ({
      user_details: [
        { buId: "1", buName: "Mall", total: "350.00" },
        { buId: "3", buName: "Center", total: "350.00" },
      ],
    }));
    stub("getTrueTime", async () => ({ user_details: [{ date_today: "2026-03-10", hour_today: hour, next_day: "2026-03-11" }] }));
    return renderScreen(<GcPickUp {...props} />);
  }
  const card = (name: string) => screen.getByRole("group", { name: `Pick-up at ${name}` });
  // Opens a field's dialog and clicks an entry in it. The entry is looked up on the whole page,
  // which works because a value already chosen sits in a textbox, where getByText does not look.
  // The longer wait lets the dialog close before the next step.
  const pick = async (store: string, field: string, entry: string) => {
    fireEvent.click(within(card(store)).getByRole("textbox", { name: field }));
    await settle(30);
    fireEvent.click(screen.getByText(entry));
    await settle(450);
  };

  it("gives each store the slots of its own date, and NEXT opens the summary once all are chosen", async () => {
    const r = open();
    await settle(30);
    // the second store first: a later day
    await pick("Center", "Pick-up date", "2026-03-12");
    // Today is picked for Mall after Center got its later date, so slots worked out from the
    // latest pick would give Center today's short list.
    await pick("Mall", "Pick-up date", "2026-03-10");
    fireEvent.click(within(card("Center")).getByRole("textbox", { name: "Pick-up time" }));
    await settle(30);
    // A later day runs from 8:00 AM to 3:00 PM, eight slots, whatever the time is now.
    expect(within(screen.getByRole("list", { name: "Set time for this pick-up" })).getAllByRole("listitem")).toHaveLength(8);
    fireEvent.click(screen.getByText("8:00 AM"));
    await settle(450);
    fireEvent.click(within(card("Mall")).getByRole("textbox", { name: "Pick-up time" }));
    await settle(30);
    // At 10:20 there are 4 hours 40 minutes left until 15:00, which truncates to four slots. They
    // start at the hour after 10, so they run from 11:00 AM to 2:00 PM.
    expect(within(screen.getByRole("list", { name: "Set time for this pick-up" })).getAllByRole("listitem").map((x) => x.textContent)).toEqual([
      "11:00 AM",
      "12:00 PM",
      "1:00 PM",
      "2:00 PM",
    ]);
    fireEvent.click(screen.getByText("2:00 PM"));
    await settle(450);
    fireEvent.change(within(card("Mall")).getByRole("textbox", { name: "Special instruction" }), { target: { value: "ring twice" } });
    // The spy still calls the real push. Setting it just before NEXT keeps earlier navigation out
    // of its calls.
    const push = vi.spyOn(r.nav, "push");
    fireEvent.click(screen.getByRole("button", { name: "NEXT" }));
    await settle(30);
    const summary = push.mock.calls.at(-1)?.[0];
    expect(summary?.name).toBe("GcPickUpFinal");
  });

  it("the date dialog's one action reads Clear, as written, and empties the date", async () => {
    open();
    await settle(30);
    await pick("Mall", "Pick-up date", "2026-03-10");
    fireEvent.click(within(card("Mall")).getByRole("textbox", { name: "Pick-up date" }));
    await settle(30);
    const clear = within(screen.getByRole("dialog", { name: "Set date for this pick-up" })).getByRole("button");
    expect(clear).toHaveTextContent(/^Clear$/);
    // Material UI buttons are put in capitals by style, which the text check above cannot notice;
    // the style is checked as well so that the word is also displayed as written.
    expect(clear).toHaveStyle({ textTransform: "none" });
    fireEvent.click(clear);
    await settle(450);
    expect(within(card("Mall")).getByRole("textbox", { name: "Pick-up date" })).toHaveValue("");
  });

  it("asks for a date before a time, and NEXT names every missing field", async () => {
    const r = open();
    await settle(30);
    fireEvent.click(within(card("Mall")).getByRole("textbox", { name: "Pick-up time" }));
    await settle(30);
    // The slots depend on the date, so without one there is no list to offer and a toast asks for
    // the date instead.
    expect(pendingToasts()).toContain("Please select a pick-up date");
    const push = vi.spyOn(r.nav, "push");
    fireEvent.click(screen.getByRole("button", { name: "NEXT" }));
    await settle(30);
    // Two stores with neither field filled give two messages of each kind, so the check does not
    // stop at the first store.
    expect(screen.getAllByText("Please select pick-up date")).toHaveLength(2);
    expect(screen.getAllByText("Please select pick-up time")).toHaveLength(2);
    expect(push).not.toHaveBeenCalled();
  });
});

describe("grocery pick-up summary", () => {
  // One store, so each list has one entry. The totals are kept apart, 1250 for the items and 1300
  // with the fee of 50, so the submit check can tell which one was sent.
  const props = {
    groupValue: null,
    pickUpDates: ["2026-03-10"],
    pickUpTimes: ["2:00 PM"],
    buIds: ["1"],
    remarks: ["''"],
    storeCount: 1,
    itemCount: 1,
    totalAmount: 1250,
    pickingFee: 50,
    totalToPay: 1300,
    priceGroup: "SUKI",
    tempID: ["11"],
  };
  function open() {
    // The order data and the addresses come back empty; the summary still has to render and allow
    // a checkout.
    stub("getPlaceOrderData", async () => ({ user_details: [] }));
    stub("gcGroupByBu", async () => ({ user_details: [{ buId: "1", total: "1,250.00" }] }));
    stub("displayAddresses", async () => ({ user_details: [] }));
    return renderScreen(<GcPickUpFinal {...props} />);
  }

  it("sends the total to pay, CHECKOUT waits for the answer, and a refused order is an error, not a thanks", async () => {
    const answer = deferred<string>();
    const submit = stub("submitOrder2", () => answer.promise);
    open();
    await settle(30);
    fireEvent.click(screen.getByRole("button", { name: "CHECKOUT" }));
    await settle(30);
    // The fifth argument is the 1300 to pay, not the 1250 for the items, and the fee follows
    // separately. The null group value is passed through unchanged.
    expect(submit).toHaveBeenCalledWith(null, ["2026-03-10"], ["2:00 PM"], ["1"], 1300, 50, ["''"], "SUKI", ["11"]);
    expect(screen.getByRole("button", { name: "CHECKOUT" })).toBeDisabled();
    await act(async () => answer.resolve("false"));
    await settle(30);
    expect(screen.getByText(ORDER_REFUSED_TEXT)).toBeInTheDocument();
    expect(screen.queryByText("Thank you for using Velmora delivery")).toBeNull();
    // A refusal frees the button for another try, whereas a placed order keeps it disabled, as the
    // next test shows.
    expect(screen.getByRole("button", { name: "CHECKOUT", hidden: true })).toBeEnabled();
  });

  it("two taps before a redraw send one order, and the placed order keeps its thanks", async () => {
    const answer = deferred<string>();
    const submit = stub("submitOrder2", () => answer.promise);
    open();
    await settle(30);
    const checkout = screen.getByRole("button", { name: "CHECKOUT" });
    // both taps land in the same task, before the button can redraw disabled
    act(() => {
      fireEvent.click(checkout);
      fireEvent.click(checkout);
    });
    await settle(30);
    fireEvent.click(checkout);
    await settle(30);
    // Three taps, one order. The second came before a redraw could disable the button, so a
    // disabled state alone would not have stopped it; whatever guards the order has to change at
    // the first tap.
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve("true"));
    await settle(30);
    expect(screen.getByText("Thank you for using Velmora delivery")).toBeInTheDocument();
    expect(screen.queryByText(ORDER_REFUSED_TEXT)).toBeNull();
    expect(screen.getByRole("button", { name: "CHECKOUT", hidden: true })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await settle(30);
  });

  it("an answer that is no answer to an order is a failure, not a thanks", async () => {
    // The call completes, but with a text that is neither "true" nor "false". It must be reported
    // as an error and not as a refused order, since nothing tells what became of the order.
    stub("submitOrder2", async () => "<html><body>500</body></html>");
    open();
    await settle(30);
    fireEvent.click(screen.getByRole("button", { name: "CHECKOUT" }));
    await settle(30);
    expect(screen.getByRole("heading", { name: "Error!!!" })).toBeInTheDocument();
    expect(screen.queryByText("Thank you for using Velmora delivery")).toBeNull();
    expect(screen.queryByText(ORDER_REFUSED_TEXT)).toBeNull();
  });

  it("after the thanks closes the checkout screens and opens the orders history; the back button does nothing meanwhile", async () => {
    stub("submitOrder2", async () => "true");
    const r = open();
    await settle(30);
    // The back press is already taken by the summary before checkout, and the screen stays open:
    // its CHECKOUT button is clicked further down.
    expect(pressBack()).toBe(true);
    const popTimes = vi.spyOn(r.nav, "popTimes");
    const push = vi.spyOn(r.nav, "push");
    fireEvent.click(screen.getByRole("button", { name: "CHECKOUT" }));
    await settle(30);
    // the back button leaves the thanks where it is
    pressBack();
    await settle(30);
    expect(popTimes).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await settle(30);
    // Three screens are closed: the cart, the pick-up form and the summary, as they stack up on
    // the way here. The test renders the summary directly, so the three is a fixed count and not
    // read from the stack.
    expect(popTimes).toHaveBeenCalledWith(3);
    expect(push.mock.calls.at(-1)?.[0]).toMatchObject({ name: "TrackOrder", kind: "slideUp" });
  });
});

describe("grocery cart", () => {
  // The quantity is 1, so the unit price and the line total are the same figure.
  const line = (id: string, bu: string, total = "350.00") => ({
    cart_id: id,
    buCode: bu,
    product_name: `Item ${id}`,
    product_uom: "PC",
    product_image: "",
    price_price: total,
    total_price: total,
    cart_qty: "1",
  });
  // The addresses option is a list of answers, one for each successive request, which lets a test
  // change the address book between two loads. The storeTotal option affects the ticked store's
  // row alone, not the totals the cart lists first.
  function open({ addresses = [] as unknown[][], storeTotal = "350.00" } = {}) {
    let addressAnswer = 0;
    stub("gcLoadCartData", async () => ({ user_details: [line("11", "1"), line("12", "3")] }));
    stub("getAmountPerStore", async () => ({
      user_details: [
        { buCode: "1", buName: "Mall", total: "350.00" },
        { buCode: "3", buName: "Center", total: "350.00" },
      ],
    }));
    stub("gcLoadPriceGroup", async () => ({ user_details: [{ price_group: "SUKI" }] }));
    stub("getConFee", async () => ({ user_details: [{ pickup_charge: "50.00", minimum_order_amount: "300.00" }] }));
    // Walks through the address answers and then repeats the last. With two answers, calls one,
    // two and three get the first, the second and the second again. With none the index is -1,
    // which finds nothing and falls back to an empty list.
    const gcGetAddress = stub("gcGetAddress", async () => ({ user_details: addresses[Math.min(addressAnswer++, addresses.length - 1)] ?? [] }));
    stub("gcLoadCartData2", async (ids: never) => ({ user_details: (ids as string[]).map((id) => ({ ...line(id, id === "11" ? "1" : "3"), buId: "1" })) }));
    // Null stands for the sum over no lines. With anything ticked the answer is a flat 350.00, so
    // it does not grow when both stores are ticked.
    stub("loadGcSubTotal2", async (ids: never) => ({ user_details: [{ d_subtotal: (ids as string[]).length ? "350.00" : null }] }));
    stub("gcLoadBu2", async (ids: never) => ({ user_details: (ids as string[]).map(() => ({})) }));
    // Gives one store row as soon as anything is ticked, whichever store it was; its total is what
    // the minimum of 300.00 is held against.
    stub("getAmountPerStore2", async (ids: never) => ({
      user_details: (ids as string[]).length ? [{ buName: "Mall", count: "1", total: storeTotal }] : [],
    }));
    const r = renderScreen(<GcLoadCart />);
    return { r, gcGetAddress };
  }
  const tickMall = async () => {
    fireEvent.click(screen.getByRole("checkbox", { name: "Tick Mall" }));
    await settle(30);
  };
  const choosePayment = async () => {
    // Material UI's select opens on mouse down, so a click event alone would not bring up its
    // options.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "PAYMENT METHOD" }));
    fireEvent.click(await screen.findByRole("option", { name: "Pay via Cash/COD" }));
    await settle(30);
  };
  const pickUp = async () => {
    // Reaches the choice between the ways of receiving the order. It goes on only when lines are
    // ticked and a payment method is chosen, so callers run those two steps first.
    fireEvent.click(screen.getByRole("button", { name: "PROCESS CHECKOUT", hidden: true }));
    await settle(30);
    fireEvent.click(screen.getByText("Pick-up"));
    await settle(400);
  };

  it("asks for a ticked line first, then a payment method", async () => {
    open();
    await settle(30);
    fireEvent.click(screen.getByRole("button", { name: "PROCESS CHECKOUT" }));
    // The text is matched together with its trailing space.
    expect(pendingToasts()).toContain("Please select item(s) for checkout. ");
    // One complaint at a time: while nothing is ticked, the missing payment method is not
    // mentioned.
    expect(screen.queryByText("Please select option")).toBeNull();
    await tickMall();
    // Ticking the store ticks its lines as well.
    expect(screen.getByRole("checkbox", { name: "Tick Item 11" })).toBeChecked();
    expect(screen.getByLabelText("No. of Item(s)")).toHaveTextContent("1");
    // The subtotal of 350.00 plus the pick-up charge of 50.00.
    expect(screen.getByLabelText("TOTAL AMOUNT TO PAY")).toHaveTextContent("₱ 400.00");
    // a ticked line cannot be changed
    const row = screen.getByRole("listitem", { name: "Item 11" });
    expect(within(row).getByRole("button", { name: "DELETE" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "PROCESS CHECKOUT" }));
    await settle(30);
    expect(screen.getByText("Please select option")).toBeInTheDocument();
  });

  it("an untick owes nothing until the totals of the new ticks come in", async () => {
    open();
    await settle(30);
    fireEvent.click(screen.getByRole("checkbox", { name: "Tick Center" }));
    await settle(30);
    await tickMall();
    const subtotal = deferred();
    const perStore = deferred();
    // Replaced after the totals for both stores have come in, so the requests made by the untick
    // are the ones that hang.
    stub("loadGcSubTotal2", () => subtotal.promise);
    stub("getAmountPerStore2", () => perStore.promise);
    fireEvent.click(screen.getByRole("checkbox", { name: "Tick Item 12" }));
    await settle(30);
    // Neither the old total nor the bare charge of 50.00 may show while the new subtotal is
    // unknown.
    expect(screen.getByLabelText("TOTAL AMOUNT TO PAY")).toHaveTextContent("₱ 0.00");
    // The per-store answer is left open on purpose: the total to pay needs the subtotal alone.
    await act(async () => subtotal.resolve({ user_details: [{ d_subtotal: "350.00" }] }));
    await settle(30);
    expect(screen.getByLabelText("TOTAL AMOUNT TO PAY")).toHaveTextContent("₱ 400.00");
  });

  it("the stores sheet names a store whose total equals the minimum as reaching it", async () => {
    // Exactly the minimum order amount, which must count as reached; the next test takes a total
    // just below it.
    open({ storeTotal: "300.00" });
    await settle(30);
    await tickMall();
    fireEvent.click(screen.getByRole("button", { name: "Your stores" }));
    await settle(300);
    const sheet = screen.getByRole("dialog", { name: "YOUR STORES" });
    expect(within(sheet).getByText("Minimum order reached")).toBeInTheDocument();
    expect(within(sheet).getByText("Subtotal Amount: ₱300.00")).toBeInTheDocument();
    // the cart's own figures are untouched by the sheet's request
    expect(screen.getByLabelText("No. of Store(s)", { selector: "p" })).toHaveTextContent("1");
  });

  it("refuses a ticked store under the minimum order", async () => {
    // 299.99 is 0.01 short of the minimum of 300.00.
    open({ storeTotal: "299.99", addresses: [[], [{ id: "1", shipping: "1" }]] });
    await settle(30);
    await tickMall();
    await choosePayment();
    await pickUp();
    expect(screen.getByText("Must reach a minimum order of ₱300.00 on each store.")).toBeInTheDocument();
  });

  it("without an address says so; an address added from a screen opened here counts on return", async () => {
    // The first load finds no address and later loads find one, as if it had been added in the
    // meantime.
    const { r, gcGetAddress } = open({ addresses: [[], [{ id: "1", shipping: "1" }]] });
    await settle(30);
    await tickMall();
    await choosePayment();
    await pickUp();
    expect(screen.getByText("Add new address")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await settle(300);
    // back from a screen opened from the cart (the sign-in here, the address book alike): the addresses are loaded again
    preferences.remove("s_customerId");
    // With the customer id gone, the checkout button opens the sign-in screen, which serves here
    // as the screen to return from. The id is put back straight after the click, so the cart has
    // its customer again on return.
    fireEvent.click(screen.getByRole("button", { name: "PROCESS CHECKOUT", hidden: true }));
    signIn();
    await settle(30);
    expect(r.names()).toContain("CreateAccountSignIn");
    act(() => r.nav.pop());
    await settle(400);
    // Checks that a reload took place without fixing how many there are.
    expect(gcGetAddress.mock.calls.length).toBeGreaterThan(1);
    // The line and the payment method are chosen anew, because the cart comes back without its
    // ticks; had they been kept, this click would remove them.
    await tickMall();
    await choosePayment();
    const push = vi.spyOn(r.nav, "push");
    await pickUp();
    expect(push.mock.calls.map((c) => c[0].name)).toContain("GcPickUp");
  });
});

describe("grocery categories", () => {
  const props = { logo: "/l.svg", categoryName: "Groceries", categoryId: "2", businessUnit: "Velmora Mall", bunitCode: "1", groupCode: "1" };

  // The number 0 and the text "0" differ: Material UI's badge hides itself for the number zero but
  // not for a text, so a count sent as text shows even when it is zero.
  it.each([
    [0, false],
    ["0", true],
    [3, true],
  ])("a count of %j shows the badge: %s", async (num, shown) => {
    stub("getGcCategories", async () => ({ user_details: [{ category_name: "Snacks", category_no: "104", image: "/s.svg" }] }));
    stub("getGcStoreCi", async () => ({ user_details: [] }));
    stub("getGcCounter", async () => ({ user_details: [{ num }] }));
    renderScreen(<GcCategory {...props} />);
    await settle(30);
    expect(screen.getByRole("heading", { name: "GROCERIES CATEGORY" })).toBeInTheDocument();
    const badge = screen.getByRole("button", { name: shown ? `Cart ${num}` : "Cart" }).querySelector(".MuiBadge-badge");
    // A hidden badge stays in the page and is marked by a class, so looking for the element would
    // not tell the two states apart.
    expect(badge?.classList.contains("MuiBadge-invisible")).toBe(!shown);
    if (shown) expect(badge).toHaveTextContent(String(num));
  });

  it("a failed first load offers a retry that shows the departments", async () => {
    const categories = stub("getGcCategories", async () => {
      throw new BackendFailure("timeout", "getGcCategories", new Error("slow"));
    });
    // Fails in a different way from the departments, so the time-out message on the page can be
    // traced to the departments' request.
    stub("getGcStoreCi", async () => {
      throw new BackendFailure("network", "getGcStoreCi", new Error("offline"));
    });
    stub("getGcCounter", async () => ({ user_details: [] }));
    renderScreen(<GcCategory {...props} />);
    await settle(30);
    expect(screen.getByText("The server took too long to answer. Please try again.")).toBeInTheDocument();
    // Changes the answer on the same spy, so the retry succeeds. The item request goes on failing,
    // and the departments have to show regardless.
    categories.mockImplementation((async () => ({ user_details: [{ category_name: "Snacks", category_no: "104", image: "/s.svg" }] })) as never);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle(30);
    expect(screen.getByText("Snacks")).toBeInTheDocument();
  });
});
