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

  it.each([
    ["2.50", 2.5],
    ["1,234.50", 1234.5],
    ["", Number.NaN],
    ["abc", Number.NaN],
    ["1.2.3", Number.NaN],
  ])("parses %j", (text, n) => {
    expect(parseMoney(text)).toBe(n);
  });

  it("puts the peso sign in front", () => {
    expect(peso("50")).toBe("₱ 50.00");
  });
});
