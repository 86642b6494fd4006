/*
 * Pins the text and price pairs that `addonRows` builds for the add-ons sheet, including its
 * handling of missing lists.
 */
import { describe, expect, it } from "vitest";
import { addonRows } from "./parts";

describe("add-ons sheet rows", () => {
  // The price is compared as text, so "0" still shows as "₱ 0". An empty unit is not null, which
  // leaves "+ Gravy - " with its dash. Coke at "0.00" is blank as a choice but priced as an
  // add-on.
  it("lists suggestions, choices and add-ons in that order, hiding only a choice's or suggestion's \"0.00\"", () => {
    expect(
      addonRows({
        suggestions: [
          { description: "Spicy", addon_price: "0.00" },
          { description: "Honey Garlic", addon_price: "10.00" },
        ],
        choices: [
          { product_name: "Coke", unit_measure: "Regular", addon_price: "0.00" },
          { product_name: "Rice", unit_measure: null, addon_price: "0" },
          { product_name: "Gravy", unit_measure: "", addon_price: "5.00" },
        ],
        addons: [
          { product_name: "Coke", unit_measure: "Regular", addon_price: "0.00" },
          { product_name: "Leche Flan", unit_measure: null, addon_price: "45.00" },
        ],
      }),
    ).toEqual([
      ["+ Spicy", ""],
      ["+ Honey Garlic", "₱ 10.00"],
      ["+ Coke - Regular", ""],
      ["+ Rice", "₱ 0"],
      ["+ Gravy - ", "₱ 5.00"],
      ["+ Coke Regular", "₱ 0.00"],
      ["+ Leche Flan", "₱ 45.00"],
    ]);
  });

  // Both undefined and null count as missing, as neither is an array.
  it("shows a missing list as empty", () => {
    expect(addonRows({ addons: undefined, choices: null as never, suggestions: [{ description: "Less Ice", addon_price: "0.00" }] })).toEqual([
      ["+ Less Ice", ""],
    ]);
  });
});
