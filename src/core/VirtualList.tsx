import { memo, startTransition, useDeferredValue, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type Key, type ReactNode, type RefObject } from "react";
import type { Virtualizer } from "@tanstack/react-virtual";
import { addStyleSheet } from "../platform/styleSheet";
import { useVirtualRows } from "./virtualRows";

// The one windowed list of the app: rows of measured height inside an element that
// scrolls, only those near the view drawn. A screen that steers the list itself
// (scrolls it to a row) makes it with `useVirtualList` and draws it with
// `VirtualListRows`; any other uses `VirtualList`.

export interface VirtualListOptions {
  /** The element that scrolls; it may be a parent whose ref is set after the list's first layout. */
  scrollRef: RefObject<HTMLElement | null>;
  count: number;
  /** A row's height until it has been measured (one for all, or per row). */
  estimate: number | ((index: number) => number);
  rowKey?: (index: number) => Key;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /** A row's kind: a row not measured yet is taken to be as high as the last measured row of its kind. */
  kindOf?: (index: number) => string;
}

export interface VirtualListHandle {
  rows: Virtualizer<HTMLElement, HTMLElement>;
  margin: number;
  listRef: RefObject<HTMLDivElement | null>;
}

export function useVirtualList({ scrollRef, count, estimate, rowKey, overscan = 6, kindOf }: VirtualListOptions): VirtualListHandle {
  const listRef = useRef<HTMLDivElement | null>(null);
  const { rows, margin } = useVirtualRows({ scrollRef, listRef, count, estimateSize: estimate, overscan, getItemKey: rowKey, kindOf });
  return { rows, margin, listRef };
}

export interface VirtualListLook {
  render: (index: number) => ReactNode;
  /** The list's role and name, and its rows' role ("list" and "listitem", say). */
  role?: string;
  label?: string;
  itemRole?: string;
  /** Rows as high as their estimate: not measured, and each laid out apart from the rest. */
  fixedHeights?: boolean;
  /**
   * At most how many rows not drawn yet one background commit adds: rows with many
   * parts take fewer, since the frame after the commit lays out and paints them all.
   */
  rowsPerCommit?: number;
}

/**
 * A row's content. Scrolling and measuring redraw the list but keep its render
 * function, so a row already drawn is not drawn again; a redraw of the screen
 * (a new render function) draws every row in view as before.
 */
const RowContent = memo(function RowContent({ render, index }: { render: (index: number) => ReactNode; index: number }) {
  return render(index);
});

// a row's fixed place styles, set once for all rows rather than on each row drawn
addStyleSheet(`
.virtual-row { position: absolute; top: 0; left: 0; width: 100%; }
.virtual-row.fixed { contain: strict; }
`);

/** How many rows not drawn before one background commit adds, unless the list says. */
const NEW_ROWS_PER_COMMIT = 4;

/** Draws the rows of a list made by `useVirtualList`. */
export function VirtualListRows({
  list,
  render,
  role,
  label,
  itemRole,
  fixedHeights,
  rowsPerCommit = NEW_ROWS_PER_COMMIT,
}: VirtualListLook & { list: VirtualListHandle }) {
  const { rows, margin, listRef } = list;
  const perCommit = Math.max(1, Math.floor(rowsPerCommit));
  // Rows that scrolling brings in are drawn in the background, in slices that
  // leave the page free to answer, while the rows already drawn beyond the view's
  // edges cover the step; what the screen redraws (a new render function) is
  // drawn at once, so a row never shows data the screen has left behind.
  const items = rows.getVirtualItems();
  const current = useMemo(() => ({ items, render }), [items, render]);
  const lagging = useDeferredValue(current);
  const background = lagging.render === render;
  const target = background ? lagging.items : items;
  // A long scroll that stops leaves many rows to draw in one commit, which no slice
  // divides: in the background, at most a few new rows per commit, those nearest
  // the view first, the rest in the commits that follow. A render for a scroll step
  // that the background has not caught up with draws no new row: it runs at once,
  // unsliced, and its rows come with the background's next commit.
  const drawn = useRef(new Set<Key>());
  const [, drawMore] = useReducer((n: number) => n + 1, 0);
  let shown = target;
  // the first draw is no scroll: it draws the whole window at once
  if (background && drawn.current.size > 0) {
    if (lagging !== current) shown = target.filter((row) => drawn.current.has(row.key));
    else {
      const fresh = target.filter((row) => !drawn.current.has(row.key));
      if (fresh.length > perCommit) {
        const top = rows.scrollOffset ?? 0;
        const bottom = top + (rows.scrollRect?.height ?? 0);
        const away = (row: (typeof target)[number]) => Math.max(0, top - row.end, row.start - bottom);
        const next = new Set(fresh.sort((a, b) => away(a) - away(b)).slice(0, perCommit).map((row) => row.key));
        shown = target.filter((row) => drawn.current.has(row.key) || next.has(row.key));
      }
    }
  }
  const partial = shown.length < target.length;
  useLayoutEffect(() => {
    drawn.current = new Set(shown.map((row) => row.key));
  });
  useEffect(() => {
    if (partial) startTransition(drawMore);
  });
  return (
    <div ref={listRef} role={role} aria-label={label} style={{ position: "relative", width: "100%", height: rows.getTotalSize() }}>
      {shown.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={fixedHeights ? undefined : rows.measureElement}
          role={itemRole}
          className={fixedHeights ? "virtual-row fixed" : "virtual-row"}
          style={{ height: fixedHeights ? row.size : undefined, transform: `translateY(${row.start - margin}px)` }}
        >
          <RowContent render={render} index={row.index} />
        </div>
      ))}
    </div>
  );
}

/** A windowed list of measured rows inside `scrollRef`. */
export function VirtualList(props: VirtualListOptions & VirtualListLook) {
  const list = useVirtualList(props);
  // the look's options pass on as they are; the rows ignore the list's own
  return <VirtualListRows list={list} {...props} />;
}
