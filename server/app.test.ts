// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Tamsor } from "../src/backend/Tamsor";
import { operationList } from "../src/backend/operations";
import { startStandIn, type RunningStandIn } from "./app";
import { serverConfig } from "./config";

const config = serverConfig({ appVersion: "9.9.9", changelog: "New menu" });
let server: RunningStandIn;
let prefs: Record<string, string> = {};
let client: Tamsor;

beforeAll(async () => {
  server = await startStandIn({ config });
  client = new Tamsor({ baseUrl: `${server.url}/api/`, key: config.aesKey, iv: config.aesIv, readPref: (k) => prefs[k], log: () => {} });
});
afterAll(() => server.close());

const post = (path: string, body?: string, type = "application/x-www-form-urlencoded") =>
  fetch(`${server.url}/api${path}`, { method: "POST", body, headers: body === undefined ? {} : { "content-type": type } });

describe("stand-in protocol", () => {
  it("answers the version check through the client, with one or two slashes", async () => {
    expect(await client.checkVersion()).toEqual({ user_details: [{ version_code: "9.9.9", changelog: "New menu" }] });
    const form = new URLSearchParams({ appName: await client.encrypt("velmora") }).toString();
    for (const path of ["//check_version_r", "/check_version_r"]) {
      expect(await (await post(path, form)).json()).toEqual({ user_details: [{ version_code: "9.9.9", changelog: "New menu" }] });
    }
  });

  it("loads the demo customer's profile and nothing for an unknown id", async () => {
    prefs = { s_status: "true", s_customerId: "1" };
    const answer = await client.loadProfile();
    expect(answer.user_details?.[0]).toMatchObject({ d_fname: "Juan", d_lname: "Dela Cruz", d_photo: "demo-profile.svg" });
    prefs = { s_customerId: "999" };
    expect(await client.loadProfile()).toEqual({ user_details: [] });
  });

  it.each([
    ["no body", undefined],
    ["an empty form", ""],
    ["a value that does not decrypt", "appName=not-base64"],
    ["an unknown field", "other=x"],
  ])("answers a map operation with an empty row list on %s", async (_n, body) => {
    const res = await post("//check_version_r", body);
    expect(await res.json()).toEqual({ user_details: [] });
  });

  it("decrypts exactly what every declaration encrypts, in order", async () => {
    for (const decl of operationList) {
      prefs = { s_status: "true", s_customerId: "1" };
      const args = decl.fields.map((_f, i) => `value ${i} ñ`);
      await client.send(decl, ...args);
      const seen = server.requests.at(-1)!;
      expect(seen.path).toBe(decl.path);
      const expected = decl.fields.map((f) =>
        "arg" in f.from ? args[f.from.arg] : "customer" in f.from ? "1" : "value" in f.from ? f.from.value : "",
      );
      expect(Object.values(seen.fields)).toEqual(expected);
      expect(Object.keys(seen.fields)).toEqual(decl.fields.map((f) => f.key));
    }
  });

  it("unknown paths are not found", async () => {
    expect((await post("//nothing_here_r", "")).status).toBe(404);
  });
});

describe("faults", () => {
  it.each([
    ["html", /JSON/],
    ["list", /not a JSON object/],
    ["empty", /JSON/],
    ["drop", /fetch failed|terminated|socket/i],
  ] as const)("a %s answer fails a map operation", async (kind, error) => {
    server.setFault("/check_version_r", { kind });
    try {
      await expect(client.checkVersion()).rejects.toThrow(error);
    } finally {
      server.setFault("/check_version_r", null);
    }
    expect(await client.checkVersion()).toMatchObject({ user_details: [{ version_code: "9.9.9" }] });
  });
});

describe("pictures", () => {
  it.each([
    ["/images/profile/demo-profile.svg", 200],
    ["/images/profile/..%2F..%2Fpackage.json", 404],
    ["/images/profile/missing.png", 404],
  ])("%s -> %i", async (path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });
});
