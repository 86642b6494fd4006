import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PromoRow } from "../backend/rows";
import { PROMO_INTERVAL_MS, PromoCarousel } from "./PromoCarousel";
import { noPictures } from "./testing";

// Embla measures nothing in jsdom; a stand-in api tells whether it can go on.
const api = {
  canScrollNext: vi.fn(() => true),
  scrollNext: vi.fn(),
  scrollTo: vi.fn(),
  selectedScrollSnap: vi.fn(() => 0),
  on: vi.fn(),
  off: vi.fn(),
};
vi.mock("embla-carousel-react", () => ({ default: () => [() => undefined, api] }));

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
  vi.clearAllMocks();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("promotion autoplay", () => {
  // pages, whether Embla can go on (it drops the loop when too few pages fill the view), what each tick does
  it.each([
    [1, true, "nothing"],
    [2, false, "back to the first page"],
    [3, true, "the next page"],
  ] as const)("with %i pages, can go on: %s, each tick moves to %s", (pages, canGoOn, move) => {
    api.canScrollNext.mockReturnValue(canGoOn);
    const rows = Array.from({ length: pages }, (_, i) => promo(`Tenant ${i}`));
    render(<PromoCarousel rows={rows} index={0} onIndex={() => undefined} onTap={() => undefined} />);
    act(() => void vi.advanceTimersByTime(PROMO_INTERVAL_MS * 2));
    const ticks = move === "nothing" ? 0 : 2;
    expect(api.scrollNext).toHaveBeenCalledTimes(move === "the next page" ? ticks : 0);
    expect(api.scrollTo.mock.calls).toEqual(move === "back to the first page" ? [[0], [0]] : []);
  });
});
