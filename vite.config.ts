import { defineConfig, type Plugin } from "vite";
import type { ChunkingContext, CodeSplittingGroup, OutputChunk } from "rolldown";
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

/**
 * The first screen's code, in the order it runs: the entry, then each step the entry
 * imports in a task of its own. Each becomes one chunk of the modules it needs that
 * an earlier one does not bring, so the first screen is a handful of files; index.html
 * preloads them all, so none waits for the one before it.
 */
export const STARTUP = [
  ["startup", "src/main.tsx"],
  ["startup-react", "src/core/startup/react.ts"],
  ["startup-styles", "src/core/startup/styles.ts"],
  ["startup-components", "src/core/startup/components.ts"],
  ["startup-app", "src/core/startup/app.tsx"],
] as const;

const BARREL = /node_modules[\\/](@mui[\\/][^\\/]+([\\/]styles)?|@tanstack[\\/]react-query[\\/]build[\\/]modern)[\\/]index\.m?js$/;

/**
 * Marks every chunk for eager compilation: the browser then compiles its functions on
 * a background thread as the file arrives (the app's chunks are fetched ahead, while
 * idle), rather than each one on the main thread at its first call, in the middle of
 * the tap that first draws a screen. The chunks are the app's own screens and what
 * they draw, most of which runs.
 */
export function compileHints(): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "velmora-compile-hints",
    apply: "build",
    // on the files as written, since the build's last steps still add to a chunk's head
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const file = join(options.dir ?? "dist", chunk.fileName);
        const code = readFileSync(file, "utf8");
        if (!code.startsWith(HINT)) writeFileSync(file, HINT + code);
      }
    },
  };
}

const RUNTIME = /^\0rolldown[\\/]runtime/;

export function startupChunks(root: string): { groups: CodeSplittingGroup[]; plugin: Plugin } {
  let owner: Map<string, string> | undefined;
  let context: ChunkingContext | undefined;
  const entry = resolve(root, STARTUP[0][1]);
  // Static imports only: what import() brings comes later, in chunks of its own.
  const plan = () => {
    const map = new Map<string, string>();
    for (const [name, file] of STARTUP) {
      const stack = [resolve(root, file)];
      while (stack.length > 0) {
        const id = stack.pop()!;
        if (map.has(id)) continue;
        const info = context?.getModuleInfo(id);
        if (!info) continue;
        // A package's index only passes on what it gathers; what the first screen uses of
        // it is found from the modules that use it, and the rest stays where it is used.
        if (BARREL.test(id)) continue;
        map.set(id, name);
        stack.push(...info.importedIds);
      }
    }
    return map;
  };
  const groups: CodeSplittingGroup[] = STARTUP.map(([name], i) => ({
    name: (id, ctx) => {
      context ??= ctx;
      // the entry itself stays in the entry chunk, the page's first script, which names the build
      if (id === entry) return null;
      // the bundler's own helpers come with the first part
      const part = RUNTIME.test(id) ? STARTUP[0][0] : (owner ??= plan()).get(id);
      return part === name ? name : null;
    },
    // before any other grouping of the same modules, earlier steps first
    priority: 100 - i,
  }));
  const plugin: Plugin = {
    name: "velmora-startup-preload",
    apply: "build",
    buildStart() {
      owner = undefined;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        // the app's page only, not the test harness pages built beside it
        if (!bundle || resolve(ctx.filename) !== resolve(root, "index.html")) return html;
        const chunkNamed = (name: string) =>
          Object.values(bundle).find((c): c is OutputChunk => c.type === "chunk" && !c.isEntry && c.name === name);
        // each step a script of its own, in order: each runs in a task of its own, and
        // the page's load waits for them all
        const steps = STARTUP.slice(1).map(([name]) => chunkNamed(name));
        if (steps.some((c) => !c)) throw new Error("A step of the first screen's code has no chunk of its own");
        const scripts = steps.map((c) => `<script type="module" crossorigin data-startup src="/${c!.fileName}"></script>`);
        // and what they import, fetched beside them rather than after
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || chunk?.type !== "chunk") return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const c of steps) c!.imports.forEach(add);
        const links = [...files]
          .filter((f) => !html.includes(`/${f}"`) && !steps.some((c) => c!.fileName === f))
          .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`);
        return html.replace("</head>", `${[...links, ...scripts].join("\n")}\n</head>`);
      },
    },
  };
  return { groups, plugin };
}

// The browser tests build the app with their own harness pages beside it.
export default defineConfig(({ mode }) => {
  const startup = startupChunks(import.meta.dirname);
  return {
  plugins: [react(), compileHints(), precompress(), startup.plugin],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    rolldownOptions: {
      ...(mode === "e2e" ? { input: { main: "index.html", imageCache: "e2e/pages/image-cache.html" } } : {}),
      output: { codeSplitting: { groups: startup.groups } },
    },
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
  },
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
  };
});
