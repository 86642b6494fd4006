import { serve, type HttpBindings } from "@hono/node-server";
import { Hono } from "hono";
import { isIP, type AddressInfo } from "node:net";
import { existsSync } from "node:fs";
import { createClock, type Clock } from "./clock";
import { openDb, type Db } from "./db/schema";
import { outboxOf, type Outbox } from "./otp";
import { seed } from "./db/seed";
import { guardSettings, originOf, type GuardSettings } from "./config";
import { BadRequestError, declarationsByPath, decodeRequest, Decryptor, emptyAnswer, uploadPaths } from "./protocol";
import { RequestLog, type LoggedRequest } from "./requestLog";
import { staticFiles } from "./static";
import { routes } from "./routes";
import type { ServerConfig } from "./routes/types";

export const API_BASE = "/api";


/** Ways to make one endpoint answer badly, so tests can reach the failure paths. */
export type Fault =
  | { kind: "html" }
  | { kind: "list" }
  | { kind: "empty" }
  | { kind: "drop" }
  | { kind: "delay"; ms: number };

export interface StandIn {
  app: Hono<{ Bindings: HttpBindings }>;
  db: Db;
  config: ServerConfig;
  /** The time handlers see; tests set it. */
  clock: Clock;
  setFault(path: string, fault: Fault | null): void;
  /** The recent decoded requests, newest last, within a byte budget: long values cut, passwords and codes masked. */
  requests: LoggedRequest[];
  /** The text messages (one-time codes) the stand-in "sent", oldest first. */
  outbox: Outbox;
}

export interface StandInOptions {
  db?: Db;
  config: ServerConfig;
  /** The built app to serve; omitted in API-only tests. */
  distDir?: string;
  /** Origins, body limits and policy sources; from the environment unless given. */
  guard?: Partial<GuardSettings>;
}

// Names are looked up exactly, never as a file path; the profile banner's has blanks in it.
const PICTURE_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9_. -]{0,126}[A-Za-z0-9_.-])?$/;

/** Loopback names and address literals: no outside name server decides where they lead. */
function isOwnHost(hostname: string): boolean {
  return hostname === "localhost" || hostname.endsWith(".localhost") || isIP(hostname.replace(/^\[|\]$/g, "")) !== 0;
}

/** The page's policy: its own origin, the image addresses, and what the SQLite worker needs. */
export function contentSecurityPolicy(guard: GuardSettings): string {
  const images = guard.imageSources.join(" ");
  const connect = [...new Set([...guard.imageSources, ...guard.backendSources])].join(" ");
  const list = (...xs: string[]) => xs.filter(Boolean).join(" ");
  return [
    "default-src 'self'",
    // WebAssembly for the image cache's SQLite; no other script than the app's own files
    "script-src 'self' 'wasm-unsafe-eval'",
    // MUI writes its styles into style elements at run time
    "style-src 'self' 'unsafe-inline'",
    list("img-src 'self' data: blob:", images),
    "font-src 'self' data:",
    list("connect-src 'self'", connect),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Reads at most `limit` bytes of the body; undefined when it is longer (or the upload broke off). */
async function bodyWithin(req: Request, limit: number): Promise<string | undefined> {
  const declared = Number(req.headers.get("content-length") ?? "0");
  if (declared > limit) return undefined;
  if (!req.body) return "";
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel().catch(() => undefined);
        return undefined;
      }
      chunks.push(value);
    }
  } catch {
    return undefined;
  }
  return Buffer.concat(chunks).toString("utf8");
}

