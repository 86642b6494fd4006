import { useCallback, useEffect, useRef } from "react";

// The contract every screen shares: load when first opened, apply answers only
// while still open, reload on demand, and stop timers on close.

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

/**
 * Runs `load` once when the screen opens; `reload()` runs it again (pull-to-refresh,
 * after a screen it opened has closed). `load` receives `alive()` to check before
 * applying an answer.
 */
export function useScreenLoad(load: (alive: () => boolean) => void | Promise<void>): { reload: () => Promise<void>; alive: () => boolean } {
  const alive = useMounted();
  const latest = useRef(load);
  latest.current = load;
  const reload = useCallback(async () => {
    try {
      await latest.current(alive);
    } catch (e) {
      // a failed load keeps what the screen showed
      console.log(String(e));
    }
  }, [alive]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { reload, alive };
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
