/*
 * Runs two gates on a fake clock, one opened by a call and one by its timer, and records in
 * `opened` the order in which their waits end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirstRowsGate } from "./first_rows_gate";

afterEach(() => vi.useRealTimers());

describe("FirstRowsGate", () => {
  it("opens when the rows are drawn, or after the fallback counted from the first wait", async () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    const drawn = new FirstRowsGate(5_000);
    const late = new FirstRowsGate(5_000);
    void drawn.drawn.then(() => opened.push("drawn"));
    await vi.advanceTimersByTimeAsync(1_000);
    drawn.markDrawn();
    // Returns early, as the gate is open already.
    drawn.markDrawn();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(opened).toEqual(["drawn"]);
    // nobody waited on this one for 10 s: its fallback starts now
    void late.drawn.then(() => opened.push("fallback"));
    // One millisecond short of the 5,000 ms fallback the gate is still closed.
    await vi.advanceTimersByTimeAsync(4_999);
    expect([opened, late.isDrawn]).toEqual([["drawn"], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([opened, late.isDrawn]).toEqual([["drawn", "fallback"], true]);
  });
});
