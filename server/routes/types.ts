import type { DecodedRequest } from "../protocol";
import type { Db } from "../db/db";

export interface ServerConfig {
  aesKey: string;
  aesIv: string;
  /** The version "/check_version_r" reports. */
  appVersion: string;
  changelog: string;
}

export interface HandlerContext {
  db: Db;
  config: ServerConfig;
  /** The stand-in's clock; tests may have set it. */
  now(): Date;
}

/** Answers one decoded request: an object for map, a text for text, nothing for none. */
export type Handler = (req: DecodedRequest, ctx: HandlerContext) => unknown;

/** Handlers of one family, by endpoint path. */
export type Routes = Record<string, Handler>;
