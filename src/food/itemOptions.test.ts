/*
 * Checks the option logic of the item view without drawing anything, from the fixed table of
 * groups through the loading of an answer to the taps that change the choices. Most cases build an
 * answer with the fixtures, run it through `readItemData` and `applyItemData`, and look at the
 * groups and selections that come out. Selections are passed on from call to call: a refresh is a
 * second load given the first one's selections, and a tap returns the selections for the next tap.
 */
import { describe, expect, it } from "vitest";
import { itemOptionKeys, type ItemOptionKey } from "../backend/rows";
import { addon, choiceRow, itemAnswer, sizeRow, suggestionRow } from "./itemFixtures";
import {
  applyItemData,
  chooseRow,
  groupByKey,
  isSoldByWeight,
  openingSelections,
  optionGroups,
  readItemData,
  rowPrice,
  rowTitle,
  sectionOrder,
  sideLists,
  toggleAddon,
  type Groups,
  type OptionGroup,
  type Selections,
} from "./itemOptions";

/**
 * No size row below has the id U0, so finding it means the item's own size is in force, even where
 * a listed size also costs 99.00.
 */
const origin = { productId: "P1", productUom: "U0", price: "99.00" };
const g = (key: ItemOptionKey): OptionGroup => groupByKey.get(key)!;

/**
 * One load as the view would do it. Lists left out of `lists` arrive as "[[]]", so their groups
 * are hidden. With the default `previous` this is a first load; passing earlier selections makes
 * it a refresh.
 */
function load(lists: Partial<Record<ItemOptionKey, unknown>>, previous: Selections = openingSelections(origin)) {
  return applyItemData(readItemData(itemAnswer({}, lists))!, previous, origin);
}

describe("the 25 option groups", () => {
  it("follow the entries of the item data, with their kinds and selected positions", () => {
    expect(optionGroups.map((x) => x.key)).toEqual([...itemOptionKeys]);
    // Entry 0 is the item row, so the lists start at 1.
    expect(optionGroups.map((x) => x.entry)).toEqual(itemOptionKeys.map((_, i) => i + 1));
    expect(optionGroups.map((x) => x.kind).join(",")).toBe(
      ["addon", "addon", "addon", "choice", "choice", "choice", "size", ...new Array(18).fill("suggestion")].join(","),
    );
    // The add-on names count down, side3 to side1, while the entries count up; the names can't be
    // worked out from the entry number.
    expect(optionGroups.slice(0, 8).map((x) => x.position)).toEqual([
      "side3",
      "side2",
      "side1",
      "choiceIndexDrinks",
      "choiceIndexFries",
      "choiceIndexSides",
      "uomIndex",
      "suggestionIndexFlavor",
    ]);
    // Index 24 is entry 25, the last suggestion group.
    expect(optionGroups[24].position).toBe("suggestionIndexNameless");
    // A suggestion group takes its key from `itemOptionKeys` and its form keys from
    // `suggestionSuffixes`, joined only by index. If either order shifted, this key would come
    // with another group's form keys.
    expect(g("suggestion_cosv_data").values.map(([k]) => k)).toEqual(["suggestionIdCosv", "productSuggestionIdCosv", "suggestionPriceCosv"]);
    expect(g("choices_fries_data").values).toEqual([
      ["choiceUomIdFries", "uom_id"],
      ["choiceIdFries", "sub_productid"],
      ["choicePriceFries", "addon_price"],
    ]);
  });

  it("show their sections in the view's order with their headings", () => {
    // This isn't the order of the entries: size (entry 7) comes first, then the suggestions, then
    // the choices, and the add-ons last in reverse, drinks before desserts before sides.
    expect(sectionOrder.map((x) => x.heading)).toEqual([
      "Change size",
      "Select Flavor",
      "Select Ways of Cooking",
      "Select Type of Sauce",
      "Select Type of Noodles",
      "Select Toppings",
      "Select Choice of Ice",
      "Select Choice of Sweetness Level for Milktea",
      "Select Sinkers",
      "Select Basic Crepe Flavor",
      "Select Classic Crepe",
      "Select Choice of Milktea",
      "Select Choice of Fruit Tea",
      "Choose your Meat Filling",
      "Select Type of Mission Burrito",
      "Select Choice of Sweet Variant",
      "Select Type of Pizza",
      "Select Type of Crunchy Wrap",
      "Select -->",
      "1-pc Choice of Drinks",
      "1-pc Choice of Fries",
      "1-pc Choice of Sides",
      "Add-on Drink(s)",
      "Add-on Dessert(s)",
      "Add-on Side(s)",
    ]);
  });
});

