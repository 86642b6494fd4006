// Network pictures through a disk cache. Bytes go to Cache Storage, the index
// of what is cached (and when it was last shown) to SQLite in a worker. A
// picture seen once is served from the cache afterwards, also after a reload.
// Nothing here may break the page: without a cache, pictures come straight
// from the network.
import { downloadPicture } from "../network";
import { memoryStore, openByteStore, type ByteStore } from "./byteStore";
import { DEFAULT_LIMITS, type CacheLimits } from "./ImageIndex";
import { localClient, workerClient, type IndexClient, type WorkerPort } from "./protocol";

export type { ByteStore } from "./byteStore";
export { memoryStore } from "./byteStore";
export type { CacheLimits, CachedFile } from "./ImageIndex";
export type { IndexClient } from "./protocol";
export { localClient } from "./protocol";

/** The Cache Storage cache holding the bytes. */
export const IMAGE_CACHE_NAME = "velmora-images";

/** persistent: index on OPFS; memory: index lost on reload; disabled: no caching at all. */
export type ImageCacheMode = "starting" | "persistent" | "memory" | "disabled";

export interface ImageCacheOptions {
  openIndex?: () => Promise<IndexClient>;
  openStore?: () => Promise<ByteStore>;
  limits?: CacheLimits;
}

interface Backend {
  index: IndexClient | null;
  store: ByteStore;
  limits: CacheLimits;
  /** Ends what this run opened itself (not what a caller handed in). */
  dispose(): void;
}

let options: ImageCacheOptions = {};
let ready: Promise<Backend> | null = null;
let mode: ImageCacheMode = "starting";
// Bumped by configureImageCache so a start still running from before stays quiet.
let generation = 0;
// One object URL per picture for the whole page run: a list of 2,000 rows
// showing the same few pictures must not mint a blob per row.
let objectUrls = new Map<string, string>();
let loading = new Map<string, Promise<string>>();

const ignore = () => undefined;

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

// Every row of a long list asks for its picture as it is drawn: the address is
// worked out once per page address.
const resolved = new Map<string, string>();
let resolvedBase = "";

function absolute(src: string): string {
  const base = typeof document !== "undefined" ? document.baseURI : "http://localhost/";
  if (base !== resolvedBase || resolved.size > 2000) {
    resolved.clear();
    resolvedBase = base;
  }
  let href = resolved.get(src);
  if (href === undefined) {
    href = new URL(src, base).href;
    resolved.set(src, href);
  }
  return href;
}

async function openDefaultIndex(): Promise<IndexClient> {
  if (typeof Worker === "undefined") {
    // A browser without workers goes without the cache: the build's one copy of
    // SQLite lives in the worker.
    if (import.meta.env.PROD) throw new Error("No workers in this browser");
    // Node and jsdom: the same SQL, in this thread, in memory.
    const { openMemoryIndex } = await import("./openIndex");
    return localClient(await openMemoryIndex());
  }
  const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "image-index" });
  return workerClient(worker as unknown as WorkerPort);
}

async function start(opts: ImageCacheOptions, gen: number): Promise<Backend> {
  const setMode = (m: ImageCacheMode) => {
    if (gen === generation) mode = m;
  };
  const limits = opts.limits ?? DEFAULT_LIMITS;
  const store = await (opts.openStore ?? (() => openByteStore(IMAGE_CACHE_NAME)))().catch(() => memoryStore());
  let index: IndexClient;
  try {
    index = await (opts.openIndex ?? openDefaultIndex)();
  } catch (err) {
    console.log("Image cache disabled, pictures load from the network: " + message(err));
    setMode("disabled");
    return { index: null, store, limits, dispose: ignore };
  }
  if (index.note) console.log("Image cache index kept in memory: " + index.note);
  await reconcile(index, store);
  setMode(index.persistent ? "persistent" : "memory");
  return { index, store, limits, dispose: opts.openIndex ? ignore : () => index.close() };
}

