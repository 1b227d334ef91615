// The spaces tab's work while a reopened app settles: from the navigation to 3 s after the first
// rows, at 4x CPU slow-down, this tree's build against a build of another commit (BASE, default
// main), in alternation: React's commits, the list's scroller set-ups and the time its layout
// reads took (a read after a change lays the page out at once).
// Run: BASE=main RUNS=5 CHROMIUM_PATH=/usr/bin/chromium npx tsx bench/spaces_tab_settle_bench.ts
import { PHONE_A } from "../standin/standin_session";
import { CPU_SLOWDOWN, launchChromium, row, startAbVariants, VIEWPORT } from "./bench_kit";

const RUNS = Number(process.env.RUNS ?? 5);
const BASE = process.env.BASE ?? "main";
const SETTLE_MS = 3000;

// Counts before the app's code runs: commits through the hook React reports to, and the reads
// and scroll listeners of the spaces list's scroller.
const PROBE = `(() => {
  const w = window;
  w.__settle = { commits: 0, setups: 0, reads: 0, readMs: 0 };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, isDisabled: false, renderers: new Map(), inject: () => 1,
    onCommitFiberRoot: () => { w.__settle.commits++; }, onCommitFiberUnmount: () => {}, onPostCommitFiberRoot: () => {}, checkDCE: () => {} };
  const isList = (el) => el instanceof HTMLElement && el.dataset.testid === "spaces-list";
  const top = Object.getOwnPropertyDescriptor(Element.prototype, "scrollTop");
  Object.defineProperty(Element.prototype, "scrollTop", { configurable: true,
    get() { if (!isList(this)) return top.get.call(this); const t = performance.now(); const v = top.get.call(this); w.__settle.reads++; w.__settle.readMs += performance.now() - t; return v; },
    set(v) { top.set.call(this, v); } });
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, f, o) { if (type === "scroll" && isList(this)) w.__settle.setups++; return add.call(this, type, f, o); };
})();`;

interface Settle {
  commits: number;
  setups: number;
  reads: number;
  readMs: number;
}

async function main(): Promise<void> {
  const { variants, close } = await startAbVariants(BASE, "spaces-settle");
  const browser = await launchChromium();
  const results: Record<string, number[]> = {};
  const note = (name: string, value: number) => (results[name] ??= []).push(value);
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const i of run % 2 === 0 ? [0, 1] : [1, 0]) {
        const session = variants[i]!.session;
        await session.hook("POST", "/__test/reset");
        await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: 200, posts: 0, seenSpaces: 100 });
        const account = await session.signIn(PHONE_A);
        const context = await browser.newContext(VIEWPORT);
        const page = await context.newPage();
        await page.goto(`${session.origin}/`);
        await page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
        await page.evaluate(`window.zunadoStandin.signIn(${JSON.stringify(account.toJson())})`);
        await page.locator('[data-testid="space-row"]').first().waitFor();
        await page.waitForTimeout(1500);
        await page.addInitScript(PROBE);
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await page.goto(`${session.origin}/`);
        await page.locator('[data-testid="space-row"]').first().waitFor();
        await page.waitForTimeout(SETTLE_MS);
        const settle = (await page.evaluate("window.__settle")) as Settle;
        const name = variants[i]!.name;
        note(`commits, ${name}`, settle.commits);
        note(`scroller set-ups, ${name}`, settle.setups);
        note(`scroller reads, ${name}`, settle.reads);
        note(`ms in scroller reads, ${name}`, settle.readMs);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await close();
  }
  console.log(`The spaces tab reopened (200 spaces), from the navigation to ${SETTLE_MS / 1000} s after its first rows, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS} alternating runs:`);
  for (const name of Object.keys(results).sort()) console.log(row(name, results[name]!, name.startsWith("ms") ? "ms" : "", name.startsWith("ms") ? 1 : 0));
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
