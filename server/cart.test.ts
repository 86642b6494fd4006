// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { addToCartNewKeys, type AddToCartNewArgs } from "../src/backend/operations/catalogue";
import { itemOptionKeys, type ItemOptionKey } from "../src/backend/rows";
import { foodCartLines } from "./db/cart";
import { parseAmount } from "./db/catalogue";
import { parseListText } from "./routes/cart";
import { client, server, withStandIn } from "./testing";

/**
 * Checks the food cart by posting forms through the client and reading the result back from the
 * server's database. Tests describe a form by key, and `args` turns it into the positional values
 * that `addToCartNew` takes. Accepted forms must leave one line with the expected contents, while
 * refused ones must answer "false" and leave both cart tables empty. That depends on the reset
 * before each test, which signs in customer 1 and clears the cart. The last tests call the text
 * parsers directly.
 */
let prefs: Record<string, string> = {};

withStandIn({ client: { readPref: (k) => prefs[k] } });
beforeEach(() => {
  prefs = { s_status: "true", s_customerId: "1" };
  // Extras and lines are both cleared, so the counts and the first line read by a test come from
  // that test alone.
  server.db.exec("DELETE FROM food_cart_extras; DELETE FROM food_cart_lines;");
});

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
 * names.
 */
const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

type Form = Record<string, string | null | (string | null)[]>;
/**
 * Relies on the six add-on lists being the last keys. Their order must match the array built by
 * `addon`.
 */
const SIDE_LISTS = addToCartNewKeys.slice(-6);

/** The 74 values of `addToCartNew` by form key: unset ones "null", lists empty. */
function args(form: Form): AddToCartNewArgs {
  // Only missing or null entries get the default. An empty text stays as it is, which is how the
  // "no quantity" case sends a blank `_counter`.
  return addToCartNewKeys.map((k) => form[k] ?? (SIDE_LISTS.includes(k) ? [] : null)) as unknown as AddToCartNewArgs;
}

type Row = Record<string, string>;
async function groups(id: number): Promise<(key: ItemOptionKey) => Row[]> {
  const entries = (await client.getItemDataCi(String(id), "1"))?.user_details as unknown as Record<string, Row[]>[];
  // The group entries start at index 1, so the first option key is found in `entries[1]`, under
  // its own name.
  return (key) => entries[itemOptionKeys.indexOf(key) + 1][key];
}
/**
 * The name column differs by group: sub-product, suggestion or unit. The cast hides a missing
 * name, which then shows up as a failure when a property of the row is read.
 */
const byName = (rows: Row[], name: string) => rows.find((r) => (r.sub_productname ?? r.suggestion_name ?? r.unit) === name) as Row;

/** A ticked add-on row as the six lists carry it, in their order. */
const addon = (r: Row) => [r.addon_price, r.sub_productid, r.uom_id, r.addon_sides, r.addon_dessert, r.addon_Drinks ?? r.addon_drinks];
function ticked(rows: Row[]): Form {
  // Turns rows into columns: for ticked rows A and B the first list is both prices, the second
  // both sub-product ids, and so on. Position n in all six lists therefore describes the same
  // add-on.
  return Object.fromEntries(SIDE_LISTS.map((k, i) => [k, rows.map((r) => addon(r)[i])]));
}

const PLAIN: Form = { prodId: "7", uomId: "3", _counter: "1", uomPrice: "35.00" };
const RICH: Form = { prodId: "2", uomId: "1", _counter: "1", uomPrice: "219.00" };
/**
 * 150 grams at 2.50 a gram make 375.00; the cases below that change the grams change `uomPrice` to
 * suit or expect a refusal.
 */
const WEIGHED: Form = { prodId: "42", uomId: "29", _counter: "1", uomPrice: "375.00", measurement: "150" };

