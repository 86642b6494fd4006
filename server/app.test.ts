// @vitest-environment node
import { describe, expect, it } from "vitest";
import { operationList } from "../src/backend/operations";
import { buildRequest, fieldText } from "../src/backend/protocol";
import type { FieldSource, FieldValue, OperationDecl } from "../src/backend/declare";
import { globals, resetGlobals } from "../src/core/globals";
import { serverConfig } from "./config";
import { decodeRequest, declarationsByPath, Decryptor } from "./protocol";
import { loggedValue } from "./requestLog";
import { client, server, withStandIn } from "./testing";

const config = serverConfig({ appVersion: "9.9.9", changelog: "New menu" });
const PICTURE = "1700000000000123";
let prefs: Record<string, string> = {};

// The callback reads `prefs` at call time, so a test can replace the whole object and the next
// request sees it. The picture name is fixed because `sourceOf` has to predict it.
withStandIn({ config, client: { readPref: (k) => prefs[k], pictureName: () => PICTURE } });

/** The paths some route module of the stand-in answers. */
const handledPaths = new Set(
  Object.values(import.meta.glob<Record<string, unknown>>("./routes/*.ts", { eager: true })).flatMap((module) =>
    Object.values(module).flatMap((routes) =>
      routes && typeof routes === "object" ? Object.keys(routes).filter((k) => k.startsWith("/")) : [],
    ),
  ),
);

/** One value per argument, shaped as the field that takes it wants it. */
function sampleArgs(decl: OperationDecl): FieldValue[] {
  // Undefined when argument i is used only by the follow-up operation; `sampleArgs` then falls
  // through to the plain text value.
  const fieldOf = (i: number) => decl.fields.find((f) => "arg" in f.from && f.from.arg === i);
  // Counts distinct argument indexes, since one argument may feed several fields: sources using 0,
  // 1, 1 and 2 give 3. This relies on the indexes running from 0 without gaps; with only 0 and 2
  // the count would be 2 and `args[2]` would be undefined.
  const count = new Set([...decl.fields.map((f) => f.from), ...(decl.then?.args ?? [])].flatMap((s) => ("arg" in s ? [s.arg] : []))).size;
  return Array.from({ length: count }, (_x, i) => {
    const field = fieldOf(i);
    if (field?.list) return [`a ${i} ñ`, "b & c", i];
    if (field?.real) return 12.5 + i;
    // The index makes swapped arguments show up, and the tail holds a non-ASCII letter plus
    // characters that have a meaning of their own in a form body.
    return `value ${i} ñ=&+`;
  });
}

/** What the client resolves a source to, signed in as customer "1". */
function sourceOf(src: FieldSource, args: readonly FieldValue[]): FieldValue {
  if ("arg" in src) return args[src.arg];
  // Holds only while the test has put `s_customerId: "1"` in `prefs`.
  if ("customer" in src) return "1";
  if ("value" in src) return src.value;
  if ("picture" in src) return PICTURE;
  // Read at call time, so expected texts must be worked out before `resetGlobals` runs.
  return globals[src.global];
}

/**
 * Pairs sources with fields by position, so `sources` must be in the order of `decl.fields`.
 */
function expectedTexts(decl: OperationDecl, sources: readonly FieldSource[], args: readonly FieldValue[]): string[] {
  return sources.map((src, i) => fieldText(decl.fields[i], sourceOf(src, args)));
}
const post = (path: string, body?: string, type = "application/x-www-form-urlencoded") =>
  fetch(`${server.url}/api${path}`, { method: "POST", body, headers: body === undefined ? {} : { "content-type": type } });

