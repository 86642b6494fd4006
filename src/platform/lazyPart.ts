import { useEffect, useReducer, useSyncExternalStore } from "react";

// A part of the page whose code is fetched the first time it is drawn (or ahead of
// that, while the page is idle), so the first screen's code does not carry it. A
// failed fetch is no dead end: it is tried again while the part is still wanted, and
// the page stays up meanwhile (no error reaches React, unlike React.lazy's).

/** How long a part whose fetch failed waits before it asks again. */
export const LAZY_RETRY_MS = 3000;

export interface LazyPart<M> {
  /** The module once it has arrived; undefined before. While `wanted`, it is fetched. */
  use(wanted?: boolean): M | undefined;
  /** Fetches it now; resolves when it has arrived. */
  preload(): Promise<M>;
  /** The module if it has arrived. */
  peek(): M | undefined;
}

export function lazyPart<M>(load: () => Promise<M>): LazyPart<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const listeners = new Set<() => void>();

  const preload = (): Promise<M> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (m) => {
        loaded = m;
        for (const l of [...listeners]) l();
        return m;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const peek = () => loaded;

  return {
    use(wanted = true) {
      const m = useSyncExternalStore(subscribe, peek, peek);
      const [attempt, retry] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        if (m || !wanted) return;
        let live = true;
        let timer: ReturnType<typeof setTimeout> | undefined;
        preload().catch(() => {
          if (live) timer = setTimeout(retry, LAZY_RETRY_MS);
        });
        return () => {
          live = false;
          clearTimeout(timer);
        };
      }, [m, wanted, attempt]);
      return m;
    },
    preload,
    peek,
  };
}
