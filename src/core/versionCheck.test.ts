import { describe, expect, it, vi } from "vitest";
import { checkVersionOnce } from "./versionCheck";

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
    await expect(checkVersionOnce({ checkVersion: failing })).rejects.toThrow("dropped");
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