describe("stand-in protocol", () => {
  it("answers the version check through the client, with one or two slashes", async () => {
    expect(await client.checkVersion()).toEqual({ user_details: [{ version_code: "9.9.9", changelog: "New menu" }] });
    // The field has to be encrypted by hand here because `post` bypasses the client. Going around
    // it lets the test choose the number of slashes itself.
    const form = new URLSearchParams({ appName: await client.encrypt("velmora") }).toString();
    for (const path of ["//check_version_r", "/check_version_r"]) {
      expect(await (await post(path, form)).json()).toEqual({ user_details: [{ version_code: "9.9.9", changelog: "New menu" }] });
    }
  });

  it("loads the demo customer's profile and nothing for an unknown id", async () => {
    prefs = { s_status: "true", s_customerId: "1" };
    const answer = await client.loadProfile();
    expect(answer.user_details?.[0]).toMatchObject({ d_fname: "Juan", d_lname: "Dela Cruz", d_photo: "demo-profile.svg" });
    // A signed-in id without a customer row must give an empty list, not an error.
    prefs = { s_customerId: "999" };
    expect(await client.loadProfile()).toEqual({ user_details: [] });
  });

  it.each([
    ["no body", undefined],
    ["an empty form", ""],
    ["a value that does not decrypt", "appName=not-base64"],
    ["an unknown field", "other=x"],
  ])("answers a map operation with an empty row list on %s", async (_n, body) => {
    // A `BadRequestError` from decoding is answered with status 200 and the empty shape of the
    // path's first declaration, so a form that cannot be read looks like "no rows" to the client.
    const res = await post("//check_version_r", body);
    expect(await res.json()).toEqual({ user_details: [] });
  });

  it("decrypts exactly what every declaration encrypts, in order, both posts of an upload included", async () => {
    prefs = { s_status: "true", s_customerId: "1" };
    globals.selectedBunitCode = "BU 7 ñ";
    globals.selectedDiscountType = ["3", "5"];
    try {
      for (const decl of operationList) {
        const args = sampleArgs(decl);
        // Marks where this operation's entries begin. The slice below is right only if the log
        // drops no older entry in between.
        const before = server.requests.length;
        await client.send(decl, ...args);
        const seen = server.requests.slice(before);
        const posts = [{ decl, values: expectedTexts(decl, decl.fields.map((f) => f.from), args) }];
        if (decl.then) {
          // The follow-up's arguments are resolved against the first call's arguments and become
          // an argument list of their own. With `then.args` of `[{ arg: 2 }, { picture: … }]`, the
          // second operation's `arg: 0` is the first call's `args[2]`, so its fields resolve
          // against `next`, not `args`.
          const next = decl.then.args.map((src) => sourceOf(src, args));
          posts.push({ decl: decl.then.op, values: decl.then.op.fields.map((f) => fieldText(f, sourceOf(f.from, next))) });
        }
        // Checked before the loop because it also proves the number of posts; with one missing,
        // `seen[i]` would be undefined.
        expect(seen.map((r) => r.path), decl.name).toEqual(posts.map((p) => p.decl.path));
        posts.forEach((p, i) => {
          // Comparing key arrays rather than objects makes the field order count.
          expect(Object.keys(seen[i].fields), decl.name).toEqual(p.decl.fields.map((f) => f.key));
          // the log masks passwords and codes
          expect(Object.values(seen[i].fields), decl.name).toEqual(p.values.map((v, j) => loggedValue(p.decl.fields[j].key, v)));
        });
      }
    } finally {
      // Globals are shared by the whole module, so they are restored even when an expectation
      // fails.
      resetGlobals();
    }
  });

  it("answers every operation that has no handler yet with the empty shape of its kind", async () => {
    prefs = { s_status: "true", s_customerId: "1" };
    const deps = {
      baseUrl: `${server.url}/api/`,
      encrypt: (v: string) => client.encrypt(v),
      readPref: (k: string) => prefs[k],
      fetch,
      log: () => {},
      pictureName: () => PICTURE,
    };
    // Requests are built with `buildRequest` and fetched directly because the test needs the raw
    // answer text, before the client interprets it.
    const unhandled = operationList.filter((d) => !handledPaths.has(d.path));
    // Keeps the loop from passing on an empty list. It also makes this test fail once every path
    // has a handler.
    expect(unhandled.length).toBeGreaterThan(0);
    for (const decl of unhandled) {
      const { url, init } = await buildRequest(decl, sampleArgs(decl), deps);
      const body = await (await fetch(url, init)).text();
      if (decl.answer === "map") expect(JSON.parse(body), decl.name).toEqual({ [decl.rows ?? "user_details"]: [] });
      else expect(body, decl.name).toBe(decl.answer === "text" ? "false" : "");
    }
  });

  it("unknown paths are not found", async () => {
    expect((await post("//nothing_here_r", "")).status).toBe(404);
  });
});