describe("/addToCartNew_r", () => {
  it("stores the rich item with its size, choices, suggestion and add-ons, priced from the catalogue", async () => {
    // Ids and prices are taken from the item's own answer, so the form holds what a client could
    // have picked from it.
    const g = await groups(2);
    const size = byName(g("uom_data"), "Upsized");
    const drink = byName(g("choices_drinks_data"), "Pineapple Juice");
    const fries = byName(g("choices_fries_data"), "Cheese Fries");
    const rice = byName(g("choices_sides_data"), "Garlic Rice");
    const flavor = byName(g("suggestion_flavor_data"), "Honey Garlic");
    const form: Form = {
      prodId: "2",
      uomId: size.uom_id,
      _counter: "2",
      uomPrice: size.price,
      choiceUomIdDrinks: drink.uom_id,
      choiceIdDrinks: drink.sub_productid,
      choicePriceDrinks: drink.addon_price,
      choiceUomIdFries: fries.uom_id,
      choiceIdFries: fries.sub_productid,
      choicePriceFries: fries.addon_price,
      choiceUomIdSides: rice.uom_id,
      choiceIdSides: rice.sub_productid,
      choicePriceSides: rice.addon_price,
      suggestionIdFlavor: flavor.suggestion_id,
      productSuggestionIdFlavor: flavor.prod_suggestion_id,
      suggestionPriceFlavor: flavor.price,
      ...ticked([byName(g("addon_drinks_data"), "Coke Mismo"), byName(g("addon_dessert_data"), "Leche Flan")]),
    };
    expect(await client.addToCartNew(...args(form))).toBe("true");
    const [line] = foodCartLines(server.db, 1);
    // `price` is the size alone, while `total_price` adds the extras before multiplying: 374.00 x
    // 2 = 748.00. `addon_length` counts 3 choices, 1 suggestion and 2 add-ons.
    expect(line.main_item).toMatchObject({
      product_id: "2",
      product_name: "2-pc Chikin Meal",
      tenant_id: "101",
      quantity: "2",
      unit_measure: "Upsized",
      price: "249.00",
      // (249 + 20 + 15 + 10 + 10 + 25 + 45) x 2
      total_price: "748.00",
      addon_length: 6,
      image: "/images/items/item-2.svg",
    });
    // Choices come back as drinks, fries, then sides.
    expect(line.choices.map((c) => [c.product_name, c.addon_price])).toEqual([
      ["Pineapple Juice", "20.00"],
      ["Cheese Fries", "15.00"],
      ["Garlic Rice", "10.00"],
    ]);
    expect(line.suggestions).toEqual([{ description: "Honey Garlic", addon_price: "10.00" }]);
    expect(line.addons).toEqual([
      { product_name: "Coke Mismo", unit_measure: "Bottle", addon_price: "25.00" },
      { product_name: "Leche Flan", unit_measure: "Cup", addon_price: "45.00" },
    ]);
  });

  // Each row names only the fields it is about. The catalogue price wins over the one sent: 0.01
  // is accepted but stored as 35.00. Weighed prices are rounded to centavos: 200.1254 x 2.50 =
  // 500.3135 gives 500.31. A free choice still counts in `addon_length`, and grams sent for an
  // item not sold by weight are ignored.
  it.each([
    ["a plain item", PLAIN, { price: "35.00", total_price: "35.00", unit_measure: "Cup", addon_length: 0 }],
    ["the largest quantity", { ...PLAIN, _counter: "999" }, { quantity: "999", total_price: "34,965.00" }],
    ["a price with a thousands separator", { prodId: "2", uomId: "9", _counter: "1", uomPrice: "1,299.00" }, { price: "1,299.00" }],
    ["a price below the catalogue's", { ...PLAIN, uomPrice: "0.01" }, { price: "35.00" }],
    ["the item's own unit of a sized item", RICH, { price: "219.00", unit_measure: "Regular" }],
    ["a choice with its id and unit", { ...RICH, choiceUomIdDrinks: "1", choiceIdDrinks: "1012", choicePriceDrinks: "0.00" }, { addon_length: 1 }],
    ["150 grams at 2.50 a gram", WEIGHED, { price: "375.00", unit_measure: "150 grams" }],
    ["a weighed total over a thousand", { ...WEIGHED, measurement: "493.8", uomPrice: "1,234.50" }, { price: "1,234.50" }],
    ["grams typed with a trailing point", { ...WEIGHED, measurement: "150." }, { price: "375.00", unit_measure: "150. grams" }],
    ["grams typed with four decimals", { ...WEIGHED, measurement: "200.1254", uomPrice: "500.31" }, { price: "500.31" }],
    ["a measurement sent for an item not sold by weight", { ...PLAIN, measurement: "150" }, { price: "35.00" }],
  ])("accepts %s", async (_name, form, expected) => {
    expect(await client.addToCartNew(...args(form))).toBe("true");
    const lines = foodCartLines(server.db, 1);
    expect(lines).toHaveLength(1);
    expect(lines[0].main_item).toMatchObject(expected);
  });

  // The second column overrides the sign-in, the third is the form. Quantities 0 and 1000 sit just
  // outside the accepted range of 1 to 999. "1e3" is refused although JavaScript's `Number` would
  // read it as 1000. In "out of step" one list has an entry while the other five are empty.
  it.each([
    ["an unknown customer", { s_customerId: "999" }, PLAIN],
    ["a customer id that is no number", { s_customerId: "1 OR 1=1" }, PLAIN],
    ["an unknown item", {}, { ...PLAIN, prodId: "9999" }],
    ["an item id that is no number", {}, { ...PLAIN, prodId: "7; DROP TABLE items" }],
    ["quantity 0", {}, { ...PLAIN, _counter: "0" }],
    ["quantity 1000", {}, { ...PLAIN, _counter: "1000" }],
    ["quantity abc", {}, { ...PLAIN, _counter: "abc" }],
    ["quantity -1", {}, { ...PLAIN, _counter: "-1" }],
    ["quantity 1.5", {}, { ...PLAIN, _counter: "1.5" }],
    ["no quantity", {}, { ...PLAIN, _counter: "" }],
    ["a price that is no amount", {}, { ...PLAIN, uomPrice: "abc" }],
    ["a size of another item", {}, { ...PLAIN, uomId: "2" }],
    ["a choice the item does not offer", {}, { ...PLAIN, choiceUomIdDrinks: "1", choiceIdDrinks: "1011", choicePriceDrinks: "0.00" }],
    ["half a choice", {}, { ...RICH, choiceIdDrinks: "1011" }],
    ["a choice price that is no amount", {}, { ...RICH, choiceUomIdDrinks: "1", choiceIdDrinks: "1011", choicePriceDrinks: "free" }],
    // row 51 is item 2's "Original" flavour, row 22 item 1's
    ["a suggestion row under another group", {}, { ...RICH, suggestionIdTos: "2001", productSuggestionIdTos: "51", suggestionPriceTos: "0.00" }],
    ["a suggestion row of another item", {}, { ...RICH, suggestionIdFlavor: "2001", productSuggestionIdFlavor: "22", suggestionPriceFlavor: "0.00" }],
    ["a suggestion id that does not match its row", {}, { ...RICH, suggestionIdFlavor: "2002", productSuggestionIdFlavor: "51" }],
    ["add-on lists out of step", {}, { ...PLAIN, selectedSideOnPrice: ["20.00"] }],
    ["an add-on the item does not offer", {}, { ...PLAIN, ...ticked([{ addon_price: "20.00", sub_productid: "1001", uom_id: "3", addon_sides: "1", addon_dessert: "0", addon_Drinks: "0" }]) }],
    ["an add-on with no group mark", {}, { ...RICH, ...ticked([{ addon_price: "20.00", sub_productid: "1001", uom_id: "3", addon_sides: "0", addon_dessert: "0", addon_Drinks: "0" }]) }],
    ["a weighed item without grams", {}, { ...WEIGHED, measurement: null }],
    ["a weighed item under 100 grams", {}, { ...WEIGHED, measurement: "99" }],
    ["grams that are no number", {}, { ...WEIGHED, measurement: "1e3" }],
  ] as const)("refuses %s and stores nothing", async (_name, who, form) => {
    // Merged over the defaults, so `s_status` stays "true" and only the customer id changes.
    prefs = { ...prefs, ...who };
    // A refusal is an ordinary text answer, so the call resolves instead of throwing.
    expect(await client.addToCartNew(...args(form as Form))).toBe("false");
    // Extras are counted as well, so a form refused halfway may not leave part of itself behind.
    expect([count("food_cart_lines"), count("food_cart_extras")]).toEqual([0, 0]);
  });
});

