/*
 * Checks the picture index through its public methods, on an index opened anew before each test
 * and closed after it. Rows are found by url, while `put` and `evict` answer with the cache keys
 * that no row uses any more, and `prune` with the urls of the rows it deleted. Times are small
 * made-up numbers, so the order of last use is fixed by the test and not by a clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImageIndex, type CachedFile } from "./ImageIndex";
import { openMemoryIndex } from "./openIndex";

let index: ImageIndex;

beforeEach(async () => {
  index = await openMemoryIndex();
});

afterEach(() => {
  index.close();
});

/**
 * Url and cache key are the same here and depend on the name alone, so `file(n, 0)` serves below
 * just to get the url or key of a row stored with another time.
 */
function file(name: string, lastUsed: number, size = 100): CachedFile {
  const url = `http://localhost/images/${name}.jpg`;
  return { url, cacheKey: url, size, contentType: "image/jpeg", fetchedAt: lastUsed, lastUsed };
}

/**
 * Limits that no test comes near, so a put with them evicts nothing.
 */
const roomy = { maxEntries: 100, maxBytes: 1_000_000 };

describe("ImageIndex", () => {
  it("stores a row and finds it again by url", () => {
    const a = file("a", 1000, 321);
    expect(index.put(a, roomy)).toEqual([]);
    expect(index.lookup(a.url)).toEqual(a);
    expect(index.lookup("http://localhost/images/none.jpg")).toBeUndefined();
    expect(index.stats()).toEqual({ entries: 1, bytes: 321 });
  });

  it("records a hit in last_used, and says when the row is gone", () => {
    const a = file("a", 1000);
    index.put(a, roomy);
    expect(index.touch(a.url, 5000)).toBe(true);
    expect(index.lookup(a.url)?.lastUsed).toBe(5000);
    expect(index.touch("http://localhost/images/none.jpg", 5000)).toBe(false);
  });

  it("replaces a row fetched again and hands back a byte key nobody uses any more", () => {
    const a = file("a", 1000, 100);
    index.put(a, roomy);
    // Same url under a new key: the row is replaced, the old key comes back, and the total is 250
    // bytes, not 350.
    const refetched = { ...a, cacheKey: a.url + "#2", size: 250, fetchedAt: 2000, lastUsed: 2000 };
    expect(index.put(refetched, roomy)).toEqual([a.cacheKey]);
    expect(index.lookup(a.url)).toEqual(refetched);
    expect(index.stats()).toEqual({ entries: 1, bytes: 250 });
  });

  it.each([
    {
      why: "count cap",
      limits: { maxEntries: 2, maxBytes: 1_000_000 },
      sizes: [100, 100, 100, 100],
      kept: ["c", "d"],
    },
    {
      why: "byte cap",
      limits: { maxEntries: 100, maxBytes: 250 },
      sizes: [100, 100, 100, 100],
      kept: ["c", "d"],
    },
    {
      why: "both within limits",
      limits: { maxEntries: 4, maxBytes: 400 },
      sizes: [100, 100, 100, 100],
      kept: ["a", "b", "c", "d"],
    },
  ])("evicts the least recently used rows beyond the $why", ({ limits, sizes, kept }) => {
    // With the 250 byte cap, a and b fit at 200; c makes 300, so a goes, and d pushes out b the
    // same way. Four rows of 100 meet the caps of 4 and 400 exactly and all stay, so a limit
    // itself is still allowed.
    const names = ["a", "b", "c", "d"];
    const evicted: string[] = [];
    // Each put evicts on its own, so the keys are gathered over all four calls.
    names.forEach((n, i) => evicted.push(...index.put(file(n, 1000 + i, sizes[i]), limits)));
    const survivors = names.filter((n) => index.lookup(file(n, 0).url));
    expect(survivors).toEqual(kept);
    expect(evicted.sort()).toEqual(names.filter((n) => !kept.includes(n)).map((n) => file(n, 0).cacheKey));
  });

  it("keeps a picture that was shown lately even if it was fetched first", () => {
    const limits = { maxEntries: 2, maxBytes: 1_000_000 };
    index.put(file("a", 1000), limits);
    index.put(file("b", 2000), limits);
    // The touch moves a to 3000, which leaves b, at 2000, as the least recently used when c
    // arrives.
    index.touch(file("a", 0).url, 3000);
    expect(index.put(file("c", 4000), limits)).toEqual([file("b", 0).cacheKey]);
    expect(index.lookup(file("a", 0).url)).toBeDefined();
    expect(index.lookup(file("c", 0).url)).toBeDefined();
  });

  it("evicts on demand when the limits shrink", () => {
    ["a", "b", "c"].forEach((n, i) => index.put(file(n, 1000 + i), roomy));
    // Sorted because the order of the returned keys is not part of what is checked.
    expect(index.evict({ maxEntries: 1, maxBytes: 1_000_000 }).sort()).toEqual([file("a", 0).cacheKey, file("b", 0).cacheKey]);
    expect(index.stats().entries).toBe(1);
  });

  it("deletes rows whose bytes are gone, and single rows on request", () => {
    ["a", "b", "c"].forEach((n, i) => index.put(file(n, 1000 + i), roomy));
    // The argument lists the keys to keep, not those to delete; the rows of a and c go because
    // their keys are absent from it.
    expect(index.prune([file("b", 0).cacheKey]).sort()).toEqual([file("a", 0).url, file("c", 0).url]);
    expect(index.cacheKeys()).toEqual([file("b", 0).cacheKey]);
    expect(index.remove(file("b", 0).url)).toBe(true);
    expect(index.remove(file("b", 0).url)).toBe(false);
    expect(index.stats()).toEqual({ entries: 0, bytes: 0 });
  });

  it("treats odd urls as data, never as SQL", () => {
    // The quote in this url would end a string pasted into a statement. Reading the url back
    // unchanged, with one row counted, shows that it was stored as plain data.
    const odd = { ...file("x", 1000), url: "http://localhost/a'); DROP TABLE cached_files; --.jpg" };
    index.put(odd, roomy);
    expect(index.lookup(odd.url)?.url).toBe(odd.url);
    expect(index.stats().entries).toBe(1);
  });
});
