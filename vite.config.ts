import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt|map|webmanifest|ttf|otf)$/;

/**
 * Writes a .br and a .gz beside every built file that shrinks, once at build time,
 * so that the server sends them as they are.
 */
export function precompress(): Plugin {
  let outDir = "dist";
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: "velmora-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const bytes = readFileSync(file);
        if (bytes.length < 256) continue;
        const br = brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        });
        const gz = gzipSync(bytes, { level: 9 });
        if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
        if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

// The browser tests build the app with their own harness pages beside it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), precompress()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build:
    mode === "e2e"
      ? {
          outDir: "dist-e2e",
          rollupOptions: { input: { main: "index.html", imageCache: "e2e/pages/image-cache.html" } },
        }
      : { outDir: "dist" },
  server: {
    // the stand-in backend serves the API during `vite` development
    proxy: { "/api": "http://127.0.0.1:8080", "/images": "http://127.0.0.1:8080" },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    // screens with real dialogs and transitions take seconds on a loaded machine; a hang still ends
    testTimeout: 20_000,
    // the app's diagnostic lines (console.log) are its debug log, not test output;
    // warnings and errors still show
    onConsoleLog: (_log, type) => type === "stderr",
  },
}));
