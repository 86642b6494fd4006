import { useCallback, useEffect, useRef } from "react";

// Lifetimes of a screen: whether it is still open, and timers that stop when it
// closes. Its loads and sends go through react-query (core/query.ts, core/loads.ts).

/** A stable function telling whether the calling screen is still open. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** A repeating timer that stops when the screen closes (or `ms` is null). */
export function useInterval(tick: () => void, ms: number | null): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (ms === null) return;
    const id = setInterval(() => latest.current(), ms);
    return () => clearInterval(id);
  }, [ms]);
}
