/*
 * Drives the rendered sign-in screen against a fake backend and fake timers, checking what the
 * customer sees, which requests went out and what was saved in preferences. openSignIn is the
 * common start: it installs the answers, pushes the screen over a plain "opener" page and waits
 * for the tabs. Tests that read a count-down to the second swap the self-advancing clock for one
 * that moves only on demand.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, pageRoute } from "../core/navigation";
import { pressBack } from "../platform/backButton";
import { preferences } from "../platform/preferences";
import { CreateAccountSignIn } from "./CreateAccountSignIn";
import { cleanupApp, fakeBackend, renderApp, settle, type Answers } from "./testing";

const USER_ROW = { d_customerId: "7", d_userNameUs: "maria", d_firstname: "Maria", d_lastname: "Santos", d_contact: "09171234567" };

// With shouldAdvanceTime the fake clock also follows real time, so polling helpers such as findBy
// make progress without each test moving the clock.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  cleanupApp();
  vi.useRealTimers();
});

/**
 * Caller answers are spread after the default town list and can therefore replace it. The closed
 * promise travels inside an object on purpose: returned bare from an async function it would be
 * awaited, and the helper would not finish until the screen had closed.
 */
async function openSignIn(answers: Answers) {
  const backend = fakeBackend({ "/getTowns_r": () => ({ user_details: [] }), ...answers });
  const app = renderApp(<p>opener</p>);
  // The "!" is needed because the compiler cannot see that act runs its callback synchronously and
  // assigns the promise before it is read.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(pageRoute(() => <CreateAccountSignIn />));
  });
  await vi.waitFor(() => screen.getByRole("tab", { name: "Log in" }));
  await settle(400);
  return { ...app, backend, closed };
}

/**
 * Both pages stay mounted, and an open modal marks the rest of the page aria-hidden. Without
 * hidden: true these lookups would fail while a dialog is up.
 */
const logInPage = () => screen.getByRole("tabpanel", { name: "Log in", hidden: true });
const signUpPage = () => screen.getByRole("tabpanel", { name: "Sign up", hidden: true });

/**
 * The search is limited to one page because both pages have a "Password" field. The change event
 * replaces the whole value at once rather than adding a character.
 */
function type(label: string, value: string, page = logInPage()) {
  fireEvent.change(within(page).getByLabelText(label), { target: { value } });
}

async function pressLogin(user = "maria", password = "Pass_123") {
  type("Username", user);
  type("Password", password);
  fireEvent.click(within(logInPage()).getByRole("button", { name: "Login" }));
  await settle(200);
}

