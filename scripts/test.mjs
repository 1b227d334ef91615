// Type check, the first chunk's size, the linter, unit tests and browser tests; ends with one line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

const results = ".test-results";
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

function count(file, ok) {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that failed to load counts as a failure even with no test in it.
    if (!ok && report.numFailedTests === 0) failed += Math.max(1, report.numFailedTestSuites ?? 1);
  } catch {
    failed += 1;
  }
}

if (run("type check", "npx", ["tsc", "-p", "tsconfig.json"])) passed += 1;
else failed += 1;

if (run("first chunk size", "node", ["scripts/first_chunk_size.mjs", "--out", `${results}/release-build`])) passed += 1;
else failed += 1;

if (run("lint", "npx", ["eslint", ".", "--cache", "--cache-location", "node_modules/.cache/eslint/"])) passed += 1;
else failed += 1;

const unitOk = run("unit tests", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${results}/unit.json`]);
count(`${results}/unit.json`, unitOk);

const chromium = ensureChromium();
if (chromium) {
  const e2eOk = run(
    "browser tests",
    "npx",
    ["vitest", "run", "-c", "vitest.e2e.config.ts", "--reporter=default", "--reporter=json", `--outputFile=${results}/e2e.json`],
    { CHROMIUM_PATH: chromium },
  );
  count(`${results}/e2e.json`, e2eOk);
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
