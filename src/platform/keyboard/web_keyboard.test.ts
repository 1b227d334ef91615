/*
 * Checks the heights `WebKeyboard` reports against an 800 pixel window with a made-up visual
 * viewport. The tests change the viewport's fields first and then dispatch the event, since only
 * an event makes the keyboard measure again.
 */
import { describe, expect, it } from "vitest";
import { WebKeyboard } from "./web_keyboard";

/** A window whose visual viewport a test resizes, as a browser does when its keyboard opens. */
function windowWith(viewport: { height: number; offsetTop: number } | undefined) {
  // A real `EventTarget` makes adding and removing listeners work as in a browser; null is how a
  // window reports having no visual viewport.
  const visualViewport = viewport === undefined ? null : Object.assign(new EventTarget(), viewport);
  return { target: { innerHeight: 800, visualViewport } as unknown as Window, visualViewport };
}

describe("WebKeyboard", () => {
  it("tells what the visual viewport leaves uncovered at the bottom, at once and on each change, until watching stops", () => {
    const { target, visualViewport } = windowWith({ height: 800, offsetTop: 0 });
    const heights: number[] = [];
    const stop = new WebKeyboard(target).watch((height) => heights.push(height));
    Object.assign(visualViewport!, { height: 499.6 });
    // 800 - 499.6 - 0 = 300.4, rounded to 300.
    visualViewport!.dispatchEvent(new Event("resize"));
    // the page scrolled up inside the smaller viewport
    Object.assign(visualViewport!, { offsetTop: 120 });
    // 800 - 499.6 - 120 = 180.4, rounded to 180.
    visualViewport!.dispatchEvent(new Event("scroll"));
    Object.assign(visualViewport!, { height: 800, offsetTop: 0 });
    stop();
    // A listener left behind would measure 800 - 800 - 0 and add a fourth height, 0.
    visualViewport!.dispatchEvent(new Event("resize"));
    expect(heights).toEqual([0, 300, 180]);
  });

  it("tells nothing in a browser without a visual viewport", () => {
    const heights: number[] = [];
    new WebKeyboard(windowWith(undefined).target).watch((height) => heights.push(height))();
    expect(heights).toEqual([]);
  });
});
