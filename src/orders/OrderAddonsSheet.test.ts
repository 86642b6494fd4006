/*
 * Pins the text pairs addonRows builds for the sheet: their order, their labels and when a price
 * is left blank.
 */
import { describe, expect, it } from "vitest";
import { addonRows } from "./OrderAddonsSheet";

describe("add-ons of an ordered item", () => {
  // A unit of null is dropped but "" is not, so Coke keeps a trailing blank; the price "0" is not
  // the exact string "0.00" and therefore shows.
  it("lists suggestions, choices and add-ons in that order, hiding only the exact 0.00 of the first two", () => {
    expect(
      addonRows({
        add_ons: [
          { product_name: "Rice", unit_measure: "Cup", addon_price: "0.00" },
          { product_name: "Gravy", unit_measure: null, addon_price: "15.00" },
        ],
        choices: [
          { product_name: "Rice", unit_measure: "Cup", addon_price: "0" },
          { product_name: "Coke", unit_measure: "", addon_price: "0.00" },
        ],
        suggestions: [{ description: "Spicy", addon_price: "0.00" }],
      }),
    ).toEqual([
      ["+ Spicy", ""],
      ["+ Rice Cup", "₱ 0"],
      ["+ Coke ", ""],
      ["+ Rice Cup", "₱ 0.00"],
      ["+ Gravy", "₱ 15.00"],
    ]);
  });

  // The casts force null and undefined in where the row type expects lists.
  it("shows a missing list as empty", () => {
    expect(addonRows({ add_ons: null as never, choices: undefined as never, suggestions: [{ description: "Mild", addon_price: "5.00" }] })).toEqual([
      ["+ Mild", "₱ 5.00"],
    ]);
  });
});
