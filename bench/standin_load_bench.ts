// The stand-in under a mixed load: for 30 seconds 150 readers read the feed (30 posts), a post's
// comments (the app's page of 10) and the space chat's messages (the app's page of 50) in turn,
// while 50 writers post, comment and write in that chat; the chat starts with 4,000 messages.
// Each reader waits 1 s after each answer, each writer 2 s. Prints the latency p50, p99 and max of
// every kind of request and the requests per second, once with the store in memory (as the tests'
// stand-in keeps it) and once in a file that every answered write is synced to (as `npm start`
// keeps it). The stand-in runs in a process of its own, so the load does not share its event loop.
// Run: npx tsx bench/standin_load_bench.ts [--seconds N] [--profile] (a CPU profile of the stand-in in the temp folder)
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { PHONE_A, PHONE_B, StandinSession } from "../standin/standin_session";
import { percentile } from "./bench_kit";

const READERS = 150;
const WRITERS = 50;
const READER_PAUSE_MS = 1000;
const WRITER_PAUSE_MS = 2000;
const CHAT_MESSAGES = 4000;
const SPACE = "space-1";
const POST = "post-1";
const TOPIC = "topic-space-1";
const secondsArg = process.argv.indexOf("--seconds");
const SECONDS = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 30;

async function serve(dir: string): Promise<void> {
  // A profile is written at a normal exit only.
  process.on("SIGINT", () => process.exit(0));
  const standin = await StandinSession.start(dir === "memory" ? {} : { dbFile: join(dir, "store.sqlite") });
  const filled = await standin.hook("POST", `/__test/chat-messages/${TOPIC}`, { count: CHAT_MESSAGES, read: true });
  if (filled.status !== 200) throw new Error(`the chat was not filled: ${filled.status}`);
  // The owner and a writer of the space.
  const tokens = [];
  for (const phone of [PHONE_A, PHONE_B]) tokens.push((await standin.signIn(phone)).tokens.accessToken.token);
  console.log(JSON.stringify({ origin: standin.origin, tokens }));
}

interface Call {
  kind: string;
  method: "GET" | "POST";
  path: string;
  body?: unknown;
}

const reads: Call[] = [
  { kind: "read: feed page", method: "GET", path: ApiRoutes.feedPosts.withQuery({ spaceId: SPACE }, { limit: "30", offset: "0" }) },
  { kind: "read: comments page", method: "GET", path: ApiRoutes.commentsPage.withQuery({ spaceId: SPACE, postId: POST }, { limit: "10", offset: "0" }) },
  { kind: "read: chat page", method: "GET", path: ApiRoutes.chatMessages.withQuery({ topicId: TOPIC }, { limit: "50", offset: "0" }) },
  { kind: "read: older chat page", method: "GET", path: ApiRoutes.chatMessages.withQuery({ topicId: TOPIC }, { limit: "50", offset: String(CHAT_MESSAGES - 50) }) },
];

let written = 0;
const writes: Array<() => Call> = [
  () => ({ kind: "write: post", method: "POST", path: ApiRoutes.feedPostCreate.path({ spaceId: SPACE }), body: { text: `Load post ${++written}` } }),
  () => ({ kind: "write: comment", method: "POST", path: ApiRoutes.commentCreate.path({ spaceId: SPACE, postId: POST }), body: { text: `Load comment ${++written}` } }),
  () => ({
    kind: "write: chat message",
    method: "POST",
    path: `${ApiRoutes.chatSpaceMessageCreate.path({ spaceId: SPACE })}?ver=2`,
    body: { uuid: `load-${++written}`, text: `Load message ${written}` },
  }),
];

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function main(): Promise<void> {
  for (const store of ["memory", "file"] as const) {
    console.log(`store ${store === "memory" ? "in memory" : "in a file, synced at every write"}:`);
    await run(store === "memory" ? "memory" : mkdtempSync(join(tmpdir(), "standin-load-")));
  }
}

