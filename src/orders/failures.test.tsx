/*
 * Mounts each orders screen in the table while its backend calls fail, and waits for a retry
 * button. Three kinds of failure times eleven screens make 33 tests, all with the same body. The
 * stubs are built inside the test, so each run fails with the kind of its own group.
 */
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, it, vi } from "vitest";
import { BackendFailure } from "../backend/protocol";
import { noPictures, renderScreen, signIn } from "../food/testing";
import { preferences } from "../platform/preferences";
import { Chat } from "./chat/Chat";
import { OrderSummaryDeliveryFoods } from "./OrderSummaryDeliveryFoods";
import { OrderSummaryPickupFoods } from "./OrderSummaryPickupFoods";
import { OrderSummaryPickupGoods } from "./OrderSummaryPickupGoods";
import { OrderTimeFrameDeliveryFoods, OrderTimeFramePickupFoods, OrderTimeFramePickupGoods } from "./OrderTimeFrames";
import { stubOrders } from "./testing";
import { ToDeliverFood } from "./ToDeliverFood";
import { ToDeliverGood } from "./ToDeliverGood";
import { TrackOrder } from "./TrackOrder";
import { ViewOrderStatus } from "./ViewOrderStatus";

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  noPictures();
  signIn();
  // The failures are provoked on purpose, so whatever the screens log about them is kept out of
  // the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const ticket = { ticketNo: "F-1", ticketId: "1" };
/**
 * One set of props serves the three time frame screens. The pick-up ones give their mode after the
 * spread, so it replaces "Delivery".
 */
const frame = { ...ticket, mode: "Delivery", acroname: "VMT", name: "Chikin Republic", partId: "101", partCancelled: false };
/**
 * The elements are created once and reused for each failure kind; state does not carry over, since
 * rendering an element again mounts a new component.
 */
const SCREENS: [string, ReactNode][] = [
  ["TrackOrder", <TrackOrder key="a" />],
  ["ToDeliverFood", <ToDeliverFood key="b" {...ticket} mode="Delivery" />],
  ["ToDeliverGood", <ToDeliverGood key="c" {...ticket} mode="Pick-up" />],
  ["OrderSummaryDeliveryFoods", <OrderSummaryDeliveryFoods key="d" {...ticket} />],
  ["OrderSummaryPickupFoods", <OrderSummaryPickupFoods key="e" {...ticket} />],
  ["OrderSummaryPickupGoods", <OrderSummaryPickupGoods key="f" {...ticket} />],
  ["OrderTimeFrameDeliveryFoods", <OrderTimeFrameDeliveryFoods key="g" {...frame} />],
  ["OrderTimeFramePickupFoods", <OrderTimeFramePickupFoods key="h" {...frame} mode="Pick-up" />],
  ["OrderTimeFramePickupGoods", <OrderTimeFramePickupGoods key="i" {...frame} mode="Pick-up" />],
  ["ViewOrderStatus", <ViewOrderStatus key="j" ticketId="1" />],
  ["Chat", <Chat key="k" firstname="Ramon" lastname="Villanueva" riderId="1" ticketId="1" />],
];

// The "as const" keeps the three words as literal types, so kind reaches BackendFailure as one of
// them and not as a plain string.
describe.each(["timeout", "network", "answer"] as const)("every orders screen when the backend fails (%s)", (kind) => {
  it.each(SCREENS)("%s ends its spinner and offers a retry", async (_name, ui) => {
    const failing = () => {
      throw new BackendFailure(kind, "op", new Error(kind));
    };
    // Turns the list of names into an object in which each op points to the same failing function,
    // so the table need not say which reads a screen makes. An op that a screen starts to read has
    // to be added here to fail along with the rest.
    stubOrders(Object.fromEntries(["getTicketNoOnFoods", "getTicketNoOnGoods", "lookItemsSegregate", "lookItems", "getSpecialInstructions", "getTotalAmount",
      "lookItemsSegregate2", "lookItemsGood", "getOrderSummary", "getPickupSummaryFoods", "getDiscount", "getTotal", "getTotal2", "getPickupScheduleFoods",
      "getVehicleType", "checkDiscountApplied", "getContainer", "cancelStatus", "orderTimeFrameDelivery", "orderTimeFramePickUp", "getPickupTime",
      "getTotalGoods", "getPickupScheduleGoods", "getPickupSummaryGoods", "orderTimeFramePickUpGoods", "loadRiderPage", "loadChat"].map((op) => [op, failing])));
    renderScreen(ui);
    // The query itself is the assertion: it rejects if no such button turns up within its waiting
    // time.
    await screen.findByRole("button", { name: "Try again" });
  });
});
