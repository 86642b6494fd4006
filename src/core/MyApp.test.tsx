import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preferences } from "../platform/preferences";
import { setReachabilityProbe } from "../platform/reachability";
import { clearToasts, toastLog } from "../platform/toast";
import { navigator } from "./navigation";
import { INACTIVITY_MS, MyApp, OFFLINE_TOAST } from "./MyApp";
import { clampTextScale } from "./textScale";
import { UserProvider, UserProviderScope } from "./utils/UserProvider";

const versionAnswer = () => new Response(JSON.stringify({ user_details: [{ version_code: __APP_VERSION__, changelog: "" }] }));

function signIn() {
  preferences.setString("s_status", "true");
  preferences.setString("s_customerId", "1");
  preferences.setString("s_userNameUs", "juan");
  preferences.setString("profile", "no_image");
}

let user: UserProvider;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.stubGlobal("fetch", vi.fn(async () => versionAnswer()));
  preferences.clear();
  clearToasts();
  setReachabilityProbe(async () => true);
  user = new UserProvider();
});
afterEach(() => {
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
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe("app frame", () => {
  it("signs out after 1800 s without a touch; a touch restarts the full time; the screen stays", async () => {
    signIn();
    renderApp();
    await screen.findByRole("button", { name: "Get started" });
    await advance(INACTIVITY_MS - 1000);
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
