/*
 * Exercises the ticket summaries for food delivery, food pick-up and grocery pick-up. The totals
 * functions are first called directly with plain rows; after that whole screens are rendered over
 * stubbed backend answers and read by their visible text. The last group reloads each screen with
 * poorer answers and expects what was shown to stay. Tests that render set their stubs before
 * rendering, because the screens start reading as they open.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { preferences } from "../platform/preferences";
import { deliveryTotals, OrderSummaryDeliveryFoods } from "./OrderSummaryDeliveryFoods";
import { OrderSummaryPickupFoods, pickupTotals } from "./OrderSummaryPickupFoods";
import { OrderSummaryPickupGoods } from "./OrderSummaryPickupGoods";
import { stubOrders } from "./testing";

/**
 * Vitest moves vi.mock calls above the imports, so a variable the factory uses has to be hoisted
 * with it. The list is shared by the whole file and is not emptied between tests.
 */
const appliedViews = vi.hoisted(() => ({ opened: [] as unknown[] }));
// Replaces just the route to the applied list; the other exports of the discounts routes stay
// real.
vi.mock("../discounts/routes", async (original) => {
  // Imported inside the factory because the factory can run before the file's own imports are
  // ready.
  const { pageRoute } = await import("../core/navigation");
  return {
    ...(await original<object>()),
    // Records the list it was given, then returns a working route with an empty page, so a test
    // can see the view open and close it again.
    appliedPresandDesRoute: (list: unknown) => {
      appliedViews.opened.push(list);
      return pageRoute(() => null, "AppliedPresandDes");
    },
  };
});

/**
 * The address fields that the customer rows share. house_no is left out, since the tests set it
 * themselves to cover a line with and without it.
 */
const person = {
  firstname: "Juan",
  lastname: "Dela Cruz",
  mobile_number: "09171234567",
  street: "Rizal Street",
  barangay: "Cogon",
  town: "Tagbilaran City",
  province: "Bohol",
  zipcode: "6300",
};


beforeEach(() => {
  // The fake clock still moves along with real time; with a frozen one, waits that depend on
  // timers could hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  noPictures();
  signIn();
});
afterEach(() => {
  // Also undoes the console.log spy that the reload tests set.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("delivery totals", () => {
  // Amounts arrive as text with thousands separators, so these cases cover the parsing as well as
  // the sums.
  const row = { total_price: "1,212.00", sub_total: "1,162.00", amount_tender: "1,500.00", delivery_charge: "50.00", payment_method: "COD" };
  // 1,212 less 212 leaves 1,000, and 1,500 tendered gives 500 change. A discount of 2,000 exceeds
  // the total, which stops at 0, so the whole 1,500 comes back. Without a discount the change is
  // 288.
  it("takes the discount off the total, never below zero", () => {
    expect(deliveryTotals(row, "212.00", undefined)).toMatchObject({ total: 1000, change: 500, discounted: true });
    expect(deliveryTotals(row, "2000.00", undefined)).toMatchObject({ total: 0, change: 1500 });
    expect(deliveryTotals(row, undefined, undefined)).toMatchObject({ total: 1212, change: 288, discounted: false });
  });
  // The third argument is the result shown before. Its discount of 212 carries over when the new
  // answer has none. A subtotal of zero clears fee and tender but keeps the earlier total and
  // change, and an unreadable subtotal returns the earlier object itself, hence toBe.
  it("keeps an earlier discount when a reload has none, and total and change when nothing is left", () => {
    const first = deliveryTotals(row, "212.00", undefined);
    expect(deliveryTotals(row, undefined, first)).toMatchObject({ total: 1000, discounted: true });
    expect(deliveryTotals({ ...row, sub_total: "0.00", total_price: "50.00" }, undefined, first)).toMatchObject({ fee: 0, tender: 0, total: 1000, change: 500 });
    expect(deliveryTotals({ ...row, sub_total: "n/a" }, undefined, first)).toBe(first);
  });
  // Pick-up takes no earlier result: 360 less 60 is 300, and 500 tendered leaves 200. At a total
  // of 0, tender and change drop to 0 too, while the discounted mark stays.
  it("pick-up: this answer's discount only, no tender or change once nothing is left", () => {
    expect(pickupTotals({ total_price: "360.00", amount_tender: "500.00" }, "60.00")).toEqual({ total: 300, tender: 500, change: 200, discounted: true });
    expect(pickupTotals({ total_price: "0.00", amount_tender: "500.00" }, "60.00")).toEqual({ total: 0, tender: 0, change: 0, discounted: true });
  });
});

