/*
 * Checks how the item view's selections become the positional arguments of `addToCartNew`, and how
 * typed quantity and grams are read. The helpers build state from fixture lists, apply taps to it
 * and turn the argument array back into named values. Most form cases stop at those arguments; one
 * sends them through a `Tamsor` client with a stubbed `fetch` and decrypts the posted body.
 */
import { createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { addToCartNewKeys, catalogueOps, suggestionSuffixes } from "../backend/operations/catalogue";
import type { ItemOptionKey } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import {
  addToCartArgs,
  gramsChanged,
  gramsProblem,
  openingGrams,
  quantityFromText,
  type CartInput,
  type Grams,
} from "./addToCartForm";
import { addon, choiceRow, itemAnswer, sizeRow, suggestionRow } from "./itemFixtures";
import { applyItemData, chooseRow, groupByKey, openingSelections, readItemData, toggleAddon, type Selections } from "./itemOptions";

/**
 * The ids and price differ from those of the size fixtures, so an expected `uomId` tells whether
 * the item itself (U7) or a size row (S, L) supplied it.
 */
const origin = { productId: "P7", productUom: "U7", price: "120.00" };
/**
 * Three keys for each group, kept together: the declaration test compares the order too, so
 * grouping by prefix instead would fail it.
 */
const choiceKeys = ["Drinks", "Fries", "Sides"].flatMap((x) => [`choiceUomId${x}`, `choiceId${x}`, `choicePrice${x}`]);
const suggestionKeys = suggestionSuffixes.flatMap((x) => [`suggestionId${x}`, `productSuggestionId${x}`, `suggestionPrice${x}`]);
const sideKeys = ["selectedSideOnPrice", "selectedSideItems", "selectedSideItemsUom", "selectedSideSides", "selectedSideDessert", "selectedSideDrinks"];

/** The form as key -> value, checked against the declaration's keys. */
function form(input: CartInput): Record<string, unknown> {
  const args = addToCartArgs(input);
  // Checked before pairing by index: a short array would leave the last keys undefined, and extra
  // values would be dropped unnoticed.
  expect(args).toHaveLength(addToCartNewKeys.length);
  return Object.fromEntries(addToCartNewKeys.map((k, i) => [k, args[i]]));
}

/**
 * `grams` counts only together with `soldByWeight: true`; otherwise the form takes its price from
 * the selections and leaves the measurement unset.
 */
const input = (over: Partial<CartInput> = {}): CartInput => ({
  productId: origin.productId,
  counter: 1,
  soldByWeight: false,
  grams: openingGrams,
  selections: openingSelections(origin),
  ...over,
});

function loaded(lists: Partial<Record<ItemOptionKey, unknown>>) {
  return applyItemData(readItemData(itemAnswer({}, lists))!, openingSelections(origin), origin);
}

/**
 * Returns the selections after the tap, so a series of taps must pass each result to the next one.
 * `groups` stays the same throughout.
 */
function tap(selections: Selections, groups: ReturnType<typeof loaded>["groups"], key: ItemOptionKey, i: number) {
  const group = groupByKey.get(key)!;
  return group.kind === "addon" ? toggleAddon(selections, group, groups[key].rows, i) : chooseRow(selections, group, groups[key].rows, i);
}

const weighed = (text: string, pricePerGram: number): Grams => gramsChanged(openingGrams, text, pricePerGram);

describe("the addToCartNew form", () => {
  it("is declared with the customer id and the 74 values, all encrypted, the six side lists as list text", () => {
    const fields = catalogueOps.addToCartNew.fields;
    // 75 is the customer id, 5 item values, 9 choice keys, 54 suggestion keys (18 suffixes of
    // three) and 6 side lists.
    expect(fields).toHaveLength(75);
    expect(fields.map((f) => f.key)).toEqual(["userID", "prodId", "uomId", "_counter", "uomPrice", "measurement", ...choiceKeys, ...suggestionKeys, ...sideKeys]);
    expect(fields.filter((f) => f.plain)).toEqual([]);
    expect(fields.filter((f) => f.list).map((f) => f.key)).toEqual(sideKeys);
  });

  // Ticks rows 0 and 1, then row 0 again to untick it. The case using this expects r2 alone in all
  // six lists, which shows that a row leaves every list together.
  const twoAddons = () => {
    const { groups, selections } = loaded({ addon_sides_data: [addon("r1", "Rice", "20.00", { addon_Drinks: "0" }), addon("r2", "Egg", "15.00", { addon_Drinks: "0" })] });
    let s = tap(selections, groups, "addon_sides_data", 0);
    s = tap(s, groups, "addon_sides_data", 1);
    return tap(s, groups, "addon_sides_data", 0);
  };

  // Each input is built by a function, so its code runs inside its own test. Only the first case
  // names all 74 keys; the others list just the values they are about, as `toMatchObject` ignores
  // the rest. In the "0150" case the text is sent unchanged while its number, 150, gives 150 ×
  // 2.50 = 375.00.
  it.each<[string, () => CartInput, Record<string, unknown>]>([
    [
      "a plain item: the item's own size and price, null for every choice, suggestion and the measurement, [] for the side lists",
      () => input({ selections: loaded({}).selections }),
      {
        prodId: "P7",
        uomId: "U7",
        _counter: "1",
        uomPrice: "120.00",
        measurement: null,
        ...Object.fromEntries([...choiceKeys, ...suggestionKeys].map((k) => [k, null])),
        ...Object.fromEntries(sideKeys.map((k) => [k, []])),
      },
    ],
    [
      "a weighed item of 150 grams at 2.50 a gram",
      () => input({ soldByWeight: true, grams: weighed("150", 2.5), counter: 2 }),
      { measurement: "150", uomPrice: "375.00", _counter: "2", uomId: "U7" },
    ],
    ["a weighed total of 1234.5, with its thousands separator", () => input({ soldByWeight: true, grams: weighed("617.25", 2) }), { measurement: "617.25", uomPrice: "1,234.50" }],
    ["grams sent exactly as typed", () => input({ soldByWeight: true, grams: weighed("0150", 2.5) }), { measurement: "0150", uomPrice: "375.00" }],
    [
      "two add-ons ticked, the first unticked: each list holds the second only",
      () => input({ selections: twoAddons() }),
      {
        selectedSideOnPrice: ["15.00"],
        selectedSideItems: ["r2"],
        selectedSideItemsUom: ["ur2"],
        selectedSideSides: ["sr2"],
        selectedSideDessert: ["dr2"],
        selectedSideDrinks: ["0"],
      },
    ],
    [
      "a default size: its id and its price",
      () => input({ selections: loaded({ uom_data: [sizeRow("S", "Small", "100.00"), sizeRow("L", "Large", "150.00", "1")] }).selections }),
      { uomId: "L", uomPrice: "150.00" },
    ],
    [
      "a tapped size, a choice and a suggestion",
      () => {
        // Neither size is marked as default, unlike the case before, so S and 100.00 can only come
        // from the tap.
        const { groups, selections } = loaded({
          uom_data: [sizeRow("S", "Small", "100.00"), sizeRow("L", "Large", "150.00")],
          choices_sides_data: [choiceRow("c1", "Salad", "10.00")],
          suggestion_nameless_data: [suggestionRow("n1", "Plain"), suggestionRow("n2", "Extra", "5.00")],
        });
        let s = tap(selections, groups, "uom_data", 0);
        s = tap(s, groups, "choices_sides_data", 0);
        s = tap(s, groups, "suggestion_nameless_data", 1);
        return input({ selections: s });
      },
      {
        uomId: "S",
        uomPrice: "100.00",
        choiceUomIdSides: "cuc1",
        choiceIdSides: "c1",
        choicePriceSides: "10.00",
        choiceIdDrinks: null,
        suggestionIdNameless: "n2",
        productSuggestionIdNameless: "pn2",
        suggestionPriceNameless: "5.00",
        suggestionIdFlavor: null,
      },
    ],
  ])("%s", (_name, make, expected) => {
    expect(form(make())).toMatchObject(expected);
  });

  it("goes on the wire in declaration order, every value encrypted, lists as list text", async () => {
    // As UTF-8 these are 32 and 16 bytes, the key and IV lengths aes-256-cbc requires;
    // `createDecipheriv` throws on others.
    const KEY = "0123456789abcdef0123456789abcdef";
    const IV = "abcdef9876543210";
    const posts: { url: string; body: string }[] = [];
    const tamsor = new Tamsor({
      baseUrl: "https://backend.test/api/",
      key: KEY,
      iv: IV,
      // The only source of the customer id: it is not among the arguments, yet must arrive as the
      // first field, `userID`.
      readPref: (k) => (k === "s_customerId" ? "42" : undefined),
      log: () => {},
      fetch: (async (url: string, init?: RequestInit) => {
        posts.push({ url: String(url), body: String(init?.body) });
        return new Response("true");
      }) as typeof fetch,
    });
    const decrypt = (b64: string) => {
      // A decipher cannot be used again after `final()`, and each value is encrypted on its own
      // from the same IV, so every call starts a new one.
      const d = createDecipheriv("aes-256-cbc", Buffer.from(KEY), Buffer.from(IV));
      return Buffer.concat([d.update(Buffer.from(b64, "base64")), d.final()]).toString("utf8");
    };
    // The second row lacks a drinks mark, to show that null holds its place and the six lists stay
    // aligned by row.
    const { groups, selections } = loaded({
      addon_drinks_data: [addon("k1", "Coke", "25.00", { addon_drinks: "1" }), addon("k2", "Tea", "0.00")],
    });
    let s = tap(selections, groups, "addon_drinks_data", 0);
    s = tap(s, groups, "addon_drinks_data", 1);

    expect(await tamsor.addToCartNew(...addToCartArgs(input({ selections: s, counter: 3 })))).toBe("true");

    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe("https://backend.test/api//addToCartNew_r");
    // Kept as pairs because the next check is about order, and an object would also hide a
    // repeated key.
    const wire = [...new URLSearchParams(posts[0].body).entries()].map(([k, v]) => [k, decrypt(v)]);
    expect(wire.map(([k]) => k)).toEqual(["userID", ...addToCartNewKeys]);
    const sent = Object.fromEntries(wire);
    expect(sent).toMatchObject({
      userID: "42",
      prodId: "P7",
      uomId: "U7",
      _counter: "3",
      uomPrice: "120.00",
      measurement: "null",
      choiceIdFries: "null",
      suggestionPriceTocw: "null",
      selectedSideOnPrice: "[25.00, 0.00]",
      selectedSideItems: "[k1, k2]",
      selectedSideItemsUom: "[uk1, uk2]",
      selectedSideSides: "[sk1, sk2]",
      selectedSideDessert: "[dk1, dk2]",
      // the second row has no drinks mark
      selectedSideDrinks: "[1, null]",
    });
    // 63 is the 9 choice and 54 suggestion values, none of them set here; the extra one is the
    // measurement. The null inside the drinks list is not counted, since whole values are
    // compared.
    expect(wire.filter(([, v]) => v === "null")).toHaveLength(63 + 1);
  });
});

describe("typed quantity", () => {
  // Length is judged before content, so "1000" and "abcd" both give 1, while the shorter "1a"
  // gives undefined, meaning no change. Whole numbers below 1, such as "-5", become 1.
  it.each([
    ["1", 1],
    ["12", 12],
    ["999", 999],
    ["1000", 1],
    ["0", 1],
    ["00", 1],
    ["007", 7],
    ["-5", 1],
    ["abcd", 1],
    ["", undefined],
    ["1a", undefined],
    ["1.5", undefined],
  ] as const)("%j sets %s", (text, counter) => {
    expect(quantityFromText(text)).toBe(counter);
  });
});

describe("grams", () => {
  it.each<[string, Partial<Grams>]>([
    ["150", { text: "150", value: 150, total: 375, totalText: "375.00" }],
    ["100", { value: 100, total: 250, totalText: "250.00" }],
    ["99", { text: "99", value: 99, total: 250, totalText: "" }],
    ["", { text: "", value: 100, total: 250, totalText: "250.00" }],
    ["1,000", { text: "1,000", value: 100, totalText: "250.00" }],
    ["2000.5", { value: 2000.5, totalText: "5,001.25" }],
  ])("typing %j over the opening 100 grams at 2.50", (text, expected) => {
    // The opening state has no total yet, so 100 is typed first to price it at 250.00. That shows
    // what survives the second text: "" keeps number and total, while "99" blanks the shown total
    // but leaves 250 in `total`.
    const opened = gramsChanged(openingGrams, "100", 2.5);
    expect(gramsChanged(opened, text, 2.5)).toMatchObject(expected);
  });

  it.each<[string, string | undefined]>([
    ["150", undefined],
    ["100", undefined],
    ["", "Please enter amount"],
    ["abc", "Please enter amount"],
    ["99", "Enter at least a minimum of 100 grams"],
    ["99.9", "Enter at least a minimum of 100 grams"],
  ])("ADD TO CART with %j: %s", (text, problem) => {
    // Starts from a valid 150, which stays in `value` when the text is "" or "abc". Checking the
    // number alone would let those through, so the text has to be tested first.
    expect(gramsProblem(gramsChanged(gramsChanged(openingGrams, "150", 2.5), text, 2.5))).toBe(problem);
  });
});
