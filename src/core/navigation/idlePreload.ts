import { isValidElement, type ReactNode } from "react";
import { afterScrollQuiet } from "../../platform/idle";
import { preloadScreen } from "./lazyScreen";
import { SCREEN_OPENS } from "./opens";

// Code is there before the tap. Once the screen on view has settled (its transition
// over, its own code arrived, the page's first load done), the chunks and reads
// modules of the screens it opens are fetched one at a time while the browser is
// idle, so they never compete with what the customer is waiting for. A preload that
// fails is dropped quietly: the open itself shows the failure state if need be.

/** Off under unit tests, where a module still loading when a test ends is a fault. */
export const idlePreloads = { enabled: import.meta.env.MODE !== "test" };

/** How long an idle moment may be waited for before the next fetch goes anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callback (Safari): a pause instead. */
const NO_IDLE_CALLBACK_MS = 200;

let queue: string[] = [];
let busy = false;
const done = new Set<string>();

/** The registered key of the screen an element draws, if it is a lazily loaded screen. */
export function screenKeyOf(element: ReactNode): string | undefined {
  if (!isValidElement(element)) return undefined;
  const type: unknown = element.type;
  if (typeof type !== "function") return undefined;
  const key = (type as { screenKey?: unknown }).screenKey;
  return typeof key === "string" ? key : undefined;
}

function whenIdle(run: () => void): void {
  // a chunk's code runs as it arrives: not between the frames of a scroll
  const go = () => afterScrollQuiet(run);
  if (typeof requestIdleCallback === "function") requestIdleCallback(go, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(go, NO_IDLE_CALLBACK_MS);
}

function afterPageLoad(run: () => void): void {
  if (typeof document === "undefined" || document.readyState === "complete") run();
  else window.addEventListener("load", () => run(), { once: true });
}

function pump(): void {
  if (busy || queue.length === 0) return;
  busy = true;
  afterPageLoad(() =>
    whenIdle(() => {
      const key = queue.shift();
      if (key === undefined) {
        busy = false;
        return;
      }
      preloadScreen(key)
        .then(
          () => void done.add(key),
          (error: unknown) => {
            // offline, most likely: the rest would fail the same way
            console.log(`Preload of ${key} dropped: ${String(error)}`);
            queue = [];
          },
        )
        .finally(() => {
          busy = false;
          pump();
        });
    }),
  );
}

/**
 * The screen `key` has settled on top (undefined: a transition runs, or the top is no
 * lazily loaded screen): fetch its own code first, then that of the screens it opens.
 * What another screen left queued is dropped.
 */
export function screenSettled(key: string | undefined): void {
  if (!idlePreloads.enabled) return;
  try {
    queue = key ? [key, ...(SCREEN_OPENS[key] ?? [])].filter((k) => !done.has(k)) : [];
    pump();
  } catch (error) {
    console.log(`Preloads not started: ${String(error)}`);
  }
}
