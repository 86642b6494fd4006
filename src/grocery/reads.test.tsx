/*
 * Counts what the backend is asked while a grocery screen opens from a tap. Each test replaces the
 * client's operations with spies, pushes a route onto a plain root screen, lets it settle and then
 * checks the call counts. The reads begun at the tap and the screen's own queries share their
 * keys, so a key that differs between the two would show up here as a second call.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Tamsor } from "../backend/Tamsor";
import { resetGlobals } from "../core/globals";
import { preferences } from "../platform/preferences";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { gcLoadStoreRoute, gcViewCartRoute } from "./routes";

// The grid and the cart start their first reads as they open; the screens then take
// those answers and send none of them again.

function answering(ops: Record<string, unknown>) {
  const client = Tamsor._instance as unknown as Record<string, (...args: unknown[]) => unknown>;
  // A spy gives the same answer however often it is called, so a repeated read changes nothing on
  // screen and shows in its call count alone.
  return Object.fromEntries(Object.entries(ops).map(([name, answer]) => [name, vi.spyOn(client, name).mockImplementation(async () => answer)]));
}

beforeEach(() => {
  // Undoing the old spies starts the counts from zero; signing in has to follow the clearing of
  // the preferences, which hold the customer id.
  vi.restoreAllMocks();
  preferences.clear();
  resetGlobals();
  noPictures();
  signIn();
});

describe("grocery reads at the tap", () => {
  it("the item grid's first pages and cart count go out once", async () => {
    const item = { product_id: "1", prod_id: "1", product_name: "Rice", image: "", itemcode: "GC1", price: "85.00", uom: "PC" };
    const ops = answering({
      getGcStoreCi: { user_details: [item] },
      getItemsByGcCategories: { user_details: [item] },
      getGcCounter: { user_details: [{ num: 2 }] },
      getGcCategories: { user_details: [] },
    });
    const r = renderScreen(<p>root</p>);
    act(() => void r.nav.push(gcLoadStoreRoute("/l.svg", "Rice and Grains", "101", "Velmora Mall", "1", "1")));
    await settle(500);
    expect(r.names()).toContain("GcLoadStore");
    expect(ops.getGcStoreCi).toHaveBeenCalledTimes(1);
    // The offset goes out as the text "0" here, while the category list passes its offset as a
    // number.
    expect(ops.getGcStoreCi).toHaveBeenCalledWith("0", "101", "1");
    expect(ops.getItemsByGcCategories).toHaveBeenCalledTimes(1);
    expect(ops.getGcCounter).toHaveBeenCalledTimes(1);
  });

  it("the cart's first reads go out once", async () => {
    const ops = answering({
      gcLoadCartData: { user_details: [] },
      getAmountPerStore: { user_details: [] },
      gcLoadPriceGroup: { user_details: [{ price_group: "SUKI" }] },
      getConFee: { user_details: [{ pickup_charge: "50.00", minimum_order_amount: "300.00" }] },
      gcGetAddress: { user_details: [] },
      gcLoadCartData2: { user_details: [] },
      loadGcSubTotal2: { user_details: [{ d_subtotal: null }] },
      gcLoadBu2: { user_details: [] },
      getAmountPerStore2: { user_details: [] },
    });
    const r = renderScreen(<p>root</p>);
    act(() => void r.nav.push(gcViewCartRoute()));
    await settle(500);
    expect(r.names()).toContain("GcLoadCart");
    for (const spy of Object.values(ops)) expect(spy).toHaveBeenCalledTimes(1);
  });
});
