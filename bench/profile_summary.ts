// Where a CPU profile's time went: the browser's own work against script, and the script's self
// time by package or source file and by function, read back to the sources through the build's
// source maps.
import { readFile } from "node:fs/promises";
import { join } from "node:path";

export interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>;
  samples: number[];
  timeDeltas: number[];
}

interface SourceMap {
  sources: string[];
  names: string[];
  mappings: string;
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Per generated line, its segments [column, source, line, column, name?], in column order. */
function decodeMappings(mappings: string): number[][][] {
  const lines: number[][][] = [];
  const state = [0, 0, 0, 0, 0];
  for (const text of mappings.split(";")) {
    const segments: number[][] = [];
    state[0] = 0;
    for (const part of text.split(",")) {
      if (part === "") continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of part) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      const segment = fields.map((f, i) => (state[i] += f));
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

class MappedScript {
  private constructor(
    private readonly map: SourceMap,
    private readonly lines: number[][][],
  ) {}

  static async load(file: string): Promise<MappedScript | undefined> {
    try {
      const map = JSON.parse(await readFile(`${file}.map`, "utf8")) as SourceMap;
      return new MappedScript(map, decodeMappings(map.mappings));
    } catch {
      return undefined;
    }
  }

  /** The source and name at a generated position (0-based). */
  at(line: number, column: number): { source: string; line: number; name?: string } | undefined {
    const segments = this.lines[line] ?? [];
    let found: number[] | undefined;
    for (const s of segments) {
      if (s[0] > column) break;
      found = s;
    }
    if (found === undefined || found.length < 4) return undefined;
    return { source: this.map.sources[found[1]], line: found[2] + 1, name: found.length > 4 ? this.map.names[found[4]] : undefined };
  }
}

/** A package's name for its files, the path under src/ for the app's own. */
function groupOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own ? own[1] : source;
}

const ms = (us: number) => `${(us / 1000).toFixed(0).padStart(7)} ms`;

/** Lines of text: totals, then the top groups and functions by self time. `dist` holds the build the page loaded. */
export async function summariseProfile(profile: CpuProfile, dist: string, top = 12): Promise<string[]> {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const took = profile.timeDeltas[i + 1] ?? 0;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + took);
  }
  const scripts = new Map<string, MappedScript | undefined>();
  const byGroup = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const add = (to: Map<string, number>, key: string, us: number) => to.set(key, (to.get(key) ?? 0) + us);
  let total = 0;
  for (const [id, us] of self) {
    total += us;
    const frame = nodes.get(id)!.callFrame;
    if (frame.url === "") {
      add(byGroup, frame.functionName || "(native)", us);
      continue;
    }
    const path = new URL(frame.url).pathname;
    if (!scripts.has(path)) scripts.set(path, await MappedScript.load(join(dist, path)));
    const mapped = scripts.get(path)?.at(frame.lineNumber, frame.columnNumber);
    const group = mapped ? groupOf(mapped.source) : path;
    add(byGroup, mapped ? (group.startsWith("src/") ? "app (src/)" : group) : path, us);
    const name = mapped?.name ?? (frame.functionName || "(anonymous)");
    add(byFunction, `${name}  ${mapped ? `${groupOf(mapped.source)}:${mapped.line}` : `${path}:${frame.lineNumber + 1}`}`, us);
  }
  const ranked = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  const share = (us: number) => `${((100 * us) / total).toFixed(1).padStart(5)} %`;
  return [
    `  profiled ${ms(total)}; self time by where it ran ((program) is the browser's own work: style, layout, paint):`,
    ...ranked(byGroup).map(([k, us]) => `    ${k.padEnd(44)} ${ms(us)} ${share(us)}`),
    "  functions by self time:",
    ...ranked(byFunction).map(([k, us]) => `    ${k.padEnd(70)} ${ms(us)} ${share(us)}`),
  ];
}
