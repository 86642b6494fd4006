import { afterAll, beforeAll } from "vitest";
import { Tamsor, type TamsorOptions } from "../src/backend/Tamsor";
import { startStandIn, type RunningStandIn } from "./app";
import { serverConfig } from "./config";
import type { ServerConfig } from "./routes/types";

// The stand-in of one test file, started in-process on a free port, and a backend
// client of it. Each test file has its own module state, so these bindings are its own.

export let server: RunningStandIn;
export let client: Tamsor;

export interface StandInForTests {
  config?: ServerConfig;
  /** Overrides of the client's options; it reads no saved preferences unless told. */
  client?: Partial<TamsorOptions>;
  /** Runs once both are up, before the first test. */
  ready?: () => void;
}

/** Starts the stand-in and its client before the file's tests and stops it after them. */
export function withStandIn({ config = serverConfig(), client: options = {}, ready }: StandInForTests = {}): void {
  beforeAll(async () => {
    server = await startStandIn({ config });
    client = new Tamsor({ baseUrl: `${server.url}/api/`, key: config.aesKey, iv: config.aesIv, readPref: () => undefined, log: () => {}, ...options });
    ready?.();
  });
  afterAll(() => server.close());
}
