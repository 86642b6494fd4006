import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type RefObject } from "react";
import { measureElement, observeElementRect, useVirtualizer, type Rect, type Virtualizer } from "@tanstack/react-virtual";

// Long lists and grids render only the rows in view (and a few around them). A
// list may stand below other content inside the element that scrolls; its offset
// there is measured and kept as the virtualizer's scroll margin. Rows are measured
// as they render, so they may differ in height; a grid is a list of rows of cells.

export interface VirtualRowsOptions {
  /** The element that scrolls. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The list's own top element inside it. */
  listRef: RefObject<HTMLElement | null>;
  count: number;
  /** The height a row is taken to have until it has been measured (one for all, or per row). */
  estimateSize: number | ((index: number) => number);
  /** Rows rendered beyond each edge of the view. */
  overscan?: number;
  /** A row's identity, so a row keeps its measure when rows before it come or go. */
  getItemKey?: (index: number) => Key;
  /**
   * A row's kind, for lists of a few kinds of rows whose height the estimate cannot
   * know (it follows the text size): a row not measured yet is taken to be as high
   * as the last measured row of its kind, so that rows scrolled in sit where they
   * will stay rather than move the rows around them once measured.
   */
  kindOf?: (index: number) => string;
}

/** The size a view not laid out yet (a test's document, or before layout) is taken to have. */
function windowRect(width = 0): Rect {
  const hasWindow = typeof window !== "undefined";
  return {
    width: width || (hasWindow && window.innerWidth) || 360,
    height: (hasWindow && window.innerHeight) || 800,
  };
}

/** Whether a row's place, as last measured or estimated, lies in the view. */
function inView(instance: Virtualizer<HTMLElement, HTMLElement>, index: number): boolean {
  const item = instance.measurementsCache[index];
  const view = instance.scrollRect;
  if (item === undefined || !view) return true;
  const top = instance.scrollOffset ?? 0;
  return item.end > top && item.start < top + view.height;
}

export function useVirtualRows({ scrollRef, listRef, count, estimateSize, overscan = 4, getItemKey, kindOf }: VirtualRowsOptions): {
  rows: Virtualizer<HTMLElement, HTMLElement>;
  /** Where the list starts inside the scrolling element; row starts count from there. */
  margin: number;
} {
  // The scrolling element may be a parent, whose ref is set only after this list's
  // first layout: once it is there, draw again so the rows follow it. Checked after
  // every commit; the state changes only with the element, so it settles at once.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (scrollRef.current !== scrollElement) setScrollElement(scrollRef.current);
  });
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const scroller = scrollRef.current;
      const list = listRef.current;
      if (!scroller || !list) return;
      const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(m - offset) < 0.5 ? m : offset));
    };
    measure();
    window.addEventListener("resize", measure);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    const content = scrollRef.current?.firstElementChild;
    if (content) observer?.observe(content);
    // a list whose content does not fill the view moves as it grows (a conversation at the bottom)
    if (listRef.current && listRef.current !== content) observer?.observe(listRef.current);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [scrollRef, listRef, scrollElement]);
  // the last measured height of each kind of row, and whether the rows not measured
  // yet are to be placed anew by it
  const kindHeights = useRef(new Map<string, number>());
  const kindsLearned = useRef(false);
  // one function while the estimate stays: a new one has the list place every row anew
  const given = useMemo(() => (typeof estimateSize === "number" ? () => estimateSize : estimateSize), [estimateSize]);
  const estimate = useCallback(
    (index: number) => {
      const kind = kindOf?.(index);
      return (kind === undefined ? undefined : kindHeights.current.get(kind)) ?? given(index);
    },
    [given, kindOf],
  );
  // read once: the window's size is a layout read, and the list redraws at every scroll step
  const [initialRect] = useState(windowRect);
  const rows = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    overscan,
    scrollMargin: margin,
    ...(getItemKey ? { getItemKey } : {}),
    // a view not laid out yet counts as the window's size, so the first rows render at once
    initialRect,
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : windowRect(rect.width))),
    // A row is measured once, by the ResizeObserver after the browser's own layout.
    // Only a row drawn into the view is read at once (its first paint must sit
    // right), since reading a height forces a layout; the rows drawn beyond the
    // view's edges keep their estimate until the observer reports them, and so
    // does a row of a kind already measured, whose estimate is that kind's height.
    // A row not laid out yet keeps its estimate.
    measureElement: (el, entry, instance) => {
      const index = instance.indexFromElement(el);
      const kind = kindOf?.(index);
      const known = kind !== undefined && kindHeights.current.has(kind);
      if (!entry && (known || !inView(instance, index))) return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
      const height = measureElement(el, entry, instance);
      if (height <= 0) return estimate(index);
      if (kind !== undefined && kindHeights.current.get(kind) !== height) {
        kindHeights.current.set(kind, height);
        kindsLearned.current = true;
      }
      return height;
    },
    // answers and taps redraw as usual; scrolling need not force a synchronous one
    useFlushSync: false,
  });
  // a new estimate (a grid's cells change shape) applies to rows not yet measured anew;
  // the first one must not drop the measures of the rows drawn at once
  const oneEstimate = typeof estimateSize === "number" ? estimateSize : null;
  const lastEstimate = useRef(oneEstimate);
  useEffect(() => {
    if (oneEstimate === lastEstimate.current) return;
    lastEstimate.current = oneEstimate;
    rows.measure();
  }, [rows, oneEstimate]);
  // a kind's new height applies to its rows not measured yet, before the browser paints
  useLayoutEffect(() => {
    if (!kindsLearned.current) return;
    kindsLearned.current = false;
    rows.measure({ keepMeasured: true });
  });
  return { rows, margin };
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
