/*
 * Runs useRowWindow in a small list whose geometry is faked, and checks which rows are rendered
 * and how high the spacers are. Scrolling sets scrollTop and fires the event the hook listens for;
 * the rendered row texts are then read back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { describe, expect, it } from "vitest";
import { useRowWindow } from "./windowing";

const HEADER = 200;
const ROW = 50;

function List({ count, viewport }: { count: number; viewport: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // jsdom lays nothing out: give the view a height, and let the list move with the scroll
  useLayoutEffect(() => {
    // This effect stands before the hook's own layout effect, so the faked sizes are in place when
    // the hook first measures.
    const s = scroller.current as HTMLDivElement;
    Object.defineProperty(s, "clientHeight", { configurable: true, value: viewport });
    s.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    // The list's top falls as scrollTop grows, which keeps its computed offset at 200 wherever the
    // view stands.
    (list.current as HTMLDivElement).getBoundingClientRect = () => ({ top: HEADER - s.scrollTop }) as DOMRect;
  }, [viewport]);
  const w = useRowWindow({ scrollRef: scroller, listRef: list, count, rowHeight: ROW, overscan: 2 });
  return (
    <div ref={scroller} data-testid="scroller">
      <div style={{ height: HEADER }} />
      <div ref={list} data-testid="list" data-before={w.before} data-after={w.after}>
        {Array.from({ length: w.end - w.start }, (_, i) => (
          <div key={w.start + i}>row {w.start + i}</div>
        ))}
      </div>
    </div>
  );
}

const rows = () => screen.queryAllByText(/^row /).map((e) => e.textContent);

describe("row window", () => {
  it.each([
    // scrolled to, first and last row rendered (250 high view, 2 rows beyond each edge)
    [0, "row 0", "row 2"],
    [200, "row 0", "row 6"],
    [5200, "row 98", "row 106"],
  ])("scrolled to %i renders %s to %s", async (top, first, last) => {
    // At 5200 the view begins 5000 into the list: the start is 100 - 2 = 98, the end 105 + 2 =
    // 107, exclusive, so row 106 is last.
    render(<List count={1000} viewport={250} />);
    const scroller = screen.getByTestId("scroller");
    await act(async () => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
    expect(rows()[0]).toBe(first);
    expect(rows().at(-1)).toBe(last);
  });

  it("keeps the list's full height with spacers", () => {
    render(<List count={1000} viewport={250} />);
    const list = screen.getByTestId("list");
    // Unscrolled, three rows are rendered: 0 + 49850 + 150 = 50000.
    expect(Number(list.dataset.before) + Number(list.dataset.after) + rows().length * ROW).toBe(1000 * ROW);
  });

  it("a short list renders every row", () => {
    render(<List count={3} viewport={250} />);
    expect(rows()).toEqual(["row 0", "row 1", "row 2"]);
  });
});
