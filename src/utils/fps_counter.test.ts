/*
 * Tests the tick timing, the reduction of rates and the whole measuring pipeline on a fake clock.
 * Ticks come either from a subject, which lets a test place a stall exactly, or from the real tick
 * source driven by fake timers.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameDelay, measureFps, meanFps, minimumFps, nextFrame } from "./fps_counter";
import { LogLevel } from "./log_info";
import { Logger } from "./logger";

// The last tick's time is kept across calls, so every test starts later on the fake clock.
let base = 1_000_000;

describe("frame-rate counter", () => {
  beforeEach(() => {
    base += 1_000_000;
    vi.useFakeTimers({ now: base });
    // The log records are shared too; clearing them leaves only this test's errors to be found.
    Logger.restartLogs();
  });
  afterEach(() => vi.useRealTimers());

  // The interval is cut to whole milliseconds: 1000 / 120 gives 8, so 3 ms after a tick 5 are
  // left. After 20 ms the rest would be -12 and is raised to 0. At 60 the interval is 16, which
  // leaves 6 after 10.
  it.each([
    [120, 3, 5],
    [120, 0, 8],
    [120, 8, 0],
    [120, 20, 0],
    [60, 10, 6],
  ])("at %i fps, %i ms after the last tick, waits %i ms", (fps, since, wait) => {
    expect(frameDelay(fps, 1_000 + since, 1_000)).toBe(wait);
  });

  it("waits what is left of the tick interval, and completes at once when it has passed", async () => {
    const first = nextFrame();
    await vi.advanceTimersByTimeAsync(0);
    const t0 = await first;
    await vi.advanceTimersByTimeAsync(3);
    let done = false;
    const second = nextFrame().then((t) => ((done = true), t));
    await vi.advanceTimersByTimeAsync(4);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toBe(t0 + 8);
    await vi.advanceTimersByTimeAsync(20);
    const third = nextFrame();
    await vi.advanceTimersByTimeAsync(0);
    // The second tick came at t0 + 8 and 20 ms have passed since, so the third is due without a
    // wait.
    expect(await third).toBe(t0 + 28);
  });

  // The mean is truncated: 125 and 20 average 72.5, giving 72. With no rates the mean is 0 but the
  // minimum is its starting value, 1000.
  it.each([
    [[], 0, 1000],
    [[125, 125, 124], 124, 124],
    [[125, 20], 72, 20],
  ])("reduces rates %j to the mean %i and the minimum %i", (rates, mean, minimum) => {
    expect(meanFps(rates)).toBe(mean);
    expect(minimumFps(rates)).toBe(minimum);
  });

  /** Ticks every 8 ms for two seconds, at `stallGap` apart from 300 ms to 700 ms into the second one. */
  async function tickTwoSeconds(ticks: Subject<number>, stallGap: number) {
    ticks.next(Date.now());
    while (Date.now() - base < 2000) {
      const at = Date.now() - base;
      await vi.advanceTimersByTimeAsync(at >= 1300 && at < 1700 ? stallGap : 8);
      ticks.next(Date.now());
    }
  }

  it.each([
    [19, 53],
    [50, 0], // 20 ms without a tick count as 0
  ])("shows the lowest rate of each second; ticks %i ms apart make it %i and leave an error record", async (gap, lowest) => {
    const ticks = new Subject<number>();
    const seconds: number[] = [];
    const subscription = measureFps(ticks).subscribe((fps) => seconds.push(fps));
    await tickTwoSeconds(ticks, gap);
    // The first second ticks every 8 ms, 1000 / 8 = 125. In the second one a 19 ms gap rounds to
    // 53, while 50 ms gaps leave whole 20 ms windows empty, whose mean is 0.
    expect(seconds).toEqual([125, lowest]);
    expect(Logger.logs.filter((r) => r.level === LogLevel.ERROR).map((r) => [r.tag, r.message])).toEqual([["Minimum FPS", String(lowest)]]);
    subscription.unsubscribe();
  });

  it("measures far above 60 on an idle thread", async () => {
    const seconds: number[] = [];
    const subscription = measureFps().subscribe((fps) => seconds.push(fps));
    await vi.advanceTimersByTimeAsync(3000);
    expect(seconds).toEqual([125, 125, 125]);
    subscription.unsubscribe();
    // Unsubscribing must clear the pending tick timer and the buffers' timers as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});
