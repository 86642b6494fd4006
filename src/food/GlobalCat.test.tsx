/*
 * Renders the business unit screen against a stubbed backend and a recording navigator, then taps
 * categories and promotions and checks which route and props were pushed. The grocery cases also
 * check when the cart deletion is sent. Time is faked throughout, so refreshes after a closed
 * screen and the delay before a store front opens can be stepped through.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetGlobals } from "../core/globals";
import { preferences } from "../platform/preferences";
import { BU_BANNERS, GlobalCat } from "./GlobalCat";
import { BackendFailure } from "../backend/protocol";
import { noPictures, renderScreen, settle, signIn, stubBackend, type Stubs } from "./testing";

/**
 * Id "2" is the grocery category the screen treats specially, and active "0" marks the one that
 * must ignore taps.
 */
const categories = [
  { id: "1", category: "Foods", cat_picture: "foods.svg", active: "1" },
  { id: "2", category: "Groceries", cat_picture: "grocery.svg", active: "1" },
  { id: "4", category: "Pharmacy", cat_picture: "pharma.svg", active: "0" },
];
/**
 * By default the row has no cat_id, which makes it a promotion of the whole store. Fields in extra
 * come last and so win over the defaults.
 */
const promo = (extra: Record<string, unknown> = {}) => ({
  promo_path: "p1.svg",
  cat_name: "Burgers",
  store_logo: "jolly.svg",
  tenant_code: "T9",
  tenant_name: "Jolly Grill",
  global_ID: "1",
  bu_code: "1",
  acro: "MVM",
  ...extra,
});

