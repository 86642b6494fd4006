/*
 * Checks the cart's pure rules without a screen or backend: how ticks build the selection, what a
 * typed quantity sends, and which outcome each tile gives. The quantity and tile rules run from
 * tables, one case per row.
 */
import { describe, expect, it } from "vitest";
import type { CartLineRow } from "../backend/rows";
import { deliveryRule, EMPTY_SELECTION, pickupRule, removeLine, addLine, tickTenant, typedQuantity, type CheckoutFacts } from "./cartRules";

/**
 * The temp_id is the id with a "t" in front, so a selection built from the wrong field would fail
 * the checks.
 */
const line = (id: string, tenant: string): CartLineRow => ({
  main_item: { id, temp_id: `t${id}`, tenant_id: tenant, product_id: "1", product_name: "x", price: "1.00", total_price: "1.00", quantity: "1", image: "", addon_length: 0 },
  addons: [],
  choices: [],
  suggestions: [],
});

describe("selection", () => {
  const lines = [line("1", "A"), line("2", "A"), line("3", "B"), line("4", "A")];

  // Tenant A owns the lines at 0, 1 and 3, so "A" stands three times beside t1, t2 and t4, while
  // B's tick at 2 stays false.
  it("lists a tenant once per ticked line and unticking the tenant takes all of them out", () => {
    const [s, ticks] = tickTenant(EMPTY_SELECTION, [], lines, "A", true);
    expect(s).toEqual({ lineIds: ["t1", "t2", "t4"], tenantIds: ["A", "A", "A"] });
    expect(ticks).toEqual([true, true, false, true]);
    expect(tickTenant(s, ticks, lines, "A", false)).toEqual([EMPTY_SELECTION, [false, false, false, false]]);
  });

  // Starts from t3, t2. Ticking A first takes t2 out, leaving t3, then appends t1, t2, t4 in cart
  // order; without that removal t2 would be listed twice.
  it("keeps each line once when a tenant whose lines were partly ticked is ticked", () => {
    let s = addLine(EMPTY_SELECTION, lines[2]);
    s = addLine(s, lines[1]);
    const [next, ticks] = tickTenant(s, [false, true, true, false], lines, "A", true);
    expect(next).toEqual({ lineIds: ["t3", "t1", "t2", "t4"], tenantIds: ["B", "A", "A", "A"] });
    expect(ticks).toEqual([true, true, true, true]);
    expect(removeLine(next, lines[1]).lineIds).toEqual(["t3", "t1", "t4"]);
  });
});

// "1000" falls back to "1" for being over three characters, "0" and "-2" for being below 1. "07"
// passes as typed, since the text is returned and not the number; "1.5" fails the whole-number
// pattern and sends nothing.
describe("typed quantity", () => {
  it.each([
    ["0", "1"],
    ["-2", "1"],
    ["1000", "1"],
    ["999", "999"],
    ["7", "7"],
    ["07", "07"],
    ["", undefined],
    ["1.5", undefined],
    ["abc", undefined],
  ])("%j sends %j", (text, sent) => {
    expect(typedQuantity(text)).toBe(sent);
  });
});

describe("delivery and pick-up rules", () => {
  // Passes both rules; most rows below spoil one fact of it, so the outcome can be traced to that
  // fact.
  const ok: CheckoutFacts = {
    buRows: [{ d_bu_id: "1" }],
    addressGroupFlags: [true, true],
    minimumFlags: [true],
    minimumOrder: 150,
    addressRows: [{} as never],
  };
  // Each row gives the facts, then the delivery and the pick-up outcome. Pick-up ignores the group
  // and minimum flags, so it opens where delivery refuses. With a false group flag and no address,
  // delivery names the group, because that check comes first.
  it.each([
    ["everything fine", ok, { open: true }, { open: true }],
    ["two business units", { ...ok, buRows: [{ d_bu_id: "1" }, { d_bu_id: "2" }] }, { refuse: "One business unit is outside the scope of delivery service" }, { refuse: "One business unit is outside the scope of pick-up service" }],
    ["a tenant of another group", { ...ok, addressGroupFlags: [true, false] }, { refuse: "Unsupported address for delivery\nChoose another address" }, { open: true }],
    ["a tenant below the minimum", { ...ok, minimumFlags: [true, false] }, { refuse: "Must reach a minimum order of ₱150.00 per tenant." }, { open: true }],
    ["a thousand minimum", { ...ok, minimumFlags: [false], minimumOrder: 1000 }, { refuse: "Must reach a minimum order of ₱1,000.00 per tenant." }, { open: true }],
    ["no address, a group flag false first", { ...ok, addressGroupFlags: [false], addressRows: [] }, { refuse: "Unsupported address for delivery\nChoose another address" }, { refuse: "Add new address" }],
    ["no address", { ...ok, addressRows: [] }, { refuse: "Add new address" }, { refuse: "Add new address" }],
    ["no business units yet", { ...ok, buRows: undefined }, { wait: true }, { wait: true }],
    ["no address answer yet", { ...ok, addressRows: undefined }, { wait: true }, { wait: true }],
  ] as const)("%s", (_name, facts, delivery, pickup) => {
    // The cast is needed because `as const` makes the lists in the table readonly.
    expect(deliveryRule(facts as CheckoutFacts)).toEqual(delivery);
    expect(pickupRule(facts as CheckoutFacts)).toEqual(pickup);
  });
});
