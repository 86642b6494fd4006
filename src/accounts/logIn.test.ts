/*
 * Runs the log-in against a scripted backend, a fake clock and the app's preference store, and
 * checks what the screen is told to do, in order, and which keys are left behind. A test builds a
 * screen, queues one answer per press and moves the clock between presses to reach points inside
 * or after the three-minute lock. The store outlives a screen within a test, so two screens can
 * share one lock, and it is emptied before each test. The wrong-password count, by contrast, lives
 * in each LogIn object.
 */
import { BackendFailure } from "../backend/protocol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preferences } from "../platform/preferences";
import { LOCK_ALERT, LogIn, type LogInView } from "./logIn";
import { LOCK_MS } from "./rules";

/**
 * Built from local time with 17 seconds past the minute, so the seconds stored with a lock can be
 * foretold: two seconds later they are 19 in whatever time zone the tests run.
 */
const T0 = new Date(2026, 2, 3, 10, 0, 17).getTime();
/**
 * Has no `d_profile`, so a plain copy of it serves as the record without a picture.
 */
const CUSTOMER = { d_customerId: "42", d_userNameUs: "maria", d_firstname: "Maria", d_lastname: "Santos", d_contact: "9171234567" };

/**
 * Answers still to be given by checkLogin, first in, first out; once the queue is empty the answer
 * is "false".
 */
let answers: string[];
let record: Record<string, string>;
let tamsor: { checkLogin: ReturnType<typeof vi.fn>; getUserData: ReturnType<typeof vi.fn>; changeAccountStat: ReturnType<typeof vi.fn> };
let user: { setUser: ReturnType<typeof vi.fn>; saveProfile: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Fakes only Date. Promises and timers stay real, so the awaits in the log-in proceed without a
  // timer being advanced.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  preferences.clear();
  answers = [];
  record = { ...CUSTOMER, d_profile: "maria.png" };
  tamsor = {
    checkLogin: vi.fn(async () => answers.shift() ?? "false"),
    getUserData: vi.fn(async () => ({ user_details: [record] })),
    changeAccountStat: vi.fn(async () => undefined),
  };
  user = { setUser: vi.fn(), saveProfile: vi.fn(async () => {}) };
});
afterEach(() => vi.useRealTimers());

/** A sign-in screen's side of the log-in, writing down what it was told to do. */
function screen() {
  const events: string[] = [];
  // Replaced by each lock alert with its own resolver; until an alert has opened, pressing Okay
  // does nothing.
  let lockOkay: (okay: boolean) => void = () => {};
  const view: LogInView = {
    alive: () => true,
    closeSpinner: () => events.push("close spinner"),
    closeScreen: () => events.push("close screen"),
    showError: (text) => {
      events.push(`error: ${text}`);
      return () => events.push(`close error: ${text}`);
    },
    showNotice: () => {
      events.push("notice");
      return () => events.push("close notice");
    },
    startVerification: () => {
      events.push("verify");
      return () => events.push("close verify");
    },
    openAccountLock: (name) => events.push(`account lock: ${name}`),
    showLockLine: (seconds) => events.push(`lock line: ${seconds}`),
    lockAlert: () => {
      events.push(`lock alert: ${LOCK_ALERT}`);
      return new Promise<boolean>((resolve) => (lockOkay = resolve));
    },
  };
  // The backend double has no `encrypt`, so signing in skips that optional step.
  const logIn = new LogIn({ tamsor: tamsor as never, user: user as never });
  return {
    events,
    logIn,
    /** One press of Login answered with `answer`; returns what the screen did. */
    async press(answer: string, userName = "maria", password = "pw") {
      // Emptied in place because the view's callbacks hold this same array; a new array would miss
      // their events.
      events.length = 0;
      answers.push(answer);
      await logIn.checkLogin(userName, password, view);
      // A copy, so that events added later, by Okay for example, do not change a result already
      // returned.
      return [...events];
    },
    async pressOkay() {
      // Resolving queues the log-in's reaction before the await below queues its own continuation,
      // so whatever lies beneath the alert has been closed when this returns.
      lockOkay(true);
      await Promise.resolve();
    },
  };
}

