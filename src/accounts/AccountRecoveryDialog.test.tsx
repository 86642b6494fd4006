/*
 * Walks through password recovery from the log-in page against a fake backend: a confirmation, the
 * user name, the code sent to the phone, then the new password. `openChain` shows the page and
 * opens the first question, `toOtpDialog` goes on to the code, and the tests continue from there.
 * They check what each dialog shows and also which requests reached the backend, since a refused
 * form must send none. Dialogs stack up, so helpers pick one by its name.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, pageRoute } from "../core/navigation";
import { pressBack } from "../platform/backButton";
import { CreateAccountSignIn } from "./CreateAccountSignIn";
import { cleanupApp, fakeBackend, renderApp, settle } from "./testing";

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so waiting queries do
  // not hang when a test does not advance it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // The app is taken down while the fake timers are still in place, so timers it clears on the way
  // out belong to the clock that made them.
  cleanupApp();
  vi.useRealTimers();
});

async function openChain() {
  // The backend knows one account, "maria", and one right code, "123456". Yes and no are the texts
  // "true" and "false", and an unknown user name gives an empty list.
  const backend = fakeBackend({
    "/getTowns_r": () => ({ user_details: [] }),
    "/checkUsernameIfExist_r": (f) => String(f.username === "maria"),
    "/getUserDetails_r": (f) => ({ user_details: f.usernameLogIn === "maria" ? [{ mobile_number: "09171234567", user_id: "7" }] : [] }),
    "/recoverOTP_r": () => "true",
    "/checkOtpCode_r": (f) => String(f.otpCode === "123456"),
    "/changePassword_r": () => "",
  });
  renderApp(<p>home</p>);
  // `void` makes the callback return undefined, so `act` does not take a returned value for a
  // promise to wait on.
  act(() => void navigator.push(pageRoute(() => <CreateAccountSignIn />)));
  fireEvent.click(await screen.findByRole("button", { name: "Forgot username/password?" }));
  return backend;
}

/**
 * `getByRole` throws when no dialog or more than one has the name, so the look-up is itself a
 * check.
 */
const dialog = (name: string) => screen.getByRole("dialog", { name });
/**
 * The search stays inside one dialog because several open dialogs can each have a SUBMIT button.
 */
const submit = (name: string) => fireEvent.click(within(dialog(name)).getByRole("button", { name: "SUBMIT" }));

async function toOtpDialog() {
  fireEvent.click(await screen.findByRole("button", { name: "PROCEED" }));
  await settle(300);
  fireEvent.change(within(dialog("Account Recovery")).getByLabelText("Enter Username"), { target: { value: "maria" } });
  submit("Account Recovery");
  // The number is masked but for its last three digits: 09171234567 has eleven, so eight stars
  // come before 567. The wait covers the requests made in between.
  await vi.waitFor(() => expect(within(dialog("Confirmation")).getByText("Enter OTP CODE sent to: ********567")).toBeInTheDocument());
}

