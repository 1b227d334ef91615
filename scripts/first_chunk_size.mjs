// The JavaScript a release build loads before its first rows: the entry chunk and every chunk it
// imports statically, gzipped. Fails when that passes the budget.
//   node scripts/first_chunk_size.mjs [--out <dir>]
import { execFileSync } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

/** KB of gzip. The aim is 400 KB (a bare Ionic page takes about 320); the budget holds today's size so that it only shrinks. */
export const FIRST_CHUNK_BUDGET_KB = 394;
export const FIRST_CHUNK_AIM_KB = 400;

/** The app page's entry chunk and its static imports, each with its raw and gzip size in bytes. */
export function firstChunks(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  // The background page is an entry too; the first rows are the app page's.
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key === "index.html");
  if (entry === undefined) throw new Error("The build has no entry chunk");
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) walk(next);
  };
  walk(entry);
  return [...seen].map((key) => {
    const bytes = readFileSync(join(outDir, manifest[key].file));
    return { file: manifest[key].file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

function main() {
  const at = process.argv.indexOf("--out");
  const outDir = resolve(at > 0 ? process.argv[at + 1] : ".test-results/release-build");
  rmSync(outDir, { recursive: true, force: true });
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--manifest", "--logLevel", "error"], { stdio: "inherit" });
  const chunks = firstChunks(outDir);
  const kb = (n) => (n / 1024).toFixed(1);
  for (const c of chunks) console.log(`  ${c.file}  ${kb(c.raw)} KB raw, ${kb(c.gzip)} KB gzip`);
  const total = chunks.reduce((sum, c) => sum + c.gzip, 0);
  const ok = total <= FIRST_CHUNK_BUDGET_KB * 1024;
  console.log(`JavaScript before first rows: ${kb(total)} KB gzip (budget ${FIRST_CHUNK_BUDGET_KB} KB, aim ${FIRST_CHUNK_AIM_KB} KB): ${ok ? "within" : "over"}`);
  process.exit(ok ? 0 : 1);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
