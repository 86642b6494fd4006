import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLaunchTarget } from "../platform/launcher";
import { preferences } from "../platform/preferences";
import { settings } from "../settings";
import { BackendFailure } from "../backend/protocol";
import { closeTopAlert, hasOpenAlert } from "../platform/alerts";
import { LoadStore, gridColumns, priceLine } from "./LoadStore";
import { noPictures, renderScreen, settle, signIn, stubBackend, type Stubs } from "./testing";

const item = (n: number, extra: Record<string, unknown> = {}) => ({
  product_id: String(100 + n),
  product_uom: "3",
  product_name: `Burger ${n}`,
  price: "120.00",
  unit_measure: "pc",
  image: `https://img/item${n}.svg`,
  tenant_id: "T9",
  ...extra,
});
const categories = [
  { category_id: "31", category: "Burgers", image: "https://img/burgers.svg" },
  { category_id: "32", category: "Drinks", image: "https://img/drinks.svg" },
];

let stubs: Stubs;
let width = 390;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  noPictures();
  width = 390;
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", 844);
  stubs = stubBackend({
    getStoreCi: () => ({ user_details: [item(1), item(2, { unit_measure: null })] }),
    getItemsByCategoriesAll: () => ({ user_details: [item(1), item(2), item(3)] }),
    getItemsByCategories: () => ({ user_details: [item(7)] }),
    selectCategory: () => ({ user_details: categories }),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function open(categoryId = "", categoryName = "All items") {
  const r = renderScreen(
    <LoadStore
      categoryName={categoryName}
      categoryId={categoryId}
      bunitCode="1"
      storeLogo="jolly.svg"
      tenantCode="T9"
      tenantName="Jolly Grill"
      globalId="1"
      acroname="MVM"
    />,
  );
  await screen.findByText("Jolly Grill - MVM");
  await settle();
  return r;
}

const cellTexts = () => screen.queryAllByTestId("item-cell").map((c) => c.textContent);

async function pickInSheet(name: string) {
  fireEvent.click(screen.getByRole("button", { name: "CATEGORIES" }));
  const sheet = within(await screen.findByRole("list", { name: "Category" }));
  fireEvent.click(sheet.getByText(name));
  await settle();
}

describe("store front", () => {
  it.each([
    [600, 3],
    [599, 2],
    [390, 2],
    [1024, 3],
  ])("a screen %i wide shows %i columns", (w, columns) => {
    expect(gridColumns(w)).toBe(columns);
  });

  it("lays out the grid in the columns of its screen width", async () => {
    vi.stubGlobal("innerWidth", 600);
    await open();
    expect(screen.getByRole("grid", { name: "Items" })).toHaveAttribute("data-columns", "3");
  });

  it("opened for all items: the heading is the given name and the grid comes from the tenant's whole list", async () => {
    await open();
    expect(stubs.getItemsByCategoriesAll).toHaveBeenCalledWith("T9");
    expect(stubs.getStoreCi).not.toHaveBeenCalled();
    expect(stubs.checkEmptyStore).toHaveBeenCalledWith("T9");
    expect(screen.getByRole("heading", { name: "All items" })).toBeInTheDocument();
    expect(cellTexts()).toEqual(["Burger 1₱ 120.00 pc", "Burger 2₱ 120.00 pc", "Burger 3₱ 120.00 pc"]);
  });

  it("opened for a category: its rows with two spaces before the unit, none when the unit is null", async () => {
    await open("31", "Burgers");
    expect(stubs.getStoreCi).toHaveBeenCalledWith("31");
    expect(cellTexts()).toEqual(["Burger 1₱ 120.00  pc", "Burger 2₱ 120.00  "]);
  });

  it.each([
    [1, "Burgers", "getItemsByCategories", "31"],
    [2, "Drinks", "getItemsByCategories", "32"],
    [0, "All items", "getItemsByCategoriesAll", "T9"],
  ] as const)("the sheet's row %i picks %s", async (index, heading, op, arg) => {
    signIn();
    await open("31", "Burgers");
    fireEvent.click(screen.getByRole("button", { name: "CATEGORIES" }));
    const sheet = within(await screen.findByRole("list", { name: "Category" }));
    expect(sheet.getAllByRole("listitem").map((e) => e.textContent)).toEqual(["All Items", "Burgers", "Drinks"]);
    fireEvent.click(sheet.getAllByRole("listitem")[index].querySelector("button") as HTMLElement);
    // the sheet slides down first
    await settle(600);
    expect(stubs[op]).toHaveBeenLastCalledWith(arg);
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
  });

  it("after a pick the grid shows the picked rows, with one space before the unit", async () => {
    signIn();
    await open("31", "Burgers");
    await pickInSheet("Drinks");
    expect(cellTexts()).toEqual(["Burger 7₱ 120.00 pc"]);
  });

  it("opened for all items, pull-to-refresh reloads the opening rows only and changes nothing on screen", async () => {
    await open();
    const before = cellTexts();
    const list = screen.getByLabelText("Store");
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await settle();
    expect(stubs.getStoreCi).toHaveBeenCalledWith("");
    expect(cellTexts()).toEqual(before);
  });

  it.each([
    [false, "pc", "₱ 5.00  pc"],
    [true, "pc", "₱ 5.00 pc"],
    [true, null, "₱ 5.00 "],
  ])("picked: %s, unit %j: the price line reads %j", (picked, unit, line) => {
    expect(priceLine({ price: "5.00", unit_measure: unit as string }, picked)).toBe(line);
  });

  it("signed out, a sheet row opens the sign-in screen above the sheet, which stays open", async () => {
    const r = await open("31", "Burgers");
    await pickInSheet("Drinks");
    expect(r.names()).toEqual(["CategorySheet", "CreateAccountSignIn"]);
    expect(stubs.getItemsByCategories).not.toHaveBeenCalled();
  });

  it.each([
    ["false", false],
    ["true", true],
    ["", false],
  ])("the emptiness answer %j shows the grid: %s", async (answer, grid) => {
    stubs.checkEmptyStore.mockResolvedValue(answer);
    await open();
    expect(screen.queryByRole("grid", { name: "Items" }) !== null).toBe(grid);
    expect(screen.queryByTestId("empty-store") !== null).toBe(!grid);
    expect(screen.getByRole("button", { name: "CATEGORIES" })).toBeInTheDocument();
  });

  it("the empty store's hotline buttons dial, the others do nothing", async () => {
    stubs.checkEmptyStore.mockResolvedValue("false");
    const navigate = vi.fn();
    const restore = setLaunchTarget({ open: () => null, navigate });
    try {
      await open();
      const panel = within(screen.getByTestId("empty-store"));
      fireEvent.click(panel.getByText(`Tele ${settings.landlineNumber}`));
      expect(navigate).not.toHaveBeenCalled();
      // the landline carries the icon font's solid phone, the hotlines the plain phone icon
      const landline = panel.getByText(`Tele ${settings.landlineNumber}`).closest("button");
      expect(landline?.querySelector("[data-glyph]")).toHaveAttribute("data-glyph", "f095");
      settings.hotlineNumbers.forEach((n, i) => {
        const hotline = panel.getByText(`${i < 2 ? "Smart" : "Globe"} ${n}`).closest("button");
        expect(hotline?.querySelector("[data-glyph]")).toBeNull();
        expect(hotline?.querySelector('[data-icon="phone"]')).not.toBeNull();
      });
      const first = settings.hotlineNumbers[0];
      if (first) {
        fireEvent.click(panel.getByText(`Smart ${first}`));
        await settle();
        expect(navigate).toHaveBeenCalledWith("tel:" + first.replace(/[^0-9+]/g, ""));
      }
    } finally {
      restore();
    }
  });

  it("a grid cell opens the item view with its values, and the counter reloads when it closes", async () => {
    const r = await open();
    fireEvent.click(screen.getByText("Burger 2"));
    expect(r.nav.top?.route).toMatchObject({ name: "ViewItem", kind: "slideUp" });
    expect((r.nav.top?.element as ReactElement<Record<string, string>>).props).toEqual({
      productId: "102",
      productUom: "3",
      unitMeasure: "pc",
      price: "120.00",
    });
    const calls = stubs.getCounter.mock.calls.length;
    act(() => r.nav.pop());
    await settle();
    expect(stubs.getCounter.mock.calls.length).toBe(calls + 1);
  });

  it.each([
    ["Enter", true],
    [" ", true],
    ["a", false],
  ])("a grid cell is reached by the keyboard too: key %j opens the item: %s", async (key, opens) => {
    const r = await open();
    const cell = screen.getAllByTestId("item-cell")[1];
    expect(cell).toHaveAttribute("tabindex", "0");
    fireEvent.keyDown(cell, { key });
    expect(r.names()).toEqual(opens ? ["ViewItem"] : []);
  });

  it("with 2,000 items renders only some of the rows", async () => {
    stubs.getItemsByCategoriesAll.mockResolvedValue({ user_details: Array.from({ length: 2000 }, (_, i) => item(i)) });
    await open();
    const grid = screen.getByRole("grid", { name: "Items" });
    expect(grid).toHaveAttribute("data-count", "2000");
    const cells = screen.getAllByTestId("item-cell").length;
    expect(cells).toBeGreaterThan(0);
    expect(cells).toBeLessThan(100);
  });

  describe("when a request fails", () => {
    const drop = () => Promise.reject(new BackendFailure("network", "op", "dropped"));

    it("the all-items list: an error with a retry in place of the grid, not an empty store", async () => {
      stubs.getItemsByCategoriesAll.mockImplementationOnce(drop);
      await open();
      const failure = screen.getByRole("alert");
      expect(failure).toHaveTextContent("Could not load this page");
      expect(cellTexts()).toEqual([]);
      fireEvent.click(within(failure).getByRole("button", { name: "Try again" }));
      await settle();
      expect(screen.queryByRole("alert")).toBeNull();
      expect(cellTexts()).toHaveLength(3);
    });

    it("an empty answer that came back well shows an empty grid, no error", async () => {
      stubs.getItemsByCategoriesAll.mockResolvedValue({ user_details: [] });
      await open();
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getByRole("grid", { name: "Items" })).toHaveAttribute("data-count", "0");
    });

    it("with neither the units nor the items the spinner ends in an error whose retry loads the store", async () => {
      stubs.getBusinessUnitsCi.mockImplementationOnce(drop);
      stubs.getStoreCi.mockImplementationOnce(drop);
      renderScreen(
        <LoadStore categoryName="Burgers" categoryId="31" bunitCode="1" storeLogo="l.svg" tenantCode="T9" tenantName="Jolly Grill" globalId="1" acroname="MVM" />,
      );
      const failure = await screen.findByRole("alert");
      expect(screen.queryByText("Jolly Grill - MVM")).toBeNull();
      fireEvent.click(within(failure).getByRole("button", { name: "Try again" }));
      expect(await screen.findByText("Jolly Grill - MVM")).toBeInTheDocument();
      await settle();
      expect(cellTexts()).toHaveLength(2);
    });

    it("a failed categories request opens no sheet and says so", async () => {
      stubs.selectCategory.mockImplementationOnce(drop);
      await open();
      fireEvent.click(screen.getByRole("button", { name: "CATEGORIES" }));
      await settle();
      expect(screen.queryByRole("list", { name: "Category" })).toBeNull();
      expect(hasOpenAlert()).toBe(true);
      act(() => void closeTopAlert());
    });
  });
});
