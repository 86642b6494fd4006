import { afterEach, describe, expect, it, vi } from "vitest";
import { op } from "./declare";

afterEach(() => {
  vi.resetModules();
});

describe("the backend client at start", () => {
  it("has only the startup operations until the table arrives, then the shared instance has them all", async () => {
    vi.resetModules();
    const { Tamsor: Client } = await import("./client");
    const early = Client._instance as unknown as Record<string, unknown>;
    expect(typeof early.checkVersion).toBe("function");
    expect(typeof early.loadProfile).toBe("function");
    expect(early.loadCartData).toBeUndefined();

    const { Tamsor } = await import("./Tamsor");
    expect(Tamsor._instance).toBe(early);
    expect(typeof Tamsor._instance.loadCartData).toBe("function");
    // one method per declaration, not own properties of an instance
    expect(Object.keys(Tamsor._instance)).not.toContain("loadCartData");
  });

  it("refuses a second declaration under a name it already has", async () => {
    const { installOperations } = await import("./client");
    const again = op<[], void>({ name: "checkVersion", path: "/other_r", fields: [], body: "empty", answer: "none" });
    expect(() => installOperations({ checkVersion: again })).toThrow("checkVersion");
    const member = op<[], void>({ name: "send", path: "/send_r", fields: [], body: "empty", answer: "none" });
    expect(() => installOperations({ send: member })).toThrow("send");
  });
});
