/*
 * Checks the food search with answers that the test releases by hand, which makes it possible to
 * look at the screen while a search is pending and to let answers arrive out of order. `type` sets
 * off a search, `answer` releases the one held for that text, and `names` reads the rows then
 * shown. Globals, stubs and held answers are renewed before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals, resetGlobals } from "../core/globals";
import { BackendFailure } from "../backend/protocol";
import { clearToasts, toastLog } from "../platform/toast";
import { Search } from "./Search";
import { noPictures, renderScreen, settle, stubBackend, type Stubs } from "./testing";

/**
 * `extra` is spread last, so it can replace any of the default values.
 */
const row = (name: string, extra: Record<string, unknown> = {}) => ({
  product_id: "101",
  product_uom: "3",
  unit_measure: "pc",
  price: "120.00",
  product_name: name,
  image: "https://img/i.svg",
  prod_bu: "Morvane Mall",
  tenant_name: "Jolly Grill",
  tenant_id: "T9",
  bu_id: "1",
  ...extra,
});

/** Answers held back per search text until the test lets them go. */
let held: Map<string, (answer: unknown) => void>;
let stubs: Stubs;
beforeEach(() => {
  resetGlobals();
  noPictures();
  held = new Map();
  // Each search stays pending until `answer` resolves it. The key is the text, so a second search
  // for the same text takes the place of the first in the map.
  stubs = stubBackend({ searchProd: (text) => new Promise((resolve) => held.set(String(text), resolve)) });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const field = () => screen.getByRole("textbox", { name: "Search here..." });
/**
 * Sets the whole value in one change event: `type("chi")` makes one search, not three.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async `act` lets the query take in the answer and the screen render it before the test goes
 * on.
 */
const answer = (text: string, rows: unknown[]) =>
  act(async () => {
    const release = held.get(text);
    // Fails loudly when the text was never searched or has already been answered, instead of
    // letting a later expectation fail for an unclear reason.
    if (!release) throw new Error("no search for " + JSON.stringify(text));
    held.delete(text);
    release({ user_details: rows });
  });
/**
 * The product name is the first paragraph in a row; the business unit and tenant come second and
 * are left out.
 */
const names = () => screen.queryAllByRole("listitem").map((e) => e.querySelector("p")?.textContent);

describe("food search", () => {
  it("opens with the focus in the field and an empty body, not the no-result panel", () => {
    renderScreen(<Search />);
    expect(field()).toHaveFocus();
    expect(screen.queryByText("No Result Found")).toBeNull();
    expect(names()).toEqual([]);
  });

  it("each change searches at once with the town's group; an answer without rows shows the panel", async () => {
    // Set before typing, because the group is read at the moment of each search.
    globals.unitGroupId = 12;
    renderScreen(<Search />);
    type("x");
    expect(stubs.searchProd).toHaveBeenLastCalledWith("x", 12);
    // The search is still pending here: having no rows yet is not the same as an answer without
    // rows.
    expect(screen.queryByText("No Result Found")).toBeNull();
    await answer("x", []);
    expect(screen.getByText("No Result Found")).toBeInTheDocument();
    expect(screen.getByText("We can't find any item matching your search")).toBeInTheDocument();
  });

  it('with no town chosen the group goes as unset (sent as "null")', () => {
    renderScreen(<Search />);
    type("ch");
    expect(stubs.searchProd).toHaveBeenLastCalledWith("ch", null);
  });

  it("shows only the answer to the newest text, whatever order the answers come in", async () => {
    renderScreen(<Search />);
    type("ch");
    type("chi");
    // The newer search is answered first, so the older answer arrives last and would win if
    // arrival order decided.
    await answer("chi", [row("Chicken Joy")]);
    await answer("ch", [row("Cheese Burger"), row("Choco Shake")]);
    expect(names()).toEqual(["Chicken Joy"]);
  });

  it("a result row shows the name over the business unit and tenant", async () => {
    renderScreen(<Search />);
    type("ch");
    await answer("ch", [row("Chicken Joy")]);
    expect(screen.getByText("Morvane Mall - Jolly Grill")).toBeInTheDocument();
  });

  it("deleting to one character keeps the old rows in list mode until its own answer", async () => {
    renderScreen(<Search />);
    type("ch");
    await answer("ch", [row("Chicken Joy")]);
    // One character switches to list mode but brings no rows of its own, so the old ones stay
    // while its search is held.
    type("c");
    expect(names()).toEqual(["Chicken Joy"]);
    // Emptying the field by typing still sends a search, unlike the close icon.
    type("");
    expect(stubs.searchProd).toHaveBeenLastCalledWith("", null);
    await answer("", []);
    expect(screen.getByText("No Result Found")).toBeInTheDocument();
  });

  it("the close icon empties the field and the list, sends nothing, and drops an answer on its way", async () => {
    renderScreen(<Search />);
    type("ch");
    await answer("ch", [row("Chicken Joy")]);
    type("chi");
    // Counted after "chi" has been sent, so an equal count afterwards shows that clearing sent
    // nothing.
    const calls = stubs.searchProd.mock.calls.length;
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field()).toHaveValue("");
    expect(stubs.searchProd.mock.calls.length).toBe(calls);
    // The answer to "chi" arrives after the clear and must bring back neither rows nor the panel.
    await answer("chi", [row("Chicken Joy")]);
    expect(names()).toEqual([]);
    expect(screen.queryByText("No Result Found")).toBeNull();
  });

  it("a failed search keeps the rows shown and says so; after a clear the next answer shows", async () => {
    // The toast log outlives a single test, so it is emptied for the count of one below to hold.
    clearToasts();
    renderScreen(<Search />);
    type("ch");
    await answer("ch", [row("Chicken Joy")]);
    // Applies to the next call only, so "chi" is never held and needs no `answer`.
    stubs.searchProd.mockRejectedValueOnce(new BackendFailure("network", "searchProd", "dropped"));
    type("chi");
    await settle();
    expect(names()).toEqual(["Chicken Joy"]);
    expect(toastLog.length).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    // The same text as the first search. Getting the new row shows that it was really asked again
    // and not served from the earlier result.
    type("ch");
    await answer("ch", [row("Chicken Adobo")]);
    expect(names()).toEqual(["Chicken Adobo"]);
  });

  it('"Search" with an empty field searches for the empty text', () => {
    renderScreen(<Search />);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(stubs.searchProd).toHaveBeenLastCalledWith("", null);
  });

  it("a tap opens the item view with the row's values; nothing waits for it", async () => {
    const r = renderScreen(<Search />);
    type("ch");
    // These values differ from the defaults in `row`, so the expected props can only come from the
    // tapped row.
    await answer("ch", [row("Chicken Joy", { product_id: "55", product_uom: "9", unit_measure: "box", price: "99.00" })]);
    fireEvent.click(screen.getByText("Chicken Joy"));
    expect(r.nav.top?.route).toMatchObject({ name: "ViewItem", kind: "slideUp" });
    expect((r.nav.top?.element as ReactElement<Record<string, string>>).props).toEqual({
      productId: "55",
      productUom: "9",
      unitMeasure: "box",
      price: "99.00",
    });
    await settle();
  });

  it("with 2,000 results renders only some of the rows", async () => {
    renderScreen(<Search />);
    type("ch");
    await answer("ch", Array.from({ length: 2000 }, (_, i) => row(`Item ${i}`)));
    expect(screen.getByRole("list", { name: "Results" })).toHaveAttribute("data-count", "2000");
    const shown = names().length;
    // The lower bound keeps a list that draws nothing from passing as a short one.
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
  });
});
