import { fireEvent, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Tamsor } from "../backend/Tamsor";
import { resetGlobals } from "../core/globals";
import { preferences } from "../platform/preferences";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { GcLoadCart } from "./GcLoadCart";

// How often each line's picture was drawn: a line row draws its picture every time it draws.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock("./groceryFrame", async (original) => {
  const frame = await original<typeof import("./groceryFrame")>();
  return {
    ...frame,
    LinePicture: ({ image }: { image: string }) => {
      drawn.set(image, (drawn.get(image) ?? 0) + 1);
      return null;
    },
  };
});

const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
beforeAll(() => Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 }));
afterAll(() => clientHeight && Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight));

beforeEach(() => {
  vi.restoreAllMocks();
  preferences.clear();
  resetGlobals();
  noPictures();
  signIn();
  drawn.clear();
});

function answer(name: keyof Tamsor, impl: (...args: never[]) => unknown) {
  vi.spyOn(Tamsor._instance as unknown as Record<string, (...args: unknown[]) => unknown>, name).mockImplementation(impl as (...args: unknown[]) => unknown);
}

describe("grocery cart rows", () => {
  it("a line redraws only when something of its own changes", async () => {
    const line = (id: string, bu: string) => ({
      cart_id: id,
      buCode: bu,
      product_name: `Item ${id}`,
      product_uom: "PC",
      product_image: `/${id}.svg`,
      price_price: "350.00",
      total_price: "350.00",
      cart_qty: "1",
    });
    answer("gcLoadCartData", async () => ({ user_details: [line("11", "1"), line("12", "3")] }));
    answer("getAmountPerStore", async () => ({
      user_details: [
        { buCode: "1", buName: "Mall", total: "350.00" },
        { buCode: "3", buName: "Center", total: "350.00" },
      ],
    }));
    answer("gcLoadPriceGroup", async () => ({ user_details: [{ price_group: "SUKI" }] }));
    answer("getConFee", async () => ({ user_details: [{ pickup_charge: "50.00", minimum_order_amount: "300.00" }] }));
    answer("gcGetAddress", async () => ({ user_details: [] }));
    answer("gcLoadCartData2", async () => ({ user_details: [] }));
    answer("loadGcSubTotal2", async () => ({ user_details: [{ d_subtotal: "350.00" }] }));
    answer("gcLoadBu2", async () => ({ user_details: [] }));
    answer("getAmountPerStore2", async () => ({ user_details: [] }));
    const updateQty = vi.fn(async () => undefined);
    answer("updateGcCartQty", updateQty);
    renderScreen(<GcLoadCart />);
    await settle(30);
    expect(drawn.get("/11.svg")).toBeGreaterThan(0);
    const before = { a: drawn.get("/11.svg"), b: drawn.get("/12.svg") ?? 0 };

    // ticking the other line, and the totals that follow, leave this one as drawn
    fireEvent.click(screen.getByRole("checkbox", { name: "Tick Item 12" }));
    await settle(30);
    expect(drawn.get("/11.svg")).toBe(before.a);
    expect(drawn.get("/12.svg")).toBeGreaterThan(before.b);

    // a quantity change of this line leaves the other as drawn
    const ticked = drawn.get("/12.svg");
    fireEvent.click(within(screen.getByRole("listitem", { name: "Item 11" })).getByRole("button", { name: "More" }));
    await settle(30);
    expect(within(screen.getByRole("listitem", { name: "Item 11" })).getByLabelText("Quantity")).toHaveTextContent("2");
    expect(updateQty).toHaveBeenCalledWith("11", 2);
    expect(drawn.get("/12.svg")).toBe(ticked);
  });
});
