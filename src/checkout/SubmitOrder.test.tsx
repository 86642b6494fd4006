/*
 * Mounts the summary over stubbed backend calls and drives it through its text fields and buttons.
 * The clock and the tenant total live in variables that the stubs read on each call, so a test can
 * change what a later reload returns. The placing stub records whether, and with what, an order
 * was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { closeTopAlert } from "../platform/alerts";
import { SubmitOrder } from "./SubmitOrder";
import { ORDER_FAILED_TEXT, SLOT_LAPSED_TEXT } from "./summaryParts";
import { cleanUp, openScreen, rows, settle, signIn, startFresh, stub, top, type Stub } from "./testing";

// The delivery summary: the preset tender and its change, CHECKOUT's checks in
// their order, and an order the backend did not place.

let place: Stub;
let clock: { hour: string };
let tenantTotal: string;

/**
 * Agrees with the stubs: 1184.50 plus the 50.00 charge is 1234.50, and a 5 PM slot is still open
 * at 14:23.
 */
const PROPS = {
  deliveryDate: "2026-05-12",
  deliveryTime: "5:00 PM",
  tenantIds: ["A"],
  grandTotal: 1184.5,
  totalWithFee: 1234.5,
  instructions: ["''"],
  lineIds: ["11"],
};

// Variables and stubs must be set before the screen opens, because its reads start on mount.
beforeEach(async () => {
  clock = { hour: "14:23:00" };
  tenantTotal = "1,184.50";
  const user = startFresh();
  signIn();
  stub("loadCartData2", rows([{}]));
  stub("getBuSegregate2", rows([{ d_bu_group_id: "1" }]));
  stub("getBuSegregate", rows([{ d_bu_group_id: "1" }]));
  stub("getPlaceOrderData", rows([{ firstname: "Juan", lastname: "Cruz", d_charge_amt: "50.00", minimum_order_amount: "150.00", d_groupID: "1" }]));
  // A function, so that tenantTotal is read at each call and not fixed during setup.
  stub("getAmountPerTenant2", () => ({ user_details: [{ tenant_id: "A", total: tenantTotal }] }));
  stub("displayDiscApplicable", () => ({ disc_details: [] }));
  stub("getTrueTime", () => ({ user_details: [{ date_today: "2026-05-12", hour_today: clock.hour, next_day: "2026-05-13" }] }));
  stub("resetPrescription", () => "");
  place = stub("placeOrder2", () => "true");
  await openScreen(() => <SubmitOrder {...PROPS} />, user);
});
afterEach(cleanUp);

const tender = () => top().getByRole("textbox", { name: "AMOUNT TENDER" }) as HTMLInputElement;
const change = () => (top().getByRole("textbox", { name: "CHANGE" }) as HTMLInputElement).value;
/**
 * Taps CHECKOUT and returns the message of the last dialog. It expects exactly one non-empty
 * paragraph there and throws otherwise.
 */
async function checkout(): Promise<string> {
  fireEvent.click(top().getByRole("button", { name: "CHECKOUT" }));
  await settle(10);
  const alert = screen.getAllByRole("dialog").at(-1) as HTMLElement;
  const text = within(alert).getByText((_, el) => el?.tagName === "P" && (el.textContent ?? "").length > 0).textContent ?? "";
  return text;
}

describe("delivery summary", { timeout: 20_000 }, () => {
  it("presets the tender to the total with its grouping comma and sends it as an amount", async () => {
    expect(tender().value).toBe("1,234.50");
    expect(change()).toBe("0.00");
    expect(await checkout()).toBe("Thank you for using Velmora");
    // The displayed "1,234.50" must arrive as the number 1234.5, with the fee of 50 passed
    // separately.
    expect(place).toHaveBeenCalledWith([], "2026-05-12", "5:00 PM", ["A"], ["''"], 50, 1234.5, ["11"]);
  });

  // The total is 1234.50, so 1300 leaves 65.50 and one centavo less blanks the field. "2,000" is
  // not a plain decimal, so CHANGE keeps the preset 0.00.
  it.each([
    ["1234.50", "0.00"],
    ["1234.49", ""],
    ["1300", "65.50"],
    ["2,000", "0.00"],
  ])("a tender of %s gives CHANGE %j", (typed, expected) => {
    fireEvent.change(tender(), { target: { value: typed } });
    expect(change()).toBe(expected);
  });

  it.each([
    ["a tenant below the minimum, before anything else", true, "", "Your address didn't reached the minimum amount per tenant"],
    ["an empty tender", false, "", "Please enter amount"],
    ["a tender one centavo short", false, "1234.49", "Amount tender is lesser than your total payable"],
    ["a slot that lapsed meanwhile", false, "1234.50", SLOT_LAPSED_TEXT],
  ])("refuses %s and sends nothing", async (_name, belowMinimum, typed, message) => {
    // a tap on the tender clears it
    fireEvent.click(tender());
    expect(tender().value).toBe("");
    if (typed) fireEvent.change(tender(), { target: { value: typed } });
    if (belowMinimum) {
      // the tap tests the totals it knew; its reload serves the next tap
      tenantTotal = "100.00";
      // The tender is empty on both taps, so the different message on the second one proves that
      // the minimum is tested first.
      expect(await checkout()).toBe("Please enter amount");
      while (closeTopAlert());
      await settle(300);
    }
    // At exactly 17:00 the 5 PM slot already counts as lapsed.
    if (message === SLOT_LAPSED_TEXT) clock.hour = "17:00:00";
    expect(await checkout()).toBe(message);
    expect(place).not.toHaveBeenCalled();
  });

  it("shows an error, not the thank-you, when the backend does not place the order", async () => {
    // Covers both ways to fail: an answer other than "true", then a rejected call. The tender
    // survives the first failure, so the second tap reaches the backend again.
    place.mockResolvedValueOnce("false");
    expect(await checkout()).toBe(ORDER_FAILED_TEXT);
    place.mockRejectedValueOnce(new TypeError("fetch failed"));
    while (closeTopAlert());
    await settle(300);
    expect(await checkout()).toMatch(/Something went wrong|try again/);
    expect(screen.queryByText("Thank you for using Velmora")).toBeNull();
  });
});
