// Starts the stand-in as `npm start` does (its own process, a fresh data folder, the
// build in dist/), on a free port, for the benchmarks that measure it from outside.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

export interface ServerProcess {
  /** What the ready line matched. */
  ready: RegExpExecArray;
  pid: number;
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * Runs `node --import tsx <args>` in the project with a fresh data folder (passed in
 * DATA_DIR and as `dataDir` to `args`), until its standard output prints `ready`.
 */
export async function startServerProcess(args: (dataDir: string) => string[], ready: RegExp): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), "velmora-bench-"));
  const child = spawn(process.execPath, ["--import", "tsx", ...args(dataDir)], {
    cwd: root,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const matched = await new Promise<RegExpExecArray>((done, fail) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = ready.exec(out);
      if (m) done(m);
    });
    child.on("exit", (code) => fail(new Error(`the stand-in stopped (${code}) before it answered`)));
  });
  child.stdout.resume();
  return {
    ready: matched,
    pid: child.pid!,
    stop: () =>
      new Promise<void>((done) => {
        child.once("exit", () => {
          rmSync(dataDir, { recursive: true, force: true });
          done();
        });
        child.kill("SIGTERM");
      }),
  };
}

export interface ServedApp {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** The stand-in as `npm start` runs it, with its demo data. */
export async function startServedApp(): Promise<ServedApp> {
  const p = await startServerProcess(() => ["server/main.ts"], /running at (http:\/\/[^/\s]+)\//);
  return { url: p.ready[1], pid: p.pid, stop: p.stop };
}
