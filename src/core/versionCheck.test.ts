/*
 * Checks how many version requests go out when several callers ask, first while one is pending and
 * then with one sent ahead at start. The requests are kept in module variables that outlive a
 * test, so a test has to let its own settle before the next begins.
 */
import { describe, expect, it, vi } from "vitest";
import { checkVersionOnce, startVersionCheck } from "./versionCheck";

describe("the version check", () => {
  it("shares a request on its way, and sends a new one once it has settled, also after a failure", async () => {
    let settle!: (v: unknown) => void;
    const checkVersion = vi.fn(() => new Promise<never>((resolve) => (settle = resolve as (v: unknown) => void)));
    const first = checkVersionOnce({ checkVersion });
    const second = checkVersionOnce({ checkVersion });
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    settle({ user_details: [{ version_code: "1.0.0" }] });
    await expect(second).resolves.toEqual({ user_details: [{ version_code: "1.0.0" }] });

    const failing = vi.fn(() => Promise.reject(new Error("dropped")));
    await expect(checkVersionOnce({ checkVersion: failing })).rejects.toThrow("dropped");
    // The first rejection has already cleared the shared request, so this ask reaches the backend
    // again.
    await expect(checkVersionOnce({ checkVersion: failing })).rejects.toThrow("dropped");
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it("hands the answer of the request sent at start to the asks of the turn the frame mounts in; a later ask sends anew", async () => {
    // The early answer is dropped by a zero-delay timeout; fake timers hold it back until the
    // clock is advanced below.
    vi.useFakeTimers();
    try {
      const answer = { user_details: [{ version_code: "1.0.0", changelog: "" }] };
      const checkVersion = vi.fn(() => Promise.resolve(answer));
      startVersionCheck({ checkVersion });
      const frame = checkVersionOnce({ checkVersion });
      const splash = checkVersionOnce({ checkVersion });
      expect(splash).toBe(frame);
      await expect(frame).resolves.toBe(answer);
      expect(checkVersion).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      // Nothing is early or in flight by now, hence the second request.
      await checkVersionOnce({ checkVersion });
      expect(checkVersion).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
