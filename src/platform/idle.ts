// Work that helps later screens but not the one on view (fetching the code of what the
// customer may open next): held until the first screen is up, the page has loaded and
// the customer first touches it (or has let it be for a while), then run one piece per
// idle moment, so it never competes with the first screen.

/** How long a piece of idle work waits for an idle moment at most. */
export const IDLE_TIMEOUT_MS = 2000;
/** How long after the first screen idle work starts when nobody touches the page. */
export const IDLE_START_MS = 5000;

type Task = () => unknown;

interface IdleWindow {
  document: { readyState: DocumentReadyState };
  addEventListener(type: "load" | "pointerdown" | "keydown", listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: "pointerdown" | "keydown", listener: () => void, options?: EventListenerOptions): void;
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
}

/** A scroll this recent means the customer is moving a list: its frames come first. */
export const SCROLL_QUIET_MS = 500;
let lastScrollAt = Number.NEGATIVE_INFINITY;
if (typeof window !== "undefined") {
  const scrolled = () => void (lastScrollAt = performance.now());
  // captured: a list's own scrolling element does not bubble its scroll
  for (const type of ["scroll", "wheel", "touchmove"]) window.addEventListener(type, scrolled, { capture: true, passive: true });
}

/** Runs `run` once no list has been scrolled for a while (at once when none is). */
export function afterScrollQuiet(run: () => void): void {
  const wait = lastScrollAt + SCROLL_QUIET_MS - performance.now();
  if (wait > 0) setTimeout(() => afterScrollQuiet(run), wait);
  else run();
}

let shown = false;
let queue: Task[] = [];
let running = false;
// bumped by a reset, so a drain still running from before stops
let generation = 0;
let host: IdleWindow | undefined = typeof window !== "undefined" ? window : undefined;

function nextIdleMoment(win: IdleWindow): Promise<void> {
  return new Promise((resolve) => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 1);
  });
}

function loaded(win: IdleWindow): Promise<void> {
  return new Promise((resolve) => {
    if (win.document.readyState === "complete") resolve();
    else win.addEventListener("load", () => resolve(), { once: true });
  });
}

function touchedOrLeft(win: IdleWindow): Promise<void> {
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(timer);
      win.removeEventListener("pointerdown", go, { capture: true });
      win.removeEventListener("keydown", go, { capture: true });
      resolve();
    };
    const timer = setTimeout(go, IDLE_START_MS);
    win.addEventListener("pointerdown", go, { capture: true, passive: true });
    win.addEventListener("keydown", go, { capture: true, passive: true });
  });
}

let started: Promise<void> | undefined;

async function drain(): Promise<void> {
  if (running || !shown || !host) return;
  running = true;
  const win = host;
  const gen = generation;
  try {
    started ??= loaded(win).then(() => touchedOrLeft(win));
    await started;
    while (gen === generation && queue.length > 0) {
      await nextIdleMoment(win);
      await new Promise<void>((resolve) => afterScrollQuiet(resolve));
      if (gen !== generation) return;
      const task = queue.shift()!;
      // a piece that fetches waits for its answer, so the next does not pile on top
      await Promise.resolve()
        .then(task)
        .catch(() => {});
    }
  } finally {
    if (gen === generation) running = false;
  }
}

/** Queues `task` for after the first screen, one idle moment each, in order. */
export function whenIdle(task: Task): void {
  queue.push(task);
  void drain();
}

/** The first screen is drawn and can be used: idle work may start. */
export function markFirstScreenShown(): void {
  shown = true;
  void drain();
}

/** Forgets the queue and the first screen (tests), optionally with a window of their own. */
export function resetIdleWork(win: IdleWindow | undefined = typeof window !== "undefined" ? window : undefined): void {
  generation++;
  started = undefined;
  shown = false;
  queue = [];
  running = false;
  host = win;
}
