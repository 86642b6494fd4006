/*
 * Runs each food screen against a stubbed backend after its reads were started the way a tap
 * starts them, and counts the backend calls. The reads and the screen share one query client, so a
 * read whose key differed between the two would show up as a second call. The counts are taken
 * once before the screen is drawn and once after it has settled.
 */
import { screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createQueryClient, startReads, type ScreenRead } from "../core/query";
import { globals, resetGlobals } from "../core/globals";
import { preferences } from "../platform/preferences";
import { GlobalCat } from "./GlobalCat";
import { HomePage } from "./HomePage";
import { LoadStore } from "./LoadStore";
import { LoadTenants } from "./LoadTenants";
import type { GlobalCatProps, LoadStoreProps, LoadTenantsProps, ViewItemProps } from "./props";
import { globalCatReads, homePageReads, loadStoreReads, loadTenantsReads, viewItemReads } from "./reads";
import { noPictures, renderScreen, settle, signIn, stubBackend, type Stubs } from "./testing";
import { ViewItem } from "./ViewItem";

// A screen whose first reads the tap started finds them answered and sends none of
// them again: its own reads take the very keys and functions the tap used.

let stubs: Stubs;
beforeEach(() => {
  // The fake clock also moves along with real time, so waiting queries such as `findByText` don't
  // hang on it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  resetGlobals();
  noPictures();
  vi.spyOn(console, "log").mockImplementation(() => {});
  stubs = stubBackend({
    getTenantsCi: () => ({ user_details: [{ tenant_id: "T9", d_tenant_name: "Jolly Grill", logo: "jolly.svg" }] }),
    getItemsByCategoriesAll: () => ({ user_details: [{ product_id: "101", product_uom: "3", product_name: "Burger", price: "120.00", unit_measure: "pc", image: "" }] }),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const unit: GlobalCatProps = { bunitCode: "1", logo: "https://img/1.png", businessUnit: "Morvane Mall", acroname: "MVM", groupCode: "G1" };
const tenants: LoadTenantsProps = { categoryId: "1", categoryName: "Food", bunitCode: "1", logo: "https://img/1.png", businessUnit: "Morvane Mall", acroname: "MVM" };
/**
 * Each call makes a new object, so the reads and the screen can match only by the values of their
 * props. An empty `categoryId` asks for all items.
 */
const store = (categoryId: string): LoadStoreProps => ({
  categoryName: categoryId === "" ? "All items" : "Burgers",
  categoryId,
  bunitCode: "1",
  storeLogo: "jolly.svg",
  tenantCode: "T9",
  tenantName: "Jolly Grill",
  globalId: "1",
  acroname: "MVM",
});
const item: ViewItemProps = { productId: "101", productUom: "3", unitMeasure: "pc", price: "120.00" };

/**
 * Reads and elements are given as functions, so they are built inside the test, after the set-up
 * and `signIn`, not while the table is being read. `ops` lists the backend calls to count for the
 * case.
 */
const cases: [name: string, reads: () => ScreenRead[], ui: () => ReactElement, shown: string, ops: (keyof Stubs)[]][] = [
  ["home", () => homePageReads(), () => <HomePage />, "Go", ["loadProfile", "getCounter", "getProvince"]],
  ["business unit", () => globalCatReads(unit), () => <GlobalCat {...unit} />, "CATEGORIES", ["getCounter", "getGlobalCat", "getPromos", "checkBuId", "getStatus2"]],
  ["tenants", () => loadTenantsReads(tenants), () => <LoadTenants {...tenants} />, "Jolly Grill", ["getCounter", "getTenantsCi"]],
  [
    "store front, all items",
    () => loadStoreReads(store("")),
    () => <LoadStore {...store("")} />,
    "Burger",
    ["getCounter", "getBusinessUnitsCi", "getItemsByCategoriesAll", "checkEmptyStore"],
  ],
  ["store front, one category", () => loadStoreReads(store("31")), () => <LoadStore {...store("31")} />, "Jolly Grill - MVM", ["getStoreCi", "checkEmptyStore"]],
  ["item view", () => viewItemReads(item), () => <ViewItem {...item} />, "ADD TO CART", ["getItemDataCi"]],
];

describe("reads started at the tap", () => {
  it.each(cases)("the %s shows what the tap read, without asking again", async (_name, reads, ui, shown, ops) => {
    signIn();
    globals.selectedBunitCode = "1";
    const client = createQueryClient();
    const release = startReads(client, reads());
    await settle();
    // The calls must already be made here, before anything is drawn; otherwise the later count
    // could come from the screen itself. The second argument names the operation when a check
    // fails.
    for (const op of ops) expect(stubs[op], op).toHaveBeenCalledTimes(1);

    renderScreen(ui(), undefined, client);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await settle();
    // The stubs were not reset in between, so a count of still one means that drawing the screen
    // added no call.
    for (const op of ops) expect(stubs[op], op).toHaveBeenCalledTimes(1);
    release();
  });
});
