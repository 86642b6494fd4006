/*
 * Checks that the store flags, line flags and list of ticked ids stay in step as stores and lines
 * are ticked, unticked and cleared.
 */
import { describe, expect, it } from "vitest";
import { clearTicks, padTicks, tickLine, tickStore, type Ticks } from "./cartTicks";

/**
 * Store "1" owns positions 0 and 2, with another store's line between them, so a store's lines
 * can't be treated as one block.
 */
const lines = [
  { cart_id: "11", buCode: "1" },
  { cart_id: "12", buCode: "3" },
  { cart_id: "13", buCode: "1" },
];

/**
 * Starts with two leftover true flags: padding adds the third, and clearing then resets all three.
 */
function fresh(): Ticks {
  const t: Ticks = { side: [], side1: [true, true], tempID: [] };
  padTicks(t, 2, lines.length);
  clearTicks(t);
  return t;
}

describe("grocery cart ticks", () => {
  it("a store ticks all its lines once each, even when some were ticked before, and unticking leaves other stores", () => {
    const t = fresh();
    tickLine(t, lines, 1, 1, true);
    tickLine(t, lines, 2, 0, true);
    tickStore(t, lines, 0, "1", true);
    expect(t.side).toEqual([true, false]);
    expect(t.side1).toEqual([true, true, true]);
    // "13" was ticked earlier, but ticking the store removes and appends its ids, so it moves
    // behind "11" while "12" keeps its place.
    expect(t.tempID).toEqual(["12", "11", "13"]);
    tickStore(t, lines, 0, "1", false);
    expect(t.side).toEqual([false, false]);
    expect(t.side1).toEqual([false, true, false]);
    expect(t.tempID).toEqual(["12"]);
  });

  it("unticking a line unticks its store; ticking the store's last line does not tick it", () => {
    const t = fresh();
    tickStore(t, lines, 0, "1", true);
    tickLine(t, lines, 0, 0, false);
    expect(t.side[0]).toBe(false);
    expect(t.tempID).toEqual(["13"]);
    tickLine(t, lines, 0, 0, true);
    expect(t.side[0]).toBe(false);
    // A line ticked again joins the end of the list instead of returning to its old place.
    expect(t.tempID).toEqual(["13", "11"]);
  });

  it("a fresh cart shows every line unticked whatever another screen left in the lists", () => {
    const t = fresh();
    expect(t.side1).toEqual([false, false, false]);
    expect(t.tempID).toEqual([]);
  });
});
