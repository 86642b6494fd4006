/*
 * Checks that the route builders of the catalogue put positional arguments into the right screen
 * fields. Most cases are rows of one table, which a single parameterised test runs by building the
 * route and handing it to expectRoute with the expected kind, screen and props. A separate test
 * covers the element factory that a route carries. Nothing is rendered or stubbed in this file,
 * and the rows share only constant values, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { CreateAccountSignIn } from "../accounts/CreateAccountSignIn";
import { ShowDpn2 } from "../accounts/ShowDpn2";
import { LoadCart } from "../checkout/LoadCart";
import type { Route } from "../core/navigation";
import { expectRoute } from "../test/routes";
import { DiscountManager } from "../discounts/DiscountManager";
import { PrescriptionManager } from "../discounts/PrescriptionManager";
import { ProfilePage } from "../profile/ProfilePage";
import { GlobalCat } from "./GlobalCat";
import { HomePage } from "./HomePage";
import { LoadStore } from "./LoadStore";
import { Search } from "./Search";
import { ViewItem } from "./ViewItem";
import { globalCat, homePage, loadStore, loadTenants, search } from "./routes";

// in the builders' order: category name, category id, business-unit code, acroname, store logo, tenant code, tenant name, global id
const storeValues = ["Burgers", "31", "BU1", "MVM", "logo.svg", "T9", "Jolly Grill", "1"] as const;
/**
 * The builder takes acroname fourth, while here it is matched by field name. All eight arguments
 * are strings, so the compiler would accept two of them swapped; the values differ from one
 * another so that a swap shows up as a wrong field.
 */
const storeProps = {
  categoryName: "Burgers",
  categoryId: "31",
  bunitCode: "BU1",
  storeLogo: "logo.svg",
  tenantCode: "T9",
  tenantName: "Jolly Grill",
  globalId: "1",
  acroname: "MVM",
};
/**
 * Order: product id, product uom, unit measure, price. The unit is given, so it passes through
 * unchanged; viewItemRoute puts empty text in place of null.
 */
const itemValues = ["101", "3", "pc", "120.00"] as const;
const itemProps = { productId: "101", productUom: "3", unitMeasure: "pc", price: "120.00" };

// builder, its arguments, the kind of route, the screen, the screen's values by field
const table: [string, () => Route, Route["kind"], unknown, Record<string, string>][] = [
  ["homePage._homepage", () => homePage._homepage(), "slideUp", HomePage, {}],
  [
    "homePage._globalCat",
    () => homePage._globalCat("https://img/logo.png", "Morvane Mall", "MVM", "1", "G1"),
    "slideIn",
    GlobalCat,
    { bunitCode: "1", logo: "https://img/logo.png", businessUnit: "Morvane Mall", acroname: "MVM", groupCode: "G1" },
  ],
  ["homePage._loadCart", () => homePage._loadCart(), "slideUp", LoadCart, {}],
  ["homePage._showDiscountPerson", () => homePage._showDiscountPerson(), "slideIn", DiscountManager, {}],
  ["homePage._showPrescriptionPerson", () => homePage._showPrescriptionPerson(), "slideIn", PrescriptionManager, {}],
  ["homePage.showDpn2", () => homePage.showDpn2(), "slideIn", ShowDpn2, {}],
  ["global_cat._signIn", () => globalCat._signIn(), "slideUp", CreateAccountSignIn, {}],
  ["global_cat._loadStore", () => globalCat._loadStore(...storeValues), "slideUp", LoadStore, storeProps],
  ["global_cat._loadCart", () => globalCat._loadCart(), "slideUp", LoadCart, {}],
  ["global_cat.profile", () => globalCat.profile(), "slideIn", ProfilePage, {}],
  ["global_cat._search", () => globalCat._search(), "slideIn", Search, {}],
  [
    "load_tenants._loadStore",
    () => loadTenants._loadStore(...storeValues),
    "slideUp",
    LoadStore,
    storeProps,
  ],
  ["load_tenants._search", () => loadTenants._search(), "slideIn", Search, {}],
  ["load_store._viewItem", () => loadStore._viewItem(...itemValues), "slideUp", ViewItem, itemProps],
  ["load_store._loadCart", () => loadStore._loadCart(), "slideUp", LoadCart, {}],
  ["load_store.profile", () => loadStore.profile(), "slideIn", ProfilePage, {}],
  ["load_store._search", () => loadStore._search(), "slideIn", Search, {}],
  ["search._viewItem", () => search._viewItem(...itemValues), "slideUp", ViewItem, itemProps],
];

describe("catalogue route builders", () => {
  // Vitest fills %s with the first column, so a failing row is reported under its builder's name.
  it.each(table)("%s builds its screen with each value in its own field", async (_name, make, kind, screen, props) => {
    // The builder is called inside the test and not while the table is set up, so one that throws
    // fails its own row only.
    await expectRoute(make(), kind, screen, props);
  });

  it("builds a fresh screen on every push", () => {
    const route = homePage._globalCat("l", "n", "a", "c", "g");
    // toBe compares by identity. Each build() call runs createElement again and gives a new
    // object; a route that made its element once and returned it each time would fail here.
    expect(route.build()).not.toBe(route.build());
  });
});
