import { useEffect } from "react";
import type { LazyScreen } from "../core/navigation";

// A screen fetches, once the page has nothing else to do, the code of the screens its
// taps open: the tap then finds that code here and only its reads are left to wait for.

type Idle = (run: () => void) => () => void;

const whenIdle: Idle =
  typeof requestIdleCallback === "function"
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 2000 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 300);
        return () => clearTimeout(id);
      };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function usePreloadAtIdle(...screens: LazyScreen<any>[]): void {
  useEffect(
    () =>
      whenIdle(() => {
        // one at a time, each in an idle moment of its own, so none holds up a scroll
        const next = (i: number) => {
          const screen = screens[i];
          if (!screen) return;
          screen.preload().then(
            () => whenIdle(() => next(i + 1)),
            // not fetched now (offline): the tap fetches it, or fails as usual
            () => undefined,
          );
        };
        next(0);
      }),
    // the screens are fixed for the life of the screen that names them
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
