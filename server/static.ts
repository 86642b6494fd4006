import type { Context } from "hono";
import { getMimeType } from "hono/utils/mime";
import { existsSync, statSync, type Stats } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";

// The built app, as the build left it: each file also compressed beside it (.br, .gz),
// picked by what the browser accepts. Hashed files never change, so the browser keeps
// them for a year; index.html names them and is asked for again every time.

const ASSETS = "/assets/";
const IMMUTABLE = "public, max-age=31536000, immutable";

/** The encodings a browser accepts, by preference: "br;q=0" or "gzip;q=0" counts as refused. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.toLowerCase().split(";").map((p) => p.trim());
    const q = params.find((p) => p.replace(/\s+/g, "").startsWith("q="))?.replace(/\s+/g, "");
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

function fileStats(path: string): Stats | undefined {
  try {
    const s = statSync(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/** The file a request path names inside `root`, or undefined for anything that leaves it. */
function fileOf(root: string, pathname: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (path.includes("\0") || path.includes("\\")) return undefined;
  const file = resolve(root, "." + path);
  return file.startsWith(root + sep) ? file : undefined;
}

export function staticFiles(distDir: string): (c: Context) => Promise<Response> {
  const root = resolve(distDir);
  const index = join(root, "index.html");

  async function send(c: Context, file: string, cacheControl: string): Promise<Response> {
    const type = getMimeType(file) ?? "application/octet-stream";
    const headers: Record<string, string> = { "Content-Type": type, "Cache-Control": cacheControl };
    const accepted = acceptedEncodings(c.req.header("accept-encoding"));
    let chosen = file;
    let stats = fileStats(file)!;
    let encoding = "identity";
    const variants = [
      ["br", ".br"],
      ["gzip", ".gz"],
    ] as const;
    if (variants.some(([, ext]) => existsSync(file + ext))) headers.Vary = "Accept-Encoding";
    for (const [name, ext] of variants) {
      const s = accepted.has(name) ? fileStats(file + ext) : undefined;
      if (s) {
        chosen = file + ext;
        stats = s;
        encoding = name;
        headers["Content-Encoding"] = name;
        break;
      }
    }
    const etag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}-${encoding}"`;
    headers.ETag = etag;
    if (c.req.header("if-none-match")?.split(",").some((t) => t.trim() === etag)) return c.body(null, 304, headers);
    headers["Content-Length"] = String(stats.size);
    return c.body(new Uint8Array(await readFile(chosen)), 200, headers);
  }

  return async (c) => {
    const pathname = new URL(c.req.url).pathname;
    const file = fileOf(root, pathname);
    if (file && file !== index && fileStats(file) && !/\.(br|gz)$/.test(file)) {
      return send(c, file, pathname.startsWith(ASSETS) ? IMMUTABLE : "no-cache");
    }
    // A hashed file that is gone is a stale page asking; the app itself would be the wrong answer.
    if (pathname.startsWith(ASSETS) || !fileStats(index)) {
      return c.text("Not Found", 404, { "Cache-Control": "no-cache" });
    }
    // Every other address is the app itself.
    return send(c, index, "no-cache");
  };
}
