/*
 * Counts the backend calls made by the cart and the delivery review form, using stubs kept in
 * `ops`. Before each test a customer is signed in and the cart is opened with nothing ticked. The
 * tests then compare call counts, first for the opening reads, then through a tick, the move to
 * the delivery form and the way back. The selection stubs answer from the ids they receive, so one
 * set of lines serves both the empty and the ticked cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { preloadScreen } from "../core/navigation";
import { loadCartPageRoute } from "./routes";
import { cleanUp, line, openRoute, rows, settle, signIn, startFresh, stub, top, type Stub } from "./testing";

// The cart and the review forms start their first reads at the tap; a review form
// takes over what the cart has just read for the same ticked lines, and sends
// none of it again. The reloads the screens ask for still go out.

const LINES = [line("1", "A"), line("2", "B"), line("3", "A")];
const GROUPS = [
  { d_tenant_id: "A", d_tenant_name: "Alpha", d_acroname: "VMT", total: "200.00", d_bu_group_id: "1" },
  { d_tenant_id: "B", d_tenant_name: "Beta", d_acroname: "VMT", total: "100.00", d_bu_group_id: "1" },
];
const TENANT_ROWS = [{ tenant_id: "A", tenant_name: "Alpha", acroname: "VMT", count: "2", total: "200.00", time_start: "09:00:00", time_end: "21:00:00" }];

let ops: Record<string, Stub>;
/**
 * Ids ["1", "3"] give Alpha's two lines; an empty selection gives none, which makes the stubs
 * below answer with empty rows and a "0.00" total.
 */
const picked = (sel: unknown) => LINES.filter((l) => (sel as string[]).includes(l.main_item.temp_id));

// The sign-in and the stubs must come before the route is opened: without a customer id
// `loadCartReads` lists no reads at all.
beforeEach(async () => {
  const user = startFresh();
  signIn();
  ops = {
    loadCartData: stub("loadCartData", rows(LINES)),
    getBuSegregate1: stub("getBuSegregate1", rows(GROUPS)),
    checkIfBf: stub("checkIfBf", rows([{ isavail: true }])),
    getPlaceOrderData: stub("getPlaceOrderData", rows([{ d_groupID: "1", minimum_order_amount: "150.00", d_charge_amt: "50.00" }])),
    getBuGroupID: stub("getBuGroupID", rows([{ d_bu_id: "1" }])),
    getBuSegregate2: stub("getBuSegregate2", (sel) => ({ user_details: picked(sel).length ? [{ d_bu_group_id: "1" }] : [] })),
    loadCartData2: stub("loadCartData2", (sel) => ({ user_details: picked(sel) })),
    loadSubTotal2: stub("loadSubTotal2", (sel) => ({ user_details: [{ grand_total: (picked(sel).length * 100).toFixed(2) }] })),
    getAmountPerTenant2: stub("getAmountPerTenant2", (sel) => ({ user_details: picked(sel).length ? TENANT_ROWS : [] })),
    checkAvailPrescription: stub("checkAvailPrescription", () => "false"),
    checkAvailDiscount: stub("checkAvailDiscount", () => ({ disc: [] })),
    getTrueTime: stub("getTrueTime", rows([{ date_today: "2026-05-12", hour_today: "14:23:00", next_day: "2026-05-13" }])),
    loadTimeDate: stub("loadTimeDate", rows([{ start: "08:00:00", end: "20:00:00" }])),
  };
  await openRoute(loadCartPageRoute(), user);
  await vi.waitFor(() => top().getByRole("checkbox", { name: "Select Alpha" }));
  await settle();
});
afterEach(cleanUp);

/** The calls of an operation made with the given selection. */
const callsWith = (op: string, sel: string[]) => ops[op].mock.calls.filter((c) => JSON.stringify(c[0]) === JSON.stringify(sel)).length;

describe("reads at the tap", { timeout: 20_000 }, () => {
  it("the cart's first reads go out once", () => {
    for (const op of ["loadCartData", "getBuSegregate1", "checkIfBf", "getPlaceOrderData", "getBuGroupID"]) expect(ops[op]).toHaveBeenCalledTimes(1);
    // The nested lists read from outside in: one call, with one argument, which is the empty
    // selection.
    for (const op of ["getBuSegregate2", "loadCartData2", "loadSubTotal2", "getAmountPerTenant2"]) expect(ops[op].mock.calls).toEqual([[[]]]);
  });

  it("the delivery form sends again none of what the cart has just read, and the cart's reload on return goes out", async () => {
    // the form's code is there before the tap, as idle time fetches it
    await act(() => preloadScreen("checkout/PlaceOrderDelivery"));
    fireEvent.click(top().getByRole("checkbox", { name: "Select Alpha" }));
    await settle();
    // The Material UI select opens on mouse down, not on click.
    fireEvent.mouseDown(top().getByRole("combobox", { name: "PAYMENT METHOD" }));
    fireEvent.click(screen.getByRole("option", { name: "Pay via Cash/COD" }));
    fireEvent.click(top().getByRole("button", { name: "PROCESS CHECKOUT" }));
    await settle();
    // Taken just before the tap, because the cart has already read the default address itself; any
    // rise after this comes from the form.
    const addressReads = ops.getPlaceOrderData.mock.calls.length;
    fireEvent.click(within(screen.getByRole("dialog", { name: "Delivery or pick-up" })).getByRole("button", { name: "Delivery" }));
    await settle(600);

    expect(top().getByRole("heading", { name: "Review Checkout Form (Delivery)" })).toBeInTheDocument();
    expect(top().getAllByRole("textbox", { name: "Delivery date*" })).toHaveLength(1);
    // The single call is the cart's own, so a second would mean the form had sent it again.
    // `getBuSegregate2` is left out because the review forms do not read it.
    for (const op of ["loadCartData2", "loadSubTotal2", "getAmountPerTenant2"]) expect(callsWith(op, ["1", "3"])).toBe(1);
    expect(ops.getPlaceOrderData).toHaveBeenCalledTimes(addressReads);
    // These are not among the cart's reads. The prescription and discount checks are asked for at
    // the tap and again when the form opens, yet must go out once.
    for (const op of ["checkAvailPrescription", "checkAvailDiscount", "getTrueTime", "loadTimeDate"]) expect(ops[op]).toHaveBeenCalledTimes(1);

    // back in the cart within seconds, its full load goes out all the same
    const whole = ["loadCartData", "getBuSegregate1", "checkIfBf", "getPlaceOrderData", "getBuGroupID"];
    const before = whole.map((op) => ops[op].mock.calls.length);
    fireEvent.click(top().getByRole("button", { name: "Back" }));
    await settle(600);
    expect(top().getByRole("checkbox", { name: "Select Alpha" })).not.toBeChecked();
    expect(whole.map((op) => ops[op].mock.calls.length)).toEqual(before.map((n) => n + 1));
    // One call from the first opening and one from the return, both with nothing ticked.
    for (const op of ["getBuSegregate2", "loadCartData2", "loadSubTotal2", "getAmountPerTenant2"]) expect(callsWith(op, [])).toBe(2);
  });
});
