// The index of cached pictures: one row per picture address, saying where its
// bytes are kept and when it was last shown. Runs wherever a sqlite-wasm
// database is at hand: the image worker in the browser, in-process in tests.
import type { Database, SqlValue } from "@sqlite.org/sqlite-wasm";

export interface CachedFile {
  url: string;
  /** The key of the bytes in the byte store. */
  cacheKey: string;
  size: number;
  contentType: string;
  fetchedAt: number;
  lastUsed: number;
}

export interface CacheLimits {
  maxEntries: number;
  maxBytes: number;
}

export const DEFAULT_LIMITS: CacheLimits = { maxEntries: 200, maxBytes: 50 * 1024 * 1024 };

export interface IndexStats {
  entries: number;
  bytes: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cached_files (
  url TEXT PRIMARY KEY,
  cache_key TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cached_files_last_used ON cached_files (last_used);
`;

const COLUMNS = "url, cache_key, size, content_type, fetched_at, last_used";

function toFile(row: Record<string, SqlValue>): CachedFile {
  return {
    url: String(row.url),
    cacheKey: String(row.cache_key),
    size: Number(row.size),
    contentType: String(row.content_type ?? ""),
    fetchedAt: Number(row.fetched_at),
    lastUsed: Number(row.last_used),
  };
}

export class ImageIndex {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  lookup(url: string): CachedFile | undefined {
    const row = this.db.selectObject(`SELECT ${COLUMNS} FROM cached_files WHERE url = ?`, [url]);
    return row ? toFile(row) : undefined;
  }

  /** Marks a hit; false when the row is gone. */
  touch(url: string, now: number): boolean {
    this.db.exec({ sql: "UPDATE cached_files SET last_used = ? WHERE url = ?", bind: [now, url] });
    return this.db.changes() > 0;
  }

  /**
   * Inserts or replaces the row, then evicts beyond the limits. Returns the byte
   * keys no row refers to any more, for the caller to delete from the byte store.
   */
  put(file: CachedFile, limits: CacheLimits = DEFAULT_LIMITS): string[] {
    return this.db.transaction(() => {
      const previous = this.db.selectValue("SELECT cache_key FROM cached_files WHERE url = ?", [file.url]);
      this.db.exec({
        sql: `INSERT INTO cached_files (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
              ON CONFLICT (url) DO UPDATE SET
                cache_key = excluded.cache_key, size = excluded.size, content_type = excluded.content_type,
                fetched_at = excluded.fetched_at, last_used = excluded.last_used`,
        bind: [file.url, file.cacheKey, file.size, file.contentType, file.fetchedAt, file.lastUsed],
      });
      const dropped = this.evictWithin(limits);
      if (typeof previous === "string" && previous !== file.cacheKey) dropped.push(previous);
      return this.unreferenced(dropped);
    });
  }

  /** Deletes one row; false when there was none. */
  remove(url: string): boolean {
    this.db.exec({ sql: "DELETE FROM cached_files WHERE url = ?", bind: [url] });
    return this.db.changes() > 0;
  }

  /** Deletes the least recently used rows beyond the limits; returns their byte keys. */
  evict(limits: CacheLimits = DEFAULT_LIMITS): string[] {
    return this.db.transaction(() => this.unreferenced(this.evictWithin(limits)));
  }

  /** Deletes the rows whose bytes are not among `presentKeys`; returns their urls. */
  prune(presentKeys: readonly string[]): string[] {
    const present = new Set(presentKeys);
    return this.db.transaction(() => {
      const stale = this.db
        .selectObjects("SELECT url, cache_key FROM cached_files")
        .filter((row) => !present.has(String(row.cache_key)))
        .map((row) => String(row.url));
      for (const url of stale) this.db.exec({ sql: "DELETE FROM cached_files WHERE url = ?", bind: [url] });
      return stale;
    });
  }

  /** Every byte key some row refers to. */
  cacheKeys(): string[] {
    return this.db.selectValues("SELECT DISTINCT cache_key FROM cached_files").map(String);
  }

  stats(): IndexStats {
    const row = this.db.selectObject("SELECT COUNT(*) AS entries, COALESCE(SUM(size), 0) AS bytes FROM cached_files");
    return { entries: Number(row?.entries ?? 0), bytes: Number(row?.bytes ?? 0) };
  }

  close(): void {
    this.db.close();
  }

  // Keeps the most recently used rows (ties: the newest row) while both the count and the running
  // byte total stay within the limits; everything older goes.
  private evictWithin(limits: CacheLimits): string[] {
    const victims = this.db.selectObjects(
      `SELECT url, cache_key FROM (
         SELECT url, cache_key,
                ROW_NUMBER() OVER recent AS rank,
                SUM(size) OVER (recent ROWS BETWEEN UNBOUNDED PRECEDING AND CURRENT ROW) AS running
         FROM cached_files
         WINDOW recent AS (ORDER BY last_used DESC, fetched_at DESC, rowid DESC)
       ) WHERE rank > ? OR running > ?`,
      [limits.maxEntries, limits.maxBytes],
    );
    for (const v of victims) this.db.exec({ sql: "DELETE FROM cached_files WHERE url = ?", bind: [v.url as string] });
    return victims.map((v) => String(v.cache_key));
  }

  private unreferenced(keys: readonly string[]): string[] {
    return [...new Set(keys)].filter(
      (key) => this.db.selectValue("SELECT 1 FROM cached_files WHERE cache_key = ? LIMIT 1", [key]) === undefined,
    );
  }
}
