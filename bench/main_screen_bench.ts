// Time to the first rows of the spaces tab (200 spaces) and of a space feed (500 posts with
// pictures), in Chromium at 4x CPU slow-down, for a signed-in user opening the app the first
// time (account stored, cache empty) and reopening it (cache stored), against the floors
// measured in the same run: a plain React list of the same items and a bare Ionic page of them.
// Run: npx tsx bench/main_screen_bench.ts   (CHROMIUM_PATH, default /usr/bin/chromium; RUNS, default 5)
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { appFirstRows, buildAppAndFloors, firstRowsProbe, launchChromium, openFloor, ratio, row, seedSpacePosts, timeToFirstRows, VIEWPORT } from "./bench_kit";

const RUNS = Number(process.env.RUNS ?? 5);
const SPACES = 200;
const POSTS = 500;


async function main(): Promise<void> {
  const session = await StandinSession.start({ staticDir: resolve("dist") });
  const origin = session.origin;
  buildAppAndFloors(origin);
  const browser: Browser = await launchChromium();
  const results: Record<string, number[]> = {};
  const note = (name: string, ms: number) => (results[name] ??= []).push(ms);
  try {
    for (let run = 0; run < RUNS; run++) {
      await session.hook("POST", "/__test/reset");
      await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: SPACES, posts: 0, seenSpaces: SPACES / 2 });
      seedSpacePosts(session.server, POSTS);
      const account = await session.signIn(PHONE_A);
      for (const view of ["spaces", "feed"] as const) {
        // The app: opened with the account stored, then reopened with what it cached.
        const app = await appFirstRows(browser, origin, account, view);
        note(`${view} app, first open`, app.firstOpen);
        note(`${view} app, reopened`, app.reopened);

        for (const kind of ["plain", "ionic"] as const) {
          const floor = await browser.newContext(VIEWPORT);
          const floorPage = await floor.newPage();
          const url = await openFloor(floorPage, origin, account.tokens.accessToken.token, kind, view);
          await floorPage.addInitScript(firstRowsProbe("[data-row]"));
          // the floors' own reopening: their code from the HTTP cache
          await timeToFirstRows(floorPage, url);
          note(`${view} ${kind === "plain" ? "plain list" : "bare Ionic"}`, await timeToFirstRows(floorPage, url));
          await floor.close();
        }
      }
    }
  } finally {
    await browser.close();
    await session.server.close();
  }
  console.log(`Time to first rows, ${SPACES} spaces, a space feed of ${POSTS} posts, 4x CPU slow-down, median of ${RUNS} runs (ms):`);
  for (const [name, times] of Object.entries(results)) console.log(row(name, times, "ms"));
  for (const view of ["spaces", "feed"] as const) {
    console.log(ratio(`${view} reopened / bare Ionic`, results[`${view} app, reopened`], results[`${view} bare Ionic`], 1.2));
    console.log(ratio(`${view} reopened / plain list`, results[`${view} app, reopened`], results[`${view} plain list`], 1.5));
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
