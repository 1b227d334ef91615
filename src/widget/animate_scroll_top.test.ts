// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { animateScrollTop, type FrameClock } from "./animate_scroll_top";

/** Frames run only when the test says so, at the times it gives. */
class StepClock implements FrameClock {
  private callbacks = new Map<number, (time: number) => void>();
  private next = 1;

  requestAnimationFrame(callback: (time: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }

  cancelAnimationFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  frame(time: number): void {
    // The due callbacks are copied and the map emptied before they run, so a frame requested by a
    // callback waits for the next call instead of being lost or run at once.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(time);
  }

  get pending(): number {
    // Zero means the animation has stopped asking for frames.
    return this.callbacks.size;
  }
}

function scroller(at: number): HTMLElement {
  const element = document.createElement("div");
  let top = at;
  // happy-dom keeps no layout: the offset is just what was set
  Object.defineProperty(element, "scrollTop", { get: () => top, set: (v: number) => (top = v), configurable: true });
  return element;
}

describe("animateScrollTop", () => {
  it("slows down on the way and ends exactly at the target, then asks for no more frames", () => {
    const clock = new StepClock();
    const element = scroller(1000);
    animateScrollTop(element, 0, 250, clock);
    const seen: number[] = [];
    // The first frame only sets the starting time, so the offset is still 1000 at 100. At 225, 125
    // of 250 ms have passed and 1000 × 0.5 × 0.5 leaves 250; at 350 the time is up.
    for (const time of [100, 225, 350]) {
      clock.frame(time);
      seen.push(element.scrollTop);
    }
    // Half the time does three quarters of the way.
    expect(seen).toEqual([1000, 250, 0]);
    expect(clock.pending).toBe(0);
  });

  // "left" stands for the offset at the moment of the interruption, which must then stay; a number
  // is the new animation's own target.
  it.each<[string, (e: HTMLElement, clock: StepClock) => void, number | "left"]>([
    ["a touch", (e) => e.dispatchEvent(new Event("touchstart")), "left"],
    ["a wheel turn", (e) => e.dispatchEvent(new Event("wheel")), "left"],
    ["a new animation", (e, clock) => void animateScrollTop(e, 900, 250, clock), 900],
  ])("%s ends the running animation", (_, interrupt, end) => {
    const clock = new StepClock();
    const element = scroller(1000);
    animateScrollTop(element, 0, 250, clock);
    clock.frame(0);
    clock.frame(125);
    const left = element.scrollTop;
    interrupt(element, clock);
    // The times run past 450, so a new animation of 250 ms starting at 200 can finish. An old one
    // still running would move the offset towards 0.
    for (const time of [200, 300, 400, 500]) clock.frame(time);
    expect(element.scrollTop).toBe(end === "left" ? left : end);
    expect(clock.pending).toBe(0);
  });
});