describe("row texts", () => {
  it.each([
    ["addon_drinks_data", addon("1", "Coke"), "Coke pc", ""],
    ["addon_sides_data", addon("1", "Rice", "25.00"), "Rice pc", "+ ₱ 25.00"],
    ["addon_sides_data", { sub_productname: "Rice", addon_price: "1,250.00" }, "Rice ", "+ ₱ 1,250.00"],
    ["choices_drinks_data", choiceRow("1", "Iced Tea", "0.00", "0", "16oz"), "Iced Tea  16oz", ""],
    ["choices_drinks_data", { sub_productname: "Iced Tea", addon_price: "5.00" }, "Iced Tea  ", "+ ₱ 5.00"],
    ["choices_fries_data", { sub_productname: "Fries", addon_price: "0.00" }, "Fries ", ""],
    ["choices_sides_data", choiceRow("1", "Salad", "10.00", "0", "cup"), "Salad cup", "+ ₱ 10.00"],
    ["uom_data", sizeRow("u1", "Large", "0.00"), "Large", "₱ 0.00"],
    ["uom_data", { price: "120.00" }, "", "₱ 120.00"],
    ["suggestion_flavor_data", suggestionRow("1", "Spicy"), "Spicy ", ""],
    ["suggestion_tops_data", suggestionRow("1", "Cheese", "15.00"), "Cheese ", "+ ₱ 15.00"],
  ] as const)("%s row %j: title %j, price %j", (key, row, title, price) => {
    // The spaces are part of the expected text. A missing unit leaves the gap at the end ("Rice
    // "), and the drinks choices use a gap of two spaces where fries and sides use one. Prices are
    // compared and shown as text, so "1,250.00" keeps its comma; "0.00" gives no surcharge but is
    // still shown for a size.
    expect(rowTitle(g(key), row)).toBe(title);
    expect(rowPrice(g(key), row)).toBe(price);
  });
});

describe("loading the item data", () => {
  it.each([
    ["[[]] hides a group", "suggestion_flavor_data", [[]], false, 0],
    ["[] keeps a group with no rows", "suggestion_flavor_data", [], true, 0],
    ["a missing list keeps the group with no rows", "suggestion_flavor_data", undefined, true, 0],
    ["rows show", "suggestion_flavor_data", [suggestionRow("1", "A"), suggestionRow("2", "B")], true, 2],
    ["[[]] hides the add-ons", "addon_sides_data", [[]], false, 0],
    ["a one-row size list is hidden", "uom_data", [sizeRow("u1", "Solo", "10.00", "1")], false, 1],
    ["two sizes show", "uom_data", [sizeRow("u1", "Solo", "10.00"), sizeRow("u2", "Duo", "18.00")], true, 2],
  ] as const)("%s", (_name, key, list, visible, count) => {
    // Rows and visibility are separate results: a single size is hidden yet its row is kept, while
    // [] has no rows but stays visible. "[[]]" yields no rows because its inner list is not an
    // object and is filtered out.
    const { groups } = load({ [key]: list });
    expect(groups[key].visible).toBe(visible);
    expect(groups[key].rows).toHaveLength(count);
  });

  it("with every list [[]] hides every section and chooses nothing", () => {
    const { groups, selections } = load({});
    expect(optionGroups.filter((x) => groups[x.key].visible)).toEqual([]);
    // Even with nothing chosen, the size id and price are set, taken from what the view was opened
    // with.
    expect(selections).toEqual({ positions: {}, values: { uomId: "U0", uomPrice: "99.00" }, ticked: [] });
  });

  it("chooses the first row whose default is the text 1, for choices and suggestions", () => {
    // In fries both f2 and f3 are marked, and the earlier one, at index 1, wins. Gravy's default
    // is the number 1, which doesn't equal the text "1", so the sauce group ends with no choice at
    // all.
    const { selections } = load({
      choices_fries_data: [choiceRow("f1", "Small", "0.00", "0"), choiceRow("f2", "Large", "10.00", "1"), choiceRow("f3", "Jumbo", "20.00", "1")],
      suggestion_tos_data: [{ ...suggestionRow("t1", "Gravy"), default: 1 }, suggestionRow("t2", "Ketchup")],
      suggestion_woc_data: [suggestionRow("w1", "Fried"), suggestionRow("w2", "Grilled", "5.00", "1")],
    });
    // Position and values are checked together because they must name the same row: index 1 in
    // fries goes with f2, cuf2 and 10.00.
    expect(selections.positions).toMatchObject({ choiceIndexFries: 1, suggestionIndexWoc: 1 });
    expect(selections.positions.suggestionIndexTos).toBeUndefined();
    expect(selections.values).toMatchObject({
      choiceUomIdFries: "cuf2",
      choiceIdFries: "f2",
      choicePriceFries: "10.00",
      suggestionIdWoc: "w2",
      productSuggestionIdWoc: "pw2",
      suggestionPriceWoc: "5.00",
    });
    expect(selections.values.suggestionIdTos).toBeUndefined();
  });

  it("a default size sets both the size id and its price", () => {
    const { selections } = load({ uom_data: [sizeRow("u1", "Regular", "99.00"), sizeRow("u2", "Large", "129.00", "1")] });
    expect(selections.positions.uomIndex).toBe(1);
    expect(selections.values).toMatchObject({ uomId: "u2", uomPrice: "129.00" });
  });

  it("a one-row size list is not chosen: the item's own size and price stay", () => {
    // The row is marked as default, but a hidden group's defaults are not looked for, so u1 and
    // 10.00 are not taken over.
    const { selections } = load({ uom_data: [sizeRow("u1", "Solo", "10.00", "1")] });
    expect(selections.positions.uomIndex).toBeUndefined();
    expect(selections.values).toMatchObject({ uomId: "U0", uomPrice: "99.00" });
  });

  it("an answer without the item row is no item", () => {
    // The answers fail at different checks: not an object, no `user_details`, no entry 0, an entry
    // 0 that is a list rather than a row, and a `user_details` that is not a list.
    for (const answer of [undefined, {}, { user_details: [] }, { user_details: [[]] }, { user_details: "x" }]) {
      expect(readItemData(answer)).toBeUndefined();
    }
  });

  it.each([
    ["2.50", "1", true],
    ["0.00", "1", false],
    ["2.50", "0", false],
    ["2.50", 1, false],
  ] as const)("price per gram %s with no_specific_price %j: sold by weight %s", (ppg, nsp, sold) => {
    // Both conditions are needed, and the last case shows that the number 1 does not count as the
    // text "1".
    expect(isSoldByWeight({ price_per_gram: ppg, no_specific_price: nsp })).toBe(sold);
  });
});

