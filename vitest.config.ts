/*
 * Runs the src and standin tests in worker threads; the setup file runs before each test file.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    pool: "threads",
    reporters: ["default"],
  },
});
