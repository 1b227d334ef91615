import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The layers, read from the sources themselves: data, platform and utils never reach up into the
// screens, a screen opens another through its route module (never its page), and the modules
// loaded at run time import no circle; the toolkit's components wrapped in `widget/ionic` come
// from there.

const SRC = dirname(new URL(import.meta.url).pathname);

interface Import {
  readonly target: string;
  /** Erased at build time: `import type`, or only `type` names. */
  readonly typeOnly: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(SRC);
const known = new Set(files);

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((it) => known.has(it));
}

const IMPORT = /^\s*(import|export)\s+(type\s+)?([^"';]*?)\s*from\s*["']([^"']+)["']|^\s*import\s*["']([^"']+)["']/gm;

function importsOf(file: string): Import[] {
  const text = readFileSync(file, "utf8");
  const found: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const specifier = m[4] ?? m[5];
    const target = resolveImport(file, specifier);
    if (target === undefined) continue;
    const names = m[3] ?? "";
    const onlyTypeNames = /^\{[^}]*\}$/.test(names) && names.slice(1, -1).split(",").map((it) => it.trim()).filter((it) => it !== "").every((it) => it.startsWith("type "));
    found.push({ target, typeOnly: m[2] !== undefined || onlyTypeNames });
  }
  return found;
}

const graph = new Map(files.map((file) => [file, importsOf(file)]));
const rel = (file: string) => relative(SRC, file).split("\\").join("/");
const isTest = (file: string) => /(\.test\.tsx?|_fixtures\.tsx?|_fake\.tsx?)$/.test(file);

describe("layers", () => {
  it("data, platform and utils import nothing from the screens or the widgets", () => {
    const upward = [...graph].flatMap(([file, imports]) =>
      /^(data|platform|utils)\//.test(rel(file))
        ? imports.filter((it) => /^(feature|widget)\//.test(rel(it.target))).map((it) => `${rel(file)} -> ${rel(it.target)}`)
        : [],
    );
    expect(upward).toEqual([]);
  });

  it("a screen opens another screen through its route module, never its page", () => {
    const feature = (file: string) => /^feature\/([^/]+)\//.exec(rel(file))?.[1];
    const crossing = [...graph].flatMap(([file, imports]) =>
      imports
        .filter((it) => feature(file) !== undefined && /_page\.tsx$/.test(it.target) && feature(it.target) !== undefined)
        .filter((it) => feature(it.target) !== feature(file))
        .map((it) => `${rel(file)} -> ${rel(it.target)}`),
    );
    expect(crossing).toEqual([]);
  });

  it("a component wrapped in widget/ionic is imported from there, never from the toolkit's one module", () => {
    // That module lands in the first chunk with every component taken from it.
    const wrapped = new Set(files.filter((file) => /^widget\/ionic\//.test(rel(file))).flatMap((file) => [...readFileSync(file, "utf8").matchAll(/^export const (\w+)/gm)].map((m) => m[1])));
    const fromToolkit = /^\s*import\s+\{([^}]*)\}\s*from\s*["']@ionic\/react["']/gm;
    const misplaced = files.flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(fromToolkit)].flatMap((m) =>
        m[1]
          .split(",")
          .map((name) => name.trim())
          .filter((name) => wrapped.has(name))
          .map((name) => `${rel(file)}: ${name}`),
      ),
    );
    expect(wrapped.size).toBeGreaterThan(0);
    expect(misplaced).toEqual([]);
  });

  it("the modules loaded at run time import no circle", () => {
    const runtime = new Map([...graph].filter(([file]) => !isTest(file)).map(([file, imports]) => [file, imports.filter((it) => !it.typeOnly).map((it) => it.target)]));
    expect(circles(runtime).map((circle) => circle.map(rel).join(" -> "))).toEqual([]);
  });
});

/** The strongly connected groups of more than one module (Tarjan), each listed from its smallest name. */
function circles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (edges.get(node) ?? []).includes(node)) found.push(group.sort());
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}
