/*
 * Runs the month filter against a clock fixed at 15 March 2026, so "March" means this year's March
 * while "December", still ahead, means that of 2025; a date in another form or an empty one does
 * not match.
 */
import { describe, expect, it } from "vitest";
import { inMonth } from "./history";

describe("month filter", () => {
  const now = new Date(2026, 2, 15);
  it.each([
    ["2026-03-01", "March", true],
    ["2026-03-31 23:59:59", "March", true],
    ["2025-03-10", "March", false],
    ["2026-02-10", "March", false],
    ["2025-12-24", "December", true],
    ["2026-12-24", "December", false],
    ["2026-01-05", "January", true],
    ["03/10/2026", "March", false],
    ["", "March", false],
  ] as const)("%s under %s: %s", (date, month, shown) => {
    expect(inMonth(date, month, now)).toBe(shown);
  });
});
