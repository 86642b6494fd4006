import { useEffect, useLayoutEffect, useState, type RefObject } from "react";

// Windowing for long lists of equal rows inside a scrolling element: only the
// rows in view (and a few around them) are rendered, spacers stand for the rest.

export interface WindowOptions {
  /** The element that scrolls. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The list's own top element inside it (content may stand above the list). */
  listRef: RefObject<HTMLElement | null>;
  count: number;
  /** Height of one row in pixels. */
  rowHeight: number;
  /** Rows rendered beyond each edge of the view. */
  overscan?: number;
  /** Rows rendered while the view has no measurable height yet. */
  initialRows?: number;
}

export interface RowWindow {
  start: number;
  /** One past the last rendered row. */
  end: number;
  /** Heights of the spacers before and after the rendered rows. */
  before: number;
  after: number;
}

function range(o: WindowOptions): [number, number] {
  const { count, rowHeight, overscan = 4, initialRows = 20 } = o;
  const scroller = o.scrollRef.current;
  const list = o.listRef.current;
  const viewport = scroller?.clientHeight ?? 0;
  if (!scroller || !list || viewport <= 0 || rowHeight <= 0) return [0, Math.min(count, initialRows)];
  const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const top = scroller.scrollTop - offset;
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((top + viewport) / rowHeight) + overscan);
  return last < first ? [first, first] : [first, last];
}

export function useRowWindow(options: WindowOptions): RowWindow {
  const [[start, end], setRange] = useState<[number, number]>(() => [0, Math.min(options.count, options.initialRows ?? 20)]);
  const { count, rowHeight, scrollRef, listRef } = options;
  const overscan = options.overscan;
  const initialRows = options.initialRows;

  useLayoutEffect(() => {
    const update = () => {
      const next = range({ scrollRef, listRef, count, rowHeight, overscan, initialRows });
      setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
    };
    update();
    const scroller = scrollRef.current;
    scroller?.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    const observer = typeof ResizeObserver === "undefined" || !scroller ? null : new ResizeObserver(update);
    if (scroller) observer?.observe(scroller);
    return () => {
      scroller?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
      observer?.disconnect();
    };
  }, [scrollRef, listRef, count, rowHeight, overscan, initialRows]);

  const s = Math.min(start, count);
  const e = Math.min(Math.max(end, s), count);
  return { start: s, end: e, before: s * rowHeight, after: (count - e) * rowHeight };
}

/** The size of an element, following its changes; the window's size until it has one. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const measure = () => {
    const el = ref.current;
    const width = el?.clientWidth || (typeof window === "undefined" ? 0 : window.innerWidth);
    const height = el?.clientHeight || (typeof window === "undefined" ? 0 : window.innerHeight);
    return { width, height };
  };
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const update = () => {
      const next = measure();
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    update();
    window.addEventListener("resize", update);
    const el = ref.current;
    const observer = typeof ResizeObserver === "undefined" || !el ? null : new ResizeObserver(update);
    if (el) observer?.observe(el);
    return () => {
      window.removeEventListener("resize", update);
      observer?.disconnect();
    };
    // measure reads the ref only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  return size.width === 0 && size.height === 0 ? measure() : size;
}
