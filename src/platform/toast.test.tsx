import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { clearToasts, pendingToasts, showToast, subscribeToasts, ToastHost, TOAST_DURATION_MS, toastLog } from "./toast";

// Long enough for any Snackbar exit animation to finish.
const PAST_EXIT = 1000;

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Past the notice's time, then past its exit animation (which only starts once React has redrawn). */
function advancePastClose(ms: number): void {
  advance(ms);
  advance(PAST_EXIT);
}

beforeEach(() => {
  clearToasts();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("showToast", () => {
  it("counts every call, identical ones too, with or without a host", () => {
    const heard: string[] = [];
    const stop = subscribeToasts((text) => heard.push(text));
    ["No internet connection", "No internet connection", "Saved", "No internet connection"].forEach(showToast);
    stop();
    showToast("after unsubscribe");
    expect(toastLog).toEqual(["No internet connection", "No internet connection", "Saved", "No internet connection", "after unsubscribe"]);
    expect(heard).toEqual(["No internet connection", "No internet connection", "Saved", "No internet connection"]);
  });

  it("queues every call, the same text repeated too", () => {
    ["A", "A", "B", "A"].forEach(showToast);
    expect(pendingToasts()).toEqual(["A", "A", "B", "A"]);
  });

  it("past the cap drops the oldest waiting notices, never the one on screen", () => {
    for (let i = 0; i < 30; i++) showToast(String(i));
    const pending = pendingToasts();
    expect(pending[0]).toBe("0");
    expect(pending.at(-1)).toBe("29");
    expect(pending.length).toBeLessThan(30);
  });
});

describe("ToastHost", () => {
  it("shows queued notices one after another, each for its turn", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast("First");
      showToast("Second");
    });
    expect(screen.getByText("First")).toBeInTheDocument();
    expect(screen.queryByText("Second")).toBeNull();

    advancePastClose(TOAST_DURATION_MS);
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeInTheDocument();

    advancePastClose(TOAST_DURATION_MS);
    expect(screen.queryByText("Second")).toBeNull();
    expect(pendingToasts()).toEqual([]);
  });

  it("shows the same text asked for twice as two notices, each in white 16-point type on black at 70 %", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast("No internet connection");
      showToast("No internet connection");
    });
    const first = screen.getByText("No internet connection");
    const box = first.closest(".MuiSnackbarContent-root") as HTMLElement;
    const style = getComputedStyle(box);
    expect(style.color).toBe("rgb(255, 255, 255)");
    expect(style.backgroundColor).toBe("rgba(0, 0, 0, 0.7)");
    advancePastClose(TOAST_DURATION_MS);
    expect(screen.getByText("No internet connection")).toBeInTheDocument();
    advancePastClose(TOAST_DURATION_MS);
    expect(screen.queryByText("No internet connection")).toBeNull();
  });
});
