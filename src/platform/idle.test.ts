/*
 * Runs the idle queue on fake timers and a hand-driven window, so load, touch and idle moments
 * come only when a test causes them. `resetIdleWork` installs that window before anything is
 * queued, and `flush` then gives waiting pieces their turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IDLE_START_MS, markFirstScreenShown, resetIdleWork, whenIdle } from "./idle";

function fakeWindow(readyState: DocumentReadyState) {
  const listeners = new Map<string, Set<() => void>>();
  const win = {
    document: { readyState },
    addEventListener: (type: string, l: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type: string, l: () => void) => listeners.get(type)?.delete(l),
    requestIdleCallback: (cb: () => void) => setTimeout(cb, 10) as unknown as number,
  };
  const fire = (type: string) => {
    // Loops over a copy, because a touch listener removes itself while it runs.
    for (const l of [...(listeners.get(type) ?? [])]) l();
  };
  return { win, fire };
}

/**
 * Long enough for several of the fake window's 10 ms idle callbacks, yet far below IDLE_START_MS,
 * so one flush cannot set off the start of an untouched page.
 */
const flush = () => vi.advanceTimersByTimeAsync(50);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Stops a drain still waiting from this test before the real timers return.
  resetIdleWork();
  vi.useRealTimers();
});

describe("idle work", () => {
  it("waits for the first screen, the page's load and the first touch, then runs in order, one piece at a time", async () => {
    const { win, fire } = fakeWindow("loading");
    resetIdleWork(win);
    const ran: string[] = [];
    let finishFirst!: () => void;
    whenIdle(() => {
      ran.push("first");
      return new Promise<void>((done) => (finishFirst = done));
    });
    whenIdle(() => ran.push("second"));
    await flush();
    markFirstScreenShown();
    await flush();
    win.document.readyState = "complete";
    fire("load");
    await flush();
    // Screen and load are there, but the touch is still missing.
    expect(ran).toEqual([]);
    fire("pointerdown");
    await flush();
    // The first piece's promise is still pending, which holds back the second.
    expect(ran).toEqual(["first"]);
    finishFirst();
    await flush();
    expect(ran).toEqual(["first", "second"]);
  });

  it("starts on its own when nobody touches the page, and a failed piece does not stop the next", async () => {
    const { win } = fakeWindow("complete");
    resetIdleWork(win);
    const ran: string[] = [];
    whenIdle(() => Promise.reject(new Error("offline")));
    whenIdle(() => ran.push("next"));
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(IDLE_START_MS - 100);
    expect(ran).toEqual([]);
    // Time goes from 4900 to 5100 ms: the wait ends at 5000, the rejected piece runs at 5010 and
    // the next at 5020.
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(["next"]);
  });
});
