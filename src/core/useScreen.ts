import { useCallback, useEffect, useRef, useState } from "react";
import { customerId } from "../accounts/SavedSession";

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

/**
 * The customer a screen's reads are keyed by: the one signed in; once the inactivity
 * log-out has cleared the saved customer, still the last one, so the screen keeps
 * what it shows instead of turning into a failed read for nobody.
 */
export function useReadsFor(): string {
  const [last, setLast] = useState(() => customerId() ?? "");
  const now = customerId();
  if (now !== undefined && now !== last) setLast(now);
  return now ?? last;
}
