/*
 * Tests the carousel's swipes and taps on a rendered component, and its slot and scale arithmetic
 * as plain functions. Swipes are sent as pointer events over a faked width of 400, and the page
 * reached is read from the data-index attribute.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Carousel, EASE, loopSlot, pageScale } from "./Carousel";

// jsdom lays nothing out: the carousel is 400 wide here
let width: PropertyDescriptor | undefined;
beforeAll(() => {
  width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 400 });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, "clientWidth", width);
});

function renderCarousel(loop: boolean, onPageTap = vi.fn()) {
  render(
    <Carousel
      testId="c"
      count={3}
      loop={loop}
      durationMs={300}
      curve={EASE}
      intervalMs={null}
      height={100}
      pageLabel={(i) => `page ${i}`}
      onPageTap={onPageTap}
      renderPage={(i) => <span>page {i}</span>}
    />,
  );
  return onPageTap;
}

/**
 * Moves in two steps from x = 200 with a slight vertical drift; -150 goes through 125 to 50.
 */
function swipe(dx: number) {
  const c = screen.getByTestId("c");
  fireEvent.pointerDown(c, { pointerId: 1, clientX: 200, clientY: 50, pointerType: "touch" });
  fireEvent.pointerMove(c, { pointerId: 1, clientX: 200 + dx / 2, clientY: 52, pointerType: "touch" });
  fireEvent.pointerMove(c, { pointerId: 1, clientX: 200 + dx, clientY: 52, pointerType: "touch" });
  fireEvent.pointerUp(c, { pointerId: 1, clientX: 200 + dx, clientY: 52, pointerType: "touch" });
}

const index = () => Number(screen.getByTestId("c").dataset.index);

describe("carousel", () => {
  // From page 0 of 3, a swipe right wraps to page 2 with loop and stays put without it. 40 px is a
  // tenth of the width and too short to turn the page.
  it.each([
    { loop: true, dx: -150, to: 1 },
    { loop: true, dx: 150, to: 2 },
    { loop: false, dx: 150, to: 0 },
    { loop: true, dx: -40, to: 0 },
  ])("a swipe of $dx px (loop: $loop) shows page $to", ({ loop, dx, to }) => {
    renderCarousel(loop);
    swipe(dx);
    expect(index()).toBe(to);
  });

  it("a swipe is not a tap; a tap is", () => {
    const tap = renderCarousel(true);
    swipe(-150);
    // This click stands for the one that ends the swipe and must be swallowed; the next one
    // counts.
    fireEvent.click(screen.getByRole("group", { name: "page 1" }));
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("group", { name: "page 1" }));
    expect(tap).toHaveBeenCalledWith(1);
  });

  // With 3 pages the middle copy holds slots 3 to 5. Position 7 shows page 1, so it settles on 3 +
  // 1 = 4.
  it.each([
    [3, 3, 3],
    [6, 3, 3],
    [2, 3, 5],
    [7, 3, 4],
  ])("position %i of %i pages settles on slot %i of the middle copy", (position, count, slot) => {
    expect(loopSlot(position, count)).toBe(slot);
  });

  // The scale falls by 0.3 per page of distance and stops at one page: 1 - 0.3 × 0.5 = 0.85.
  it.each([
    [0, 1],
    [0.5, 0.85],
    [1, 0.7],
    [2, 0.7],
  ])("a page %f away from the centre is drawn at %f", (distance, scale) => {
    expect(pageScale(distance, 0.3)).toBeCloseTo(scale);
  });
});
