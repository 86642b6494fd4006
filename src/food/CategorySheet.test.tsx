/*
 * Renders the category sheet with two rows of the same name and drives it by synthetic touches,
 * checking which row gets the fallback picture and how far a drag must go to close the sheet.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALL_ITEMS_ROW, CategorySheet } from "./CategorySheet";
import { noPictures } from "./testing";

beforeEach(() => noPictures());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const rows = [ALL_ITEMS_ROW, { category_id: "9", category: "All Items", image: "http://img/own.png" }];

function touch(target: Element, type: "touchStart" | "touchMove" | "touchEnd", y: number) {
  const point = { clientX: 100, clientY: y, identifier: 1, target };
  // At touchend the lifted finger is no longer in touches, only in changedTouches.
  fireEvent[type](target, { touches: type === "touchEnd" ? [] : [point], changedTouches: [point] });
}

describe("category sheet", () => {
  it("gives the fallback picture to the row it put in front, not to a category that happens to share its name", () => {
    render(<CategorySheet rows={rows} onPick={() => undefined} />);
    const [inserted, own] = screen.getAllByRole("listitem");
    expect(inserted!.querySelector('img[src*="no_image"]')).not.toBeNull();
    expect(own!.querySelector('img[src*="no_image"]')).toBeNull();
  });

  it.each([
    { drag: 40, closes: false },
    { drag: 400, closes: true },
  ])("a drag down by $drag px closes it: $closes", ({ drag, closes }) => {
    render(<CategorySheet rows={rows} onPick={() => undefined} />);
    const sheet = screen.getByRole("dialog", { name: "Category" });
    // The test DOM does no layout and would report a height of 0, so any drag would close the
    // sheet. With 500 the limit is 500 * 0.25 = 125 px: 40 springs back, 400 closes.
    Object.defineProperty(sheet, "offsetHeight", { value: 500 });
    const title = within(sheet).getByRole("heading", { name: "Category" });
    touch(title, "touchStart", 100);
    touch(title, "touchMove", 100 + drag);
    expect(sheet.style.transform).toBe(`translateY(${drag}px)`);
    touch(title, "touchEnd", 100 + drag);
    // The barrier stops taking taps as soon as dismissal starts, so there is no need to wait for
    // the slide.
    expect(getComputedStyle(screen.getByTestId("sheet-barrier")).pointerEvents).toBe(closes ? "none" : "auto");
  });
});
