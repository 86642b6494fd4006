import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

// The browser tests build the app with their own harness pages beside it.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
    proxy: { "/api": "http://localhost:8080", "/images": "http://localhost:8080" },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    // the app's diagnostic lines (console.log) are its debug log, not test output;
    // warnings and errors still show
    onConsoleLog: (_log, type) => type === "stderr",
  },
}));
