// Opening the SQLite database behind the image index.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { ImageIndex } from "./ImageIndex";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

export interface OpenedIndex {
  index: ImageIndex;
  /** True when the rows survive a reload (OPFS), false for the in-memory fallback. */
  persistent: boolean;
  /** Why it is not persistent, when it could have been. */
  note?: string;
}

const POOL_DIRECTORY = "/velmora-image-index";
const DB_FILE = "/image-index.sqlite3";

let sqlite: Promise<Sqlite3> | null = null;

function loadSqlite(): Promise<Sqlite3> {
  sqlite ??= sqlite3InitModule();
  return sqlite;
}

/** An index that lives as long as this JavaScript context (Node, jsdom, fallbacks). */
export async function openMemoryIndex(): Promise<ImageIndex> {
  const sqlite3 = await loadSqlite();
  return new ImageIndex(new sqlite3.oo1.DB(":memory:"));
}

/**
 * In a dedicated worker: the OPFS "SAH pool" VFS, which needs no cross-origin
 * isolation. Falls back to memory where OPFS is missing or the pool is held by
 * another tab.
 */
export async function openWorkerIndex(): Promise<OpenedIndex> {
  const sqlite3 = await loadSqlite();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, preserveOnInitFailure: true });
    try {
      return { index: openPooled(pool), persistent: true };
    } catch {
      // An unreadable file is only a lost cache: start it afresh.
      pool.unlink(DB_FILE);
      return { index: openPooled(pool), persistent: true };
    }
  } catch (err) {
    const note = err instanceof Error ? err.message : String(err);
    return { index: new ImageIndex(new sqlite3.oo1.DB(":memory:")), persistent: false, note };
  }
}

function openPooled(pool: Pool): ImageIndex {
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  try {
    return new ImageIndex(db);
  } catch (err) {
    db.close();
    throw err;
  }
}
