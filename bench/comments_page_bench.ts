// The stand-in's comments page (the app's page of 10) of a post with 10 and with 10,000 comments,
// and the oldest page of the long one, against a feed page read (30 posts), at 100 concurrent
// connections: latency p50 and p99 and requests per second.
// The stand-in runs in a process of its own, so the load does not share its event loop.
// Run: npx tsx bench/comments_page_bench.ts
import { spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { PHONE_A, StandinSession } from "../standin/standin_session";

const CONNECTIONS = 100;
const REQUESTS = 3000;
const WARM_UP = 300;
const SPACE = "space-1";
const SIZES = [10, 10_000] as const;
/** The comments screen's page size. */
const PAGE = 10;
const postOf = (comments: number) => `post-bench-${comments}`;

/** The stand-in with one post per size, its comments by the seeded users, every tenth with three replies. */
async function serve(): Promise<void> {
  const standin = await StandinSession.start();
  const db = standin.server.db;
  const authors = ["user-a", "user-b", "user-c", "user-d"];
  const now = Date.now();
  db.transaction(() => {
    const post = db.db.prepare("INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES (?, ?, ?, ?, 'TEXT', ?, ?)");
    const comment = db.db.prepare(
      `INSERT INTO comments(id, space_id, post_id, parent_id, author_id, author_type, text, media_json, date, edited_at)
       VALUES (?, ?, ?, ?, ?, 'USER', ?, '[]', ?, 0)`,
    );
    for (const size of SIZES) {
      const postId = postOf(size);
      post.run(postId, SPACE, "user-b", now - 86_400_000, `A post with ${size} comments`, now - 86_400_000);
      for (let i = 0; i < size; i++) {
        const id = `${postId}-c${i}`;
        const at = now - 86_400_000 + i * 1000;
        comment.run(id, SPACE, postId, null, authors[i % authors.length], `Comment number ${i}`, at);
        if (i % 10 === 0) for (let r = 0; r < 3; r++) comment.run(`${id}-r${r}`, SPACE, postId, id, authors[(i + r + 1) % authors.length], `Reply ${r}`, at + r + 1);
      }
    }
  });
  const account = await standin.signIn(PHONE_A);
  console.log(JSON.stringify({ origin: standin.origin, token: account.tokens.accessToken.token }));
}

interface Figures {
  p50: number;
  p99: number;
  perSecond: number;
}

/** `total` GETs of the path with `CONNECTIONS` in flight over kept-alive connections. */
async function load(origin: string, token: string, path: string, total: number): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const url = new URL(`/api${path}`, origin);
  const times: number[] = [];
  let next = 0;
  const one = () =>
    new Promise<void>((ok, fail) => {
      const started = performance.now();
      const req = request(url, { agent, headers: { authorization: `Bearer ${token}` } }, (res) => {
        res.resume();
        res.on("end", () => {
          if (res.statusCode !== 200) return fail(new Error(`${path}: ${res.statusCode}`));
          times.push(performance.now() - started);
          ok();
        });
      });
      req.on("error", fail);
      req.end();
    });
  const worker = async () => {
    while (next < total) {
      next++;
      await one();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { p50: at(0.5), p99: at(0.99), perSecond: total / seconds };
}

const commentsPage = (comments: number, offset: number) =>
  ApiRoutes.commentsPage.withQuery({ spaceId: SPACE, postId: postOf(comments) }, { limit: String(PAGE), offset: String(offset) });

async function main(): Promise<void> {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), "--serve"], { stdio: ["ignore", "pipe", "inherit"] });
  const first = await new Promise<string>((ok) => createInterface({ input: child.stdout! }).once("line", ok));
  const { origin, token } = JSON.parse(first) as { origin: string; token: string };
  try {
    const cases: [string, string][] = [
      ["feed page (30 posts)", ApiRoutes.feedPosts.withQuery({ spaceId: SPACE }, { limit: "30", offset: "0" })],
      ...SIZES.map((n): [string, string] => [`comments page of a post with ${n} comments`, commentsPage(n, 0)]),
      [`oldest comments page of ${SIZES[1]}`, commentsPage(SIZES[1], SIZES[1] - PAGE)],
    ];
    console.log(`${CONNECTIONS} concurrent connections, ${REQUESTS} requests each (after ${WARM_UP} to warm up)`);
    for (const [what, path] of cases) {
      await load(origin, token, path, WARM_UP);
      const f = await load(origin, token, path, REQUESTS);
      console.log(`${what.padEnd(44)} p50 ${f.p50.toFixed(1).padStart(7)} ms   p99 ${f.p99.toFixed(1).padStart(7)} ms   ${f.perSecond.toFixed(0).padStart(6)} req/s`);
    }
  } finally {
    child.kill();
  }
}

if (process.argv.includes("--serve")) void serve();
else await main();