describe("sign-in screen", () => {
  it.each([
    ["answers", () => ({ user_details: [{ town_id: "1" }] })],
    ["fails", () => new TypeError("fetch failed")],
    ["answers what cannot be read", () => "<html>"],
  ])("shows only its spinner until the town list %s, then the tabs", async (_what, towns) => {
    // The gate holds the town answer back until release() is called, which gives the test time to
    // see the spinner.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fakeBackend({
      "/getTowns_r": async () => {
        await gate;
        return towns();
      },
    });
    renderApp(<p>opener</p>);
    // The void keeps act from receiving the push promise, which settles only when the screen
    // closes; act would otherwise turn asynchronous and need awaiting.
    act(() => void navigator.push(pageRoute(() => <CreateAccountSignIn />)));
    await screen.findByLabelText("Loading");
    expect(screen.queryByRole("tabpanel")).toBeNull();
    release();
    await screen.findByRole("tabpanel", { name: "Log in" });
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  it("Login with empty fields shows both messages and sends nothing; typing clears a message", async () => {
    const { backend } = await openSignIn({});
    fireEvent.click(within(logInPage()).getByRole("button", { name: "Login" }));
    expect(within(logInPage()).getByText("Enter Username")).toBeInTheDocument();
    expect(within(logInPage()).getByText("Enter Password")).toBeInTheDocument();
    type("Username", "m");
    expect(within(logInPage()).queryByText("Enter Username")).toBeNull();
    expect(within(logInPage()).getByText("Enter Password")).toBeInTheDocument();
    expect(backend.paths()).not.toContain("/checkLogin_r");
  });

  it("one eye reveals the log-in password, the sign-up password and its confirmation", async () => {
    await openSignIn({});
    fireEvent.click(screen.getByRole("tab", { name: "Sign up" }));
    type("Password", "Abcdef1_", signUpPage());
    // Reads all three input types at once, so each check proves that the fields change together.
    // The eye is pressed on the sign-up page first and on the log-in page second, since both work
    // on the same flag.
    const fields = () =>
      [within(logInPage()).getByLabelText("Password"), within(signUpPage()).getByLabelText("Password"), within(signUpPage()).getByLabelText("Confirm Password")].map(
        (f) => f.getAttribute("type"),
      );
    expect(fields()).toEqual(["password", "password", "password"]);
    fireEvent.click(within(signUpPage()).getAllByRole("button", { name: "Show password" })[0]);
    expect(fields()).toEqual(["text", "text", "text"]);
    fireEvent.click(within(logInPage()).getByRole("button", { name: "Hide password" }));
    expect(fields()).toEqual(["password", "password", "password"]);
  });

  it("signs in: writes the saved state, closes the spinner and itself, and returns nothing", async () => {
    const { closed, backend, user } = await openSignIn({ "/checkLogin_r": () => "7", "/getUserData_r": () => ({ user_details: [USER_ROW] }) });
    await pressLogin();
    await settle(400);
    // This await finishes only if the screen really closes, so a screen that stayed open would
    // make the test time out.
    expect(await closed).toBeUndefined();
    expect(backend.last("/checkLogin_r")?.fields).toEqual({ _usernameLogIn: "maria", _passwordLogIn: "Pass_123" });
    expect(preferences.getString("s_customerId")).toBe("7");
    expect(preferences.getString("profile")).toBe("no_image");
    expect(user.user).toBe("maria");
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("opener")).toBeInTheDocument();
  });

  it.each([
    ["a dropped connection", () => new TypeError("fetch failed")],
    ["an answer it does not know", () => "<html>"],
  ])("with %s the spinner closes, an error says so, and Login can be pressed again", async (_what, fail) => {
    // The handler calls whatever answer holds at request time, so reassigning it later turns the
    // failing backend into a working one without reopening the screen.
    let answer: () => unknown = fail;
    const { closed } = await openSignIn({ "/checkLogin_r": () => answer(), "/getUserData_r": () => ({ user_details: [USER_ROW] }) });
    await pressLogin();
    // hidden: true matters here: the error alert above would hide a spinner left open from a plain
    // role query, and the check would pass wrongly.
    await vi.waitFor(() => expect(screen.queryByRole("dialog", { name: "Please wait", hidden: true })).toBeNull());
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByText("Error!!!")).toBeInTheDocument();
    expect(preferences.getString("s_customerId")).toBeUndefined();
    fireEvent.click(within(alert).getByRole("button"));
    await vi.waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());
    answer = () => "7";
    fireEvent.click(within(logInPage()).getByRole("button", { name: "Login" }));
    await settle(400);
    expect(await closed).toBeUndefined();
    expect(preferences.getString("s_customerId")).toBe("7");
  });

  it("the lock line counts 03:00 down to 00:00 and goes one second later; then the right password signs in", async () => {
    // read to the second: the clock moves only when the test moves it
    vi.useRealTimers();
    vi.useFakeTimers();
    const { closed } = await openSignIn({ "/checkLogin_r": () => "7", "/getUserData_r": () => ({ user_details: [USER_ROW] }) });
    preferences.setString("username", "maria");
    // A last attempt at this very moment leaves the full 180 seconds of lock. The backend would
    // accept the log-in from the start, so the refusal comes from the stored attempt alone.
    preferences.setInt("lastAttempt", Date.now());
    await pressLogin();
    const line = (time: string) => within(logInPage()).queryByText(`Too many login attempts. Please try again after ${time}`);
    await vi.waitFor(() => expect(line("03:00")).toBeInTheDocument());
    expect(screen.getByText(/Too many attempts/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await settle(1000);
    expect(line("02:59")).toBeInTheDocument();
    // 1 + 179 seconds bring 180 down to 0, which is still shown as 00:00. The next tick takes the
    // line away.
    await settle(179_000);
    expect(line("00:00")).toBeInTheDocument();
    await settle(1000);
    expect(within(logInPage()).queryByText(/Too many login attempts/)).toBeNull();
    expect(preferences.getString("s_customerId")).toBeUndefined();

    fireEvent.click(within(logInPage()).getByRole("button", { name: "Login" }));
    await settle(400);
    expect(await closed).toBeUndefined();
    expect(preferences.getString("s_customerId")).toBe("7");
  });
});

