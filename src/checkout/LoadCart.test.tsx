import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { pageRoute, useRoute } from "../core/navigation";
import { LOAD_FAILED_TEXT } from "../core/query";
import { closeTopAlert } from "../platform/alerts";
import { LoadCart } from "./LoadCart";
import { cleanUp, line, openScreen, rows, settle, signIn, startFresh, stub, top, type Stub } from "./testing";
import { toastLog } from "../platform/toast";

// a review form that only closes, back to the cart
function Form() {
  const route = useRoute();
  return <button onClick={() => route.close()}>Back to the cart</button>;
}
// how often each line's row has drawn, counted by its picture
const drawnRows = vi.hoisted(() => new Map<string, number>());
vi.mock("./parts", async (importOriginal) => {
  const parts = await importOriginal<typeof import("./parts")>();
  return {
    ...parts,
    LinePicture: (props: Parameters<typeof parts.LinePicture>[0]) => {
      drawnRows.set(props.alt ?? "", (drawnRows.get(props.alt ?? "") ?? 0) + 1);
      return parts.LinePicture(props);
    },
  };
});
vi.mock("./routes", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./routes")>()),
  placeOrderDeliveryRoute: () => pageRoute(() => <Form />, "PlaceOrderDelivery"),
}));

// The cart's ticks, quantities and checkout checks against answers the test gives.

let loadTotal: Stub;
let updateQty: Stub;
let remove: Stub;
let cartLoad: Stub;

const LINES = [line("1", "A"), line("2", "B", { quantity: "3", total_price: "300.00" }), line("3", "A")];
const GROUPS = [
  { d_tenant_id: "A", d_tenant_name: "Alpha", d_acroname: "VMT", total: "200.00", d_bu_group_id: "1" },
  { d_tenant_id: "B", d_tenant_name: "Beta", d_acroname: "VMT", total: "300.00", d_bu_group_id: "1" },
];

function openCart() {
  const user = startFresh();
  signIn();
  cartLoad = stub("loadCartData", rows(LINES));
  stub("getBuSegregate1", rows(GROUPS));
  stub("checkIfBf", rows([{ isavail: true }]));
  stub("getPlaceOrderData", rows([{ d_groupID: "1", minimum_order_amount: "150.00", d_charge_amt: "50.00" }]));
  stub("getBuGroupID", rows([{ d_bu_id: "1" }]));
  stub("getBuSegregate2", (sel) => ({ user_details: (sel as string[]).length ? [{ d_bu_group_id: "1" }] : [] }));
  stub("loadCartData2", (sel) => ({ user_details: (sel as string[]).map((id) => LINES.find((l) => l.main_item.id === id)) }));
  loadTotal = stub("loadSubTotal2", (sel) => ({ user_details: [{ grand_total: ((sel as string[]).length * 100).toFixed(2) }] }));
  stub("getAmountPerTenant2", rows([]));
  updateQty = stub("updateCartQty", () => undefined);
  remove = stub("removeItemFromCart", () => undefined);
  return openScreen(() => <LoadCart />, user);
}
afterEach(cleanUp);

const lastSelection = () => loadTotal.mock.calls.at(-1)?.[0];
const lineGroup = (name: string) => top().getByRole("group", { name });

