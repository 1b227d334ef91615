/*
 * Checks how queued jobs are shared out over idle moments, with a fake in place of the browser's
 * idle callback so that each moment's length is set by hand. The queue and its scheduled flag are
 * module state shared by the tests, so each test has to run its queue empty before it ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "./when_idle";

afterEach(() => vi.unstubAllGlobals());

/** Idle callbacks answered by hand; a job takes `spend` ms of the moment it runs in. */
function fakeIdle() {
  const waiting: IdleRequestCallback[] = [];
  let left = 0;
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => waiting.push(callback));
  return {
    get pending() {
      return waiting.length;
    },
    spend: (ms: number) => void (left -= ms),
    idle(ms: number, didTimeout = false) {
      left = ms;
      // Taken off the list before it is called, so a request made during the run waits for the
      // next moment.
      waiting.shift()!({ didTimeout, timeRemaining: () => Math.max(0, left) });
    },
  };
}

describe("whenIdle", () => {
  // Jobs cost 3 ms and a further one needs 4 ms left. From 50 ms, 38 remain before the fifth job,
  // so all run; from 5 ms only 2 remain after the first.
  it.each([
    { case: "a long idle moment runs them all", idle: 50, timedOut: false, first: 5 },
    { case: "a short one runs one, the rest wait", idle: 5, timedOut: false, first: 1 },
    { case: "no idle time, timed out: one still runs", idle: 0, timedOut: true, first: 1 },
  ])("$case", ({ idle, timedOut, first }) => {
    const fake = fakeIdle();
    const ran: number[] = [];
    for (let i = 0; i < 5; i++) whenIdle(() => (ran.push(i), fake.spend(3)));
    expect(ran).toEqual([]);
    // Five jobs share a single request.
    expect(fake.pending).toBe(1);
    fake.idle(idle, timedOut);
    expect(ran).toEqual([0, 1, 2, 3, 4].slice(0, first));
    // what is left asks for the next moment
    expect(fake.pending).toBe(first < 5 ? 1 : 0);
    while (fake.pending > 0) fake.idle(50);
    expect(ran).toEqual([0, 1, 2, 3, 4]);
  });

  it("drops a job given up before it ran, and runs the others", () => {
    const fake = fakeIdle();
    const ran: string[] = [];
    whenIdle(() => ran.push("a"));
    const dropB = whenIdle(() => ran.push("b"));
    whenIdle(() => ran.push("c"));
    dropB();
    fake.idle(50);
    expect(ran).toEqual(["a", "c"]);
    expect(fake.pending).toBe(0);
  });

  it("runs after the current task where the page has no idle callbacks", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const ran = vi.fn();
    whenIdle(ran);
    expect(ran).not.toHaveBeenCalled();
    // This timer is set after the job's own with the same delay, so it fires later.
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toHaveBeenCalledOnce();
  });
});