describe("verification of a new account", () => {
  // the count-downs are read to the second: the clock moves only when a test moves it
  beforeEach(() => {
    vi.useRealTimers();
    vi.useFakeTimers();
  });
  // "unverified" is the log-in answer that opens the verification dialog. Of the codes, 123456
  // alone is accepted, which lets one set of answers serve both the wrong and the right try.
  const answers = (): Answers => ({
    "/checkLogin_r": () => "unverified",
    "/getUserDetails_r": () => ({ user_details: [{ mobile_number: "09171234567", user_id: "7" }] }),
    "/verifyOTP_r": () => "sent",
    "/verifyOtpCode_r": (f) => (f.otpCode === "123456" ? "true" : "false"),
  });
  const dialog = () => screen.getByRole("dialog", { name: "Velmora (OTP)" });
  // The masked number appears once the details have arrived, so waiting for it also means the
  // number and user id are in place. 09171234567 has eleven digits: eight become asterisks and 567
  // stays.
  const opened = () => vi.waitFor(() => expect(within(dialog()).getByText(/\*+567$/)).toBeInTheDocument());

  it("opens at 01:30 with RESEND OTP; a resend counts a fresh 01:30 and then gives the resend row back", async () => {
    const { backend } = await openSignIn(answers());
    await pressLogin();
    await opened();
    expect(within(dialog()).getByText("Enter OTP CODE sent to: ********567")).toBeInTheDocument();
    expect(within(dialog()).getByText("01:30")).toBeInTheDocument();
    expect(within(dialog()).getByRole("button", { name: "RESEND OTP" })).toBeInTheDocument();
    await vi.waitFor(() => expect(backend.paths().filter((p) => p === "/verifyOTP_r")).toHaveLength(1));

    // About ten seconds have gone from the first count by now, so the 01:30 checked after the
    // click can come only from a restart.
    await settle(10_500);
    fireEvent.click(within(dialog()).getByRole("button", { name: "RESEND OTP" }));
    await settle(0);
    expect(within(dialog()).getByText("Resend OTP in")).toBeInTheDocument();
    expect(within(dialog()).getByText("01:30")).toBeInTheDocument();
    expect(backend.last("/verifyOTP_r")?.fields).toEqual({ mobileNumber: "09171234567" });
    await settle(1000);
    expect(within(dialog()).getByText("01:29")).toBeInTheDocument();
    // 1 + 89 seconds use up the 90; one more second swaps the count for the resend button, this
    // time with no clock beside it.
    await settle(89_000);
    expect(within(dialog()).getByText("00:00")).toBeInTheDocument();
    await settle(1000);
    expect(within(dialog()).queryByText("Resend OTP in")).toBeNull();
    expect(within(dialog()).getByRole("button", { name: "RESEND OTP" })).toBeInTheDocument();
    expect(within(dialog()).queryByText(/\d\d:\d\d/)).toBeNull();
  });

  it("an empty code asks for one; a wrong code keeps the dialog; the right one verifies", async () => {
    const { backend } = await openSignIn(answers());
    await pressLogin();
    await opened();
    fireEvent.click(within(dialog()).getByRole("button", { name: "SUBMIT" }));
    expect(within(dialog()).getByText("Please enter OTP code")).toBeInTheDocument();
    // The empty code is stopped on the client and no check request is made.
    expect(backend.paths()).not.toContain("/verifyOtpCode_r");

    fireEvent.change(within(dialog()).getByLabelText("OTP code"), { target: { value: "111111" } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "SUBMIT" }));
    await vi.waitFor(() => screen.getByText("Invalid OTP code, please check and try again."));
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await settle(300);
    expect(within(dialog()).getByLabelText("OTP code")).toHaveValue("111111");

    fireEvent.change(within(dialog()).getByLabelText("OTP code"), { target: { value: "123456" } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "SUBMIT" }));
    await vi.waitFor(() => screen.getByText("Account Verified"));
    expect(backend.last("/verifyOtpCode_r")?.fields).toEqual({ otpCode: "123456", mobileNumber: "09171234567", userID: "7" });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await settle(300);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Verifying does not log the customer in: the sign-in screen is still there, with the typed
    // username ready for another Login.
    expect(within(logInPage()).getByLabelText("Username")).toHaveValue("maria");
  });

  it("closed with the back button, it opens again where its count stopped and asks for no new code", async () => {
    const { backend } = await openSignIn(answers());
    await pressLogin();
    await opened();
    await settle(5000);
    expect(within(dialog()).getByText("01:25")).toBeInTheDocument();
    act(() => void pressBack());
    // Three seconds pass with the dialog closed. Had the count kept running, it would be near
    // 01:22 on reopening.
    await settle(3000);
    expect(screen.queryByRole("dialog", { name: "Velmora (OTP)" })).toBeNull();
    fireEvent.click(within(logInPage()).getByRole("button", { name: "Login" }));
    // The count resumes at 01:25, but the wait itself can move the fake clock past a tick, so
    // 01:24 is accepted too.
    await vi.waitFor(() => expect(within(dialog()).getByText(/^01:2[45]$/)).toBeInTheDocument());
    expect(backend.paths().filter((p) => p === "/verifyOTP_r")).toHaveLength(1);
  });
});
