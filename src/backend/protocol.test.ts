import { describe, expect, it, vi } from "vitest";
import { ValueCipher } from "./cipher";
import { arg, customer, fixed, op, type OperationDecl } from "./declare";
import { fieldText, realText, send, type ProtocolDeps } from "./protocol";

// Fixed vectors from `openssl enc -aes-256-cbc -K <hex of key> -iv <hex of iv> -base64`.
const KEY = "0123456789abcdef0123456789abcdef";
/**
 * The cipher takes a key of 32 characters and a vector of 16, and the vectors below hold for this
 * pair only.
 */
const IV = "abcdef9876543210";
const cipher = new ValueCipher(KEY, IV);

describe("value encryption", () => {
  it.each([
    ["", "eMLMKwWRGewiFRmnqG3ddw=="],
    ["hello", "k84ZwsgylwYfVdrcQk0Uww=="],
    ["Juan Dela Cruz", "FnUKnPlwxQQnT4KsJflnVg=="],
    ["ñ-é 漢字", "EPwGGuDY56KZ1l3EGpcTIw=="],
  ])("matches openssl for %j, every time", async (plain, expected) => {
    // Encrypted twice because the cipher keeps the results of short values: the first call
    // computes, a later one may be answered from what was kept, and both have to give the same
    // text.
    expect(await cipher.encrypt(plain)).toBe(expected);
    expect(await cipher.encrypt(plain)).toBe(expected);
  });

  it("refuses a key or vector of the wrong length", () => {
    expect(() => new ValueCipher("short", IV)).toThrow(/32/);
    expect(() => new ValueCipher(KEY, "short")).toThrow(/16/);
  });
});

describe("field texts", () => {
  // The options matter only for the kind of value they concern: `real` turns 50 into "50.0" but
  // leaves 1234.5 alone, and `list: "json"` adds quotes and drops the space after the comma. Null
  // and undefined become the word "null", and an empty list reads "[]" in both styles.
  it.each([
    [{}, null, "null"],
    [{}, undefined, "null"],
    [{}, 7, "7"],
    [{ real: true }, 50, "50.0"],
    [{ real: true }, 1234.5, "1234.5"],
    [{}, ["a", "b"], "[a, b]"],
    [{}, [], "[]"],
    [{ list: "json" }, ["a", "b"], '["a","b"]'],
    [{ list: "json" }, [], "[]"],
  ] as const)("%j %j -> %s", (opts, value, text) => {
    expect(fieldText({ key: "k", from: { arg: 0 }, ...opts }, value)).toBe(text);
  });

  it("writes reals in their shortest form", () => {
    expect([0.1, 2, 375].map(realText)).toEqual(["0.1", "2.0", "375.0"]);
  });
});

/**
 * Without preferences nobody is signed in. `calls` records each url and init that reaches the
 * default fetch, and `fetchFn` is handed out as well so a test can replace a single answer with a
 * mock's "once" form; such a replaced call is counted by the mock but not recorded in `calls`.
 */
function harness(prefs: Record<string, string> = {}, body = '{"user_details":[]}') {
  const calls: { url: string; init: RequestInit }[] = [];
  const log: string[] = [];
  const fetchFn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    // A new Response for each call, since a response body can be read only once.
    return new Response(body);
  });
  const deps: ProtocolDeps = {
    baseUrl: "https://backend.test/api/",
    encrypt: (v) => cipher.encrypt(v),
    // Answers at once rather than with a promise, which lets `send` go on without waiting; the
    // posting tests depend on that.
    readPref: (k) => prefs[k],
    fetch: fetchFn as typeof fetch,
    log: (l) => log.push(l),
  };
  return { deps, calls, log, fetchFn };
}

/**
 * One field of several sorts: the customer id, a text, a value that may be null, an unencrypted
 * list and a constant. Only "ids" is plain, so the other four reach the form encrypted.
 */
const mixed = op<[string, string | null, string[]], unknown>({
  name: "mixed",
  path: "/mixed_r",
  fields: [customer("cusId"), arg("name", 0), arg("note", 1), arg("ids", 2, { plain: true }), fixed("app", "velmora")],
  answer: "map",
});

