import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import { useEffect, useReducer, type ReactNode, type RefObject } from "react";

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls. */
  scrollRef: RefObject<HTMLElement | null>;
  estimate: number;
  keyOf: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
}

/** Rows of measured height inside a scrolling element; only those near the view are drawn. */
export function VirtualRows<T>({ items, scrollRef, estimate, keyOf, render }: VirtualRowsProps<T>) {
  // the scrolling element is a parent, whose ref is set only after this list's first layout
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(redraw, [redraw]);
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    overscan: 6,
    getItemKey: (i) => keyOf(items[i], i),
    // a view not laid out yet (or never, as in a test document) counts as one phone screen
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb(r.height > 0 ? r : { width: r.width, height: 800 })),
  });
  return (
    <Box sx={{ position: "relative", height: v.getTotalSize(), width: "100%" }}>
      {v.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          data-index={row.index}
          ref={v.measureElement}
          sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start}px)` }}
        >
          {render(items[row.index], row.index)}
        </Box>
      ))}
    </Box>
  );
}
