// A page carousel whose moves run in real milliseconds on a given curve: the track
// is moved with a CSS transform transition, so the timing is exactly what the
// screens ask for. Swipes follow the finger; autoplay pauses while a finger is down.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";

/** Flutter's and CSS's "ease". */
export const EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
/** The platform's fast-out-slow-in. */
export const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";

export interface CarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The share of the width one page takes; neighbours show in the rest. */
  fraction?: number;
  /** Endless in both directions. Without it, autoplay goes back from the last page to the first. */
  loop?: boolean;
  durationMs: number;
  curve: string;
  /** A move every so many ms; null for none. */
  intervalMs: number | null;
  /** Pages away from the centre are drawn at 1 - factor of their size. */
  enlargeFactor?: number;
  /** Told the page that becomes the current one. */
  onIndex?: (index: number) => void;
  height: number | string;
  pageLabel?: (index: number) => string;
  /** A tap on a page (not the end of a swipe). */
  onPageTap?: (index: number) => void;
  testId?: string;
}

/** Where page `index` of `count` sits among the three copies a looping track draws. */
export function loopSlot(position: number, count: number): number {
  return count + (((position - count) % count) + count) % count;
}

/** Scale of a page at `distance` pages from the centre. */
export function pageScale(distance: number, factor: number): number {
  return 1 - factor * Math.min(1, Math.abs(distance));
}

// a drag shorter than this is a tap
const TAP_SLOP_PX = 8;

export function Carousel({
  count,
  renderPage,
  fraction = 1,
  loop = false,
  durationMs,
  curve,
  intervalMs,
  enlargeFactor = 0,
  onIndex,
  height,
  pageLabel,
  onPageTap,
  testId,
}: CarouselProps) {
  const looping = loop && count > 1;
  const copies = looping ? 3 : 1;
  const first = looping ? count : 0;
  // position counts pages over the whole drawn track
  const [position, setPosition] = useState(first);
  const [instant, setInstant] = useState(true);
  const [dragPx, setDragPx] = useState(0);
  // while a finger drags, the track follows it with no transition
  const [dragging, setDragging] = useState(false);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean; horizontal?: boolean } | null>(null);
  const suppressClick = useRef(false);
  const latestIndex = useRef(onIndex);
  latestIndex.current = onIndex;

  const logical = (((position - first) % count) + count) % count;

  // the first frame is drawn in place, without a move
  useLayoutEffect(() => {
    if (!instant) return;
    const raf = requestAnimationFrame(() => setInstant(false));
    return () => cancelAnimationFrame(raf);
  }, [instant]);

  const at = useRef(first);
  const logicalOf = useCallback((p: number) => (((p - first) % count) + count) % count, [first, count]);

  const go = useCallback(
    (next: number) => {
      const changed = logicalOf(next) !== logicalOf(at.current);
      at.current = next;
      setInstant(false);
      setPosition(next);
      if (changed) latestIndex.current?.(logicalOf(next));
    },
    [logicalOf],
  );

  const step = useCallback(
    (by: number) => go(looping ? at.current + by : Math.max(0, Math.min(count - 1, at.current + by))),
    [go, looping, count],
  );

  // after a move has settled on a copy, jump back to the middle one unseen
  const settle = useCallback(() => {
    if (!looping) return;
    const slot = loopSlot(at.current, count);
    if (slot === at.current) return;
    at.current = slot;
    setInstant(true);
    setPosition(slot);
  }, [looping, count]);

  useEffect(() => {
    if (intervalMs === null || count < 2) return;
    const id = setInterval(() => {
      if (drag.current) return;
      // from the last page a carousel that does not loop goes back to the first
      if (looping) go(at.current + 1);
      else go(at.current >= count - 1 ? 0 : at.current + 1);
    }, intervalMs);
    return () => clearInterval(id);
  }, [intervalMs, count, looping, go]);

  // in case no transition end arrives (a hidden screen), settle once the move is over
  useEffect(() => {
    if (!looping || instant) return;
    const t = setTimeout(settle, durationMs + 50);
    return () => clearTimeout(t);
  }, [position, instant, looping, durationMs, settle]);

  const pageWidth = () => (viewport.current?.clientWidth ?? 0) * fraction;

  const onPointerDown = (e: PointerEvent) => {
    if (count < 2 || (e.pointerType === "mouse" && e.button !== 0)) return;
    settle();
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    suppressClick.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined && (Math.abs(dx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX)) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    d.moved = true;
    setDragging(true);
    setDragPx(dx);
  };
  const endDrag = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    suppressClick.current = true;
    const dx = e.clientX - d.x;
    setDragging(false);
    setDragPx(0);
    const w = pageWidth();
    if (w > 0 && Math.abs(dx) > w * 0.2) step(dx < 0 ? 1 : -1);
    else go(at.current);
  };

  const transition = instant || dragging ? "none" : `transform ${durationMs}ms ${curve}`;
  // centre the current page: its left edge sits at (1 - fraction) / 2 of the width
  const offset = `calc(${((1 - fraction) / 2 - position * fraction) * 100}% + ${dragPx}px)`;
  const w = viewport.current?.clientWidth ?? 0;
  const dragPages = w > 0 ? dragPx / (w * fraction) : 0;

  const pages: ReactNode[] = [];
  for (let c = 0; c < copies; c++) {
    for (let i = 0; i < count; i++) {
      const slot = c * count + i;
      const style: CSSProperties = {
        flex: `0 0 ${fraction * 100}%`,
        minWidth: 0,
        height: "100%",
        transform: enlargeFactor > 0 ? `scale(${pageScale(slot - position + dragPages, enlargeFactor)})` : undefined,
        transition: enlargeFactor > 0 ? transition : undefined,
      };
      const copy = c !== (looping ? 1 : 0);
      pages.push(
        <div
          key={slot}
          role={copy ? undefined : "group"}
          aria-roledescription={copy ? undefined : "slide"}
          aria-label={copy ? undefined : pageLabel?.(i)}
          aria-hidden={copy || undefined}
          data-page={i}
          data-current={slot === position || undefined}
          style={onPageTap ? { ...style, cursor: "pointer" } : style}
          onClick={onPageTap ? () => onPageTap(i) : undefined}
        >
          {renderPage(i)}
        </div>,
      );
    }
  }

  return (
    <Box
      ref={viewport}
      data-testid={testId}
      data-index={logical}
      data-autoplay={intervalMs !== null && count > 1 ? "on" : "off"}
      sx={{ overflow: "hidden", height, touchAction: "pan-y pinch-zoom", userSelect: "none" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div
        data-carousel-track=""
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && e.propertyName === "transform") settle();
        }}
        style={{ display: "flex", height: "100%", transform: `translate3d(${offset}, 0, 0)`, transition, willChange: "transform" }}
      >
        {pages}
      </div>
    </Box>
  );
}