describe("a refresh", () => {
  const sizes = [sizeRow("u1", "Regular", "99.00"), sizeRow("u2", "Large", "129.00"), sizeRow("u3", "Family", "199.00")];
  const lists = {
    uom_data: sizes,
    choices_drinks_data: [choiceRow("d1", "Coke"), choiceRow("d2", "Sprite")],
    suggestion_flavor_data: [suggestionRow("s1", "Mild", "0.00", "1"), suggestionRow("s2", "Hot")],
    addon_sides_data: [addon("a1", "Rice", "20.00")],
  };

  // A first load followed by the customer's taps: Family (u3) at index 2, Sprite (d2), Hot (s2)
  // instead of the default Mild, and Rice ticked.
  function chosen() {
    const { groups, selections: loaded } = load(lists);
    let selections = chooseRow(loaded, g("uom_data"), groups.uom_data.rows, 2);
    selections = chooseRow(selections, g("choices_drinks_data"), groups.choices_drinks_data.rows, 1);
    selections = chooseRow(selections, g("suggestion_flavor_data"), groups.suggestion_flavor_data.rows, 1);
    selections = toggleAddon(selections, g("addon_sides_data"), groups.addon_sides_data.rows, 0);
    return selections;
  }

  it("keeps choices without a default, the chosen size and the ticks; a default is chosen again", () => {
    // The same lists load again. Flavor has a default, so Hot gives way to Mild at index 0; drinks
    // have none, so Sprite stays. The size values are first reset to the item's own, then restored
    // because index 2 is still within the three rows.
    const { selections } = load(lists, chosen());
    expect(selections.positions).toMatchObject({ uomIndex: 2, choiceIndexDrinks: 1, suggestionIndexFlavor: 0 });
    expect(selections.values).toMatchObject({ uomId: "u3", uomPrice: "199.00", choiceIdDrinks: "d2", suggestionIdFlavor: "s1" });
    expect(sideLists(selections.ticked).selectedSideItems).toEqual(["a1"]);
  });

  it("puts the item's own size back when the chosen one is gone, so the mark and the size sent agree", () => {
    // With two sizes left, index 2 is past the end. Position and values must be dropped together,
    // or no row would be marked while u3 was still sent.
    const { selections } = load({ ...lists, uom_data: sizes.slice(0, 2) }, chosen());
    expect(selections.positions.uomIndex).toBeUndefined();
    expect(selections.values).toMatchObject({ uomId: "U0", uomPrice: "99.00" });
  });
});

