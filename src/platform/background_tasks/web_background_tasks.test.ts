/*
 * Drives the browser scheduler with fake timers and an injected context starter, so no frame is
 * created and hours pass at once. Registered tasks are followed through their first delay, their
 * period, a failed run and a replacement. Direct runs are checked separately, because they hand a
 * failure to the caller where a timed run only logs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../utils/logger";
import { WebBackgroundTasks } from "./web_background_tasks";

const hourly = { uniqueName: "pushSync", taskName: "pushSync", frequencySec: 3600, initialDelaySec: 0 };

// The fake clock has to be in place before a task is registered, since registering sets the first
// timeout right away.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The port over a context that records each start and answers as `answer` says. */
function tasks(answer: (run: number) => Promise<boolean> = async () => true) {
  const starts: string[] = [];
  const port = new WebBackgroundTasks(async (taskName) => {
    // The start is recorded before the answer is asked for, so `run` counts from 1 and a test can
    // fail the second run by number.
    starts.push(taskName);
    return answer(starts.length);
  });
  return { port, starts };
}

describe("WebBackgroundTasks", () => {
  it("starts the task after its initial delay and then once every period, a failed run logged and the next one still started", async () => {
    const { port, starts } = tasks(async (run) => {
      if (run === 2) throw new Error("status 401");
      return true;
    });
    await port.registerPeriodicTask({ ...hourly, initialDelaySec: 60 });
    // The delay is 60 s: nothing may start at 59 s, and the next 1 000 ms reach it exactly. The
    // interval is set at that moment, so the second run comes 3 600 s later.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(starts).toEqual(["pushSync"]);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(starts).toHaveLength(2);
    expect(Logger.logs.at(-1)).toMatchObject({ tag: "BackgroundTasks", message: "BgTask [pushSync] failed", error: "Error: status 401" });
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(starts).toHaveLength(3);
    port.dispose();
  });

  it("replaces a task registered again under the same unique name", async () => {
    const { port, starts } = tasks();
    await port.registerPeriodicTask(hourly);
    await vi.advanceTimersByTimeAsync(1_800_000);
    await port.registerPeriodicTask({ ...hourly, taskName: "other", initialDelaySec: 10 });
    // The first task ran at 0 s and was due again at 3 600 s, but is replaced at 1 800 s. The new
    // one starts 10 s after that and again 3 600 s later, exactly at the end of this advance,
    // which gives two runs of "other".
    await vi.advanceTimersByTimeAsync(3_600_000 + 10_000);
    expect(starts).toEqual(["pushSync", "other", "other"]);
    port.dispose();
    // Two more periods pass without a start, which shows that disposing clears the repeating
    // interval as well as the first timeout.
    await vi.advanceTimersByTimeAsync(7_200_000);
    expect(starts).toHaveLength(3);
  });

  it("runs a task at once on request, passing on its result and its failure", async () => {
    const { port } = tasks(async (run) => {
      if (run === 2) throw new Error("no answer");
      return true;
    });
    await expect(port.run("pushSync")).resolves.toBe(true);
    await expect(port.run("pushSync")).rejects.toThrow("no answer");
  });
});