describe("requests", () => {
  it("posts the form to base + path with a double slash, fields in order, plain ones untouched", async () => {
    const { deps, calls } = harness({ s_customerId: "42" });
    await send(mixed, ["hello", null, ["1", "2"]], deps);
    expect(calls).toHaveLength(1);
    const { url, init } = calls[0];
    expect(url).toBe("https://backend.test/api//mixed_r");
    expect(init.method).toBe("POST");
    expect(init.credentials).toBe("omit");
    // No header is set by hand, because fetch derives the form content type from a URLSearchParams
    // body.
    expect(init.headers).toBeUndefined();
    const body = init.body as URLSearchParams;
    expect([...body.keys()]).toEqual(["cusId", "name", "note", "ids", "app"]);
    expect(body.get("cusId")).toBe(await cipher.encrypt("42"));
    expect(body.get("name")).toBe("k84ZwsgylwYfVdrcQk0Uww==");
    // A null argument is not left out of the form: it becomes the text "null" and is then
    // encrypted like any other value.
    expect(body.get("note")).toBe(await cipher.encrypt("null"));
    expect(body.get("ids")).toBe("[1, 2]");
    expect(body.get("app")).toBe(await cipher.encrypt("velmora"));
    // "+", "/" and "=" of Base64 are escaped by the form encoding
    expect(body.toString()).toContain("name=k84ZwsgylwYfVdrcQk0Uww%3D%3D");
  });

  // With "none" the request has no body at all, while "empty" sends a form without fields, and
  // that still brings the form content type with it.
  it("tells no body from an empty form", async () => {
    const { deps, calls } = harness();
    const none = op<[], unknown>({ name: "n", path: "/n", fields: [], answer: "none", body: "none" });
    const empty = op<[], unknown>({ name: "e", path: "/e", fields: [], answer: "none", body: "empty" });
    await send(none, [], deps);
    await send(empty, [], deps);
    expect(calls[0].init.body).toBeUndefined();
    const emptyBody = calls[1].init.body as URLSearchParams;
    expect(emptyBody).toBeInstanceOf(URLSearchParams);
    expect(emptyBody.toString()).toBe("");
    // the form content type travels even with no fields
    expect(new Request("https://x.test/", { method: "POST", body: emptyBody }).headers.get("content-type")).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
  });

  // The customer id is read before the form is built, so the missing id rejects the operation
  // while nothing has been posted.
  it("fails before sending when nobody is signed in", async () => {
    const { deps, fetchFn } = harness({});
    await expect(send(mixed, ["a", "b", []], deps)).rejects.toThrow(/s_customerId/);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // The "counter" rule looks at `s_status` first and reads the id only when a status is saved.
  // That is why the id "9" without a status still gives "0". "orNull" skips the status and sends
  // the text "null" when there is no id.
  it.each([
    ["counter, signed out", "counter", {}, "0"],
    ["counter, signed in", "counter", { s_status: "true", s_customerId: "9" }, "9"],
    ["counter, stale id without status", "counter", { s_customerId: "9" }, "0"],
    ["orNull, signed out", "orNull", {}, "null"],
  ] as const)("customer id rule: %s", async (_name, rule, prefs, expected) => {
    const { deps, calls } = harness(prefs);
    const counter = op<[], unknown>({ name: "c", path: "/c", fields: [customer("id", rule)], answer: "map" });
    await send(counter, [], deps);
    expect((calls[0].init.body as URLSearchParams).get("id")).toBe(await cipher.encrypt(expected));
  });
});

describe("posting at once", () => {
  // a read a screen starts while it draws must leave before that draw ends
  it.each([
    ["every value encrypted before", true, true],
    ["a value not encrypted yet", false, false],
  ])("%s: posted before send returns: %s", async (_name, known, atOnce) => {
    const { deps, calls } = harness({ s_customerId: "42" });
    const seen = new Map<string, string>();
    for (const v of ["42", "hello", "null", "velmora"]) seen.set(v, await cipher.encrypt(v));
    // One unknown value is enough to delay the post: the form is built only after all its values
    // are texts, so "hello" alone makes the request wait for the cipher.
    if (!known) seen.delete("hello");
    deps.encryptedNow = (v) => seen.get(v);
    const sending = send(mixed, ["hello", null, ["1"]], deps);
    // Looked at before any await. With every encryption known, `send` runs straight through to
    // fetch in the same turn, giving one call; otherwise it is still waiting, giving none.
    expect(calls.length).toBe(atOnce ? 1 : 0);
    await sending;
    expect(calls).toHaveLength(1);
    expect((calls[0].init.body as URLSearchParams).get("name")).toBe("k84ZwsgylwYfVdrcQk0Uww==");
  });

  it("with a store read later, takes a list as it is once the customer id has been read", async () => {
    const { deps, calls } = harness();
    deps.readPref = (k) => Promise.resolve(k === "s_customerId" ? "42" : undefined);
    const ids = ["1"];
    const sending = send(mixed, ["a", null, ids], deps);
    // Pushed while `send` waits for the customer id. The list becomes text only when the form is
    // built, after that wait, so "2" is included.
    ids.push("2");
    await sending;
    expect((calls[0].init.body as URLSearchParams).get("ids")).toBe("[1, 2]");
  });
});

describe("the cipher", () => {
  it("keeps short values' encryptions and gives them at once, the same as a fresh one", async () => {
    const fresh = new ValueCipher(KEY, IV);
    // Long enough to pass the cipher's limit for values it keeps, so it is encrypted but not
    // remembered.
    const long = "x".repeat(300);
    expect(fresh.known("42")).toBeUndefined();
    const first = await fresh.encrypt("42");
    await fresh.encrypt(long);
    expect(fresh.known("42")).toBe(first);
    expect(first).toBe(await new ValueCipher(KEY, IV).encrypt("42"));
    // a picture's data is not kept
    expect(fresh.known(long)).toBeUndefined();
  });
});

describe("answers", () => {
  const kind = (answer: OperationDecl["answer"], catchDecode?: "caught" | "bare") =>
    op<[], unknown>({ name: "a", path: "/a", fields: [], answer, catchDecode });

  it.each([
    ["an object", '{"user_details":[{"a":"1"}]}', { user_details: [{ a: "1" }] }],
    ["an empty object", "{}", {}],
  ])("map gives %s", async (_n, body, expected) => {
    const { deps } = harness({}, body);
    expect(await send(kind("map"), [], deps)).toEqual(expected);
  });

  // The first two bodies parse but are not objects; the last two do not parse. Each is sent
  // through three declarations: without `catchDecode` it rejects, with "caught" or "bare" it gives
  // undefined and logs one line, and only "caught" puts a prefix on that line.
  it.each([
    ["a JSON list", "[]", /not a JSON object/],
    ["null", "null", /not a JSON object/],
    ["an HTML page", "<html>500</html>", /is not valid JSON|Unexpected/],
    ["an empty body", "", /JSON/],
  ])("map fails on %s, or completes with nothing and one log line when it catches", async (_n, body, error) => {
    const plain = harness({}, body);
    const failure = send(kind("map"), [], plain.deps);
    await expect(failure).rejects.toThrow(error);
    await expect(failure).rejects.toMatchObject({ name: "BackendFailure", kind: "answer" });

    const caught = harness({}, body);
    expect(await send(kind("map", "caught"), [], caught.deps)).toBeUndefined();
    expect(caught.log).toHaveLength(1);
    expect(caught.log[0]).toMatch(/^caught error: /);

    const bare = harness({}, body);
    expect(await send(kind("map", "bare"), [], bare.deps)).toBeUndefined();
    expect(bare.log).toHaveLength(1);
    expect(bare.log[0]).not.toMatch(/^caught error/);
  });

  it("text returns the body untouched, an error page included", async () => {
    for (const body of ["true\n", "<html><body>Error</body></html>", ""]) {
      const { deps } = harness({}, body);
      expect(await send(kind("text"), [], deps)).toBe(body);
    }
  });

  // Either sign is enough for an error page: a status of 500 or more whatever the body says, or a
  // body whose first character after white space is "<". So "ok" with 503 fails, while an empty
  // body with 200 counts as done.
  it.each([
    ["an HTML page", 200, "<!DOCTYPE html><html><body>Bad Gateway</body></html>", false],
    ["a server's error output", 200, "\n<br />\n<b>Fatal error</b>: Uncaught Error", false],
    ["a server error with no body", 500, "", false],
    ["a server error with a word", 503, "ok", false],
    ["an empty body", 200, "", true],
    ["a plain word", 200, "true", true],
  ])("none on %s (status %i)", async (_n, status, body, done) => {
    const { deps, fetchFn } = harness();
    fetchFn.mockResolvedValueOnce(new Response(body, { status }));
    const answer = send(kind("none"), [], deps);
    if (done) expect(await answer).toBeUndefined();
    else await expect(answer).rejects.toMatchObject({ name: "BackendFailure", kind: "answer" });
  });

  // The error page check comes before the follow-up operation, so a failed record stops the upload
  // after a single post.
  it("a two-step upload whose record post meets an error page posts no picture", async () => {
    const { deps, fetchFn } = harness({ s_customerId: "42" });
    const picture = op<[], unknown>({ name: "p", path: "/p", fields: [], answer: "none" });
    const upload = op<[], unknown>({ name: "u", path: "/u", fields: [customer("id")], answer: "none", then: { op: picture, args: [] } });
    fetchFn.mockResolvedValueOnce(new Response("<html>500</html>", { status: 500 }));
    await expect(send(upload, [], deps)).rejects.toMatchObject({ kind: "answer" });
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it("a broken connection fails the operation without retrying", async () => {
    const { deps, fetchFn } = harness();
    fetchFn.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    // `catchDecode` covers only answers that cannot be decoded, so a connection error still
    // rejects even with "caught".
    await expect(send(kind("map", "caught"), [], deps)).rejects.toThrow("Failed to fetch");
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});

describe("failures", () => {
  const mapOp = op<[], unknown>({ name: "a", path: "/a", fields: [], answer: "map" });

  it("gives up after the time-out and says so", async () => {
    vi.useFakeTimers();
    try {
      const { deps } = harness();
      // Never answers by itself and settles only when its signal is aborted, so the time-out is
      // the one thing that can end this request.
      deps.fetch = ((_u: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))))) as typeof fetch;
      deps.timeoutMs = 20_000;
      const answer = send(mapOp, [], deps);
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler on it and be reported as unhandled.
      const settled = expect(answer).rejects.toMatchObject({ name: "BackendFailure", kind: "timeout" });
      await vi.advanceTimersByTimeAsync(20_000);
      await settled;
    } finally {
      // Put back even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("tells a broken connection from an empty answer", async () => {
    const broken = harness();
    broken.fetchFn.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(send(mapOp, [], broken.deps)).rejects.toMatchObject({ kind: "network" });
    const empty = harness({}, '{"user_details":[]}');
    expect(await send(mapOp, [], empty.deps)).toEqual({ user_details: [] });
  });
});
