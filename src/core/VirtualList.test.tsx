import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler, useRef } from "react";
import { describe, expect, it } from "vitest";
import { VirtualList } from "./VirtualList";

/** The list inside a parent that scrolls, whose ref is set only after the list's first layout. */
function Page({ count, render = (i) => `line ${i}`, rowsPerCommit }: { count: number; render?: (i: number) => string; rowsPerCommit?: number }) {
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
        rowsPerCommit={rowsPerCommit}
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

  it.each([
    { rowsPerCommit: undefined, most: 4 },
    { rowsPerCommit: 2, most: 2 },
  ])("draws the rows a long scroll brings in at most $most per commit, none in a scroll step's own, and then all of the window", async ({ rowsPerCommit, most }) => {
    // the rows in the document at each commit; a second step comes in once the first
    // has drawn part of its rows
    const commits: number[][] = [];
    // the commit after which the second step comes in
    const nudge = { at: -1 };
    let nudged: number | undefined;
    const seen = () => {
      commits.push(drawn().map((row) => Number(row.dataset.index)));
      if (commits.length !== nudge.at) return;
      nudged = commits.length;
      const scroller = screen.getByTestId("scroller");
      scroller.scrollTop += 200;
      scroller.dispatchEvent(new Event("scroll"));
    };
    render(
      <Profiler id="list" onRender={seen}>
        <Page count={2000} rowsPerCommit={rowsPerCommit} />
      </Profiler>,
    );
    await act(async () => {});
    const scroller = screen.getByTestId("scroller");
    const from = commits.length;
    // the step's own commit, then the first of the background's
    nudge.at = from + 2;
    scroller.scrollTop = 50_000;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    const added = commits.map((rows, k) => (k === 0 ? 0 : rows.filter((i) => !commits[k - 1].includes(i)).length));
    expect(added[from]).toBe(0);
    expect(nudged).toBeDefined();
    // the second step's own commit adds none of the rows the first left to draw
    expect(added[nudged!]).toBe(0);
    // the long scroll leaves more to draw than that: the cap holds each commit
    expect(Math.max(...added.slice(from))).toBe(most);
    const last = drawn().map((row) => Number(row.dataset.index));
    expect(last).toContain(1005);
    expect(Math.min(...last)).toBeGreaterThan(950);
  });
});
