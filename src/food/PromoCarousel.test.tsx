/*
 * Checks the carousel's autoplay, its movement and its rest while covered, on a fake clock that
 * moves only when `tick` advances it by one interval. The page shown is read from the carousel's
 * `data-index`, since the `index` prop stays 0 throughout and only feeds the dots.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PromoRow } from "../backend/rows";
import { RouteContext, type RouteHandle } from "../core/navigation/context";
import { PROMO_INTERVAL_MS, PromoCarousel } from "./PromoCarousel";
import { noPictures } from "./testing";

/**
 * Only the name varies, to tell the pages apart.
 */
const promo = (tenant_name: string): PromoRow => ({
  promo_path: "p.svg",
  store_logo: "s.svg",
  tenant_code: "T1",
  tenant_name,
  global_ID: "1",
  bu_code: "1",
  acro: "MVM",
});

beforeEach(() => {
  vi.useFakeTimers();
  noPictures();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Runs inside `act`, so the page change set off by the timer is rendered before the next line
 * reads it.
 */
const tick = () => act(() => void vi.advanceTimersByTime(PROMO_INTERVAL_MS));

describe("promotion carousel", () => {
  // The numbers are the pages after ticks one, two and three: three pages go 0 to 1, 2 and back to
  // 0, while a single page has no interval and stays at 0.
  it.each([
    [1, [0, 0, 0]],
    [2, [1, 0, 1]],
    [3, [1, 2, 0]],
  ] as const)("with %i pages the autoplay shows the pages %j, wrapping around", (pages, seen) => {
    const onIndex = vi.fn();
    const rows = Array.from({ length: pages }, (_, i) => promo(`Tenant ${i}`));
    render(<PromoCarousel rows={rows} index={0} onIndex={onIndex} onTap={() => undefined} />);
    const carousel = screen.getByTestId("promo-carousel");
    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      tick();
      shown.push(Number(carousel.dataset.index));
    }
    expect(shown).toEqual(seen);
    // One report per move, and none for a single page.
    expect(onIndex).toHaveBeenCalledTimes(pages === 1 ? 0 : 3);
  });

  it("moves in 800 ms on the fast-out-slow-in curve, the centre page at full size and its neighbours at 0.7", () => {
    const rows = [promo("A"), promo("B"), promo("C")];
    const { container } = render(<PromoCarousel rows={rows} index={0} onIndex={() => undefined} onTap={() => undefined} />);
    tick();
    const track = container.querySelector<HTMLElement>("[data-carousel-track]")!;
    expect(track.style.transition).toBe("transform 800ms cubic-bezier(0.4, 0, 0.2, 1)");
    // The active dot carries `data-current` too, but the dots come after the carousel in the
    // document, so the first match is the page.
    const current = container.querySelector<HTMLElement>("[data-current]")!;
    expect(current.style.transform).toBe("scale(1)");
    // 0.7 is 1 minus the `ENLARGE_FACTOR` of 0.3.
    expect((current.previousElementSibling as HTMLElement).style.transform).toBe("scale(0.7)");
    expect((current.nextElementSibling as HTMLElement).style.transform).toBe("scale(0.7)");
  });

  it("rests while a screen above covers its own and goes on once it is on top again", () => {
    const rows = [promo("A"), promo("B"), promo("C")];
    // The carousel component reads nothing but `isTop` from the handle; the other values just
    // satisfy the type.
    const handle = (isTop: boolean): RouteHandle => ({ id: 1, isTop, closing: false, open: true, close: () => undefined });
    const ui = (isTop: boolean) => (
      <RouteContext.Provider value={handle(isTop)}>
        <PromoCarousel rows={rows} index={0} onIndex={() => undefined} onTap={() => undefined} />
      </RouteContext.Provider>
    );
    const { rerender } = render(ui(false));
    const carousel = screen.getByTestId("promo-carousel");
    // Two full intervals pass while covered, enough to reach page 2 if the autoplay were still
    // running.
    tick();
    tick();
    expect(carousel.dataset.index).toBe("0");
    // Rerendering keeps the same carousel mounted, so it goes on from page 0 and reaches page 1
    // after one interval.
    rerender(ui(true));
    tick();
    expect(carousel.dataset.index).toBe("1");
  });
});