describe("endpoints that serve two operations", () => {
  const decryptor = new Decryptor(config.aesKey, config.aesIv);
  const deps = {
    baseUrl: "https://backend.test/api/",
    // The arrow looks `client` up when a test runs; the `describe` body itself runs earlier, while
    // tests are being collected.
    encrypt: (v: string) => client.encrypt(v),
    readPref: (k: string) => ({ s_status: "true", s_customerId: "1" })[k],
    fetch,
    log: () => {},
  };
  const shared = [...declarationsByPath.values()].filter((decls) => decls.length > 1);

  // A path with two declarations yields two rows, both carrying the full list, so each declaration
  // is decoded with its rivals present.
  it.each(shared.flatMap((decls) => decls.map((d) => [d.name, decls, d] as const)))(
    "%s decodes to a declaration with its own keys and answer",
    async (_name, decls, decl) => {
      const { init } = await buildRequest(decl, sampleArgs(decl), deps);
      const decoded = decodeRequest(decls, init.body ? String(init.body) : null, decryptor);
      // Compares keys and answer shape, not identity: declarations with the same keys, answer and
      // rows pass whichever of them is picked.
      expect(decoded.decl.fields.map((f) => f.key)).toEqual(decl.fields.map((f) => f.key));
      expect([decoded.decl.answer, decoded.decl.rows]).toEqual([decl.answer, decl.rows]);
    },
  );

  it("picks by the keys that came when two operations post different forms", async () => {
    const a: OperationDecl = { name: "a", path: "/x_r", fields: [{ key: "cusId", from: { customer: "required" } }], answer: "map" };
    const b: OperationDecl = { name: "b", path: "/x_r", fields: [{ key: "ticketNo", from: { arg: 0 }, plain: true }], answer: "text" };
    // Both operations are tried against the same `[a, b]` order, so always taking the first would
    // fail for `b`.
    for (const [decl, args] of [[a, []], [b, ["T 1"]]] as const) {
      const { init } = await buildRequest(decl, args, deps);
      expect(decodeRequest([a, b], String(init.body), decryptor).decl).toBe(decl);
    }
  });
});

describe("faults", () => {
  it.each([
    ["html", /JSON/],
    ["list", /not a JSON object/],
    ["empty", /JSON/],
    ["drop", /fetch failed|terminated|socket/i],
  ] as const)("a %s answer fails a map operation", async (kind, error) => {
    // The path has one slash because the server reduces leading slashes to one before it looks up
    // the fault.
    server.setFault("/check_version_r", { kind });
    try {
      await expect(client.checkVersion()).rejects.toThrow(error);
    } finally {
      server.setFault("/check_version_r", null);
    }
    // Shows that the fault is gone and the client still works after a failed answer.
    expect(await client.checkVersion()).toMatchObject({ user_details: [{ version_code: "9.9.9" }] });
  });
});

describe("pictures", () => {
  // `%2F` keeps the dotted path inside one segment, so it reaches the picture route and fails the
  // name pattern. The name ending in `%20` fails too, since a blank may stand inside a name but
  // not at its end. `missing.png` fits the pattern but has no row.
  it.each([
    ["/images/profile/demo-profile.svg", 200],
    ["/images/profile/..%2F..%2Fpackage.json", 404],
    ["/images/profile/missing.png", 404],
    ["/images/VELMORA/Velmora%20no%20express.png", 200],
    ["/images/VELMORA/Velmora%20no%20express.png%20", 404],
  ])("%s -> %i", async (path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });

  it("serves the profile banner as a drawn PNG", async () => {
    const res = await fetch(`${server.url}/images/VELMORA/Velmora%20no%20express.png`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get("content-type")).toBe("image/png");
    // A PNG file starts with one non-ASCII byte, so the letters are at offsets 1 to 3.
    expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
    expect(bytes.length).toBeLessThan(100_000);
  });
});
