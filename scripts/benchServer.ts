// Starts the stand-in as `npm start` does (its own process, a fresh data folder, the
// build in dist/), on a free port, for the benchmarks that measure it from outside.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

export interface ServedApp {
  url: string;
  stop(): Promise<void>;
}

export async function startServedApp(): Promise<ServedApp> {
  const dataDir = mkdtempSync(join(tmpdir(), "velmora-bench-"));
  const child: ChildProcess = spawn(resolve(root, "node_modules/.bin/tsx"), ["server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) done(m[1]);
    });
    child.on("exit", (code) => fail(new Error(`the stand-in stopped (${code}) before it answered`)));
  });
  child.stdout!.resume();
  return {
    url,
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
