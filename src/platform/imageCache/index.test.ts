/*
 * Runs the picture cache end to end on real SQL in an in-memory database, a Map of blobs and a
 * stubbed `fetch`. A fresh index and byte store are built before each test and handed to
 * `configureImageCache`; handing the same pair in again drops the page's object URLs while rows
 * and bytes stay. The checks then compare the returned URL, the number of requests and the
 * contents of index and store. The cache keeps its state in module variables, so it is reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import {
  configureImageCache,
  getImageUrl,
  imageCacheMode,
  imageCacheReady,
  localClient,
  memoryStore,
  peekImageUrl,
  type ByteStore,
  type IndexClient,
} from ".";
import { openMemoryIndex } from "./openIndex";

// Relative addresses resolve against the page, as the screens' picture paths do.
const A = new URL("/images/items/a.png", document.baseURI).href;
const B = new URL("/images/items/b.png", document.baseURI).href;

/**
 * Rebuilt before each test, so a test may overwrite a method on it without affecting the next.
 */
let index: IndexClient;
let store: ByteStore;
let fetchMock: Mock<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>;

function picture(): Response {
  // A body can be read only once, so each request needs a new Response. The seven bytes here are
  // the `size: 7` and `bytes: 7` expected below.
  return new Response(new Uint8Array([137, 80, 78, 71, 1, 2, 3]), { headers: { "Content-Type": "image/png" } });
}

/** Forgets the page run but keeps the same index and bytes, as a reload would. */
function reload(limits?: { maxEntries: number; maxBytes: number }): void {
  // Because the index comes in through `openIndex`, disposing of the previous run leaves it open,
  // and the next run can still query it.
  configureImageCache({ openIndex: async () => index, openStore: async () => store, limits });
}

beforeEach(async () => {
  index = localClient(await openMemoryIndex(), true);
  store = memoryStore();
  reload();
  fetchMock = vi.fn(async () => picture());
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  configureImageCache();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("getImageUrl", () => {
  it("fetches a new picture once, without credentials, and caches bytes and row", async () => {
    const url = await getImageUrl(A);
    expect(url).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(A, { credentials: "omit" });
    expect(await store.keys()).toEqual([A]);
    expect(await index.lookup(A)).toMatchObject({ url: A, cacheKey: A, size: 7, contentType: "image/png" });
    expect(await getImageUrl(A)).toBe(url);
    expect(peekImageUrl(A)).toBe(url);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("serves a picture seen before a reload from the cache, with no request", async () => {
    await getImageUrl(A);
    const before = (await index.lookup(A))?.lastUsed ?? 0;
    // Moves the clock 60 seconds on, so the new `lastUsed` can be told from the one written at
    // download.
    vi.spyOn(Date, "now").mockReturnValue(before + 60_000);
    reload();
    expect(peekImageUrl(A)).toBeUndefined();
    const again = await getImageUrl(A);
    expect(again).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // `fromCache` does not wait for `touch`, so the picture may arrive before the row is updated;
    // hence the polling.
    await vi.waitFor(async () => expect((await index.lookup(A))?.lastUsed).toBe(before + 60_000));
  });

  it("shares one request among concurrent callers and one object URL among spellings", async () => {
    // All four calls are made before the first load settles, and the relative spelling resolves to
    // the same address, so they share one job in `loading`.
    const urls = await Promise.all([getImageUrl(A), getImageUrl(A), getImageUrl("/images/items/a.png"), getImageUrl(A)]);
    expect(new Set(urls).size).toBe(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("fetches again when the row is there but the bytes are gone", async () => {
    await getImageUrl(A);
    await store.delete(A);
    reload();
    await getImageUrl(A);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await store.keys()).toEqual([A]);
  });

  it("drops rows whose bytes vanished between runs", async () => {
    await getImageUrl(A);
    await getImageUrl(B);
    await store.delete(B);
    reload();
    // Waits for the start, which includes `reconcile`, without asking for a picture that would add
    // a row.
    await imageCacheReady();
    expect(await index.lookup(B)).toBeUndefined();
    expect(await index.lookup(A)).toBeDefined();
  });

  it("takes bytes another tab stored without a row, instead of fetching", async () => {
    // The memory store reports itself as not persistent, so `reconcile` leaves these bytes alone
    // although no row knows them, and `adopt` can pick them up.
    await store.put(A, await picture().blob());
    await expect(getImageUrl(A)).resolves.toMatch(/^blob:/);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await index.lookup(A)).toMatchObject({ url: A, size: 7 });
  });

  it("deletes the bytes of evicted pictures", async () => {
    reload({ maxEntries: 1, maxBytes: 1_000_000 });
    await getImageUrl(A);
    // B ranks 1 and A ranks 2, past the limit of 1. Should both rows carry the same millisecond,
    // the higher rowid decides, which is still B.
    await getImageUrl(B);
    expect(await store.keys()).toEqual([B]);
    expect(await index.stats()).toEqual({ entries: 1, bytes: 7 });
  });

  it.each([
    { why: "the network fails", answer: () => Promise.reject(new TypeError("Failed to fetch")) },
    { why: "the server says 404", answer: async () => new Response("missing", { status: 404 }) },
  ])("rejects when $why, caches nothing, and tries again next time", async ({ answer }) => {
    // Only the first request fails. The retry works because a settled job leaves `loading`, so the
    // failure is not remembered.
    fetchMock.mockImplementationOnce(answer);
    await expect(getImageUrl(A)).rejects.toThrow();
    expect(await store.keys()).toEqual([]);
    expect(await index.lookup(A)).toBeUndefined();
    await expect(getImageUrl(A)).resolves.toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each(["", "data:image/png;base64,iVBORw0KGgo=", "blob:http://localhost/1234"])(
    "needs no request for the local address %j",
    async (src) => {
      if (src) await expect(getImageUrl(src)).resolves.toBe(src);
      else await expect(getImageUrl(src)).rejects.toThrow();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it("still loads pictures from the network when the index cannot start, saying so once", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    configureImageCache({ openIndex: () => Promise.reject(new Error("no wasm")), openStore: async () => store });
    await expect(getImageUrl(A)).resolves.toMatch(/^blob:/);
    await expect(getImageUrl(B)).resolves.toMatch(/^blob:/);
    expect(imageCacheMode()).toBe("disabled");
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The store itself works, but without an index `save` returns before writing, so no bytes are
    // left that no row could account for.
    expect(await store.keys()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain("no wasm");
  });

  it("treats a failing index call as a miss, not as a broken picture", async () => {
    index.lookup = () => Promise.reject(new Error("worker gone"));
    await expect(getImageUrl(A)).resolves.toMatch(/^blob:/);
  });

  it("runs the SQL in this thread where there is no Worker", async () => {
    configureImageCache();
    // With no `Worker`, the default opener calls `localClient` without its second argument, which
    // means not persistent, so the mode is "memory".
    expect(await imageCacheReady()).toBe("memory");
    await expect(getImageUrl(A)).resolves.toMatch(/^blob:/);
  });
});
