/*
 * Checks which unit preselectedUnit picks for a listed price; the result is an index into the
 * rows, or undefined when nothing matches.
 */
import { describe, expect, it } from "vitest";
import { preselectedUnit } from "./units";

const units = (...prices: string[]) => prices.map((price_with_vat) => ({ price_with_vat }));

describe("preselected unit", () => {
  // Prices are compared as numbers and not as text, so "1,020.00" finds "1020.00" and "12.50"
  // finds "12.5".
  it.each([
    ["the unit whose price is the listed one, thousands separator and all", units("85.00", "1020.00"), "1,020.00", 1],
    ["the last of several equal units", units("85.00", "85.00", "90.00"), "85.00", 1],
    ["nothing when no price matches", units("85.00", "1020.00"), "99.00", undefined],
    ["nothing for a listed price that is no number", units("85.00"), "n/a", undefined],
    ["not a unit whose price is no number", units("abc", "12.5"), "12.50", 1],
    ["nothing without units", units(), "85.00", undefined],
  ])("%s", (_label, rows, listed, expected) => {
    expect(preselectedUnit(rows, listed)).toBe(expected);
  });
});
