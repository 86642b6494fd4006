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

  it.each([
    { calls: ["A", "A", "A"], pending: ["A"] },
    { calls: ["A", "B", "A"], pending: ["A", "B", "A"] },
    { calls: ["A", "B", "B"], pending: ["A", "B"] },
  ])("queues $calls as $pending", ({ calls, pending }) => {
    calls.forEach(showToast);
    expect(pendingToasts()).toEqual(pending);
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

  it("keeps a notice up while the same text keeps being asked for", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast("No internet connection"));
    advance(TOAST_DURATION_MS - 100);
    act(() => showToast("No internet connection"));
    advance(TOAST_DURATION_MS - 100);
    expect(screen.getByText("No internet connection")).toBeInTheDocument();

    advancePastClose(100);
    expect(screen.queryByText("No internet connection")).toBeNull();
    // and once gone, the next tap shows it again
    act(() => showToast("No internet connection"));
    expect(screen.getByText("No internet connection")).toBeInTheDocument();
  });
});