describe("forgot-password chain", () => {
  it("CANCEL in the confirmation opens nothing", async () => {
    await openChain();
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    await settle(300);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Depth 1 is the log-in page alone on top of home, so no dialog is left in the navigator
    // either.
    expect(navigator.depth).toBe(1);
  });

  it("asks for a user name, tells an unknown one, and for a known one sends the code to its number", async () => {
    const backend = await openChain();
    fireEvent.click(await screen.findByRole("button", { name: "PROCEED" }));
    await settle(300);
    submit("Account Recovery");
    // Checked without waiting, since an empty field is refused on the spot; an unknown name
    // further down needs an answer from the backend first.
    expect(within(dialog("Account Recovery")).getByText("Please enter username")).toBeInTheDocument();
    fireEvent.change(within(dialog("Account Recovery")).getByLabelText("Enter Username"), { target: { value: "nobody" } });
    submit("Account Recovery");
    await vi.waitFor(() => expect(within(dialog("Account Recovery")).getByText("Username not found")).toBeInTheDocument());
    // An unknown user name must stop the chain before a code is sent.
    expect(backend.paths()).not.toContain("/recoverOTP_r");

    fireEvent.change(within(dialog("Account Recovery")).getByLabelText("Enter Username"), { target: { value: "maria" } });
    submit("Account Recovery");
    await vi.waitFor(() => expect(within(dialog("Confirmation")).getByText("01:30")).toBeInTheDocument());
    // Comparing the whole list proves that exactly one code was asked for, and that it went to the
    // number found for the account and not to anything typed.
    await vi.waitFor(() => expect(backend.calls.filter((c) => c.path === "/recoverOTP_r").map((c) => c.fields)).toEqual([{ mobileNumber: "09171234567" }]));
    expect(within(dialog("Confirmation")).getByRole("button", { name: "RESEND OTP" })).toBeInTheDocument();

    // back closes only the top dialog; the recovery dialog's field was emptied
    act(() => void pressBack());
    await settle(300);
    expect(within(dialog("Account Recovery")).getByLabelText("Enter Username")).toHaveValue("");
  });

  it("a wrong code keeps the code dialog; the new password follows the rules; Ok closes the alert and the three dialogs", async () => {
    const backend = await openChain();
    await toOtpDialog();
    submit("Confirmation");
    expect(within(dialog("Confirmation")).getByText("Please enter OTP Code")).toBeInTheDocument();
    fireEvent.change(within(dialog("Confirmation")).getByLabelText("OTP Code"), { target: { value: "999999" } });
    submit("Confirmation");
    await screen.findByText("Invalid OTP code, please check and try again.");
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await settle(300);
    // Works only if the code dialog outlived the wrong code and its alert: the right code is typed
    // into the same dialog.
    fireEvent.change(within(dialog("Confirmation")).getByLabelText("OTP Code"), { target: { value: "123456" } });
    submit("Confirmation");
    await vi.waitFor(() => expect(dialog("Reset Password")).toBeInTheDocument());

    // A function and not a stored element, so each use finds the dialog as it is at that moment.
    const reset = () => dialog("Reset Password");
    const setField = (label: string, value: string) => fireEvent.change(within(reset()).getByLabelText(label), { target: { value } });
    setField("New password", "abc");
    // The rule is told while typing, before SUBMIT is pressed.
    expect(within(reset()).getByText("Must have Uppercase characters")).toBeInTheDocument();
    submit("Reset Password");
    expect(backend.paths()).not.toContain("/changePassword_r");
    // The two texts differ only in their last character, and the blank inside is accepted here.
    setField("New password", "New pass_1");
    setField("Confirm password", "New pass_2");
    expect(within(reset()).getByText("Password does not match")).toBeInTheDocument();
    submit("Reset Password");
    // Gives a request sent by mistake time to show up before its absence is checked.
    await settle(100);
    expect(backend.paths()).not.toContain("/changePassword_r");

    setField("Confirm password", "New pass_1");
    submit("Reset Password");
    await screen.findByText("Password updated successfully");
    // The account is named by its mobile number and not by the user name; the confirmation text is
    // not sent.
    expect(backend.last("/changePassword_r")?.fields).toEqual({ newPassWord: "New pass_1", realMobileNumber: "09171234567" });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await settle(500);
    // One query covers the alert and the three dialogs under it, as any of them left open would be
    // found.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.depth).toBe(1);
    expect(screen.getByRole("tabpanel", { name: "Log in" })).toBeInTheDocument();
  });

  it("the confirmation matches while typing whenever it equals the new password; SUBMIT wants it filled", async () => {
    const backend = await openChain();
    await toOtpDialog();
    fireEvent.change(within(dialog("Confirmation")).getByLabelText("OTP Code"), { target: { value: "123456" } });
    submit("Confirmation");
    await vi.waitFor(() => expect(dialog("Reset Password")).toBeInTheDocument());
    const reset = () => dialog("Reset Password");
    const setField = (label: string, value: string) => fireEvent.change(within(reset()).getByLabelText(label), { target: { value } });
    const mismatch = () => within(reset()).queryByText("Password does not match") !== null;
    // Each step builds on the fields left by the one before. "x" differs from an empty new
    // password; clearing it makes both empty and equal. Filling in the new password alone raises
    // no message, although the confirmation is still empty.
    const steps: [field: string, text: string, mismatch: boolean][] = [
      ["Confirm password", "x", true],
      ["Confirm password", "", false],
      ["New password", "New pass_1", false],
      ["Confirm password", "New pass_1", false],
      ["Confirm password", "New pass_", true],
    ];
    const seen = steps.map(([field, text]) => {
      setField(field, text);
      return mismatch();
    });
    // Comparing the whole list at once shows every step's result when one is wrong.
    expect(seen).toEqual(steps.map(([, , m]) => m));

    setField("Confirm password", "");
    // The same clearing passed in the second step, when the new password was empty too; now that
    // one holds text, so the empty confirmation differs from it.
    expect(mismatch()).toBe(true);
    submit("Reset Password");
    await settle(100);
    // The message must outlast SUBMIT, and the empty confirmation must keep the request from being
    // sent.
    expect(mismatch()).toBe(true);
    expect(backend.paths()).not.toContain("/changePassword_r");
  });
});
