// Prints figures; asserts nothing. Run after `vite build` (npm run bench does both).
import { readFileSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { performance } from "node:perf_hooks";
import { ValueCipher } from "../src/backend/cipher";
import { arg, op } from "../src/backend/declare";
import { buildRequest } from "../src/backend/protocol";
import { benchCatalogue } from "./benchCatalogue";
import { benchFirstLoad } from "./benchFirstLoad";
import { benchLoad } from "./benchLoad";
import { benchScroll } from "./benchScroll";
import { benchTaps } from "./benchTaps";
import { benchSimulation } from "./benchSimulation";
import { benchUploads } from "./benchUploads";

const dist = resolve(import.meta.dirname, "../dist");

function initialJavaScript(): void {
  const indexPath = resolve(dist, "index.html");
  if (!existsSync(indexPath)) {
    console.log("initial JavaScript: no build in dist/");
    return;
  }
  const html = readFileSync(indexPath, "utf8");
  // Takes the .js addresses in src and href attributes, so stylesheets are left out. The leading
  // slash stays outside the group: "/assets/a.js" gives "assets/a.js", because resolve would treat
  // a path with the slash as absolute and leave dist.
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of new Set(files)) {
    const bytes = readFileSync(resolve(dist, f));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`initial JavaScript: ${files.length} files, ${(raw / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzipped (budget 150 KB)`);
}

async function formOf75(): Promise<void> {
  // One cipher serves both series below, because the second measures values the first has already
  // put through it.
  const cipher = new ValueCipher("0123456789abcdef0123456789abcdef", "abcdef9876543210");
  const fields = Array.from({ length: 75 }, (_, i) => arg(`field${i}`, i));
  const decl = op<string[], unknown>({ name: "bench", path: "/bench_r", fields, answer: "none" });
  // the cipher keeps what it has encrypted: each run's values are new to it, unless told
  const argsOf = (run: number) => Array.from({ length: 75 }, (_, i) => (i % 3 === 0 ? "null" : `value number ${i} of run ${run}`));
  const deps = {
    baseUrl: "https://backend.test/",
    encrypt: (v: string) => cipher.encrypt(v),
    encryptedNow: (v: string) => cipher.known(v),
    readPref: () => "1",
    fetch,
    log: () => {},
  };
  const timed = async (label: string, args: (run: number) => string[]) => {
    // Twenty untimed runs warm up the code. They use run numbers -1 to -20, so with argsOf the
    // measured runs 0 to 199 still bring texts the cipher has not met.
    for (let i = 0; i < 20; i++) await buildRequest(decl, args(-1 - i), deps);
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const values = args(i);
      const t0 = performance.now();
      await buildRequest(decl, values, deps);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    // The sorted times are read by position: with 200 runs, 0.5 gives index floor(99.5) = 99 and
    // 0.95 gives floor(189.05) = 189.
    const at = (q: number) => times[Math.floor(q * (times.length - 1))].toFixed(2);
    console.log(`75-field form, ${label}: median ${at(0.5)} ms, p95 ${at(0.95)} ms (${times.length} runs)`);
  };
  await timed("build and encrypt", argsOf);
  // Must follow the series above: run 0 was encrypted there, and this callback ignores the run
  // number, so the same 75 values come back every time.
  await timed("values encrypted before", () => argsOf(0));
}

initialJavaScript();
// Awaited one after another, so the benches do not compete for the processor and distort each
// other's times.
await formOf75();
await benchFirstLoad();
await benchLoad();
await benchCatalogue();
await benchTaps();
await benchScroll();
await benchUploads();
await benchSimulation();
