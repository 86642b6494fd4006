import { serve, type HttpBindings } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import type { AddressInfo } from "node:net";
import { existsSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { createClock, type Clock } from "./clock";
import { openDb, type Db } from "./db/schema";
import { outboxOf, type Outbox } from "./otp";
import { seed } from "./db/seed";
import { BadRequestError, declarationsByPath, decodeRequest, Decryptor, emptyAnswer } from "./protocol";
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
  /** Every decoded request, newest last (tests read it; passwords are never printed). */
  requests: { path: string; fields: Record<string, string> }[];
  /** The text messages (one-time codes) the stand-in "sent", oldest first. */
  outbox: Outbox;
}

export interface StandInOptions {
  db?: Db;
  config: ServerConfig;
  /** The built app to serve; omitted in API-only tests. */
  distDir?: string;
}

const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;

export function createStandIn(options: StandInOptions): StandIn {
  const db = options.db ?? openDb(":memory:");
  seed(db);
  const { config } = options;
  const decryptor = new Decryptor(config.aesKey, config.aesIv);
  const faults = new Map<string, Fault>();
  const clock = createClock();
  const requests: StandIn["requests"] = [];
  const app = new Hono<{ Bindings: HttpBindings }>();

  app.post(`${API_BASE}/*`, async (c) => {
    // The client joins base and path with a double slash; accept one or more.
    const path = "/" + new URL(c.req.url).pathname.slice(API_BASE.length).replace(/^\/+/, "");
    const decls = declarationsByPath.get(path);
    if (!decls) return c.text("Not Found", 404);

    const fault = faults.get(path);
    if (fault?.kind === "delay") await new Promise((r) => setTimeout(r, fault.ms));
    if (fault?.kind === "drop") {
      c.env.incoming.socket.destroy();
      return c.body(null);
    }
    if (fault?.kind === "html") return c.html("<html><body><h1>500 Internal Server Error</h1></body></html>", 500);
    if (fault?.kind === "list") return c.json([]);
    if (fault?.kind === "empty") return c.body("");

    const raw = c.req.header("content-type") || c.req.header("content-length") ? await c.req.text() : null;
    let decoded;
    try {
      decoded = decodeRequest(decls, raw, decryptor);
    } catch (e) {
      if (!(e instanceof BadRequestError)) throw e;
      const empty = emptyAnswer(decls[0]);
      return typeof empty === "object" ? c.json(empty as object) : c.text(String(empty ?? ""));
    }
    requests.push({ path, fields: decoded.fields });
    // a long-running stand-in keeps only the recent ones
    if (requests.length > 500) requests.splice(0, requests.length - 500);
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

  if (options.distDir && existsSync(options.distDir)) {
    const root = relative(process.cwd(), options.distDir) || ".";
    app.use("/*", serveStatic({ root }));
    const index = join(options.distDir, "index.html");
    // Every other address is the app itself.
    app.get("*", (c) => (existsSync(index) ? c.html(readFileSync(index, "utf8")) : c.text("Not Found", 404)));
  }

  return {
    app,
    db,
    config,
    clock,
    requests,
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
