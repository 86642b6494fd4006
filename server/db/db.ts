import type Database from "better-sqlite3";

/** The stand-in's database handle. */
export type Db = Database.Database;
