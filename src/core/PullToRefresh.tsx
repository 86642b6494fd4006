import { useCallback, useRef, useState, type ReactNode, type Ref, type TouchEvent } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";

// A scrolling list that a downward pull from its top reloads. The pull is read
// from the touches themselves, so it works also when the content is shorter than
// the screen and nothing scrolls.

/** How far (after damping) a pull must go before letting go reloads. */
export const PULL_TRIGGER = 60;
const PULL_MAX = 90;

export interface PullToRefreshProps {
  /** The indicator turns until the returned promise settles; a void answer closes it at once. */
  onRefresh: () => void | Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** The scrolling element itself (windowed lists inside measure it). */
  scrollRef?: Ref<HTMLDivElement>;
  color?: string;
  label?: string;
}

export function PullToRefresh({ onRefresh, children, sx, scrollRef, color = "#ff5722", label }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (typeof scrollRef === "function") scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  const move = (px: number) => {
    pulled.current = px;
    setPull(px);
  };

  const onTouchStart = (e: TouchEvent) => {
    // only a pull that starts with the list at its top reloads
    start.current = (box.current?.scrollTop ?? 0) <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    move(Math.max(0, Math.min(dy / 2, PULL_MAX)));
  };
  const onTouchEnd = () => {
    const trigger = start.current !== null && pulled.current >= PULL_TRIGGER;
    start.current = null;
    move(0);
    if (!trigger) return;
    const done = onRefresh();
    if (!done) return;
    setBusy(true);
    void Promise.resolve(done)
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  return (
    <Box
      ref={setBox}
      aria-label={label}
      aria-busy={busy || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        move(0);
      }}
      sx={[
        { flex: "1 1 auto", minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {(pull > 0 || busy) && (
        <Box
          data-testid="refresh-indicator"
          sx={{ height: busy ? 48 : pull, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}
        >
          {busy ? (
            <CircularProgress size={24} sx={{ color }} aria-label="Refreshing" />
          ) : (
            <CircularProgress size={24} variant="determinate" value={Math.min(100, (pull / PULL_TRIGGER) * 100)} sx={{ color }} />
          )}
        </Box>
      )}
      {children}
    </Box>
  );
}
