import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { VirtualList } from "./VirtualList";

/** The list inside a parent that scrolls, whose ref is set only after the list's first layout. */
function Page({ count, render = (i) => `line ${i}` }: { count: number; render?: (i: number) => string }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: "auto" }}>
      <VirtualList
        scrollRef={scroller}
        count={count}
        estimate={(i) => (i % 2 ? 40 : 60)}
        rowKey={(i) => `line-${i}`}
        role="list"
        label="Lines"
        itemRole="listitem"
        render={render}
      />
    </div>
  );
}

const drawn = () => within(screen.getByRole("list", { name: "Lines" })).queryAllByRole("listitem");

describe("virtual list", () => {
  it("draws a window of a long list at once, keeps rows at their estimates until laid out, and follows a parent's scroll", async () => {
    render(<Page count={2000} />);
    await act(async () => {});
    const first = drawn();
    // a document that lays nothing out counts as the window's size: a screenful, not all
    expect(first[0]).toHaveTextContent("line 0");
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(60);
    expect(first[1].style.transform).toBe("translateY(60px)");
    expect(first[2].style.transform).toBe("translateY(100px)");
    expect(screen.getByRole("list", { name: "Lines" }).style.height).toBe(`${1000 * 60 + 1000 * 40}px`);

    const scroller = screen.getByTestId("scroller");
    scroller.scrollTop = 50_000;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    const later = drawn().map((row) => Number(row.dataset.index));
    expect(later.length).toBeLessThan(60);
    expect(later).toContain(1000);
    expect(Math.min(...later)).toBeGreaterThan(950);
  });

  it("does not draw again the rows a scroll step keeps, and draws all again when the screen does", async () => {
    const draws = new Map<number, number>();
    const counted = (tag: string) => (i: number) => {
      draws.set(i, (draws.get(i) ?? 0) + 1);
      return `${tag} ${i}`;
    };
    const first = counted("line");
    const { rerender } = render(<Page count={2000} render={first} />);
    await act(async () => {});
    const before = drawn().map((row) => Number(row.dataset.index));
    draws.clear();

    const scroller = screen.getByTestId("scroller");
    scroller.scrollTop = 300;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    const kept = drawn()
      .map((row) => Number(row.dataset.index))
      .filter((i) => before.includes(i));
    expect(kept.length).toBeGreaterThan(5);
    for (const i of kept) expect(draws.get(i)).toBeUndefined();

    // a new render function (the screen drew again) reaches every row in view
    rerender(<Page count={2000} render={counted("row")} />);
    await act(async () => {});
    for (const row of drawn()) expect(row).toHaveTextContent(`row ${row.dataset.index}`);
  });
});
