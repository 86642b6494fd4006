import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useVirtualRows } from "./virtualRows";

const HEADER = 200;
const VIEW = 500;

/** Row heights as laid out: every tenth row is taller (a row with add-ons, say). */
const height = (i: number) => (i % 10 === 0 ? 120 : 50);

function List({ count, kindOf }: { count: number; kindOf?: (index: number) => string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // jsdom lays nothing out: give the view its height and the list its place under the header
  useLayoutEffect(() => {
    const s = scroller.current as HTMLDivElement;
    Object.defineProperty(s, "clientHeight", { configurable: true, value: VIEW });
    Object.defineProperty(s, "clientWidth", { configurable: true, value: 390 });
    s.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    (list.current as HTMLDivElement).getBoundingClientRect = () => ({ top: HEADER - s.scrollTop }) as DOMRect;
  }, []);
  const { rows, margin } = useVirtualRows({ scrollRef: scroller, listRef: list, count, estimateSize: 50, overscan: 2, kindOf });
  return (
    <div ref={scroller} data-testid="scroller">
      <div>
        <div style={{ height: HEADER }} />
        <div ref={list} data-testid="list" data-height={rows.getTotalSize()}>
          {rows.getVirtualItems().map((item) => (
            <div key={item.key} ref={rows.measureElement} data-index={item.index} data-top={item.start - margin}>
              row {item.index}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const shown = () => screen.queryAllByText(/^row \d+$/).map((e) => Number(e.textContent!.slice(4)));

afterEach(() => vi.restoreAllMocks());

describe("virtual rows", () => {
  it("render only the rows in view, measured at their own heights, and follow the scroll", async () => {
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.index;
      return index === undefined ? 0 : height(Number(index));
    });
    render(<List count={2000} />);
    await act(async () => {});
    const first = shown();
    expect(first[0]).toBe(0);
    // the view is 500 high with the header above: a handful of rows, never all of them
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(20);
    // the rows shown were measured: the taller first row moves the second down
    expect(screen.getByText("row 1").dataset.top).toBe("120");

    const scroller = screen.getByTestId("scroller");
    scroller.scrollTop = 40_000;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    const later = shown();
    expect(later.length).toBeLessThan(30);
    expect(Math.min(...later)).toBeGreaterThan(500);
  });

  it("an empty list renders no row", async () => {
    render(<List count={0} />);
    await act(async () => {});
    expect(shown()).toEqual([]);
    expect(screen.getByTestId("list").dataset.height).toBe("0");
  });

  it("takes a row not measured yet to be as high as the last measured row of its kind, and reads no row of a known kind", async () => {
    // a heading every tenth row, lines between
    const kindOf = (i: number) => (i % 10 === 0 ? "heading" : "line");
    const reads: number[] = [];
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.index;
      if (index === undefined) return 0;
      reads.push(Number(index));
      return height(Number(index));
    });
    render(<List count={2000} kindOf={kindOf} />);
    await act(async () => {});
    // the rows in view were read; every other row takes its kind's height
    expect(reads.length).toBeGreaterThan(0);
    expect(screen.getByTestId("list").dataset.height).toBe(String(200 * 120 + 1800 * 50));

    reads.length = 0;
    const scroller = screen.getByTestId("scroller");
    scroller.scrollTop = 30_000;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    expect(shown().length).toBeGreaterThan(5);
    expect(reads).toEqual([]);
    const row = screen.getByText(`row ${shown()[0]}`);
    const index = Number(row.dataset.index);
    expect(Number(row.dataset.top)).toBe(Math.ceil(index / 10) * 120 + (index - Math.ceil(index / 10)) * 50);
  });
});