export function createStandIn(options: StandInOptions): StandIn {
  const db = options.db ?? openDb(":memory:");
  seed(db);
  const { config } = options;
  const guard = guardSettings(options.guard);
  const decryptor = new Decryptor(config.aesKey, config.aesIv);
  const faults = new Map<string, Fault>();
  const clock = createClock();
  const log = new RequestLog(guard.logBytes);
  const app = new Hono<{ Bindings: HttpBindings }>();
  const policy = contentSecurityPolicy(guard);
  const allowedOrigins = new Set(guard.allowedOrigins);

  app.use("*", async (c, next) => {
    await next();
    c.header("Content-Security-Policy", policy);
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Referrer-Policy", "no-referrer");
    c.header("X-Frame-Options", "DENY");
  });

  const allowedHosts = new Set([...allowedOrigins].map((o) => new URL(o).hostname));

  /**
   * A page of another origin may not use the API; a request without Origin is no page's.
   * Its own origin is the address it was asked at, so that address must be one that no
   * stranger's name can point at (a loopback or network address, or a listed origin's).
   */
  function originAllowed(originHeader: string | undefined, hostHeader: string | undefined): boolean {
    if (originHeader === undefined) return true;
    const origin = originOf(originHeader);
    if (origin === undefined) return false;
    if (allowedOrigins.has(origin)) return true;
    const url = new URL(origin);
    if (hostHeader === undefined || url.host !== hostHeader.toLowerCase()) return false;
    return isOwnHost(url.hostname) || allowedHosts.has(url.hostname);
  }

  app.post(`${API_BASE}/*`, async (c) => {
    // The client joins base and path with a double slash; accept one or more.
    const path = "/" + new URL(c.req.url).pathname.slice(API_BASE.length).replace(/^\/+/, "");
    const decls = declarationsByPath.get(path);
    if (!decls) return c.text("Not Found", 404);
    const refuse = (status: 200 | 403 | 413) => {
      const empty = emptyAnswer(decls[0]);
      if (empty === undefined) return c.body(null, status);
      return typeof empty === "object" ? c.json(empty as object, status) : c.text(String(empty), status);
    };
    if (!originAllowed(c.req.header("origin"), c.req.header("host"))) return refuse(403);

    const fault = faults.get(path);
    if (fault?.kind === "delay") await new Promise((r) => setTimeout(r, fault.ms));
    if (fault?.kind === "drop") {
      c.env.incoming.socket.destroy();
      return c.body(null);
    }
    if (fault?.kind === "html") return c.html("<html><body><h1>500 Internal Server Error</h1></body></html>", 500);
    if (fault?.kind === "list") return c.json([]);
    if (fault?.kind === "empty") return c.body("");

    let raw: string | null = null;
    if (c.req.header("content-type") || c.req.header("content-length")) {
      const text = await bodyWithin(c.req.raw, uploadPaths.has(path) ? guard.uploadBodyLimit : guard.bodyLimit);
      if (text === undefined) return refuse(413);
      raw = text;
    }
    let decoded;
    try {
      decoded = decodeRequest(decls, raw, decryptor);
    } catch (e) {
      if (!(e instanceof BadRequestError)) throw e;
      return refuse(200);
    }
    log.add(path, decoded.fields);
    const handler = routes[path];
    const answer = handler ? await handler(decoded, { db, config, now: clock.now }) : emptyAnswer(decoded.decl);
    if (decoded.decl.answer === "map") return c.json((answer ?? emptyAnswer(decoded.decl)) as object);
    if (decoded.decl.answer === "text") return c.text(String(answer ?? "false"));
    return c.body(null);
  });

  app.get("/images/:folder/:name", (c) => {
    const { folder, name } = c.req.param();
    if (!PICTURE_NAME.test(folder) || !PICTURE_NAME.test(name)) return c.text("Not Found", 404);
    const row = db.prepare("SELECT content_type, bytes FROM pictures WHERE folder = ? AND name = ?").get(folder, name) as
      | { content_type: string; bytes: Buffer }
      | undefined;
    if (!row) return c.text("Not Found", 404);
    return c.body(new Uint8Array(row.bytes), 200, { "Content-Type": row.content_type, "Cache-Control": "no-cache" });
  });

  if (options.distDir && existsSync(options.distDir)) app.get("*", staticFiles(options.distDir));

  return {
    app,
    db,
    config,
    clock,
    requests: log.entries,
    outbox: outboxOf(db),
    setFault: (path, fault) => (fault ? faults.set(path, fault) : faults.delete(path)),
  };
}

export interface RunningStandIn extends StandIn {
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in on a port (0: any free one) on the loopback address. */
export function startStandIn(options: StandInOptions & { port?: number; host?: string }): Promise<RunningStandIn> {
  const standIn = createStandIn(options);
  return new Promise((resolve) => {
    const server = serve({ fetch: standIn.app.fetch, port: options.port ?? 0, hostname: options.host ?? "127.0.0.1" }, (info: AddressInfo) => {
      resolve({
        ...standIn,
        url: `http://${options.host === "0.0.0.0" ? "localhost" : (options.host ?? "127.0.0.1")}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}
