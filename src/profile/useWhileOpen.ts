import { useCallback } from "react";
import { useStillOpen } from "../accounts/layers";

/** Wraps a callback so that it does nothing once the screen has closed (a late answer opens no alert). */
export function useWhileOpen() {
  const stillOpen = useStillOpen();
  return useCallback(
    <A extends unknown[]>(fn: (...args: A) => unknown) =>
      (...args: A): void => {
        if (stillOpen()) void fn(...args);
      },
    [stillOpen],
  );
}