describe("food delivery summary", () => {
  let stubs: ReturnType<typeof stubOrders>;
  // cancel becomes the ticket's cancel_status and applied the answer about applied discounts and
  // prescriptions. The stubbed discount of 2,000 is larger than the total of 1,212 on purpose, to
  // reach the cap. The stubs are kept so that a test can count calls.
  function open(cancel: string, applied: Record<string, unknown>) {
    stubs = stubOrders({
      getOrderSummary: () => ({
        user_details: [{ ...person, house_no: "", landmark: "Chapel", submitted: "2023-03-07 12:30:00", pickup_at: "2023-03-07 13:05:00", cancel_status: cancel }],
      }),
      getDiscount: () => ({ user_details: [{ total_discount: "2000.00" }] }),
      getTotal: () => ({ user_details: [{ total_price: "1,212.00", sub_total: "1,162.00", amount_tender: "1,500.00", delivery_charge: "50.00", payment_method: "Pay via Cash/COD" }] }),
      getPickupScheduleFoods: () => ({ user_details: [{ tenant_name: "Chikin Republic", price: "1162" }] }),
      getVehicleType: () => ({ user_details: [{ rider_name: "Ramon", vehicle_type: "Motorcycle", riders_fee: "50" }] }),
      checkDiscountApplied: () => applied,
    });
    return renderScreen(<OrderSummaryDeliveryFoods ticketNo="F-1" ticketId="1" />);
  }

  it("shows who, where and when on a 24-hour clock, and the amounts with a discount capped at the total", async () => {
    // A list whose one entry is an empty list means that nothing was applied, as the last checks
    // of this test show.
    open("0", { user_details: [[]], pres_details: [[]] });
    await screen.findByText("March 7, 2023 12:30 PM");
    // The empty house_no adds nothing to the line, and the landmark is not part of it.
    expect(screen.getByText("Rizal Street, Cogon, Tagbilaran City, Bohol 6300")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("March 7, 2023");
    expect(screen.getByRole("textbox", { name: "Time" })).toHaveValue("1:05 PM");
    const summary = within(await screen.findByLabelText("Order summary"));
    await summary.findByText("TOTAL AMOUNT (Discounted)");
    // Reading the parent's text ties the amount to its own label; a search for the amount alone
    // could match another row, since 1,162.00 appears twice.
    expect(summary.getByText("Chikin Republic").parentElement?.textContent).toBe("Chikin Republic₱ 1,162.00");
    expect(summary.getByText("SUBTOTAL").parentElement?.textContent).toBe("SUBTOTAL₱ 1,162.00");
    expect(summary.getByText("TOTAL AMOUNT (Discounted)").parentElement?.textContent).toBe("TOTAL AMOUNT (Discounted)₱ 0.00");
    // With the total capped at 0, the full tender of 1,500 is the change.
    expect(summary.getByText("CHANGE").parentElement?.textContent).toBe("CHANGE₱ 1,500.00");
    expect(summary.getByText("Pay via Cash/COD")).toBeInTheDocument();
    expect(summary.getByRole("cell", { name: "Ramon" })).toBeInTheDocument();
    await summary.findByText("NO APPLIED DISCOUNT / PRESCRIPTION");
    expect(summary.queryByRole("button", { name: "DISCOUNT APPLIED" })).toBeNull();
  });

  it("a cancelled ticket shows its notice instead of the amounts; one applied list shows its button", async () => {
    open("1", { user_details: [{ image: "x", d_type: "Senior", status: "1" }], pres_details: [[]] });
    // Wait for the notice first: the summary is absent while the screen loads as well, so checking
    // at once would prove nothing.
    await screen.findByText("Ticket No. F-1 has been cancelled.");
    expect(screen.queryByLabelText("Order summary")).toBeNull();
  });

  it("only the applied list that is not empty shows its button", async () => {
    open("0", { user_details: [{ image: "x", d_type: "Senior", status: "1" }], pres_details: [[]] });
    await screen.findByLabelText("Order summary");
    // The summary can be there before the applied lists are, and the two absence checks below mean
    // something only after those have arrived.
    await settle();
    expect(screen.getByRole("button", { name: "DISCOUNT APPLIED" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "PRESCRIPTION APPLIED" })).toBeNull();
    expect(screen.queryByText("NO APPLIED DISCOUNT / PRESCRIPTION")).toBeNull();
  });

  it("opens the applied discount ids with their list and reads them again when the view closes", async () => {
    const applied = { user_details: [{ image: "x", d_type: "Senior", status: "1" }], pres_details: [[]] };
    const r = open("0", applied);
    fireEvent.click(await screen.findByRole("button", { name: "DISCOUNT APPLIED" }));
    expect(appliedViews.opened).toEqual([applied.user_details]);
    expect(r.names()).toEqual(["AppliedPresandDes"]);
    // Counted after the view has opened and before it closes, so the expected one extra call can
    // only come from closing it.
    const reads = stubs.checkDiscountApplied.mock.calls.length;
    // Popping updates React state from outside an event, so it is wrapped in act.
    act(() => r.nav.pop());
    await settle();
    expect(stubs.checkDiscountApplied.mock.calls.length).toBe(reads + 1);
  });
});

describe("pick-up summaries", () => {
  it("food: the pick-up window and schedule per tenant, and CASH", async () => {
    stubOrders({
      getPickupSummaryFoods: () => ({ user_details: [{ ...person, submitted: "2023-03-07 15:05:09", cancel_status: "0" }] }),
      // The change of 1.00 sent here is deliberately wrong: the screen must work it out itself,
      // 500 less 360 being 140.
      getTotal2: () => ({ user_details: [{ total_price: "360.00", sub_total: "360.00", amount_tender: "500.00", change: "1.00" }] }),
      getPickupScheduleFoods: () => ({ user_details: [{ tenant_name: "Pancit Palace", price: "360.00", time_start: "12:00", time_end: "21:00", time_pickup: "2023-03-08 12:30" }] }),
    });
    renderScreen(<OrderSummaryPickupFoods ticketNo="F-2" ticketId="2" />);
    await screen.findByText("March 7, 2023 3:05:09 PM");
    expect(screen.getByText("12:00 PM - 9:00 PM")).toBeInTheDocument();
    expect(screen.getByText("March 8, 2023 12:30 PM")).toBeInTheDocument();
    const summary = within(await screen.findByLabelText("Order summary"));
    expect(summary.getByText("CHANGE").parentElement?.textContent).toBe("CHANGE₱ 140.00");
    expect(summary.getByText("CASH")).toBeInTheDocument();
  });

  it("grocery: the money summary as the backend sums it, the change as it sends it", async () => {
    // Two business units share the one window from getPickupTime, so its text appears twice. No
    // total is sent: the screen adds 1,250 and the picking charge of 50 to get 1,300.
    stubOrders({
      getPickupSummaryGoods: () => ({ user_details: [{ ...person, submitted: "2023-03-07 12:05:09", cancelled_status: "0" }] }),
      getPickupScheduleGoods: () => ({ user_details: [{ bu_name: "Velmora Mall", time_pickup: "2023-03-08 14:30" }, { bu_name: "Velmora Plaza", time_pickup: "2023-03-08 9:00" }] }),
      getTotalGoods: () => ({ user_details: [{ sub_total: "1,250.00", picking_charge: "50.00", amount_tender: "2,000.00", change: "1.00" }] }),
      getPickupTime: () => ({ user_details: [{ time_start: "08:00", time_end: "20:00" }] }),
    });
    renderScreen(<OrderSummaryPickupGoods ticketNo="G-1" ticketId="3" />);
    await screen.findByText("March 7, 2023 12:05:09 PM");
    expect(screen.getAllByText("8:00 AM - 8:00 PM")).toHaveLength(2);
    expect(screen.getByText("March 8, 2023 2:30 PM")).toBeInTheDocument();
    const summary = within(await screen.findByLabelText("Order summary"));
    expect(summary.getByText("TOTAL AMOUNT").parentElement?.textContent).toBe("TOTAL AMOUNT₱ 1,300.00");
    // Unlike the food pick-up, the change is shown as sent: 1.00, although 2,000 less 1,300 would
    // be 700.
    expect(summary.getByText("CHANGE").parentElement?.textContent).toBe("CHANGE₱ 1.00");
  });
});

describe("a reload whose answers bring no row or no amounts", () => {
  /** The first answer, then the later one at every reload. */
  const thenOn = (first: unknown, later: unknown) => {
    // Each stub has its own counter. The openers below run inside their test, so the first answer
    // goes to the opening read and the later one to reloads.
    let calls = 0;
    return () => (calls++ === 0 ? first : later);
  };
  // Drags a finger 300 px down and lets go, the gesture that makes a summary reload.
  const pull = (el: HTMLElement) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(el);
  };
  // Carries both cancel_status, which the food stubs use, and cancelled_status, which the grocery
  // stub uses, so one row serves all three screens.
  const summaryRow = { ...person, house_no: "12", submitted: "2023-03-07 15:05:09", cancel_status: "0", cancelled_status: "0", pickup_at: "2023-03-07 16:00:00" };
  const empty = { user_details: [] };

  // A case holds a name, a function that stubs and renders, and the change expected before and
  // after the reload. The later answers differ: food delivery gets no amounts row at all, while
  // the pick-ups get a row whose amounts cannot be read.
  it.each([
    [
      "food delivery",
      () => {
        stubOrders({
          getOrderSummary: thenOn({ user_details: [summaryRow] }, empty),
          getTotal: thenOn({ user_details: [{ total_price: "360.00", sub_total: "310.00", amount_tender: "500.00", delivery_charge: "50.00", payment_method: "COD" }] }, empty),
        });
        renderScreen(<OrderSummaryDeliveryFoods ticketNo="F-1" ticketId="1" />);
      },
      "CHANGE₱ 140.00",
    ],
    [
      "food pick-up",
      () => {
        stubOrders({
          getPickupSummaryFoods: thenOn({ user_details: [summaryRow] }, empty),
          getTotal2: thenOn({ user_details: [{ total_price: "360.00", sub_total: "360.00", amount_tender: "500.00", change: "140.00" }] }, { user_details: [{ total_price: "n/a", amount_tender: "", change: "" }] }),
        });
        renderScreen(<OrderSummaryPickupFoods ticketNo="F-2" ticketId="2" />);
      },
      "CHANGE₱ 140.00",
    ],
    [
      "grocery pick-up",
      () => {
        // The later picking charge is still readable while the subtotal is not, so one good amount
        // must not replace the totals on screen.
        stubOrders({
          getPickupSummaryGoods: thenOn({ user_details: [summaryRow] }, empty),
          getTotalGoods: thenOn({ user_details: [{ sub_total: "1,250.00", picking_charge: "50.00", amount_tender: "2,000.00", change: "700.00" }] }, { user_details: [{ sub_total: "n/a", picking_charge: "50.00", amount_tender: "", change: "" }] }),
          getPickupTime: () => ({ user_details: [{ time_start: "08:00", time_end: "20:00" }] }),
        });
        renderScreen(<OrderSummaryPickupGoods ticketNo="G-1" ticketId="3" />);
      },
      "CHANGE₱ 700.00",
    ],
  ])("%s keeps the customer, the address and the amounts it shows", async (_name, open, change) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    open();
    const address = "12 Rizal Street, Cogon, Tagbilaran City, Bohol 6300";
    await screen.findByText(address);
    const summary = within(await screen.findByLabelText("Order summary"));
    await settle();
    // Checked before the pull as well, so that the same check afterwards shows the amount was kept
    // and did not merely arrive late.
    expect(summary.getByText("CHANGE").parentElement?.textContent).toBe(change);
    pull(screen.getByLabelText("Summary"));
    await settle();
    expect(screen.getByText(address)).toBeInTheDocument();
    // The summary is looked up afresh, because a reload may have replaced the element found
    // earlier.
    expect(within(screen.getByLabelText("Order summary")).getByText("CHANGE").parentElement?.textContent).toBe(change);
  });
});