describe("taps", () => {
  // The second row has no `uom_id` or `addon_price`, to show what happens to the values of the row
  // chosen before it.
  const rows = [choiceRow("c1", "Coke", "0.00"), { sub_productname: "Royal", sub_productid: "c2" }];
  const drinks = g("choices_drinks_data");

  it("choose a row with all of its values at once; the chosen row again changes nothing", () => {
    const first = chooseRow(openingSelections(origin), drinks, rows, 0);
    expect(first.values).toMatchObject({ choiceUomIdDrinks: "cuc1", choiceIdDrinks: "c1", choicePriceDrinks: "0.00" });
    // `toBe` asks for the very same object, not an equal copy.
    expect(chooseRow(first, drinks, rows, 0)).toBe(first);
    const second = chooseRow(first, drinks, rows, 1);
    expect(second.positions.choiceIndexDrinks).toBe(1);
    // values the row lacks become unset rather than keeping the other row's
    expect(second.values).toMatchObject({ choiceUomIdDrinks: undefined, choiceIdDrinks: "c2", choicePriceDrinks: undefined });
  });

  it("a size tap sets its id and price together", () => {
    const sizes = [sizeRow("u1", "Regular", "99.00"), sizeRow("u2", "Large", "129.00")];
    expect(chooseRow(openingSelections(origin), g("uom_data"), sizes, 1).values).toMatchObject({ uomId: "u2", uomPrice: "129.00" });
  });

  describe("add-ons", () => {
    // The drinks mark is spelled `addon_drinks` in the drinks rows and `addon_Drinks` in the other
    // two sections, as the groups' own value lists expect. Egg has neither.
    const groups: Partial<Groups> = {
      addon_drinks_data: { visible: true, rows: [addon("k1", "Coke", "25.00", { addon_drinks: "yes" })] },
      addon_sides_data: { visible: true, rows: [addon("r1", "Rice", "20.00", { addon_Drinks: "no" }), addon("r2", "Egg", "20.00")] },
      addon_dessert_data: { visible: true, rows: [addon("m1", "Mango", "30.00", { addon_Drinks: "no" })] },
    };
    const tap = (s: Selections, key: ItemOptionKey, i: number) => toggleAddon(s, g(key), groups[key]!.rows, i);

    it("fill the six side lists in ticking order across the three sections, each row's drinks mark by its section", () => {
      let s = openingSelections(origin);
      s = tap(s, "addon_drinks_data", 0);
      s = tap(s, "addon_sides_data", 0);
      s = tap(s, "addon_dessert_data", 0);
      // The six lists are parallel: index 0 is Coke in each of them, 1 is Rice and 2 is Mango. The
      // drinks section comes first here only because it was tapped first.
      expect(sideLists(s.ticked)).toEqual({
        selectedSideOnPrice: ["25.00", "20.00", "30.00"],
        selectedSideItems: ["k1", "r1", "m1"],
        selectedSideItemsUom: ["uk1", "ur1", "um1"],
        selectedSideSides: ["sk1", "sr1", "sm1"],
        selectedSideDessert: ["dk1", "dr1", "dm1"],
        selectedSideDrinks: ["yes", "no", "no"],
      });
    });

    it("untick exactly their own entry, also when two ticked rows share a value", () => {
      // Rice and Egg both cost 20.00, so an entry can't be found by its price. Ticks are matched
      // by group key and row position, which leaves Egg's values whole in all six lists.
      let s = openingSelections(origin);
      s = tap(s, "addon_sides_data", 0);
      s = tap(s, "addon_sides_data", 1);
      s = tap(s, "addon_sides_data", 0);
      expect(sideLists(s.ticked)).toEqual({
        selectedSideOnPrice: ["20.00"],
        selectedSideItems: ["r2"],
        selectedSideItemsUom: ["ur2"],
        selectedSideSides: ["sr2"],
        selectedSideDessert: ["dr2"],
        // the row has no mark under its section's key
        selectedSideDrinks: [null],
      });
      // Index 0 of the drinks is ticked and unticked while Egg stays ticked in the sides. The
      // result is a new object with equal contents, hence `toEqual`.
      expect(tap(tap(s, "addon_drinks_data", 0), "addon_drinks_data", 0)).toEqual(s);
    });
  });
});
