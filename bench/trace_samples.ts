// The CPU samples of a Chromium trace and the names of their functions in the sources, through
// the build's source maps: shared by the trace tools.
import { readFileSync } from "node:fs";
import { SourceMapConsumer } from "source-map-js";

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface TraceSamples {
  nodes: Map<number, { callFrame: CallFrame; parent?: number }>;
  /** Each sample's node, its time and the time since the sample before it (µs). */
  samples: Array<{ node: number; ts: number; dt: number }>;
}

/** The samples of the profile that the trace holds for the process `pid`. */
export function traceSamples(events: readonly TraceEvent[], pid: number): TraceSamples {
  const nodes: TraceSamples["nodes"] = new Map();
  const samples: TraceSamples["samples"] = [];
  let clock = 0;
  for (const e of events.filter((x) => x.pid === pid && (x.name === "Profile" || x.name === "ProfileChunk"))) {
    const data = e.args?.data as { startTime?: number; cpuProfile?: { nodes?: Array<{ id: number; callFrame: CallFrame; parent?: number }>; samples?: number[] }; timeDeltas?: number[] } | undefined;
    if (e.name === "Profile") {
      clock = data?.startTime ?? clock;
      continue;
    }
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, { callFrame: n.callFrame, parent: n.parent });
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ node: id, ts: clock, dt: deltas[i] ?? 0 });
    });
  }
  return { nodes, samples };
}

/** Names a place in the built code by its source file and line (packages as ~name), or by its URL. */
export function sourceNamer(dist: string): (url: string, line: number, column: number) => string {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url, line, column) => {
    const file = url.match(/\/assets\/[^?#]+\.js$/)?.[0];
    if (!file) return url ? url.replace(/^https?:\/\/[^/]+/, "") : "(native)";
    if (!maps.has(file)) {
      try {
        maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`${dist}${file}.map`, "utf8"))));
      } catch {
        maps.set(file, null);
      }
    }
    const map = maps.get(file);
    if (!map) return file;
    const p = map.originalPositionFor({ line: line + 1, column });
    return p.source ? `${p.source.replace(/^.*node_modules\//, "~").replace(/^(\.\.\/)+/, "")}:${p.line}${p.name ? ` ${p.name}` : ""}` : file;
  };
}

/** The functions on a sample's stack, each once, named by `source`: for time inclusive of callees. */
export function stackOf(nodes: TraceSamples["nodes"], node: number, source: (url: string, line: number, column: number) => string): string[] {
  const seen = new Set<string>();
  for (let id: number | undefined = node; id !== undefined; id = nodes.get(id)?.parent) {
    const c = nodes.get(id)!.callFrame;
    if (c.url) seen.add(`${c.functionName || "(anon)"} @ ${source(c.url, c.lineNumber, c.columnNumber)}`);
  }
  return [...seen];
}
