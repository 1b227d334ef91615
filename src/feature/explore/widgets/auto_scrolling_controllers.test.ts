/*
 * Checks on a fake clock where the two auto-scrolling controllers send a position and when they
 * hold still. Each test attaches a fake position that records its targets, advances the clock by
 * whole ticks and compares the recorded moves. The controllers take any position other than their
 * own last target for a move by the user, so the fakes have to land exactly where they are sent,
 * and at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AutoPagePosition, AutoScrollingPageController } from "./auto_scrolling_page_controller";
import { type AutoScrollPosition, AutoScrollingScrollController } from "./auto_scrolling_scroll_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// A row that jumps where it is sent.
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function row(pixels: number, maxScrollExtent: number): Mutable<AutoScrollPosition> & { moves: number[] } {
  return {
    pixels,
    maxScrollExtent,
    moves: [],
    animateTo(to) {
      this.moves.push(to);
      this.pixels = to;
    },
  };
}

const ticks = (n: number) => vi.advanceTimersByTime(2000 * n);

describe("AutoScrollingScrollController", () => {
  // With the default step of 220, a position beyond `max - 110` goes back to 0: 400 is past 390
  // and returns, while 350 is not and goes to min(570, 500) = 500 first.
  it.each([
    ["a row shorter than its view stays at 0", 0, 0, [0, 0]],
    ["100 pixels from the end: back to the start", 400, 500, [0, 220]],
    ["300 pixels from the end: 220 on, then back", 200, 500, [420, 0]],
    ["150 pixels from the end: to the end, then back", 350, 500, [500, 0]],
  ])("%s", (_, pixels, max, moves) => {
    const controller = new AutoScrollingScrollController();
    const position = row(pixels, max);
    controller.attach(position);
    ticks(2);
    expect(position.moves).toEqual(moves);
    controller.detach();
  });

  it("pauses five ticks after a touch and after a move by the user, and stops when detached", () => {
    const controller = new AutoScrollingScrollController();
    const position = row(0, 2000);
    controller.attach(position);
    ticks(1);
    controller.pause();
    ticks(5);
    expect(position.moves).toEqual([220]);
    ticks(1);
    expect(position.moves).toEqual([220, 440]);
    position.pixels = 100; // the user's drag
    // The first of these ticks finds 100 instead of 440 and starts the pause, and the other five
    // use it up; the seventh moves on from 100 to 320.
    ticks(6);
    expect(position.moves).toEqual([220, 440]);
    ticks(1);
    expect(position.moves).toEqual([220, 440, 320]);
    controller.detach();
    ticks(3);
    expect(position.moves).toHaveLength(3);
  });
});

describe("AutoScrollingPageController", () => {
  it("turns the pages and goes back to the first after the last; a page turned by the user pauses it", () => {
    const pages = 2;
    const position: Mutable<AutoPagePosition> & { moves: number[] } = {
      page: 0,
      moves: [],
      get atEnd() {
        return (this.page ?? 0) >= pages - 1;
      },
      animateToPage(to) {
        this.moves.push(to);
        this.page = to;
      },
    };
    const controller = new AutoScrollingPageController();
    controller.attach(position);
    ticks(2);
    expect(position.moves).toEqual([1, 0]);
    position.page = 1;
    // One tick notices page 1 where 0 was expected and five are skipped; the next finds the last
    // page shown and returns to 0.
    ticks(6);
    expect(position.moves).toEqual([1, 0]);
    ticks(1);
    expect(position.moves).toEqual([1, 0, 0]);
    controller.detach();
  });
});
