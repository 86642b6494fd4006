/*
 * Drives the module-level alert store through its exported functions and checks both the promise
 * each alert returns and what a mounted host draws. Tests open alerts through `open`, close them
 * by a button, a key or `closeTopAlert`, then read the promise. The list of alerts belongs to the
 * module and not to the rendered tree, so it outlives a test and whatever is still open has to be
 * closed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { AlertHost, closeTopAlert, hasOpenAlert, showAlert, type AlertKind, type AlertOptions } from "./alerts";

/**
 * Runs showAlert inside act, so a mounted host has taken in the new entry on return. `settled()`
 * is undefined while the promise is pending, which lets a test check that an alert still waits
 * without awaiting it.
 */
function open(options: AlertOptions) {
  let settled: boolean | undefined;
  let promise!: Promise<boolean>;
  act(() => {
    promise = showAlert(options);
  });
  void promise.then((v) => (settled = v));
  // A getter, since the variable changes only after this function has returned.
  return { promise, settled: () => settled };
}

afterEach(async () => {
  act(() => {
    // Ends by itself: closeTopAlert answers false once no entry is open.
    while (closeTopAlert());
  });
  cleanup();
});

describe("alerts", () => {
  it.each<[AlertKind, string]>([
    ["success", "Success!!!"],
    ["error", "Error!!!"],
    ["warning", "Warning!!!"],
    ["confirm", "Are you sure?"],
    ["info", "Info!"],
  ])("a %s alert without a title shows %j, its mark and its text", (kind, title) => {
    render(<AlertHost />);
    open({ kind, text: "Something happened" });
    const dialog = screen.getByRole("dialog", { name: title });
    expect(within(dialog).getByText("Something happened")).toBeInTheDocument();
    expect(within(dialog).getByRole("img", { name: kind })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Okay" })).toBeInTheDocument();
    // One check serves all five kinds: for "info" the query gives null, so false is compared with
    // false. getByRole would throw there instead.
    expect(within(dialog).queryByRole("button", { name: "Cancel" }) !== null).toBe(kind === "confirm");
  });

  it("uses the caller's title and button texts", () => {
    render(<AlertHost />);
    open({ kind: "confirm", title: "Remove item?", text: "It leaves your cart.", confirmText: "Remove", cancelText: "Keep" });
    const dialog = screen.getByRole("dialog", { name: "Remove item?" });
    expect(within(dialog).getByRole("button", { name: "Remove" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Keep" })).toBeInTheDocument();
  });

  it.each([
    { press: "Yes", result: true, confirmed: 1 },
    { press: "No", result: false, confirmed: 0 },
  ])("pressing $press resolves $result", async ({ press, result, confirmed }) => {
    render(<AlertHost />);
    const onConfirm = vi.fn();
    const { promise } = open({ kind: "confirm", text: "Sure?", confirmText: "Yes", cancelText: "No", onConfirm });
    fireEvent.click(screen.getByRole("button", { name: press }));
    await expect(promise).resolves.toBe(result);
    // settle runs onConfirm before it resolves, so the count is final once the promise has been
    // awaited.
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    // The promise resolves while the dialog is still animating out, so its removal has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("does not close on a tap outside, but does on Escape", async () => {
    render(<AlertHost />);
    const { promise, settled } = open({ kind: "info", text: "Read me" });
    const container = document.querySelector(".MuiDialog-container");
    expect(container).not.toBeNull();
    // MUI counts a click as a backdrop press only if the mouse also went down there, so a click
    // alone would prove nothing.
    fireEvent.mouseDown(container!);
    fireEvent.click(container!);
    // Gives the recording callback in `open` its turn; without it settled() would be undefined
    // even if the alert had closed.
    await Promise.resolve();
    expect(settled()).toBeUndefined();
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await expect(promise).resolves.toBe(false);
  });

  it("lets the back button close the topmost alert first, then report none", async () => {
    render(<AlertHost />);
    const first = open({ kind: "warning", text: "First" });
    const second = open({ kind: "error", text: "Second" });
    // MUI hides the lower dialog from assistive technology, and role queries skip such elements
    // unless told otherwise.
    expect(screen.getAllByRole("dialog", { hidden: true })).toHaveLength(2);

    let closed = false;
    act(() => {
      closed = closeTopAlert();
    });
    expect(closed).toBe(true);
    await expect(second.promise).resolves.toBe(false);
    expect(first.settled()).toBeUndefined();
    expect(hasOpenAlert()).toBe(true);

    act(() => {
      closed = closeTopAlert();
    });
    await expect(first.promise).resolves.toBe(false);
    expect(hasOpenAlert()).toBe(false);
    expect(closeTopAlert()).toBe(false);
  });

  it("can be awaited with no host mounted", async () => {
    const { promise } = open({ kind: "success", text: "Done" });
    // Without a host nothing subscribes to the store, so settle drops the entry at once instead of
    // marking it closed.
    expect(closeTopAlert()).toBe(true);
    await expect(promise).resolves.toBe(false);
    expect(hasOpenAlert()).toBe(false);
  });
});