describe("/getCounter_r", () => {
  it("counts the customer's food cart lines as a JSON number; signed out it sends 0 and gets 0", async () => {
    const num = async () => (await client.getCounter())?.user_details?.[0].num;
    // `toBe` is strict, so the text "0" would fail.
    expect(await num()).toBe(0);
    await client.addToCartNew(...args(PLAIN));
    await client.addToCartNew(...args({ ...PLAIN, _counter: "3" }));
    // Quantities 1 and 3 give 2, not 4, because lines are counted. Adding the same item again
    // makes a second line instead of raising the first one's quantity.
    expect(await num()).toBe(2);
    prefs = {};
    expect(await num()).toBe(0);
    // The log is newest last, so this is the signed-out request just sent.
    expect(server.requests.at(-1)).toEqual({ path: "/getCounter_r", fields: { customerId: "0" } });
  });
});

describe("form values", () => {
  // Square brackets are what make a text a list: "[]" is an empty list, while a bare "null" or
  // amount gives undefined. Items are trimmed and remain text, so a null inside the brackets
  // becomes "null".
  it.each([
    ["[]", []],
    ["[20.00]", ["20.00"]],
    ["[1001, null, 1005]", ["1001", "null", "1005"]],
    ["null", undefined],
    ["20.00", undefined],
  ])("list text %j reads as %j", (text, list) => {
    expect(parseListText(text)).toEqual(list);
  });

  // Amounts become whole centavos, which keeps sums exact. One decimal means tenths, so "1234.5"
  // is 123450. Commas must separate groups of three digits, which rules out "12,34.00". Signs, a
  // third decimal and empty text give undefined rather than 0.
  it.each([
    ["1,234.50", 123450],
    ["1234.5", 123450],
    ["35", 3500],
    ["0.01", 1],
    ["12,34.00", undefined],
    ["1,234,567.89", 123456789],
    ["-5.00", undefined],
    ["1.234", undefined],
    ["null", undefined],
    ["", undefined],
  ])("amount %j is %j centavos", (text, cents) => {
    expect(parseAmount(text)).toBe(cents);
  });
});
