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

/** A layer that opens at the next frame; closing it before then means it never opens. */
export interface NextFrameLayer {
  /** Asked for and not yet open. */
  opening(): boolean;
  /** Opens it now if it is still to open, so what opens next goes above it. */
  openNow(): void;
  close(): void;
}

/**
 * Opens the route at the next frame rather than now: drawing a dialog takes the main
 * thread for a while, and the request it waits on should be on its way first. It is
 * drawn before that frame is painted, so it shows as soon as it would have. It does
 * not open once `wanted` says no.
 */
export function openLayerAtNextFrame(route: Route<unknown>, wanted: () => boolean): NextFrameLayer {
  let layer: OpenedLayer<unknown> | null = null;
  let closed = false;
  const open = () => {
    cancelAnimationFrame(frame);
    if (!closed && layer === null && wanted()) layer = openLayer(route);
  };
  const frame = requestAnimationFrame(open);
  return {
    opening: () => !closed && layer === null,
    openNow: open,
    close: () => {
      closed = true;
      cancelAnimationFrame(frame);
      layer?.close();
    },
  };
}