describe("food cart", { timeout: 20_000 }, () => {
  beforeEach(openCart);

  it("ticks a tenant's lines, lists the selection per line, and locks a ticked line's controls", async () => {
    fireEvent.click(top().getByRole("checkbox", { name: "Select Alpha" }));
    await settle();
    expect(lastSelection()).toEqual(["1", "3"]);
    const summary = top().getByRole("region", { name: "TOTAL SUMMARY" });
    expect(within(summary).getAllByText("₱ 200.00")).toHaveLength(2);
    expect(within(lineGroup("Dish 1")).getByRole("button", { name: "DELETE" })).toBeDisabled();
    expect(within(lineGroup("Dish 1")).getByRole("button", { name: "+" })).toBeDisabled();

    // unticking one line unticks the tenant and leaves the other
    fireEvent.click(top().getByRole("checkbox", { name: "Select Dish 1" }));
    await settle();
    expect(lastSelection()).toEqual(["3"]);
    expect(top().getByRole("checkbox", { name: "Select Alpha" })).not.toBeChecked();
    expect(within(lineGroup("Dish 1")).getByRole("button", { name: "DELETE" })).toBeEnabled();
  });

  it("sends typed quantities within 1 to 999 and nothing for an emptied field", async () => {
    const field = within(lineGroup("Dish 2")).getByRole("textbox", { name: "Quantity" });
    for (const text of ["1000", "0", "", "999"]) fireEvent.change(field, { target: { value: text } });
    await settle();
    expect(updateQty.mock.calls).toEqual([
      ["2", "1"],
      ["2", "1"],
      ["2", "999"],
    ]);
  });

  it("asks before removing a line at quantity 1, and keeps it on Cancel", async () => {
    fireEvent.click(within(lineGroup("Dish 1")).getByRole("button", { name: "-" }));
    await settle();
    const alert = screen.getByRole("dialog", { name: /Warning!!!/ });
    expect(within(alert).getByText("Are you sure you want to remove this item?")).toBeInTheDocument();
    expect(updateQty).toHaveBeenCalledWith("1", "1");
    fireEvent.click(within(alert).getByRole("button", { name: "Cancel" }));
    await settle(500);
    expect(remove).not.toHaveBeenCalled();

    fireEvent.click(within(lineGroup("Dish 3")).getByRole("button", { name: "DELETE" }));
    await settle();
    fireEvent.click(within(screen.getByRole("dialog", { name: /Warning!!!/ })).getByRole("button", { name: "Proceed" }));
    await settle();
    expect(remove).toHaveBeenCalledWith("3");
  });

  it("checks out only with lines ticked and a payment method chosen", async () => {
    const checkout = top().getByRole("button", { name: "PROCESS CHECKOUT" });
    fireEvent.click(checkout);
    expect(toastLog.at(-1)).toBe("Please select item(s) for checkout. ");
    fireEvent.click(top().getByRole("checkbox", { name: "Select Beta" }));
    await settle();
    fireEvent.click(checkout);
    await settle();
    expect(top().getByText("Please select option")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Delivery or pick-up" })).toBeNull();
  });
});

const figure = (label: string) => within(top().getByRole("region", { name: "TOTAL SUMMARY" })).getByText(label).nextElementSibling?.textContent;
const summaryFigures = () => ["No. of Store(s)", "No. of Item(s)", "Total Amount Order", "TOTAL AMOUNT TO PAY"].map(figure);
const quantityOf = (name: string) => (within(lineGroup(name)).getByRole("textbox", { name: "Quantity" }) as HTMLInputElement).value;

describe("what the cart shows is what the backend last answered", { timeout: 20_000 }, () => {
  beforeEach(openCart);

  it.each([
    ["a tap on +", () => fireEvent.click(within(lineGroup("Dish 2")).getByRole("button", { name: "+" }))],
    ["a typed quantity", () => fireEvent.change(within(lineGroup("Dish 2")).getByRole("textbox", { name: "Quantity" }), { target: { value: "5" } })],
  ])("offline, a failed change by %s puts the field back, and the next tap counts from the backend's quantity", async (_name, change) => {
    updateQty.mockRejectedValueOnce(new Error("offline"));
    cartLoad.mockRejectedValueOnce(new Error("offline"));
    change();
    await settle(300);
    expect(updateQty).toHaveBeenCalledTimes(1);
    while (closeTopAlert());
    await settle(500);
    expect(quantityOf("Dish 2")).toBe("3");
    expect(within(lineGroup("Dish 2")).getByText("₱ 300.00")).toBeInTheDocument();

    fireEvent.click(within(lineGroup("Dish 2")).getByRole("button", { name: "+" }));
    await settle(300);
    expect(updateQty.mock.calls.at(-1)).toEqual(["2", "4"]);
  });

  it.each([
    ["every selection load", ["getBuSegregate2", "loadCartData2", "loadSubTotal2", "getAmountPerTenant2"] as const],
    ["the selection total alone", ["loadSubTotal2"] as const],
  ])("a full load whose %s fails keeps the whole last summary and says so", async (_name, failing) => {
    fireEvent.click(top().getByRole("checkbox", { name: "Select Alpha" }));
    await settle();
    expect(summaryFigures()).toEqual(["1", "2", "₱ 200.00", "₱ 200.00"]);
    fireEvent.mouseDown(top().getByRole("combobox", { name: "PAYMENT METHOD" }));
    fireEvent.click(screen.getByRole("option", { name: "Pay via Cash/COD" }));
    fireEvent.click(top().getByRole("button", { name: "PROCESS CHECKOUT" }));
    await settle();
    fireEvent.click(within(screen.getByRole("dialog", { name: "Delivery or pick-up" })).getByRole("button", { name: "Delivery" }));
    await settle(600);

    for (const op of failing) stub(op, () => Promise.reject(new Error("offline")));
    fireEvent.click(screen.getByRole("button", { name: "Back to the cart" }));
    await settle(600);
    expect(top().getByRole("checkbox", { name: "Select Alpha" })).not.toBeChecked();
    expect(summaryFigures()).toEqual(["1", "2", "₱ 200.00", "₱ 200.00"]);
    expect(toastLog.at(-1)).toBe(LOAD_FAILED_TEXT);
  });
});

describe("a long cart", { timeout: 20_000 }, () => {
  beforeEach(openCart);

  it("draws again only the row whose line changed", async () => {
    drawnRows.clear();
    fireEvent.click(top().getByRole("checkbox", { name: "Select Dish 1" }));
    await settle();
    fireEvent.change(within(lineGroup("Dish 2")).getByRole("textbox", { name: "Quantity" }), { target: { value: "x" } });
    await settle();
    expect(Object.fromEntries(drawnRows)).toEqual({ "Dish 1": 1, "Dish 2": 1 });
  });
});

describe("the cart's spinner", () => {
  it.each([
    ["a default address without a row", true, []],
    ["a default address with a row", false, [{ d_groupID: "1", minimum_order_amount: "150.00" }]],
  ])("%s alone leaves the spinner: %s", async (_name, spinning, address) => {
    const user = startFresh();
    signIn();
    for (const op of ["loadCartData", "getBuSegregate1", "checkIfBf", "getBuGroupID", "getBuSegregate2", "loadCartData2", "loadSubTotal2", "getAmountPerTenant2"] as const) {
      stub(op, () => new Promise(() => {}));
    }
    stub("getPlaceOrderData", rows(address));
    await openScreen(() => <LoadCart />, user);
    expect(top().queryByRole("progressbar") !== null).toBe(spinning);
  });
});

describe("a cart that cannot load", () => {
  it("offers a retry and shows the lines once they come", async () => {
    const user = startFresh();
    signIn();
    let fail = true;
    stub("loadCartData", () => {
      if (fail) throw new Error("offline");
      return { user_details: LINES };
    });
    for (const op of ["getBuSegregate1", "checkIfBf", "getPlaceOrderData", "getBuGroupID", "getBuSegregate2", "loadCartData2", "loadSubTotal2", "getAmountPerTenant2"] as const) {
      stub(op, () => {
        if (fail) throw new Error("offline");
        return op === "getBuSegregate1" ? { user_details: GROUPS } : { user_details: [] };
      });
    }
    await openScreen(() => <LoadCart />, user);
    fail = false;
    await act(async () => fireEvent.click(top().getByRole("button", { name: "Try again" })));
    await settle();
    expect(top().getByRole("checkbox", { name: "Select Alpha" })).toBeInTheDocument();
  });
});