let stubs: Stubs;
beforeEach(() => {
  // The fake clock also moves on with real time; otherwise the polling of the findBy queries could
  // stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  resetGlobals();
  noPictures();
  // The screen starts its reads on mounting, so a test that needs another answer must replace the
  // stub before it renders.
  stubs = stubBackend({ getGlobalCat: () => ({ user_details: categories }) });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Renders the screen and returns once it is usable: "Foods" appears only after both the status and
 * the categories have answered, and settling then lets the other reads finish. A test about the
 * loading state or a failed status must render the screen itself instead.
 */
async function open(code = "1", signedIn = true) {
  if (signedIn) signIn();
  const r = renderScreen(<GlobalCat bunitCode={code} logo="https://img/bu.png" businessUnit="Morvane Mall" acroname="MVM" groupCode="G1" />);
  await screen.findByText("Foods");
  await settle();
  return r;
}

/**
 * Reads the props of the element on top of the navigation stack, so a test can compare exactly
 * what the route builder handed over.
 */
const props = (r: { nav: { top?: { element: unknown } } }) => (r.nav.top?.element as ReactElement<Record<string, string>>).props;

describe("grocery category", () => {
  // what the cart check does, whether the other business units' grocery cart goes
  const table: [string, boolean, () => Promise<unknown>][] = [
    ["answers without a line of this business unit", true, async () => ({ user_details: [{ bunitCode: "3" }, { bunitCode: "4" }] })],
    ["answers with no lines at all", true, async () => ({ user_details: [] })],
    ["answers with a line of this business unit", false, async () => ({ user_details: [{ bunitCode: "3" }, { bunitCode: "1" }] })],
    ["fails", false, async () => Promise.reject(new Error("offline"))],
    ["is still under way", false, () => new Promise(() => {})],
  ];
  // The deletion needs an answered check with no matching row. An empty answer qualifies, while a
  // failed or pending check proves nothing and must keep the cart. The grocery screen opens in
  // every case, so navigation never depends on the check.
  it.each(table)("when the cart check %s: deletes the other grocery carts: %s; opens the grocery categories", async (_what, deletes, check) => {
    stubs.checkBuId.mockImplementation(check);
    const r = await open();
    fireEvent.click(screen.getByText("Groceries"));
    if (deletes) expect(stubs.deleteCartGc).toHaveBeenCalledWith("1");
    else expect(stubs.deleteCartGc).not.toHaveBeenCalled();
    expect(r.nav.top?.route).toMatchObject({ name: "GcCategory", kind: "page" });
    expect(props(r)).toEqual({
      logo: "https://img/bu.png",
      categoryName: "Groceries",
      categoryId: "2",
      businessUnit: "Morvane Mall",
      bunitCode: "1",
      groupCode: "G1",
    });
  });

  // Flags pile up over the checks: the first answer adds true, the second adds false, and the one
  // true is enough to block the deletion. Looking at the latest answer alone would delete here.
  it("a line of this business unit in any earlier check keeps the cart for the screen's life", async () => {
    stubs.checkBuId.mockResolvedValueOnce({ user_details: [{ bunitCode: "1" }] }).mockResolvedValue({ user_details: [{ bunitCode: "3" }] });
    const r = await open();
    fireEvent.click(screen.getByText("Groceries"));
    act(() => r.nav.pop());
    await settle(400);
    // the refresh after closing checked again, with no line of this unit
    expect(stubs.checkBuId).toHaveBeenCalledTimes(2);
    // The second tap comes after the refresh has settled, so a pending check cannot be what keeps
    // the cart.
    fireEvent.click(screen.getByText("Groceries"));
    expect(stubs.deleteCartGc).not.toHaveBeenCalled();
  });

  // This unit returns before the deletion is considered, so neither a route nor a request may
  // result, although the customer is signed in.
  it('of the business unit "5" does nothing', async () => {
    const r = await open("5");
    fireEvent.click(screen.getByText("Groceries"));
    expect(r.nav.depth).toBe(0);
    expect(stubs.deleteCartGc).not.toHaveBeenCalled();
  });
});

describe("categories", () => {
  it("an inactive category is grey and ignores taps, signed in or out", async () => {
    const r = await open("1", false);
    const card = screen.getByText("Pharmacy").closest("[role=listitem]");
    expect(card).toHaveAttribute("aria-disabled", "true");
    // Signed out, an active category would push the sign-in screen, so a depth of 0 shows that the
    // inactive check comes first.
    fireEvent.click(screen.getByText("Pharmacy"));
    expect(r.nav.depth).toBe(0);
  });

  it("signed out, a category opens the sign-in screen and the screen refreshes when it closes", async () => {
    const r = await open("1", false);
    fireEvent.click(screen.getByText("Foods"));
    expect(r.nav.top?.route).toMatchObject({ name: "CreateAccountSignIn", kind: "page" });
    // Counted just before closing, so that only the refresh adds to it. The status is not part of
    // that refresh and stays at its single call.
    const calls = stubs.getGlobalCat.mock.calls.length;
    act(() => r.nav.pop());
    await settle();
    expect(stubs.getGlobalCat.mock.calls.length).toBe(calls + 1);
    expect(stubs.getStatus2).toHaveBeenCalledTimes(1);
  });

  // Unlike groceries, other categories go to the tenants screen. Exact equality on the props
  // catches two strings swapped between fields, which the types would let through.
  it("a food category opens its tenants with the values in their order", async () => {
    const r = await open();
    fireEvent.click(screen.getByText("Foods"));
    expect(r.nav.top?.route).toMatchObject({ name: "LoadTenants", kind: "page" });
    expect(props(r)).toEqual({
      categoryId: "1",
      categoryName: "Foods",
      bunitCode: "1",
      logo: "https://img/bu.png",
      businessUnit: "Morvane Mall",
      acroname: "MVM",
    });
  });

  it("the body waits for the status answer; the app bar does not", async () => {
    // The real resolver is put in place only when the stub is called, so the screen must have
    // mounted and settled before release() has an effect.
    let release = () => {};
    stubs.getStatus2.mockImplementation(() => new Promise((r) => (release = () => r({}))));
    signIn();
    renderScreen(<GlobalCat bunitCode="1" logo="" businessUnit="Morvane Mall" acroname="MVM" groupCode="G1" />);
    await settle();
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    // The app bar is drawn outside the part that depends on the status, so the cart can be reached
    // while the body still spins.
    expect(screen.getByRole("button", { name: "Cart" })).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText("Foods")).toBeInTheDocument();
  });

  // Unit "7" has no entry among the banners, and the banner is then expected to carry an empty
  // name.
  it.each([
    ["3", BU_BANNERS["3"]],
    ["7", ""],
  ])("the business unit %s shows the banner %j", async (code, banner) => {
    await open(code);
    expect(screen.getByTestId("banner")).toHaveAttribute("data-banner", banner);
  });
});

describe("promotions", () => {
  it("signed out, a promotion opens the sign-in screen sliding up; closing it refreshes", async () => {
    stubs.getPromos.mockResolvedValue({ promo_details: [promo({ cat_id: "31" })] });
    const r = await open("1", false);
    fireEvent.click(await screen.findByRole("group", { name: "Jolly Grill" }));
    // Promotions use a different sign-in route from categories: this one slides up, the other
    // opens as a page.
    expect(r.nav.top?.route).toMatchObject({ name: "CreateAccountSignIn", kind: "slideUp" });
    const calls = stubs.getPromos.mock.calls.length;
    act(() => r.nav.pop());
    await settle();
    expect(stubs.getPromos.mock.calls.length).toBe(calls + 1);
  });

  // Without cat_id the store front gets "All items" and an empty id, and the row's cat_name
  // "Burgers" is ignored; with cat_id "31" both values come from the row.
  it.each([
    ["without a category", promo(), "All items", ""],
    ["with a category", promo({ cat_id: "31" }), "Burgers", "31"],
  ])("signed in, a promotion %s opens its store front 500 ms later", async (_what, row, name, id) => {
    stubs.getPromos.mockResolvedValue({ promo_details: [row] });
    const r = await open();
    const tile = await screen.findByRole("group", { name: "Jolly Grill" });
    // from here only the test moves the clock, so a slow machine cannot pass the 500 ms early
    vi.useFakeTimers();
    fireEvent.click(tile);
    // 499 ms must push nothing and one more millisecond must push the store, which pins the delay
    // from both sides.
    await settle(499);
    expect(r.nav.depth).toBe(0);
    await settle(1);
    expect(r.nav.top?.route).toMatchObject({ name: "LoadStore", kind: "slideUp" });
    expect(props(r)).toEqual({
      categoryName: name,
      categoryId: id,
      bunitCode: "1",
      storeLogo: "jolly.svg",
      tenantCode: "T9",
      tenantName: "Jolly Grill",
      globalId: "1",
      acroname: "MVM",
    });
  });

  // With no rows the screen leaves the carousel out altogether, hence null rather than "off"; it
  // takes a second promotion to turn autoplay on.
  it.each([
    [0, null, []],
    [1, "off", [promo()]],
    [2, "on", [promo(), promo({ tenant_name: "Tea House" })]],
  ])("with %i promotions the carousel's autoplay is %s", async (_n, autoplay, rows) => {
    stubs.getPromos.mockResolvedValue({ promo_details: rows });
    await open();
    const carousel = screen.queryByTestId("promo-carousel");
    if (autoplay === null) expect(carousel).toBeNull();
    else expect(carousel).toHaveAttribute("data-autoplay", autoplay);
  });
});

describe("business unit when a request fails", () => {
  it("a failed status ends the spinner in an error whose retry shows the screen; failed categories offer a retry too", async () => {
    // Both reads fail once and then fall back to their normal stubs. While the status has failed
    // its error replaces the whole body, so a single alert is found, and one retry must load the
    // status and the categories.
    const drop = () => Promise.reject(new BackendFailure("network", "op", "dropped"));
    stubs.getStatus2.mockImplementationOnce(drop);
    stubs.getGlobalCat.mockImplementationOnce(drop);
    renderScreen(<GlobalCat bunitCode="1" logo="https://img/bu.png" businessUnit="Morvane Mall" acroname="MVM" groupCode="G1" />);
    fireEvent.click(within(await screen.findByRole("alert")).getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Foods")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