// Rows whose bytes the browser dropped go; bytes no row knows go too, but only
// when the index itself survived the reload (an in-memory index knows nothing).
async function reconcile(index: IndexClient, store: ByteStore): Promise<void> {
  try {
    const present = await store.keys();
    await index.prune(present);
    if (index.persistent && store.persistent) {
      const known = new Set(await index.cacheKeys());
      await Promise.all(present.filter((key) => !known.has(key)).map((key) => store.delete(key).catch(ignore)));
    }
  } catch {
    // tidying only; the cache works without it
  }
}

function backend(): Promise<Backend> {
  ready ??= start(options, generation);
  return ready;
}

async function fromCache(b: Backend, url: string): Promise<Blob | undefined> {
  const { index, store } = b;
  if (!index) return undefined;
  try {
    const row = await index.lookup(url);
    if (!row) return await adopt(b, url);
    const blob = await store.get(row.cacheKey);
    if (!blob) {
      await index.remove(url);
      return undefined;
    }
    void index.touch(url, Date.now()).catch(ignore);
    return blob;
  } catch {
    return undefined;
  }
}

// Bytes with no row: written by another tab whose index this one cannot open
// (the OPFS pool is one tab's at a time). Taking them saves a request.
async function adopt(b: Backend, url: string): Promise<Blob | undefined> {
  const blob = await b.store.get(url);
  if (blob) await record(b, url, blob).catch(ignore);
  return blob;
}

async function save(b: Backend, url: string, blob: Blob): Promise<void> {
  if (!b.index || blob.size > b.limits.maxBytes) return;
  try {
    // Bytes first: a row must never point at bytes that were never written.
    await b.store.put(url, blob);
    await record(b, url, blob);
  } catch {
    // the picture still shows; it just is not cached
  }
}

async function record(b: Backend, url: string, blob: Blob): Promise<void> {
  if (!b.index) return;
  const now = Date.now();
  const unused = await b.index.put(
    { url, cacheKey: url, size: blob.size, contentType: blob.type, fetchedAt: now, lastUsed: now },
    b.limits,
  );
  await Promise.all(unused.map((key) => b.store.delete(key).catch(ignore)));
}

async function load(url: string): Promise<string> {
  const b = await backend();
  const hit = await fromCache(b, url);
  if (hit) return URL.createObjectURL(hit);
  const blob = await downloadPicture(url);
  await save(b, url, blob);
  return URL.createObjectURL(blob);
}

/**
 * An object URL for the picture at `src`, from the cache when it is there,
 * else from the network (and then cached). Addresses that are already local
 * (data:, blob:) come back unchanged.
 */
export function getImageUrl(src: string): Promise<string> {
  if (!src) return Promise.reject(new Error("No picture address"));
  let url: string;
  try {
    url = absolute(src);
  } catch {
    return Promise.reject(new Error("Bad picture address: " + src));
  }
  if (!/^https?:/i.test(url)) return Promise.resolve(src);
  const known = objectUrls.get(url);
  if (known) return Promise.resolve(known);
  const running = loading.get(url);
  if (running) return running;

  const urls = objectUrls;
  const jobs = loading;
  const job = load(url)
    .then((objectUrl) => {
      urls.set(url, objectUrl);
      return objectUrl;
    })
    .finally(() => {
      if (jobs.get(url) === job) jobs.delete(url);
    });
  jobs.set(url, job);
  return job;
}

/** The object URL already made for `src` in this page run, if any. */
export function peekImageUrl(src: string): string | undefined {
  if (!src) return undefined;
  try {
    return objectUrls.get(absolute(src));
  } catch {
    return undefined;
  }
}

/** How the cache is running; "starting" until the first picture asked for it. */
export function imageCacheMode(): ImageCacheMode {
  return mode;
}

/** Starts the cache (if not yet) and tells how it runs once it does. */
export async function imageCacheReady(): Promise<ImageCacheMode> {
  await backend();
  return mode;
}

/**
 * Forgets this page run's pictures and starts afresh with `next` (tests; a
 * second call handing in the same index and store acts like a reload).
 */
export function configureImageCache(next: ImageCacheOptions = {}): void {
  const previous = ready;
  if (previous) void previous.then((b) => b.dispose(), ignore);
  for (const objectUrl of objectUrls.values()) URL.revokeObjectURL(objectUrl);
  objectUrls = new Map();
  loading = new Map();
  ready = null;
  generation++;
  mode = "starting";
  options = next;
}