const at = (ms: number) => vi.setSystemTime(T0 + ms);
const keys = () => preferences.keys();

describe("wrong passwords", () => {
  it("on a fresh install: cleared, then the count and the user name are written", async () => {
    preferences.setString("s_status", "stale");
    const s = screen();
    expect(await s.press("wrongpass")).toEqual(["close spinner", "error: Your password is incorrect"]);
    // The stale status is gone because no user name was stored: "maria" differs from nothing,
    // which clears the session before the count is written.
    expect(keys()).toEqual(["username", "wrongAttempt"]);
    expect([preferences.getString("wrongAttempt"), preferences.getString("username")]).toEqual(["1", "maria"]);
  });

  it("the third starts the lock; the fourth, with the right password, is refused with the count-down", async () => {
    const s = screen();
    await s.press("wrongpass");
    at(1000);
    await s.press("wrongpass");
    at(2000);
    // No lock alert yet: the lock start is read at the beginning of a press, and this press only
    // writes it.
    expect(await s.press("wrongpass")).toEqual(["close spinner", "error: Your password is incorrect"]);
    expect(preferences.getInt("lastAttempt")).toBe(T0 + 2000);
    expect(preferences.getInt("lastAttempt2")).toBe(19);

    at(2000 + 30_500);
    // 30.5 of 180 seconds have passed, leaving 149.5, shown as 150. A right password closes no
    // spinner of its own, so the spinner is what Okay closes.
    expect(await s.press("42")).toEqual(["lock line: 150", `lock alert: ${LOCK_ALERT}`]);
    expect(tamsor.getUserData).not.toHaveBeenCalled();
    // "Okay" closes the alert and the layer beneath it, here the spinner
    await s.pressOkay();
    expect(s.events.at(-1)).toBe("close spinner");
    expect(preferences.getString("s_customerId")).toBeUndefined();
  });

  it("during the lock, each wrong password restarts the three minutes and its alert closes with the lock alert", async () => {
    const s = screen();
    for (let i = 0; i < 3; i++) await s.press("wrongpass");
    at(100_000);
    // The line shows 80, which is 180 minus 100, because it counts from the start read before this
    // press wrote the new one.
    expect(await s.press("wrongpass")).toEqual([
      "close spinner",
      "error: Your password is incorrect",
      "lock line: 80",
      `lock alert: ${LOCK_ALERT}`,
    ]);
    expect(preferences.getInt("lastAttempt")).toBe(T0 + 100_000);
    await s.pressOkay();
    expect(s.events.at(-1)).toBe("close error: Your password is incorrect");
    at(100_000 + LOCK_MS - 1);
    // One millisecond short of three minutes after the restart, the remainder rounds up to 1 and
    // the lock still holds.
    expect(await s.press("42")).toContain("lock line: 1");
  });

  it("after the lock has run out, the right password signs in as without a lock", async () => {
    const s = screen();
    for (let i = 0; i < 3; i++) await s.press("wrongpass");
    // Exactly LOCK_MS after the start the lock no longer runs, so the right password goes through.
    at(LOCK_MS);
    expect(await s.press("42")).toEqual(["close spinner", "close screen"]);
    expect(keys()).toEqual(["profile", "s_contact", "s_customerId", "s_firstname", "s_lastname", "s_status", "s_userNameUs"]);
    expect(preferences.getString("s_customerId")).toBe("42");
    expect(preferences.getString("profile")).toBe("maria.png");
    expect(user.setUser).toHaveBeenCalledWith("maria");
    expect(user.saveProfile).toHaveBeenCalled();
    expect(s.logIn.wrongCount).toBe(0);
  });

  it("after the lock has run out, a further wrong password writes a lock the same attempt removes; the next one holds", async () => {
    const s = screen();
    for (let i = 0; i < 3; i++) await s.press("wrongpass");
    at(LOCK_MS + 1);
    // The fourth wrong password writes a new start, but the old one read at the beginning has run
    // out, and that branch removes the key. The next press finds no start, skips the removal and
    // its own lock stays.
    expect(await s.press("wrongpass")).toEqual(["close spinner", "error: Your password is incorrect"]);
    expect(preferences.getInt("lastAttempt")).toBeUndefined();
    at(LOCK_MS + 2);
    await s.press("wrongpass");
    expect(preferences.getInt("lastAttempt")).toBe(T0 + LOCK_MS + 2);
    at(LOCK_MS + 3);
    expect(await s.press("42")).toContain(`lock alert: ${LOCK_ALERT}`);
  });

  it("another user name clears the store and ends the lock for the following attempts, not for its own", async () => {
    const s = screen();
    for (let i = 0; i < 3; i++) await s.press("wrongpass");
    at(10_000);
    // The start was read before the change of name cleared the store, so this press is still
    // refused; the next one reads no start.
    expect(await s.press("42", "juan")).toContain(`lock alert: ${LOCK_ALERT}`);
    expect(keys()).toEqual([]);
    expect(await s.press("42", "juan")).toEqual(["close spinner", "close screen"]);
  });

  it("a new sign-in screen counts from zero but keeps a running lock", async () => {
    const first = screen();
    for (let i = 0; i < 3; i++) await first.press("wrongpass");
    const second = screen();
    at(5000);
    expect(await second.press("wrongpass")).toContain(`lock alert: ${LOCK_ALERT}`);
    expect(second.logIn.wrongCount).toBe(1);
    // The second screen's count is 1, below the three that write a start, so the lock keeps its
    // first start instead of being extended.
    expect(preferences.getInt("lastAttempt")).toBe(T0);
  });
});

