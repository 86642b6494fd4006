// @vitest-environment node
import { request } from "node:http";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Tamsor } from "../src/backend/Tamsor";
import { startStandIn, type RunningStandIn } from "./app";
import { serverConfig } from "./config";
import { operationList } from "../src/backend/operations";
import { LIST_TEXT_LIMIT, textLimit, uploadPaths } from "./protocol";
import { LOGGED_VALUE_CHARS, MASK } from "./requestLog";
import { acceptedEncodings } from "./static";

const config = serverConfig();
const dist = mkdtempSync(join(tmpdir(), "velmora-dist-"));
const APP = "console.log('the app');\n".repeat(40);
const PAGE = `<!doctype html><html><body>${"<p>the page</p>".repeat(40)}</body></html>`;
let server: RunningStandIn;
let client: Tamsor;

/**
 * Writes the plain file and, unless told otherwise, .br and .gz siblings made from the same text,
 * so a test can decompress an answer and compare it with the original. The parent directory must
 * already exist, because writeFileSync does not create it.
 */
function built(path: string, text: string, compressed = true) {
  writeFileSync(join(dist, path), text);
  if (!compressed) return;
  writeFileSync(join(dist, `${path}.br`), brotliCompressSync(Buffer.from(text)));
  writeFileSync(join(dist, `${path}.gz`), gzipSync(Buffer.from(text)));
}

