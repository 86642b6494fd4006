import { useCallback, useLayoutEffect, useRef } from "react";
import { navigator, useRoute, type Route } from "../core/navigation";
import { useMounted } from "../core/useScreen";

/** A screen or dialog opened by these flows, which they may have to close themselves later. */
export interface OpenedLayer<T> {
  readonly done: Promise<T | undefined>;
  /** Closes it (and anything still above it); does nothing once it has gone. */
  close(value?: T): void;
}

export function openLayer<T>(route: Route<T>): OpenedLayer<T> {
  const done = navigator.push(route);
  // push appends the new entry last, synchronously
  const id = navigator.entries[navigator.entries.length - 1].id;
  return { done, close: (value) => navigator.close(id, value) };
}

/** Whether the calling screen or dialog is still open: mounted and not on its way out. */
export function useStillOpen(): () => boolean {
  const mounted = useMounted();
  const route = useRoute();
  const open = useRef(route.open);
  useLayoutEffect(() => {
    open.current = route.open;
  });
  return useCallback(() => mounted() && open.current, [mounted]);
}
