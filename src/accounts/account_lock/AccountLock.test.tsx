/*
 * Tests account recovery from the blocked-account page to the new password, against a fake backend
 * that answers by path. Most of the flow starts in openLockPage, which stacks the lock page on a
 * sign-in screen and waits for the masked number; the tests of the password field alone push
 * EnterNewPassword directly. Results are read from the visible texts, the fields the backend
 * received and the navigator's depth. The count-down test swaps in a clock of its own, because it
 * compares exact seconds.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, pageRoute, slideInRoute } from "../../core/navigation";
import { cleanupApp, fakeBackend, renderApp, settle, type Answers } from "../testing";
import { AccountLock } from "./AccountLock";
import { EnterNewPassword } from "./EnterNewPassword";
import { PASSWORD_REFUSED_TEXT } from "../recoveryCode";
import { accountScreens } from "../routes";

// the new-password page loads on demand in the app; here it is at hand before the first test
beforeAll(() => accountScreens.EnterNewPassword.preload());
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  cleanupApp();
  vi.useRealTimers();
});

/**
 * One code is accepted, one is refused, and any other gets "busy", an answer that is neither
 * "true" nor "false".
 */
const answers = (): Answers => ({
  "/getUserDetails_r": () => ({ user_details: [{ mobile_number: "+639171234567", user_id: "7" }] }),
  "/recoverOTP_r": () => "true",
  "/checkOtpCode_r": (f) => ({ "123456": "true", "000000": "false" })[f.otpCode] ?? "busy",
});

/**
 * Leaves the navigator at depth 2: the sign-in screen at 1 and the lock page above it, with "home"
 * underneath both. Answers in extra replace the standard ones for the same path.
 */
async function openLockPage(returnToSignIn = true, extra: Answers = {}) {
  const backend = fakeBackend({ ...answers(), ...extra });
  renderApp(<p>home</p>);
  act(() => void navigator.push(pageRoute(() => <p>sign-in screen</p>)));
  act(() => void navigator.push(slideInRoute(() => <AccountLock username="maria" returnToSignIn={returnToSignIn} />)));
  // The masked number appears only after the account lookup has answered, so from here on the page
  // knows where to send a code.
  await vi.waitFor(() => expect(screen.getByText("+*********567, please enter it below")).toBeInTheDocument());
  return backend;
}

const codeRequests = (backend: ReturnType<typeof fakeBackend>) => backend.calls.filter((c) => c.path === "/recoverOTP_r");