beforeAll(async () => {
  mkdirSync(join(dist, "assets"));
  built("index.html", PAGE);
  built("assets/index-AbC123xy.js", APP);
  // Has no compressed siblings and no real image bytes, so the image/png type expected later
  // cannot come from the content.
  built("assets/logo-Zz9.png", "not really a png", false);
  server = await startStandIn({
    config,
    distDir: dist,
    guard: { allowedOrigins: ["https://shop.example"], imageSources: ["https://img.example/pictures/"], logBytes: 4000 },
  });
  // Built only after the server has started, since the address is not known before. It takes its
  // key and iv from the same config object the server was given, and its preferences are empty, so
  // no customer is signed in.
  client = new Tamsor({ baseUrl: `${server.url}/api/`, key: config.aesKey, iv: config.aesIv, readPref: () => undefined, log: () => {} });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw request, so tests can send the headers a browser or an attacker would (Host included). */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  const url = new URL(server.url);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    // Node's request neither adds an Accept-Encoding header nor decompresses the answer, so tests
    // see the bytes as sent. The chunks stay Buffers because turning compressed data into strings
    // would damage it.
    const req = request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

const form = async (fields: Record<string, string>) => {
  // Encrypts the values but leaves the field names plain; Promise.all keeps the fields in the
  // order given.
  const entries = await Promise.all(Object.entries(fields).map(async ([k, v]) => [k, await client.encrypt(v)]));
  return new URLSearchParams(entries).toString();
};
const FORM = { "content-type": "application/x-www-form-urlencoded" };

describe("the built app as served", () => {
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate, br;q=0", "gzip"],
    ["gzip;q=1.0", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("a hashed file for Accept-Encoding %j comes %s, with its type, a year's cache and Vary", async (accept, encoding) => {
    // An empty table entry sends no Accept-Encoding header at all, so the last row covers a
    // missing header rather than an empty one.
    const res = await raw("GET", "/assets/index-AbC123xy.js", accept ? { "accept-encoding": accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/javascript/);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Decodes by the encoding the row expects, so a body that does not match its label fails here
    // even when the headers are right.
    const text = encoding === "br" ? brotliDecompressSync(res.body) : encoding === "gzip" ? gunzipSync(res.body) : res.body;
    expect(text.toString()).toBe(APP);
  });

  // The fixture writes no file for /store/front, yet the answer is the page with 200, which lets a
  // reload on an inner address work. With no-cache a browser may keep its copy but has to ask
  // again before using it.
  it.each(["/", "/index.html", "/store/front", "/..%2fpackage.json"])(
    "%s is the app's page, asked for again every time",
    async (path) => {
      const res = await raw("GET", path, { "accept-encoding": "gzip" });
      expect(res.status).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(res.headers["cache-control"]).toBe("no-cache");
      expect(gunzipSync(res.body).toString()).toBe(PAGE);
    },
  );

  it.each(["/%2e%2e/package.json", "/..%2f..%2fpackage.json", "/assets/..%2f..%2fpackage.json", "/%00"])("never serves a file outside the build for %s", async (path) => {
    const res = await raw("GET", path);
    expect(res.body.toString()).not.toContain("velmora-customer");
  });

  it("answers a revalidation of an unchanged file with 304, and a file that only exists compressed as missing", async () => {
    const first = await raw("GET", "/", { "accept-encoding": "br" });
    // Both requests ask for br, so the etag sent back belongs to the same encoded copy.
    const again = await raw("GET", "/", { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await raw("GET", "/assets/gone-12345678.js")).status).toBe(404);
    expect((await raw("GET", "/assets/index-AbC123xy.js.br")).status).toBe(404);
    const png = await raw("GET", "/assets/logo-Zz9.png", { "accept-encoding": "br, gzip" });
    // With no .br or .gz beside it, the image goes out plain and without Vary even though the
    // request accepts both encodings.
    expect([png.headers["content-type"], png.headers["content-encoding"], png.headers.vary]).toEqual(["image/png", undefined, undefined]);
  });

  it("carries the security headers on the page, the files and the API", async () => {
    for (const res of [await raw("GET", "/"), await raw("GET", "/assets/index-AbC123xy.js"), await raw("POST", "/api//check_version_r", FORM, "")]) {
      const csp = String(res.headers["content-security-policy"]);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp).toContain("frame-ancestors 'none'");
      // The [^;]* keeps the match inside one directive, since a semicolon ends it; the image
      // source must appear under img-src and connect-src separately.
      expect(csp).toMatch(/img-src [^;]*https:\/\/img\.example\/pictures\//);
      expect(csp).toMatch(/connect-src [^;]*https:\/\/img\.example\/pictures\//);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("no-referrer");
    }
  });
});

describe("who may call the API", () => {
  // A function, like the header entries in the table, because the table is built while tests are
  // being collected, before beforeAll has set server.
  const own = () => new URL(server.url);
  it.each([
    ["no Origin (not a page): allowed", () => ({}), true],
    ["the stand-in's own origin: allowed", () => ({ origin: own().origin }), true],
    ["its own origin by the name localhost: allowed", () => ({ origin: `http://localhost:${own().port}`, host: `localhost:${own().port}` }), true],
    ["a listed origin: allowed", () => ({ origin: "https://shop.example" }), true],
    ["a foreign page: refused", () => ({ origin: "https://evil.example" }), false],
    ["a sandboxed page: refused", () => ({ origin: "null" }), false],
    ["a foreign name pointed at this machine: refused", () => ({ origin: `http://evil.example:${own().port}`, host: `evil.example:${own().port}` }), false],
  ])("%s", async (_who, headers, allowed) => {
    // Every row sends the same valid login, so a different answer can come only from the headers.
    const body = await form({ _usernameLogIn: "demo", _passwordLogIn: "Demo@1234" });
    const res = await raw("POST", "/api//checkLogin_r", { ...FORM, ...headers() }, body);
    expect(res.status).toBe(allowed ? 200 : 403);
    expect(res.body.toString()).toBe(allowed ? "1" : "false");
  });
});

describe("bounded requests", () => {
  it("refuses a body beyond the limit with the operation's own answer, and takes a photo on a picture post", async () => {
    // Neither oversized post below may add a log entry, so the count has to be the same after
    // both.
    const before = server.requests.length;
    const huge = await form({ _usernameLogIn: "demo", _passwordLogIn: "x".repeat(200_000) });
    const res = await raw("POST", "/api//checkLogin_r", FORM, huge);
    expect([res.status, res.body.toString()]).toEqual([413, "false"]);
    const search = await raw("POST", "/api//search_item_r", FORM, `search=${"A".repeat(300_000)}&unitGroupId=1`);
    expect(JSON.parse(search.body.toString())).toEqual({ user_details: [] });
    expect(server.requests.length).toBe(before);

    // 3,000,000 bytes become 4,000,000 base64 characters, twenty times the password that was
    // refused above, so picture posts must have a larger body limit of their own.
    const photo = Buffer.alloc(3_000_000, 7).toString("base64");
    const upload = await raw("POST", "/api//upLoadPic_r", FORM, new URLSearchParams({ _image: photo, _imageName: "1700000000000001" }).toString());
    expect(upload.status).toBe(200);
    const logged = server.requests.at(-1)!;
    expect(logged.path).toBe("/upLoadPic_r");
    expect(logged.fields._image.length).toBeLessThan(LOGGED_VALUE_CHARS + 40);
  });

  it("keeps no photo alive once its post is answered, though the log keeps the post", async () => {
    setFlagsFromString("--expose-gc");
    // The flag does not add gc to the context already running, but a context created after it is
    // set has it, so the function is fetched from a new one.
    const gc = runInNewContext("gc") as () => void;
    const heap = () => {
      gc();
      return process.memoryUsage().heapUsed;
    };
    const photo = Buffer.alloc(2 * 1024 * 1024, 7).toString("base64");
    const start = heap();
    // Twelve posts carry about 33.5 million characters of photo, while the heap may grow by 4 MiB.
    // In V8 a short slice can keep the whole string it was cut from alive, so shortening a logged
    // value is not by itself enough to release the photo.
    for (let i = 0; i < 12; i++) {
      const body = new URLSearchParams({ _image: photo, _imageName: String(1700000000000100 + i) }).toString();
      await raw("POST", "/api//upLoadPic_r", FORM, body);
    }
    expect(server.requests.at(-1)!.fields._imageName).toBe("1700000000000111");
    // each post's body is 2.7 MB; a log entry holding on to one would show at once
    expect(heap() - start).toBeLessThan(4 * 1024 * 1024);
  });

  it.each([
    ["a search of 50,001 characters", "/search_item_r", { search: "a".repeat(50_001), unitGroupId: "1" }, '{"user_details":[]}'],
    ["a user name of 41 characters", "/checkUsernameIfExist_r", { username: "d".repeat(41) }, "false"],
    ["a code of 13 characters", "/checkOtpCode_r", { otpCode: "1".repeat(13), mobileNumber: "09171234567" }, "false"],
  ])("refuses %s with the operation's empty answer", async (_what, path, fields, answer) => {
    // A field that is too long gets status 200 with the operation's empty answer, unlike a body
    // that is too long, which gets 413 above.
    const res = await raw("POST", `/api/${path}`, FORM, await form(fields));
    expect([res.status, res.body.toString()]).toEqual([200, answer]);
  });

  it("does not store a first name beyond its length", async () => {
    const count = () => (server.db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number }).n;
    const before = count();
    await client.createAccountSample("M".repeat(61), "Santos", "long.name@example.com", "1995-03-02", "9550099999", "longname", "Secret_123");
    expect(count()).toBe(before);
    // The same call with a short first name is stored, which shows that the name alone stopped the
    // first one.
    await client.createAccountSample("Maria", "Santos", "long.name@example.com", "1995-03-02", "9550099999", "longname", "Secret_123");
    expect(count()).toBe(before + 1);
  });

  it("keeps a log within its bytes, without passwords or codes", async () => {
    await client.checkLogin("demo", "Demo@1234");
    await client.checkOtpCode("123456", "09171234567");
    const [login, code] = server.requests.slice(-2);
    expect(login.fields).toEqual({ _usernameLogIn: "demo", _passwordLogIn: MASK });
    expect(code.fields).toEqual({ otpCode: MASK, mobileNumber: "09171234567" });
    for (let i = 0; i < 100; i++) await client.checkUsernameIfExist(`someone${i}`);
    // Measures the log by path and JSON text, which need not match the server's own count; the
    // bound of 4000 * 1.5 = 6000 leaves room for that difference.
    const size = server.requests.reduce((n, r) => n + r.path.length + JSON.stringify(r.fields).length, 0);
    expect(size).toBeLessThan(4000 * 1.5);
    expect(server.requests.at(-1)!.fields.username).toBe("someone99");
  });
});

describe("text limits", () => {
  const field = (path: string, key: string) => {
    // One path may be declared more than once, so the field must match too. A path or key that is
    // not listed makes this helper throw instead of returning undefined, which the test below
    // would read as having no limit.
    const decl = operationList.find((d) => d.path === path && d.fields.some((f) => f.key === key))!;
    return textLimit(decl, decl.fields.find((f) => f.key === key)!);
  };

  it("leave the photos of the picture posts to the body limit, and give list texts room", () => {
    expect([...uploadPaths].sort()).toEqual(["/upLoadImage_r", "/upLoadPic_r", "/uploadPrescriptionImage"]);
    expect([field("/upLoadPic_r", "_image"), field("/upLoadImage_r", "_image"), field("/uploadPrescriptionImage", "_image")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(field("/uploadPrescriptionImage", "_imageName")).toBeDefined();
    expect([field("/displayDiscApplicable", "discount_ids"), field("/checkDiscount", "productID")]).toEqual([LIST_TEXT_LIMIT, LIST_TEXT_LIMIT]);
  });
});

describe("accepted encodings", () => {
  // A name with q=0 is dropped, other weights do not reorder the names, and case and spaces are
  // ignored. A missing header gives an empty result.
  it.each([
    ["gzip, deflate, br", ["gzip", "deflate", "br"]],
    ["br;q=0, gzip;q=0.5", ["gzip"]],
    [" BR ; q=1 ", ["br"]],
    [undefined, []],
  ])("%j", (header, names) => {
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});
