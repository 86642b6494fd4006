/*
 * Renders the time frame screens, and the grocery delivery summary, against stubbed backend calls
 * and checks what the customer sees. Each test first sets the answers through stubOrders where it
 * needs any, then renders, then waits for a text or button that proves the answer has arrived.
 * Checks that something is absent come after that wait, since before it they would pass on a
 * screen still loading.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { preferences } from "../platform/preferences";
import { OrderSummaryDeliveryGoods } from "./GoodsDeliveryPlaceholders";
import { OrderTimeFrameDeliveryFoods, OrderTimeFramePickupGoods } from "./OrderTimeFrames";
import { stubOrders } from "./testing";

beforeEach(() => {
  // The fake clock still moves along with real time, so the polling of the findBy queries is not
  // stuck.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Has to come before signIn: clearing the preferences is also how the last test signs the
  // customer out.
  preferences.clear();
  noPictures();
  signIn();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Ticket number and ticket id differ on purpose, so the checks on the call arguments can tell
 * which of the two was sent.
 */
const props = { ticketNo: "F-1", ticketId: "7", mode: "Delivery", acroname: "VMT", name: "Chikin Republic", partId: "101", partCancelled: false };

describe("time frame screens", () => {
  it("asks for the frame by ticket number, then the cancel status, and the container by ticket id", async () => {
    // Each stub notes when it is called, which shows the order of the requests and not just that
    // both were made.
    const order: string[] = [];
    const stubs = stubOrders({
      orderTimeFrameDelivery: () => {
        order.push("frame");
        return {
          user_details: [{ pending_status: "0", prepared_at: "2023-03-07 15:05:00", tag_status: "1", tag_status_at: "2023-03-07 15:25:00", r_setup: "0", trans_status: "0", delivered_status: "0" }],
        };
      },
      cancelStatus: () => {
        order.push("cancel");
        return { user_details: [{ cancel_status: "0" }] };
      },
    });
    renderScreen(<OrderTimeFrameDeliveryFoods {...props} />);
    // Prepared at 15:05 and tagged at 15:25 makes the 20 minutes after the slash.
    await screen.findByText("March 7, 2023 3:25 PM / 20 min");
    expect(order).toEqual(["frame", "cancel"]);
    expect(stubs.orderTimeFrameDelivery).toHaveBeenCalledWith("F-1", "101");
    expect(stubs.cancelStatus).toHaveBeenCalledWith("F-1");
    expect(stubs.getContainer).toHaveBeenCalledWith("7", "101");
    expect(screen.getByText("Chikin Republic")).toBeInTheDocument();
    // no container row: both labels stand alone
    expect(screen.getByText("CONTAINER:")).toBeInTheDocument();
    expect(screen.getByText("QTY:")).toBeInTheDocument();
    expect(screen.queryByText("PENDING...")).toBeNull();
  });

  it("a tenant with nothing left shows CANCELLED ORDER beside its frame", async () => {
    stubOrders({
      // The frame is pending and the ticket itself is not cancelled, so the notice expected below
      // can only come from `partCancelled`, and it must push PENDING... aside.
      orderTimeFrameDelivery: () => ({ user_details: [{ pending_status: "1", prepared_at: "2023-03-07 15:05:00", tag_status: "0", r_setup: "0", trans_status: "0", delivered_status: "0" }] }),
      cancelStatus: () => ({ user_details: [{ cancel_status: "0" }] }),
    });
    renderScreen(<OrderTimeFrameDeliveryFoods {...props} partCancelled />);
    await screen.findByText("CANCELLED ORDER");
    expect(screen.getByText("March 7, 2023 3:05 PM")).toBeInTheDocument();
    expect(screen.queryByText("PENDING...")).toBeNull();
  });

  it("a grocery store still pending shows PENDING... and no frame", async () => {
    stubOrders({ orderTimeFramePickUpGoods: () => ({ user_details: [{ pending_status: "1", cancelled_status: "0" }] }) });
    renderScreen(<OrderTimeFramePickupGoods ticketNo="G-1" ticketId="5" mode="Pick-up" acroname="VMT" name="Velmora Mall" partId="1" />);
    await screen.findByText("PENDING...");
    expect(screen.queryByText("Picker Assigned & Preparation start")).toBeNull();
  });

  it("an answer without a row offers a retry instead of spinning on", async () => {
    // With no answer of its own for the frame, the read finds no row and throws, which must end in
    // the failure view.
    stubOrders();
    renderScreen(<OrderTimeFramePickupGoods ticketNo="G-1" ticketId="5" mode="Pick-up" acroname="VMT" name="Velmora Mall" partId="1" />);
    await screen.findByRole("button", { name: "Try again" });
  });

  it("the grocery delivery summary sends a signed-out customer to sign in, once", async () => {
    preferences.clear();
    const r = renderScreen(<OrderSummaryDeliveryGoods ticketNo="G-1" ticketId="5" />);
    await settle();
    expect(screen.getByRole("heading", { name: "Summary (Delivery)" })).toBeInTheDocument();
    // Compares the whole list of opened screens, so a second push of the sign-in page would fail
    // here.
    expect(r.names()).toEqual(["CreateAccountSignIn"]);
  });
});
