/*
 * Mounts the real MyApp tree and moves a fake clock to check idle sign-out, gesture handling and
 * the offline notice, then tests the two pure helpers behind the idle time and the text scale. The
 * saved keys in preferences are the shared state: a test seeds them before rendering, and the
 * app's mount effect, timer and unmount cleanup read or clear them. Tests wait for the "Get
 * started" button before going on, since the splash draws it only once the version answer has
 * arrived.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showAlert } from "../platform/alerts";
import { preferences } from "../platform/preferences";
import { setReachabilityProbe } from "../platform/reachability";
import { clearToasts, toastLog } from "../platform/toast";
import { navigator } from "./navigation";
import { INACTIVITY_MS, MyApp, OFFLINE_TOAST } from "./MyApp";
import { idleTimeLeft, LAST_GESTURE_KEY } from "./inactivity";
import { clampTextScale } from "./textScale";
import { UserProvider, UserProviderScope } from "./utils/UserProvider";

/**
 * A response body can be read only once, so every fetch gets a new Response.
 */
const versionAnswer = () => new Response(JSON.stringify({ user_details: [{ version_code: __APP_VERSION__, changelog: "" }] }));

/**
 * Sets no gesture stamp, so a start after this alone has the full INACTIVITY_MS left.
 */
function signIn() {
  preferences.setString("s_status", "true");
  preferences.setString("s_customerId", "1");
  preferences.setString("s_userNameUs", "juan");
  preferences.setString("profile", "no_image");
}

let user: UserProvider;
beforeEach(() => {
  // The fake clock also moves along with real time; otherwise the polling inside findByRole would
  // stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.stubGlobal("fetch", vi.fn(async () => versionAnswer()));
  preferences.clear();
  clearToasts();
  setReachabilityProbe(async () => true);
  user = new UserProvider();
});
afterEach(() => {
  // Unmounting comes first and real timers last, so that MyApp's cleanup clears its timeout on the
  // same fake clock that set it.
  cleanup();
  act(() => navigator.reset());
  setReachabilityProbe(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const renderApp = () =>
  render(
    <UserProviderScope value={user}>
      <MyApp />
    </UserProviderScope>,
  );

const frame = () => screen.getByRole("button", { name: "Get started" });
/**
 * Even with 0 ms this lets pending promise callbacks run and React apply their updates.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe("app frame", () => {
  it("signs out after 1800 s without a touch; a touch restarts the full time; the screen stays", async () => {
    signIn();
    renderApp();
    await screen.findByRole("button", { name: "Get started" });
    await advance(INACTIVITY_MS - 1000);
    // The touch comes at 1799 s. Another 1799 s later the customer is still signed in, which a
    // clock not restarted would have ended; the last second completes 1800 s from the touch.
    fireEvent.pointerDown(frame());
    await advance(INACTIVITY_MS - 1000);
    expect(preferences.getString("s_customerId")).toBe("1");
    await advance(1000);
    expect(preferences.keys()).toEqual([]);
    expect(frame()).toBeInTheDocument();
    // the app bars' copy follows without a touch
    await advance(0);
    expect(user.user).toBeUndefined();
  });

  it("a tap on an alert's button counts as a gesture: it restarts the clock and checks the connection", async () => {
    signIn();
    renderApp();
    await screen.findByRole("button", { name: "Get started" });
    await advance(INACTIVITY_MS - 1000);
    // Switched only after the start, so the offline toast must come from the tap.
    setReachabilityProbe(async () => false);
    act(() => void showAlert({ kind: "info", text: "Hello" }));
    const ok = await screen.findByRole("button", { name: "Okay" });
    // The window listens for pointerdown, which a simulated click does not send by itself, so both
    // events are fired.
    fireEvent.pointerDown(ok);
    fireEvent.click(ok);
    await advance(INACTIVITY_MS - 1000);
    expect(preferences.getString("s_customerId")).toBe("1");
    expect(toastLog).toContain(OFFLINE_TOAST);
  });

  it.each([
    { idle: INACTIVITY_MS + 1000, signedIn: false },
    { idle: INACTIVITY_MS - 60_000, signedIn: true },
  ])("at a start after $idle ms without a gesture the customer is signed in: $signedIn", async ({ idle, signedIn }) => {
    signIn();
    preferences.setInt(LAST_GESTURE_KEY, Date.now() - idle);
    renderApp();
    await screen.findByRole("button", { name: "Get started" });
    expect(preferences.getString("s_customerId") !== undefined).toBe(signedIn);
    if (!signedIn) return;
    // the clock goes on from the last gesture, not from the start
    await advance(60_000 + 1000);
    // 1740 s were already idle, leaving 60 s; 61 s later the session is gone, while a clock begun
    // at the start would still have most of its 1800 s.
    expect(preferences.getString("s_customerId")).toBeUndefined();
  });

  it("copies the saved user into the app-wide state", async () => {
    signIn();
    renderApp();
    await screen.findByRole("button", { name: "Get started" });
    expect(user.user).toBe("juan");
    expect(user.profile).toBe("no_image");
  });

  it("shows the offline notice again on every gesture while offline", async () => {
    setReachabilityProbe(async () => false);
    renderApp();
    await screen.findByRole("button", { name: "Get started" });
    for (let i = 0; i < 3; i++) fireEvent.pointerDown(frame());
    await advance(0);
    // Exactly three, one for each touch: mounting runs no connection check, and repeated notices
    // are not merged.
    expect(toastLog.filter((t) => t === OFFLINE_TOAST)).toHaveLength(3);
  });

  it("signs out when the frame itself closes", async () => {
    signIn();
    const { unmount } = renderApp();
    await screen.findByRole("button", { name: "Get started" });
    unmount();
    expect(preferences.keys()).toEqual([]);
  });
});

// The result stays between 0 and INACTIVITY_MS. MyApp signs out on exactly 0, so a stamp 1 ms past
// the limit must not give -1, and a stamp 5 s in the future must not give extra time.
describe("idle time left at a start", () => {
  it.each([
    { stamp: undefined, left: INACTIVITY_MS },
    { stamp: 1_000_000 - 1000, left: INACTIVITY_MS - 1000 },
    { stamp: 1_000_000 - INACTIVITY_MS, left: 0 },
    { stamp: 1_000_000 - INACTIVITY_MS - 1, left: 0 },
    { stamp: 1_000_000 + 5000, left: INACTIVITY_MS },
  ])("last gesture at $stamp leaves $left", ({ stamp, left }) => {
    expect(idleTimeLeft(1_000_000, stamp)).toBe(left);
  });
});

// Factors are held between 0.8 and 1.0, so 1.3 draws at 1.0 and 0.5 at 0.8; NaN falls back to 1.0.
describe("text scale", () => {
  it.each([
    [2.0, 1.0],
    [1.3, 1.0],
    [0.9, 0.9],
    [0.5, 0.8],
    [Number.NaN, 1.0],
  ])("%f is drawn at %f", (factor, drawn) => {
    expect(clampTextScale(factor)).toBe(drawn);
  });
});