async function run(dir: string): Promise<void> {
  const profile = process.argv.includes("--profile") ? ["--cpu-prof", `--cpu-prof-dir=${join(tmpdir(), "standin-load-profile")}`] : [];
  const child = spawn(process.execPath, [...profile, "--import", "tsx", fileURLToPath(import.meta.url), "--serve", dir], { stdio: ["ignore", "pipe", "inherit"] });
  const first = await new Promise<string>((ok) => createInterface({ input: child.stdout! }).once("line", ok));
  const { origin, tokens } = JSON.parse(first) as { origin: string; tokens: string[] };
  const agent = new Agent({ keepAlive: true, maxSockets: READERS + WRITERS });
  const times = new Map<string, number[]>();
  const failures = new Map<string, number>();

  const one = (call: Call, token: string) =>
    new Promise<void>((ok) => {
      const started = performance.now();
      const body = call.body === undefined ? undefined : JSON.stringify(call.body);
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (body !== undefined) headers["content-type"] = "application/json";
      const req = request(new URL(`/api${call.path}`, origin), { agent, method: call.method, headers }, (res) => {
        res.resume();
        res.on("end", () => {
          if (res.statusCode === 200) {
            if (!times.has(call.kind)) times.set(call.kind, []);
            times.get(call.kind)!.push(performance.now() - started);
          } else failures.set(`${call.kind} (${res.statusCode})`, (failures.get(`${call.kind} (${res.statusCode})`) ?? 0) + 1);
          ok();
        });
      });
      req.on("error", () => {
        failures.set(`${call.kind} (no answer)`, (failures.get(`${call.kind} (no answer)`) ?? 0) + 1);
        ok();
      });
      req.end(body);
    });

  try {
    // Every route once warm (its code loaded and compiled), before anything is measured.
    for (let i = 0; i < 50; i++) for (const call of [...reads, ...writes.map((w) => w())]) await one(call, tokens[0]!);
    times.clear();
    failures.clear();
    const end = performance.now() + SECONDS * 1000;
    const reader = async (n: number) => {
      // Spread over the first pause, so the readers do not come in step.
      await sleep((n * READER_PAUSE_MS) / READERS);
      for (let i = n; performance.now() < end; i++) {
        await one(reads[i % reads.length]!, tokens[n % tokens.length]!);
        await sleep(READER_PAUSE_MS);
      }
    };
    const writer = async (n: number) => {
      await sleep((n * WRITER_PAUSE_MS) / WRITERS);
      for (let i = n; performance.now() < end; i++) {
        await one(writes[i % writes.length]!(), tokens[n % tokens.length]!);
        await sleep(WRITER_PAUSE_MS);
      }
    };
    const started = performance.now();
    await Promise.all([...Array.from({ length: READERS }, (_, n) => reader(n)), ...Array.from({ length: WRITERS }, (_, n) => writer(n))]);
    const seconds = (performance.now() - started) / 1000;

    console.log(`  ${READERS} readers (a pause of ${READER_PAUSE_MS} ms after each answer), ${WRITERS} writers (${WRITER_PAUSE_MS} ms), ${seconds.toFixed(1)} s, ${CHAT_MESSAGES} messages in the chat at the start`);
    let total = 0;
    for (const [kind, samples] of [...times].sort(([a], [b]) => a.localeCompare(b))) {
      samples.sort((a, b) => a - b);
      total += samples.length;
      const fig = (q: number) => percentile(samples, q).toFixed(1).padStart(7);
      console.log(`  ${kind.padEnd(24)} ${String(samples.length).padStart(6)} answers   p50 ${fig(0.5)} ms   p99 ${fig(0.99)} ms   max ${samples.at(-1)!.toFixed(1).padStart(7)} ms`);
    }
    console.log(`  ${(total / seconds).toFixed(0)} answers a second`);
    for (const [what, n] of failures) console.log(`  failed: ${what} ×${n}`);
    const slowest = Math.max(...[...times].filter(([k]) => k.startsWith("read")).map(([, s]) => percentile(s, 0.99)));
    console.log(`  slowest read p99: ${slowest.toFixed(1)} ms (target under 100 ms)`);
  } finally {
    agent.destroy();
    child.kill("SIGINT");
    if (dir !== "memory") rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes("--serve")) void serve(process.argv[process.argv.indexOf("--serve") + 1]!);
else await main();
