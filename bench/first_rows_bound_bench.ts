// How far the first rows can go: the app at a commit (BASE, default HEAD) and that tree with each
// of PATCHES applied (a comma-separated list of patch files, each a variant that leaves part of
// the start-up out), every build served by a stand-in of its own, measured in alternation with
// the bare Ionic page in the same run: the spaces tab (200 spaces) and a space feed (500 posts)
// opened and reopened at 4x CPU slow-down, each reopening's median over the floor's.
// Run: PATCHES=a.patch,b.patch npx tsx bench/first_rows_bound_bench.ts   (RUNS, default 5; VIEWS;
// REOPENINGS, default 1; CHROMIUM_PATH)
// The stored account is also handed to every page before its code runs, as
// `window.__benchAccount` (the account's JSON): the app ignores it, a variant may read it.
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import type { UserAccountDto } from "../src/data/network/dto/auth/user_account_dto";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { appFirstRows, checkoutForAb, firstRowsProbe, launchChromium, openFloor, row, seedSpacePosts, spread, timeToFirstRows, VIEWPORT } from "./bench_kit";

const RUNS = Number(process.env.RUNS ?? 5);
const REOPENINGS = Number(process.env.REOPENINGS ?? 1);
const BASE = process.env.BASE ?? "HEAD";
const PATCHES = (process.env.PATCHES ?? "").split(",").filter((p) => p !== "").map((p) => resolve(p));
const SPACES = 200;
const POSTS = 500;
const VIEWS = (["spaces", "feed"] as const).filter((v) => (process.env.VIEWS ?? "spaces,feed").split(",").includes(v));
const FLOOR = "bare Ionic";

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: "inherit" });
    child.on("error", fail);
    child.on("exit", (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(" ")} in ${cwd}: exit ${code}`))));
  });
}

interface Variant {
  name: string;
  dir: string;
  session: StandinSession;
}

/** The base's tree and one patched tree per patch, each built for its own stand-in; the floor beside the base. */
async function startVariants(): Promise<Variant[]> {
  const trees = [{ name: "base", patch: undefined as string | undefined }, ...PATCHES.map((p) => ({ name: basename(p, ".patch"), patch: p }))];
  const variants: Variant[] = [];
  for (const t of trees) {
    const dir = checkoutForAb(BASE, "first-rows-bound-");
    if (t.patch !== undefined) await run("git", ["apply", t.patch], dir);
    variants.push({ name: t.name, dir, session: await StandinSession.start({ staticDir: join(dir, "dist") }) });
  }
  await Promise.all(
    variants.map(async (v) => {
      const env = { ...process.env, VITE_SERVER_LOCAL_HOST: v.session.origin };
      await run("npx", ["vite", "build", "--mode", "standin", "--outDir", join(v.dir, "dist"), "--emptyOutDir", "--logLevel", "error"], v.dir, env);
    }),
  );
  const base = variants[0]!;
  const floorEnv = { ...process.env, VITE_SERVER_LOCAL_HOST: base.session.origin };
  await run("npx", ["vite", "build", "-c", "bench/floor/vite.config.ts", "--outDir", join(base.dir, "dist/__bench/floor"), "--emptyOutDir", "--logLevel", "error"], base.dir, floorEnv);
  return variants;
}

async function seed(session: StandinSession): Promise<UserAccountDto> {
  await session.hook("POST", "/__test/reset");
  await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: SPACES, posts: 0, seenSpaces: SPACES / 2 });
  seedSpacePosts(session.server, POSTS);
  return session.signIn(PHONE_A);
}

/** The floor's reopenings (as many as the app's): its loads after the first, its code from the HTTP cache. */
async function floorFirstRows(browser: Browser, origin: string, account: UserAccountDto, view: "spaces" | "feed"): Promise<number[]> {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  const url = await openFloor(page, origin, account.tokens.accessToken.token, "ionic", view);
  await page.addInitScript(firstRowsProbe("[data-row]"));
  await timeToFirstRows(page, url);
  const times: number[] = [];
  for (let i = 0; i < REOPENINGS; i++) {
    await page.waitForTimeout(1500);
    times.push(await timeToFirstRows(page, url));
  }
  await context.close();
  return times;
}

async function main(): Promise<void> {
  const variants = await startVariants();
  const browser = await launchChromium();
  const results: Record<string, number[]> = {};
  const note = (name: string, ms: number) => (results[name] ??= []).push(ms);
  const names = [...variants.map((v) => v.name), FLOOR];
  try {
    for (let r = 0; r < RUNS; r++) {
      const accounts = await Promise.all(variants.map((v) => seed(v.session)));
      // Each run starts one further along, so no variant always meets the same moment of the machine.
      for (let k = 0; k < names.length; k++) {
        const i = (r + k) % names.length;
        for (const view of VIEWS) {
          if (names[i] === FLOOR) {
            for (const ms of await floorFirstRows(browser, variants[0]!.session.origin, accounts[0]!, view)) note(`${view} ${FLOOR}`, ms);
            continue;
          }
          const account = accounts[i]!;
          const handOver = async (page: Page) => void (await page.addInitScript((json) => ((window as unknown as { __benchAccount: unknown }).__benchAccount = json), account.toJson() as unknown));
          const app = await appFirstRows(browser, variants[i]!.session.origin, account, view, REOPENINGS, handOver);
          note(`${view} ${names[i]} first open`, app.firstOpen);
          for (const ms of [app.reopened, ...app.reopenedAgain]) note(`${view} ${names[i]} reopened`, ms);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(variants.map((v) => v.session.server.close()));
    for (const v of variants) rmSync(v.dir, { recursive: true, force: true });
  }
  console.log(`Time to first rows, ${SPACES} spaces, a space feed of ${POSTS} posts, 4x CPU slow-down, ${RUNS} rotating runs${REOPENINGS > 1 ? `, ${REOPENINGS} reopenings each` : ""} (ms):`);
  for (const view of VIEWS) {
    const floor = spread(results[`${view} ${FLOOR}`]!).median;
    console.log(row(`${view} ${FLOOR}`, results[`${view} ${FLOOR}`]!, "ms"));
    for (const v of variants) {
      const reopened = results[`${view} ${v.name} reopened`]!;
      console.log(`${row(`${view} ${v.name} reopened`, reopened, "ms")}  ${(spread(reopened).median / floor).toFixed(2)}x`);
      console.log(row(`${view} ${v.name} first open`, results[`${view} ${v.name} first open`]!, "ms"));
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
