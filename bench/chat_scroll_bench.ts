// Scrolling a direct chat of 1,000 messages from the newest to the oldest in Chromium at 4x CPU
// slow-down, older pages coming in as it goes: frame times (median, p95, max), long tasks and the
// longest task, for the app's message list against a floor measured in the same run: a plain
// reversed list of rows at the heights the app drew them, with the same texts.
// Run: npx tsx bench/chat_scroll_bench.ts [--runs N] [--profile]
//   (CHROMIUM_PATH, default /usr/bin/chromium; RUNS, default 5; --profile writes one CPU profile
//   of an extra app pass and one of an extra floor pass, and prints where the time of each goes)
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import type { UserAccountDto } from "../src/data/network/dto/auth/user_account_dto";
import { buildAppAndFloors, CPU_SLOWDOWN, launchChromium, openSignedInApp, percentile, row, type ScrollOptions, type ScrollPass, scrollPass, spread, throttle } from "./bench_kit";
import type { ChatFloorRow } from "./floor/chat_floor";
import { chatFloorRows, openChatFloor, seedDirectChat, TOPIC } from "./chat_bench_kit";
import { summariseProfile, type CpuProfile } from "./profile_summary";

const argv = process.argv.slice(2);
const runsArg = argv.indexOf("--runs");
const RUNS = Number(runsArg >= 0 ? argv[runsArg + 1] : (process.env.RUNS ?? 5));
const PROFILE = argv.includes("--profile");
const MESSAGES = 1000;
const STEP_PX = -60;
const MAX_FRAMES = 20_000;
const OLDEST = "bench-msg-0";
const NEWEST = `bench-msg-${MESSAGES - 1}`;
const APP_LIST = "[data-testid=direct_messages_list]";

/** What a pass scrolls, where it ends, and which rows it counts as drawn. */
type Target = Pick<ScrollOptions, "selector" | "until" | "drawn">;
const APP: Target = {
  selector: `${APP_LIST} [data-virtuoso-scroller]`,
  until: `${APP_LIST} [data-message-id="${OLDEST}"]`,
  drawn: { selector: `${APP_LIST} [data-message-id]`, attribute: "data-message-id" },
};
const FLOOR: Target = {
  selector: "[data-virtuoso-scroller]",
  until: `[data-row-key="${OLDEST}"]`,
  drawn: { selector: '[data-row-key^="bench-msg-"]', attribute: "data-row-key" },
};

interface Measured {
  median: number;
  p95: number;
  max: number;
  longTasks: number;
  longest: number;
  frames: number;
  seconds: number;
  drawn: number;
}

function figures(pass: ScrollPass): Measured {
  const { frames, longTasks } = pass;
  if (!pass.reached) throw new Error(`the pass stopped after ${frames.length} frames without reaching the oldest row`);
  return {
    median: percentile(frames, 0.5),
    p95: percentile(frames, 0.95),
    max: Math.max(...frames),
    longTasks: longTasks.length,
    longest: Math.max(0, ...longTasks),
    frames: frames.length,
    seconds: frames.reduce((a, b) => a + b, 0) / 1000,
    drawn: pass.drawn,
  };
}

/** The timed pass: from the newest row to the oldest at the slow-down. */
async function timedPass(page: Page, target: Target): Promise<ScrollPass> {
  await page.waitForTimeout(1000);
  const cdp = await throttle(page.context(), page, CPU_SLOWDOWN);
  const pass = await scrollPass(page, { ...target, step: STEP_PX, max: MAX_FRAMES, from: "bottom" });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return pass;
}

/** The app signed in as A, on the chat with B, at its newest message. */
async function openAppChat(browser: Browser, origin: string, account: UserAccountDto): Promise<Page> {
  const page = await openSignedInApp(browser, origin, account);
  await page.evaluate((id) => window.zunadoStandin!.push.open({ t: "CHAT_DIRECT_MSG", ch_id: id }), TOPIC);
  await page.locator(`${APP_LIST} [data-message-id="${NEWEST}"]`).waitFor({ timeout: 60_000 });
  return page;
}