describe("other answers", () => {
  // Each row holds the answer, the events it causes without a lock, and the event that Okay on the
  // lock alert adds.
  it.each([
    ["wrongusername", ["close spinner", "error: User not found"], "close error: User not found"],
    ["unverified", ["close spinner", "verify"], "close verify"],
    ["false", ["close spinner", "notice"], "close notice"],
  ])("%s clears the store; under a lock its dialog closes with the lock alert", async (answer, shown, closed) => {
    const s = screen();
    expect(await s.press(answer)).toEqual(shown);
    expect(keys()).toEqual([]);
    for (let i = 0; i < 3; i++) await s.press("wrongpass");
    at(1000);
    expect(await s.press(answer)).toEqual([...shown, "lock line: 179", `lock alert: ${LOCK_ALERT}`]);
    await s.pressOkay();
    expect(s.events.at(-1)).toBe(closed);
  });

  // This answer returns before the lock is looked at, so both runs expect the same events and no
  // lock alert.
  it.each([false, true])("accountblocked opens the account lock page (under a lock: %s)", async (locked) => {
    const s = screen();
    if (locked) for (let i = 0; i < 3; i++) await s.press("wrongpass");
    expect(await s.press("accountblocked")).toEqual(["close spinner", "account lock: maria"]);
    expect(tamsor.changeAccountStat).toHaveBeenCalledWith("maria");
    expect(keys()).toEqual([]);
    expect(s.logIn.wrongCount).toBe(0);
  });

  it('a record without a picture signs in with "no_image"', async () => {
    record = { ...CUSTOMER };
    await screen().press("42");
    expect(preferences.getString("profile")).toBe("no_image");
  });

  it("an answer it does not know is a failure that writes nothing", async () => {
    preferences.setString("username", "other");
    const before = keys();
    const s = screen();
    await expect(s.press("<html>")).rejects.toThrow(BackendFailure);
    // Not even the spinner is closed: the rejection leaves that to the caller.
    expect(s.events).toEqual([]);
    expect(keys()).toEqual(before);
    expect(s.logIn.wrongCount).toBe(0);
  });

  it("a user record without a row fails before anything is written", async () => {
    // Applies to one call only. The missing row is noticed before any session key is written or
    // the screen is closed.
    tamsor.getUserData.mockResolvedValueOnce({ user_details: [] });
    const s = screen();
    await expect(s.press("42")).rejects.toThrow();
    expect(s.events).toEqual([]);
    expect(keys()).toEqual([]);
  });
});
