/*
 * Opens the forgot-password confirmation through the app's shared navigator and checks which
 * DialogAction its promise resolves to. The open helper draws the navigator view, asks for the
 * dialog and waits for its text; the tests then answer by button or by the back button.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { pressBack, resetBackButton } from "../../platform/backButton";
import { navigator, NavigatorView } from "../navigation";
import { DialogAction, dialogActionText, WarningDialogs } from "./WarningDialogs";

afterEach(() => {
  // The navigator outlives a test, so its layers are dropped while the view is still mounted.
  act(() => navigator.reset());
  cleanup();
  resetBackButton();
});

async function open() {
  render(<NavigatorView root={<p>root</p>} />);
  let answer!: Promise<DialogAction>;
  await act(async () => {
    answer = WarningDialogs.openDialog();
  });
  await screen.findByText("Are you sure want to forgot your password?");
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // this one settles only once the dialog is answered.
  return { answer };
}

describe("WarningDialogs", () => {
  it.each([
    ["PROCEED", DialogAction.yes],
    ["CANCEL", DialogAction.cancel],
  ])("%s answers %s", async (button, expected) => {
    const { answer } = await open();
    expect(screen.getByText("Confirmation")).toBeInTheDocument();
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toEqual(["CANCEL", "PROCEED"]);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await answer).toBe(expected);
  });

  it("ignores a tap outside, and the back button answers cancel", async () => {
    const { answer } = await open();
    const backdrop = document.querySelector(".MuiBackdrop-root");
    fireEvent.click(backdrop!);
    // The dialog must still be open here, so that the cancel below comes from the back button and
    // not from the tap.
    expect(screen.getByText("Confirmation")).toBeInTheDocument();
    act(() => {
      pressBack();
    });
    expect(await answer).toBe(DialogAction.cancel);
  });

  it("writes its answer as DialogAction.<name>", () => {
    expect([dialogActionText(DialogAction.yes), dialogActionText(DialogAction.cancel)]).toEqual(["DialogAction.yes", "DialogAction.cancel"]);
  });
});