/** One more pass under the profiler: where its time went, and the profile's file. */
async function profiledPass(page: Page, name: string, target: Target): Promise<string[]> {
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Profiler.start");
  const pass = await scrollPass(page, { ...target, step: STEP_PX, max: MAX_FRAMES, from: "bottom" });
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  const file = join(tmpdir(), `chat_scroll_${name}_${Date.now()}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  return [`CPU profile of one more ${name} pass (${pass.frames.length} frames, ${pass.drawn} messages drawn), written to ${file}:`, ...(await summariseProfile(profile, resolve("dist")))];
}

async function main(): Promise<void> {
  if (!(RUNS >= 1)) throw new Error("--runs takes a whole number of runs, 1 or more");
  const session = await StandinSession.start({ staticDir: resolve("dist") });
  const origin = session.origin;
  buildAppAndFloors(origin);
  seedDirectChat(session.server, MESSAGES);
  const account = await session.signIn(PHONE_A);
  const browser = await launchChromium();
  const results: Record<string, Measured[]> = { app: [], floor: [] };
  let rows: ChatFloorRow[] = [];
  let profiled: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await openAppChat(browser, origin, account);
      results.app.push(figures(await timedPass(page, APP)));
      // the floor's rows: the app's, as drawn once every page is in
      if (run === 0) rows = await chatFloorRows(page, APP_LIST);
      await page.context().close();

      const floorPage = await openChatFloor(browser, origin, rows);
      results.floor.push(figures(await timedPass(floorPage, FLOOR)));
      await floorPage.context().close();
    }
    if (PROFILE) {
      const page = await openAppChat(browser, origin, account);
      profiled = await profiledPass(page, "app", APP);
      await page.context().close();
      const floorPage = await openChatFloor(browser, origin, rows);
      profiled.push(...(await profiledPass(floorPage, "floor", FLOOR)));
      await floorPage.context().close();
    }
  } finally {
    await browser.close();
    await session.server.close();
  }

  const messages = rows.filter((r) => r.mine !== undefined).length;
  const height = rows.reduce((sum, r) => sum + r.height, 0);
  console.log(`A direct chat of ${MESSAGES} messages (the floor's rows: ${messages} messages, ${rows.length - messages} day headers, ${Math.round(height)} px in all),`);
  console.log(`scrolled from the newest to the oldest at ${-STEP_PX} px a frame, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS} runs:`);
  const of = (name: string, key: keyof Measured) => results[name].map((m) => m[key]);
  const shown: Array<[keyof Measured, string, string, number]> = [
    ["median", "frame median", "ms", 1],
    ["p95", "frame p95", "ms", 1],
    ["max", "frame max", "ms", 0],
    ["longTasks", "long tasks", "  ", 0],
    ["longest", "longest task", "ms", 0],
    ["frames", "frames", "  ", 0],
    ["seconds", "pass", "s ", 1],
    ["drawn", "messages drawn", "  ", 0],
  ];
  const timing: Array<keyof Measured> = ["median", "p95", "max", "longTasks", "longest"];
  for (const [key, label, unit, digits] of shown) {
    for (const name of Object.keys(results)) console.log(row(`${name}: ${label}`, of(name, key), unit, digits));
  }
  const drawn = (name: string) => spread(of(name, "drawn")).median;
  if (drawn("app") < drawn("floor")) console.log(`  The app's pass drew ${drawn("app")} of the messages, the floor's ${drawn("floor")}: the rest went by unseen as older pages came in.`);
  console.log("The app over the floor (medians):");
  for (const [key, label] of shown.filter(([k]) => timing.includes(k))) {
    const app = spread(of("app", key)).median;
    const floor = spread(of("floor", key)).median;
    console.log(`  ${label.padEnd(36)} ${floor === 0 ? (app === 0 ? "1.00x" : "n/a (floor 0)") : `${(app / floor).toFixed(2)}x`}`);
  }
  for (const line of profiled) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
