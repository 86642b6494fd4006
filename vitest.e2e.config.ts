import { defineConfig } from "vitest/config";

// Browser roads: each file starts the stand-in backend in-process and drives Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a loaded machine answers slower; polls wait up to 10 s
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
