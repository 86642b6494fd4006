import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { globals } from "../core/globals";
import { pageRoute } from "../core/navigation";
import type { UserProvider } from "../core/utils/UserProvider";
import { toastLog } from "../platform/toast";
import { PlaceOrderDelivery } from "./PlaceOrderDelivery";
import { cleanUp, line, openScreen, rows, settle, signIn, startFresh, stub, top, type Stub } from "./testing";

// The delivery review form: one date and time for every card, and what NEXT hands on.

const handed = vi.hoisted(() => ({ args: [] as unknown[][] }));
vi.mock("./routes", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./routes")>()),
  submitOrderRoute: (...args: unknown[]) => {
    handed.args.push(args);
    return pageRoute(() => <h1>Summary</h1>, "SubmitOrder");
  },
}));

const TENANTS = [
  { tenant_id: "A", tenant_name: "Alpha", acroname: "VMT", count: "1", total: "200.00", time_start: "09:00:00", time_end: "21:00:00" },
  { tenant_id: "B", tenant_name: "Beta", acroname: "VMT", count: "1", total: "1,050.00", time_start: "09:00:00", time_end: "21:00:00" },
];
let tenants: Stub;
let prescription: Stub;
let address: Stub;
let user: UserProvider;

async function open() {
  await openScreen(() => <PlaceOrderDelivery buId="1" paymentMethod="Pay via Cash/COD" lineIds={["11", "12"]} tenantIds={["A", "B", "B"]} />, user);
  // the cards are drawn just after the frame that starts the slide
  await waitFor(() => expect(top().queryByRole("button", { name: /^(NEXT|Try again)$/ })).not.toBeNull());
  return user;
}

beforeEach(() => {
  handed.args = [];
  user = startFresh();
  signIn();
  globals.side = [true, true];
  globals.selectedDiscountType = ["9"];
  prescription = stub("checkAvailPrescription", () => "true");
  stub("checkAvailDiscount", () => ({ disc: [{ id: "1" }] }));
  stub("getTrueTime", rows([{ date_today: "2026-01-31", hour_today: "14:00:00", next_day: "2026-02-01" }]));
  stub("loadTimeDate", rows([{ start: "08:00:00", end: "20:00:00" }]));
  address = stub("getPlaceOrderData", rows([{ d_charge_amt: "50.00", minimum_order_amount: "150.00" }]));
  tenants = stub("getAmountPerTenant2", rows(TENANTS));
  stub("loadSubTotal2", rows([{ grand_total: "1250.00" }]));
  stub("loadCartData2", rows([line("11", "A"), line("12", "B")]));
  stub("updateCartStk", () => undefined);
});
afterEach(cleanUp);

async function pick(field: string, dialog: string, entry: string) {
  fireEvent.click(top().getAllByRole("textbox", { name: field })[0]);
  await settle();
  fireEvent.click(within(screen.getByRole("listbox", { name: dialog })).getByRole("option", { name: entry }));
  await settle(300);
}

describe("delivery review form", { timeout: 20_000 }, () => {
  it("forgets earlier choices and tells the summary whether the order needs a prescription or takes discounts", async () => {
    await open();
    expect(globals.side).toEqual([]);
    expect(globals.selectedDiscountType).toEqual([]);
    expect(prescription).toHaveBeenCalledWith(["11", "12"]);
    expect([user.needsPrescription, user.hasDiscount, user.discApplicable]).toEqual([true, true, [{ id: "1" }]]);
  });

  it("offers the month's next days, and today's hours until the delivery hours end", async () => {
    await open();
    fireEvent.click(top().getAllByRole("textbox", { name: "Delivery time*" })[1]);
    expect(toastLog.at(-1)).toBe("Please select a delivery date");

    fireEvent.click(top().getAllByRole("textbox", { name: "Delivery date*" })[1]);
    await settle();
    const dates = within(screen.getByRole("listbox", { name: "Set date for this delivery" })).getAllByRole("option").map((o) => o.textContent);
    expect(dates).toEqual(["2026-01-31", "2026-02-01", "2026-02-02", "2026-02-03", "2026-02-04"]);
    fireEvent.click(screen.getByRole("option", { name: "2026-01-31" }));
    await settle(300);
    fireEvent.click(top().getAllByRole("textbox", { name: "Delivery time*" })[0]);
    await settle();
    const times = within(screen.getByRole("listbox", { name: "Set time for this delivery" })).getAllByRole("option").map((o) => o.textContent);
    expect(times).toEqual(["3:00 PM", "4:00 PM", "5:00 PM", "6:00 PM", "7:00 PM", "8:00 PM"]);
    fireEvent.click(screen.getByRole("option", { name: "8:00 PM" }));
    await settle(300);
    // both cards show the one date and time
    expect(top().getAllByRole("textbox", { name: "Delivery time*" }).map((f) => (f as HTMLInputElement).value)).toEqual(["8:00 PM", "8:00 PM"]);
  });

  it("asks for the date and time on NEXT, then hands the order on with its fee and one quoted instruction per tenant", async () => {
    await open();
    fireEvent.click(top().getByRole("button", { name: "NEXT" }));
    await settle();
    expect(top().getAllByText("Please select delivery date")).toHaveLength(2);
    expect(top().getAllByText("Please select delivery time")).toHaveLength(2);

    await pick("Delivery date*", "Set date for this delivery", "2026-02-02");
    await pick("Delivery time*", "Set time for this delivery", "9:00 AM");
    fireEvent.change(top().getAllByRole("textbox", { name: "Special Instruction" })[1], { target: { value: "Gate, left side" } });
    fireEvent.click(top().getByRole("button", { name: "NEXT" }));
    await settle();
    expect(handed.args).toEqual([["2026-02-02", "9:00 AM", ["A", "B"], 1250, 1300, ["''", "'Gate, left side'"], ["11", "12"]]]);
  });

  it("draws the tenant cards before the default address has come, and hands the order on once its fee is there", async () => {
    let arrive = (_: unknown) => {};
    address.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    await open();
    expect(top().getAllByRole("textbox", { name: "Delivery date*" })).toHaveLength(2);
    await pick("Delivery date*", "Set date for this delivery", "2026-02-02");
    await pick("Delivery time*", "Set time for this delivery", "9:00 AM");
    fireEvent.click(top().getByRole("button", { name: "NEXT" }));
    await settle();
    expect(handed.args).toEqual([]);

    arrive({ user_details: [{ d_charge_amt: "50.00", minimum_order_amount: "150.00" }] });
    await settle();
    fireEvent.click(top().getByRole("button", { name: "NEXT" }));
    await settle();
    expect(handed.args.map((a) => a[4])).toEqual([1300]);
  });

  it("offers a retry when the tenants cannot be loaded", async () => {
    tenants.mockRejectedValue(new Error("offline"));
    await open();
    tenants.mockResolvedValue({ user_details: TENANTS });
    fireEvent.click(top().getByRole("button", { name: "Try again" }));
    await settle();
    expect(top().getAllByRole("textbox", { name: "Delivery date*" })).toHaveLength(2);
  });
});
