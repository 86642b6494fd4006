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
  const cipher = new ValueCipher("0123456789abcdef0123456789abcdef", "abcdef9876543210");
  const fields = Array.from({ length: 75 }, (_, i) => arg(`field${i}`, i));
  const decl = op<string[], unknown>({ name: "bench", path: "/bench_r", fields, answer: "none" });
  const args = Array.from({ length: 75 }, (_, i) => (i % 3 === 0 ? "null" : `value number ${i}`));
  const deps = { baseUrl: "https://backend.test/", encrypt: (v: string) => cipher.encrypt(v), readPref: () => "1", fetch, log: () => {} };
  for (let i = 0; i < 20; i++) await buildRequest(decl, args, deps);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    await buildRequest(decl, args, deps);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))].toFixed(2);
  console.log(`75-field form, build and encrypt: median ${at(0.5)} ms, p95 ${at(0.95)} ms (${times.length} runs)`);
}

initialJavaScript();
await formOf75();
await benchFirstLoad();
await benchLoad();
await benchCatalogue();
await benchTaps();
await benchScroll();
await benchUploads();
await benchSimulation();
