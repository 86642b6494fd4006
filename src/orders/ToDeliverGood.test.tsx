/*
 * Renders the grocery ticket screen against stubbed reads and checks what each store's card shows,
 * which calls a cancel makes and which screens the buttons open. The four stores differ in one or
 * two status fields each, so a single render covers the combinations of tag, total and cancel
 * button. An AlertHost is rendered beside the screen because the cancel question and its outcome
 * appear as dialogs there.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { AlertHost, closeTopAlert } from "../platform/alerts";
import { preferences } from "../platform/preferences";
import { stubOrders, type OrderStubs } from "./testing";
import { ToDeliverGood } from "./ToDeliverGood";

/**
 * The defaults describe a store that can still be cancelled: not cancelled, not prepared, total
 * 500.00. Fields are spread last, so a test overrides just the mark it is about.
 */
const store = (id: string, name: string, fields: Record<string, string> = {}) => ({
  bu_id: id,
  business_unit: name,
  acroname: "VMT",
  sumperstore: "500.00",
  canceled_status: "0",
  cancelled_status: "0",
  prepared_status: "0",
  instructions: "Ripe bananas only",
  ...fields,
});
/**
 * Joined to a store by bu_id; one whose id matches no store would not be drawn.
 */
const item = (buId: string, name: string, fields: Record<string, string> = {}) => ({
  bu_id: buId,
  prod_name: name,
  prod_image: "/images/items/x.svg",
  price: "95.00",
  total_price: "190.00",
  d_qty: "2",
  for_pickup: "0",
  released_status: "0",
  canceled_status: "0",
  ...fields,
});

let stubs: OrderStubs;
beforeEach(() => {
  // Fake time also moves along with real time, so the waiting done by the findBy queries can still
  // finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Clearing has to come before signIn, or it could wipe the session just stored.
  preferences.clear();
  noPictures();
  signIn();
  stubs = stubOrders({
    lookItemsSegregate2: () => ({
      user_details: [
        store("1", "Velmora Mall"),
        store("2", "Velmora Plaza", { cancelled_status: "1" }),
        store("3", "Velmora Express", { canceled_status: "1", prepared_status: "0" }),
        store("4", "Velmora Town", { prepared_status: "1" }),
      ],
    }),
    // Store 4 has no items, so its card is a head followed directly by a foot.
    lookItemsGood: () => ({ user_details: [item("1", "Bananas", { for_pickup: "1" }), item("2", "Rice", { canceled_status: "1" }), item("3", "Milk", { released_status: "1" })] }),
  });
});
afterEach(() => {
  // Each call closes one alert, and the loop ends once the result is falsy.
  while (closeTopAlert()) {
    // none may reach the next test
  }
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function open(mode = "Pick-up") {
  return renderScreen(
    <>
      <ToDeliverGood ticketNo="G-1" ticketId="5" mode={mode} />
      <AlertHost />
    </>,
  );
}
/**
 * Document order equals store order, so index 0 is Velmora Mall and index 3 is Velmora Town.
 */
const feet = () => [...document.querySelectorAll<HTMLElement>('[data-card="foot"]')];

describe("grocery order details", () => {
  it("shows each store's items, total, cancelled tag and cancel button by its own marks", async () => {
    open();
    await screen.findByRole("heading", { name: "Velmora Mall - VMT" });
    // Three items yield four labels, so one of them carries two tags. The anchored pattern keeps
    // longer texts, such as the cancelled notice, out of the list.
    expect(screen.getAllByText(/^(Pending|Ready for pickup|Paid & Released|Cancelled)$/).map((e) => e.textContent)).toEqual([
      "Ready for pickup",
      "Cancelled",
      "Pending",
      "Paid & Released",
    ]);
    const [mall, plaza, express, town] = feet().map((f) => within(f));
    expect(mall.getByText("TOTAL AMOUNT PURCHASED: ₱ 500.00")).toBeInTheDocument();
    expect(mall.getByRole("textbox", { name: "Special instructions" })).toHaveValue("Ripe bananas only");
    expect(mall.getByRole("button", { name: "CANCEL ORDER(S)" })).toBeInTheDocument();
    expect(plaza.getByText("Order(s) has been cancelled.")).toBeInTheDocument();
    expect(plaza.getByText("TOTAL AMOUNT PURCHASED: ₱ 500.00")).toBeInTheDocument();
    expect(plaza.queryByRole("button", { name: "CANCEL ORDER(S)" })).toBeNull();
    // canceled_status zeroes the total only; the tag and the button follow cancelled_status, still
    // "0" here, and prepared_status.
    expect(express.getByText("TOTAL AMOUNT PURCHASED: ₱ 0.00")).toBeInTheDocument();
    expect(express.queryByText("Order(s) has been cancelled.")).toBeNull();
    expect(express.getByRole("button", { name: "CANCEL ORDER(S)" })).toBeInTheDocument();
    expect(town.queryByRole("button", { name: "CANCEL ORDER(S)" })).toBeNull();
  });

  it("cancels a store's part by its business unit; a refusal is told", async () => {
    open();
    await screen.findByRole("heading", { name: "Velmora Mall - VMT" });
    fireEvent.click(within(feet()[0]).getByRole("button", { name: "CANCEL ORDER(S)" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Warning!!!" })).getByRole("button", { name: "Yes" }));
    await settle();
    // "1" is the mall's bu_id and "5" the ticket id given in open, in that order. No cancel answer
    // is set in this test, so the error dialog rests on what stubOrders supplies by default.
    expect(stubs.cancelOrderGoods).toHaveBeenCalledWith("1", "5");
    await screen.findByRole("dialog", { name: "Error!!!" });
  });

  it("opens the pick-up summary and a store's time frame with their values", async () => {
    const r = open();
    await screen.findByRole("heading", { name: "Velmora Mall - VMT" });
    // The plaza is cancelled, which shows that a cancelled store's time frame can still be opened;
    // its bu_id "2" arrives as partId.
    fireEvent.click(screen.getByRole("button", { name: "Time frame of Velmora Plaza - VMT" }));
    expect(r.names()).toEqual(["OrderTimeFramePickupGoods"]);
    expect((r.nav.top?.element as ReactElement<Record<string, unknown>>).props).toEqual({
      ticketNo: "G-1",
      ticketId: "5",
      mode: "Pick-up",
      acroname: "VMT",
      name: "Velmora Plaza",
      partId: "2",
    });
  });

  it.each([
    ["Delivery", ["OrderSummaryDeliveryGoods"]],
    ["Walk-in", []],
  ])("NEXT for the mode %s opens %j", async (mode, names) => {
    const r = open(mode);
    fireEvent.click(await screen.findByRole("button", { name: "NEXT" }));
    // For "Walk-in" the list stays empty: the tap is accepted but no screen is pushed.
    expect(r.names()).toEqual(names);
  });
});
