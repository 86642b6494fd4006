/*
 * Pins the formatting and parsing of amounts to fixed pairs, then compares the formatter with
 * Intl.NumberFormat over edge cases and a generated spread.
 */
import { describe, expect, it } from "vitest";
import { formatMoney, parseMoney, peso } from "./money";

describe("money", () => {
  it.each([
    [0, "0.00"],
    [1234.5, "1,234.50"],
    ["375", "375.00"],
    ["1,234.5", "1,234.50"],
    [0.005, "0.01"],
  ])("formats %j as %s", (v, text) => {
    expect(formatMoney(v)).toBe(text);
  });

  // written by hand for speed: it must round and group as the en-US number format does
  it("rounds and groups as Intl does", () => {
    const intl = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
    const edges = [1.005, 2.675, -1.005, 999.995, 0.995, 99.995, 9999999.995, 123456789.125, -0.001, -0, 1e-7, 1e20 + 5, 1e21, Infinity, -Infinity];
    // Repeatable scattered values with up to four decimals: i = 3 gives 23757 / 10 ** 3 = 23.757.
    const spread = Array.from({ length: 2000 }, (_, i) => ((i * 7919) % 100003) / 10 ** (i % 5));
    for (const x of [...edges, ...spread]) expect(formatMoney(x), String(x)).toBe(intl.format(x));
  });

  it.each([
    ["2.50", 2.5],
    ["1,234.50", 1234.5],
    ["", Number.NaN],
    ["abc", Number.NaN],
    ["1.2.3", Number.NaN],
  ])("parses %j", (text, n) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result; === would not.
    expect(parseMoney(text)).toBe(n);
  });

  it("puts the peso sign in front", () => {
    expect(peso("50")).toBe("₱ 50.00");
  });
});
