import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Each worker drives one headless Chromium at a time (a few busy processes), so half the cores.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

// Browser tests: one build for the run (global setup), a stand-in per file (setup file), files in parallel.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["e2e/file_standin.ts"],
    pool: "forks",
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A busy machine renders slower; a poll waits for its condition, not for a fixed second.
    expect: { poll: { timeout: 10_000 } },
  },
});
