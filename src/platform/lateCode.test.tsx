/*
 * Checks that requests made while the dialog or snackbar module is still loading are kept, and
 * dropped if withdrawn in time. A test mocks that module with a factory that waits, then imports
 * and renders the host, makes its requests and lets the factory finish. The factory ends in
 * importOriginal, so the real component is drawn and just its arrival is delayed.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The alerts' and notices' code arrives after the first screen; what was asked for
// before it arrived still shows. Each test holds that code back with a gate.

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

// A host module cached from an earlier test could already hold its loaded part, and the gate would
// then delay nothing.
beforeEach(() => vi.resetModules());
afterEach(() => {
  cleanup();
  vi.doUnmock("./AlertDialog");
  vi.doUnmock("@mui/material/Snackbar");
  vi.useRealTimers();
});

describe("code that arrives late", () => {
  it("an alert asked for before its code arrived shows when it does; one closed meanwhile never shows", async () => {
    const code = gate();
    // doMock is not hoisted, so it can use `code`, but it must run before the import below.
    vi.doMock("./AlertDialog", async (importOriginal) => {
      await code.opened;
      return importOriginal();
    });
    const { AlertHost, closeTopAlert, showAlert } = await import("./alerts");
    render(<AlertHost />);
    act(() => void showAlert({ kind: "info", text: "Closed early" }));
    act(() => void closeTopAlert());
    act(() => void showAlert({ kind: "error", text: "Still wanted" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    await act(async () => code.open());
    const dialog = await screen.findByRole("dialog", { name: "Error!!!" });
    expect(dialog).toHaveTextContent("Still wanted");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.queryByText("Closed early")).toBeNull();
  });

  it("a notice asked for before its code arrived shows once it does, for its full time", async () => {
    // The fake clock also moves with real time, so findByText's polling can end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const code = gate();
    vi.doMock("@mui/material/Snackbar", async (importOriginal) => {
      await code.opened;
      return importOriginal();
    });
    const { showToast, ToastHost, TOAST_DURATION_MS } = await import("./toast");
    render(<ToastHost />);
    act(() => showToast("Saved"));
    // Twice the display time passes first: a countdown begun at the request would be over before
    // the notice could be drawn.
    await act(async () => void (await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS * 2)));
    expect(screen.queryByText("Saved")).toBeNull();

    await act(async () => code.open());
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 200)));
    expect(screen.getByText("Saved")).toBeVisible();
  });
});
