// An A/B of the time to first rows: this tree's build against a build of another commit (BASE,
// default main), each served by a stand-in of its own and measured in alternation, with the
// spaces tab (200 spaces) and a space feed (500 posts) opened and reopened at 4x CPU slow-down.
// Run: BASE=main npx tsx bench/first_rows_ab_bench.ts   (RUNS, default 5; VIEWS; CHROMIUM_PATH; REOPENINGS,
// default 1: further reopenings of the same page add samples to "reopened")
// Beside each reopening's time it prints the length of the task that put the rows in, and its
// part up to the rows. PRIMED=1 measures as main_screen_bench.ts does instead: each opening in a new
// Chromium on a primed profile.
import type { Browser } from "playwright-core";
import { PHONE_A } from "../standin/standin_session";
import { appFirstRows, launchChromium, primedFirstRows, row, seedSpacePosts, startAbVariants } from "./bench_kit";

const RUNS = Number(process.env.RUNS ?? 5);
const REOPENINGS = Number(process.env.REOPENINGS ?? 1);
const BASE = process.env.BASE ?? "main";
const SPACES = 200;
const POSTS = 500;
// VIEWS=spaces measures one of the two
const VIEWS = (["spaces", "feed"] as const).filter((v) => (process.env.VIEWS ?? "spaces,feed").split(",").includes(v));

async function main(): Promise<void> {
  const { variants, close } = await startAbVariants(BASE, "first-rows-ab");
  const browser: Browser = await launchChromium();
  const results: Record<string, number[]> = {};
  const note = (name: string, ms: number) => (results[name] ??= []).push(ms);
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternate which goes first, so neither always meets the busier moment.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) {
        const session = variants[i]!.session;
        await session.hook("POST", "/__test/reset");
        await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: SPACES, posts: 0, seenSpaces: SPACES / 2 });
        seedSpacePosts(session.server, POSTS);
        const account = await session.signIn(PHONE_A);
        for (const view of VIEWS) {
          if (process.env.PRIMED === "1") {
            note(`${view} reopened, ${variants[i]!.name}`, (await primedFirstRows(session.origin, { app: account }, view)).reopened);
            continue;
          }
          const app = await appFirstRows(browser, session.origin, account, view, REOPENINGS);
          note(`${view} first open, ${variants[i]!.name}`, app.firstOpen);
          for (const ms of [app.reopened, ...app.reopenedAgain]) note(`${view} reopened, ${variants[i]!.name}`, ms);
          note(`${view} drawing task, ${variants[i]!.name}`, app.reopenedTask.length);
          note(`${view} task to rows, ${variants[i]!.name}`, app.reopenedTask.untilRows);
        }
      }
    }
  } finally {
    await browser.close();
    await close();
  }
  console.log(`Time to first rows, ${SPACES} spaces, a space feed of ${POSTS} posts, 4x CPU slow-down, median of ${RUNS} alternating runs${REOPENINGS > 1 ? `, ${REOPENINGS} reopenings each` : ""} (ms):`);
  for (const name of Object.keys(results).sort()) console.log(row(name, results[name]!, "ms"));
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
