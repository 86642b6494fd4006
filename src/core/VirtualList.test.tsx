import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { VirtualList } from "./VirtualList";

/** The list inside a parent that scrolls, whose ref is set only after the list's first layout. */
function Page({ count }: { count: number }) {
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
        render={(i) => `line ${i}`}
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
});
