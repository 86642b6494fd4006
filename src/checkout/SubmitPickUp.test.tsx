/*
 * Runs the pick-up summary against stubbed backend calls and checks what it shows, what it sends
 * and when it refuses. Before each test the stubs are set, a leftover discount type is put into
 * the shared globals and the screen is opened. The tests then click through the screen and look at
 * the stubs kept in the variables below, waiting with `settle` wherever a click takes effect
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { globals } from "../core/globals";
import type { UserProvider } from "../core/utils/UserProvider";
import { closeTopAlert } from "../platform/alerts";
import { SubmitPickUp } from "./SubmitPickUp";
import { cleanUp, openScreen, rows, settle, signIn, startFresh, stub, top, type Stub } from "./testing";

// The pick-up summary: its address sheet takes any address, and CHECKOUT sends
// the per-tenant dates and times.

let save: Stub;
let setDefault: Stub;
let addresses: Stub;
let user: UserProvider;

/**
 * The rows differ in town and group, and only the first carries shipping "1": it is the one the
 * sheet is expected to show as checked.
 */
const ADDRESSES = [
  { id: "5", d_customerId: "7", firstname: "Juan", lastname: "Cruz", d_contact: "0917", street_purok: "Mabini", d_brgName: "Cogon", d_townName: "Tagbilaran City", zipcode: "6300", d_province: "Bohol", shipping: "1", d_groupID: "1" },
  { id: "6", d_customerId: "7", firstname: "Juan", lastname: "Cruz", d_contact: "0917", street_purok: "Salinas", d_brgName: "Lahug", d_townName: "Cebu City", zipcode: "6000", d_province: "Cebu", shipping: "0", d_groupID: "2" },
];

beforeEach(async () => {
  user = startFresh();
  signIn();
  stub("getPlaceOrderData", rows([{ firstname: "Juan", lastname: "Cruz", d_townName: "Tagbilaran City" }]));
  stub("displayId", rows([]));
  stub("loadCartData2", rows([{}, {}]));
  stub("getBuSegregate2", rows([{ d_bu_group_id: "1" }]));
  stub("displayDiscApplicable", () => ({ disc_details: [] }));
  // Both slots handed to the screen below, 6:00 PM on this day and 7:00 AM on the next, lie after
  // this 14:23 clock.
  stub("getTrueTime", rows([{ date_today: "2026-05-12", hour_today: "14:23:00", next_day: "2026-05-13" }]));
  addresses = stub("displayAddresses", rows(ADDRESSES));
  setDefault = stub("updateDefaultShipping", () => undefined);
  // The text "true", not the boolean, is what the screen takes as a saved order.
  save = stub("savePickup2", () => "true");
  // Set before the screen opens, so that the first test can see the opening empty it.
  globals.selectedDiscountType = ["3"];
  await openScreen(
    () => (
      <SubmitPickUp dates={["2026-05-12", "2026-05-13"]} times={["6:00 PM", "7:00 AM"]} tenantIds={["A", "B"]} grandTotal={1234.5} instructions={["''", "'x'"]} lineIds={["11", "12"]} />
    ),
    user,
  );
});
afterEach(cleanUp);

describe("pick-up summary", { timeout: 20_000 }, () => {
  it("shows the grand total twice and sends the order with the lists it was given", async () => {
    expect(globals.selectedDiscountType).toEqual([]);
    const summary = top().getByRole("region", { name: "TOTAL SUMMARY" });
    expect(within(summary).getAllByText("₱ 1,234.50")).toHaveLength(2);
    expect(within(summary).getByText("Pay via CASH")).toBeInTheDocument();
    fireEvent.click(top().getByRole("button", { name: "CHECKOUT" }));
    await settle(10);
    expect(screen.getByText("Thank you for using Velmora")).toBeInTheDocument();
    // The instructions go before the total, and the empty list at the end holds the prescription
    // ids, none being chosen here.
    expect(save).toHaveBeenCalledWith(["2026-05-12", "2026-05-13"], ["6:00 PM", "7:00 AM"], ["A", "B"], ["''", "'x'"], 1234.5, ["11", "12"], []);
  });

  it("needs a prescription when the order does", async () => {
    user.getCat(true);
    fireEvent.click(top().getByRole("button", { name: "CHECKOUT" }));
    await settle(10);
    expect(screen.getByText("Prescription is required!")).toBeInTheDocument();
    // Closes alerts until none is left, so the next check also covers what dismissing the refusal
    // might set off.
    while (closeTopAlert());
    expect(save).not.toHaveBeenCalled();
  });

  it("lets the customer pick any address of the sheet as the default", async () => {
    fireEvent.click(top().getByRole("button", { name: "MANAGE ADDRESS" }));
    await settle();
    // The "1" is the d_bu_group_id of the stubbed store row; the sheet still offers the address of
    // group "2".
    expect(addresses).toHaveBeenCalledWith("1");
    const sheet = screen.getByRole("dialog", { name: "Select your address" });
    expect(within(sheet).getByRole("radio", { name: /Tagbilaran City/ })).toBeChecked();
    // the marked one changes nothing
    fireEvent.click(within(sheet).getByRole("radio", { name: /Tagbilaran City/ }));
    // Waits before the negative check, which a late call would otherwise slip past.
    await settle();
    expect(setDefault).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole("radio", { name: /Cebu City/ }));
    await settle();
    expect(setDefault).toHaveBeenCalledWith("6", "7");
    await settle(800);
    expect(screen.queryByRole("dialog", { name: "Select your address" })).toBeNull();
  });
});
