/*
 * Drives the tenants screen against a stubbed backend and checks its requests, banner, category
 * sheet, cart button and failure handling. The stubs are rebuilt before each test, so a test can
 * replace one answer before the request that should receive it. `open` renders the screen and
 * waits for the list, and `openSheet` builds on it by tapping the tenant. Where refreshes matter,
 * call counts are compared before and after a step, because rendering and opening pages already
 * send requests of their own.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preferences } from "../platform/preferences";
import { closeTopAlert, hasOpenAlert } from "../platform/alerts";
import { BackendFailure } from "../backend/protocol";
import { LoadTenants, TENANT_BANNERS } from "./LoadTenants";
import { noPictures, renderScreen, settle, signIn, stubBackend, type Stubs } from "./testing";

const tenants = [{ tenant_id: "T9", d_tenant_name: "Jolly Grill", logo: "https://img/jolly.svg" }];
const categories = [
  { category_id: "31", category: "Burgers", image: "https://img/burgers.svg" },
  { category_id: "32", category: "Drinks", image: "https://img/drinks.svg" },
];

let stubs: Stubs;
beforeEach(() => {
  // The fake clock also moves along with real time; without that, the `findBy...` waits would hang
  // on timers that nothing advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  noPictures();
  stubs = stubBackend({ getTenantsCi: () => ({ user_details: tenants }), selectCategory: () => ({ user_details: categories }) });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The heading is drawn only after the first tenants answer has ended the spinner, so the rows are
 * present on return. A test whose tenants request fails can't use this helper, as the heading
 * would not appear.
 */
async function open(categoryId = "1") {
  const r = renderScreen(
    <LoadTenants categoryId={categoryId} categoryName="Foods" bunitCode="1" logo="https://img/bu.png" businessUnit="Morvane Mall" acroname="MVM" />,
  );
  await screen.findByText("PARTICIPATING BUSINESSES");
  return r;
}

/**
 * Needs `open` first. The returned queries are scoped to the sheet's list, so its rows aren't
 * mixed up with the tenant rows still rendered beneath.
 */
async function openSheet() {
  fireEvent.click(await screen.findByText("Jolly Grill"));
  return within(await screen.findByRole("list", { name: "Category" }));
}

describe("tenants screen", () => {
  it("asks for the tenants of its business unit and category", async () => {
    await open();
    expect(stubs.getTenantsCi).toHaveBeenCalledWith("1", "1");
  });

  // "7" has no entry in `TENANT_BANNERS`, so the lookup gives undefined and the banner attribute
  // is expected to be empty.
  it.each([
    ["1", TENANT_BANNERS["1"]],
    ["4", TENANT_BANNERS["4"]],
    ["7", ""],
  ])("the category %s shows the banner %j", async (id, banner) => {
    await open(id);
    expect(screen.getByTestId("banner")).toHaveAttribute("data-banner", banner);
  });

  it("a tenant's sheet puts All Items in front; its tap opens all items, and the sheet stays beneath", async () => {
    const r = await open();
    const sheet = await openSheet();
    const rows = sheet.getAllByRole("listitem").map((e) => e.textContent);
    expect(rows).toEqual(["All Items", "Burgers", "Drinks"]);
    fireEvent.click(sheet.getByText("All Items"));
    // Picking a row pushes the store front without closing the sheet, so both routes are on the
    // stack.
    expect(r.names()).toEqual(["CategorySheet", "LoadStore"]);
    // `globalId` is the category the screen was opened with ("1"), while `categoryId` is empty
    // because row 0 stands for all items.
    expect((r.nav.top?.element as ReactElement<Record<string, string>>).props).toEqual({
      categoryName: "All items",
      categoryId: "",
      bunitCode: "1",
      storeLogo: "https://img/jolly.svg",
      tenantCode: "T9",
      tenantName: "Jolly Grill",
      globalId: "1",
      acroname: "MVM",
    });
    // Counted just before the pop, so the difference of one belongs to the closing of the store
    // front.
    const counter = stubs.getCounter.mock.calls.length;
    act(() => r.nav.pop());
    await settle();
    expect(r.names()).toEqual(["CategorySheet"]);
    expect(stubs.getCounter.mock.calls.length).toBe(counter + 1);
  });

  it("a category of the sheet opens the store front with its own name and id", async () => {
    const r = await open();
    const sheet = await openSheet();
    // "Burgers" is row 1 of the sheet but the first row of the answer, as "All Items" takes index
    // 0; this catches an index that is off by one.
    fireEvent.click(sheet.getByText("Burgers"));
    expect((r.nav.top?.element as ReactElement<Record<string, string>>).props).toMatchObject({ categoryName: "Burgers", categoryId: "31" });
  });

  it("a categories answer with no rows still gives the All Items row", async () => {
    stubs.selectCategory.mockResolvedValue({ user_details: [] });
    await open();
    const sheet = await openSheet();
    expect(sheet.getAllByRole("listitem").map((e) => e.textContent)).toEqual(["All Items"]);
  });

  it("a failed categories request opens no sheet", async () => {
    // The request fails before the sheet's route is pushed, so the depth stays 0.
    stubs.selectCategory.mockRejectedValue(new Error("offline"));
    const r = await open();
    fireEvent.click(screen.getByText("Jolly Grill"));
    await settle();
    expect(r.nav.depth).toBe(0);
  });

  it.each([
    [false, "CreateAccountSignIn"],
    [true, "LoadCart"],
  ])("signed in: %s, the cart opens %s with a plain page route; closing it refreshes everything", async (signedIn, opens) => {
    // The session is looked up when the cart button is tapped, so signing in has to come before
    // the click.
    if (signedIn) signIn();
    const r = await open();
    fireEvent.click(screen.getByRole("button", { name: "Cart" }));
    expect(r.nav.top?.route).toMatchObject({ name: opens, kind: "page" });
    // The tap itself asks for the counter. Settling before the baseline keeps that request out of
    // the difference measured after the pop.
    await settle();
    const calls = [stubs.getCounter.mock.calls.length, stubs.getTenantsCi.mock.calls.length];
    act(() => r.nav.pop());
    await settle();
    expect([stubs.getCounter.mock.calls.length, stubs.getTenantsCi.mock.calls.length]).toEqual([calls[0] + 1, calls[1] + 1]);
  });

  it("a failed tenants request ends the spinner in an error whose retry shows the list; a failed sheet request says so", async () => {
    // Rejects one call; the retry then gets the default rows from `beforeEach`.
    stubs.getTenantsCi.mockRejectedValueOnce(new BackendFailure("network", "getTenantsCi", "dropped"));
    // Rendered directly, because `open` would wait for a heading that a failed first load doesn't
    // draw.
    renderScreen(<LoadTenants categoryId="1" categoryName="Foods" bunitCode="1" logo="https://img/bu.png" businessUnit="Morvane Mall" acroname="MVM" />);
    const failure = await screen.findByRole("alert");
    fireEvent.click(within(failure).getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Jolly Grill")).toBeInTheDocument();

    stubs.selectCategory.mockRejectedValueOnce(new BackendFailure("timeout", "selectCategory", "late"));
    fireEvent.click(screen.getByText("Jolly Grill"));
    await settle();
    expect(screen.queryByRole("list", { name: "Category" })).toBeNull();
    expect(hasOpenAlert()).toBe(true);
    // Closes the alert the failed sheet request opened, so that it isn't left open when the test
    // ends.
    act(() => void closeTopAlert());
  });
});
