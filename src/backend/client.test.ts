/*
 * Checks the client class before and after the full operation table is installed, and that a
 * request can go out without waiting. Installing changes the class prototype for as long as the
 * module lives, so the tests import the client dynamically and the module registry is reset after
 * each one.
 */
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

    // Importing this module installs the table on the class already loaded, so `early` gains the
    // methods without being rebuilt.
    const { Tamsor } = await import("./Tamsor");
    expect(Tamsor._instance).toBe(early);
    expect(typeof Tamsor._instance.loadCartData).toBe("function");
    // one method per declaration, not own properties of an instance
    expect(Object.keys(Tamsor._instance)).not.toContain("loadCartData");
  });

  it("refuses a second declaration under a name it already has", async () => {
    const { installOperations } = await import("./client");
    // A new object under a used name: the same declaration object passed again would be skipped
    // without an error.
    const again = op<[], void>({ name: "checkVersion", path: "/other_r", fields: [], body: "empty", answer: "none" });
    expect(() => installOperations({ checkVersion: again })).toThrow("checkVersion");
    // `send` is not an installed operation but a method of the class, so it is the prototype check
    // that refuses it.
    const member = op<[], void>({ name: "send", path: "/send_r", fields: [], body: "empty", answer: "none" });
    expect(() => installOperations({ send: member })).toThrow("send");
  });
});

describe("posting at once", () => {
  it("after the warm-up, a read of the customer's empty selection posts before it returns", async () => {
    const { Tamsor } = await import("./client");
    const { arg, customer } = await import("./declare");
    const posted: string[] = [];
    const tamsor = new Tamsor({
      baseUrl: "https://backend.test/api/",
      key: "0123456789abcdef0123456789abcdef",
      iv: "abcdef9876543210",
      readPref: (k) => (k === "s_customerId" ? "42" : undefined),
      fetch: (url) => {
        posted.push(String(url));
        return Promise.resolve(new Response("{}"));
      },
    });
    const selection = op<[string[]], unknown>({ name: "sel", path: "/sel_r", fields: [customer("cusId"), arg("ids", 0)], answer: "map" });
    await tamsor.warmUp();
    // With "42" encrypted here and "[]" by the warm-up, neither field needs a wait, so the post
    // happens inside `send`, before its promise is awaited.
    await tamsor.encrypt("42");
    const reading = tamsor.send(selection, []);
    expect(posted).toEqual(["https://backend.test/api//sel_r"]);
    await reading;
  });
});