describe("account lock page", () => {
  it("counts 01:30 to 00:00, offers a new code one tick later, and 'here' counts again and asks 100 ms later", async () => {
    // read to the second: the clock moves only when the test moves it
    vi.useRealTimers();
    vi.useFakeTimers();
    const backend = await openLockPage();
    expect(screen.getByText("01:30")).toBeInTheDocument();
    await vi.waitFor(() => expect(codeRequests(backend)).toHaveLength(1));
    expect(codeRequests(backend)[0].fields).toEqual({ mobileNumber: "+639171234567" });
    // 89 ticks take 90 seconds down to 1, shown as 00:01. One more tick may already have fallen
    // due while the test waited above, so 00:00 passes too.
    await settle(89_000);
    expect(screen.getByText(/^00:0[01]$/)).toBeInTheDocument();
    // The 90th tick shows 00:00 and the 91st replaces the time with the "here" link, so two more
    // seconds cover both.
    await settle(2000);
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "here" }));
    expect(screen.getByText("01:30")).toBeInTheDocument();
    // The count is back at 01:30 at once, but the second request has not left yet.
    expect(codeRequests(backend)).toHaveLength(1);
    await settle(100);
    await vi.waitFor(() => expect(codeRequests(backend)).toHaveLength(2));
    // 100 ms and 900 ms make one full second since the tap, so exactly one tick of the new count
    // has passed.
    await settle(900);
    expect(screen.getByText("01:29")).toBeInTheDocument();
  });

  it("asks for a code before sending; a wrong code keeps it; an answer it does not know changes nothing", async () => {
    const backend = await openLockPage();
    fireEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    await settle(10);
    expect(screen.getByText("Please enter the OTP code")).toBeInTheDocument();
    expect(backend.paths()).not.toContain("/checkOtpCode_r");

    fireEvent.change(screen.getByLabelText("OTP code"), { target: { value: "000000" } });
    fireEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    await screen.findByText("Invalid OTP code, please check and try again.");
    expect(backend.last("/checkOtpCode_r")?.fields).toEqual({ otpCode: "000000", mobileNumber: "+639171234567" });
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await settle(300);
    // The page empties the field only after an accepted code, so a customer can correct a mistyped
    // one.
    expect(screen.getByLabelText("OTP code")).toHaveValue("000000");

    fireEvent.change(screen.getByLabelText("OTP code"), { target: { value: "555555" } });
    fireEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    // Waiting for the request first matters: the checks below look for things that must not appear
    // and would pass trivially before the answer.
    await vi.waitFor(() => expect(backend.last("/checkOtpCode_r")?.fields.otpCode).toBe("555555"));
    await settle(300);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText("Reset password")).toBeNull();
  });

  it.each([
    [true, "sign-in screen"],
    [false, "home"],
  ])("a new password after the code; with returnToSignIn %s the success leaves %s on top", async (returnToSignIn, top) => {
    const backend = await openLockPage(returnToSignIn, { "/changePassword_r": () => "" });
    fireEvent.change(screen.getByLabelText("OTP code"), { target: { value: "123456" } });
    fireEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    const field = await screen.findByLabelText("Enter new password");
    // The lock page stays mounted under the new one, so its field can still be read; it was
    // emptied just before the push.
    expect(screen.getByLabelText("OTP code")).toHaveValue("");

    fireEvent.click(screen.getByRole("button", { name: "RESET PASSWORD" }));
    expect(screen.getByText("Please enter password")).toBeInTheDocument();
    // Eight characters with an uppercase letter and a digit, yet refused: the underscore does not
    // pass as a special character.
    fireEvent.change(field, { target: { value: "Abcdef1_" } });
    fireEvent.click(screen.getByRole("button", { name: "RESET PASSWORD" }));
    expect(screen.getByText("Must be 8 characters long with uppercase and special character")).toBeInTheDocument();
    // a message of RESET PASSWORD stays until its next tap, the live check changes nothing
    fireEvent.change(field, { target: { value: "Abc def1!" } });
    expect(screen.getByText("Must be 8 characters long with uppercase and special character")).toBeInTheDocument();
    expect(backend.paths()).not.toContain("/changePassword_r");

    fireEvent.click(screen.getByRole("button", { name: "RESET PASSWORD" }));
    await screen.findByText("Your password has been changed successfully");
    // The lock page hands on the full number from the account lookup, not the masked one it shows.
    expect(backend.last("/changePassword_r")?.fields).toEqual({ newPassWord: "Abc def1!", realMobileNumber: "+639171234567" });
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await settle(500);
    // Both recovery pages are gone in either case. With true the sign-in screen remains at depth
    // 1; with false it is closed as well, which leaves depth 0 and "home".
    expect(navigator.depth).toBe(returnToSignIn ? 1 : 0);
    expect(screen.getByText(top)).toBeInTheDocument();
    expect(screen.queryByText("Account Recovery")).toBeNull();
  });

  it.each([
    ["refuses it with \"false\"", () => "false", PASSWORD_REFUSED_TEXT],
    ["cannot be reached", () => new TypeError("fetch failed"), "Something went wrong. Please check your internet connection and try again."],
  ])("when the backend %s, the new password shows an error and the page stays with what was typed", async (_what, answer, text) => {
    fakeBackend({ "/changePassword_r": () => answer() });
    renderApp(<p>home</p>);
    // Pushed without a lock page below, so depth 1 at the end means this page itself is still
    // open.
    act(() => void navigator.push(slideInRoute(() => <EnterNewPassword mobileNumber="9171234567" returnToSignIn />)));
    const field = await screen.findByLabelText("Enter new password");
    fireEvent.change(field, { target: { value: "Abc def1!" } });
    fireEvent.click(screen.getByRole("button", { name: "RESET PASSWORD" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText("Error!!!")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await settle(500);
    expect(navigator.depth).toBe(1);
    expect(screen.getByLabelText("Enter new password")).toHaveValue("Abc def1!");
  });

  it("the new-password field tells at once when the text stops matching, emptied included", async () => {
    fakeBackend({});
    renderApp(<p>home</p>);
    act(() => void navigator.push(slideInRoute(() => <EnterNewPassword mobileNumber="9171234567" returnToSignIn />)));
    const field = await screen.findByLabelText("Enter new password");
    const shown = () => screen.queryByText("Must be 8 characters long with uppercase and special character") !== null;
    // Each pair is a text and whether the message should show after it. The steps go back and
    // forth between refused and accepted texts, so the message has to go away as well as come
    // back: "Abcdef1" has only seven characters, one short of the accepted "Abcdef1!".
    const steps: [string, boolean][] = [
      ["A", true],
      ["Abcdef1!", false],
      ["Abcdef1", true],
      ["Abcdef1~", false],
      ["", true],
    ];
    // The message is read right after each change with no waiting, so it has to follow in the same
    // update.
    const seen = steps.map(([text]) => {
      fireEvent.change(field, { target: { value: text } });
      return shown();
    });
    expect(seen).toEqual(steps.map(([, s]) => s));
  });
});
