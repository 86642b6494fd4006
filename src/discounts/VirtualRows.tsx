import type { ReactNode, RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";

/**
 * Rows of a list that can grow, drawn only around the visible part of `scroller`
 * and measured as they are drawn.
 */
export function VirtualRows({
  scroller,
  count,
  estimate,
  rowKey,
  render,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  count: number;
  /** A row's height before it is measured. */
  estimate: number;
  rowKey: (index: number) => string;
  render: (index: number) => ReactNode;
}) {
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    getItemKey: rowKey,
    overscan: 6,
    // a phone's screen until the list is measured
    initialRect: { width: 360, height: 800 },
  });
  return (
    <div style={{ position: "relative", width: "100%", height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={rows.measureElement}
          style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
        >
          {render(item.index)}
        </div>
      ))}
    </div>
  );
}
