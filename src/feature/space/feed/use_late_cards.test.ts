// @vitest-environment happy-dom
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { postOf } from "../../post/feed_fixtures";
import { useLateCards } from "./use_late_cards";

/** A resize observer that reports a box's height when the test says so, as a browser does after layout. */
function fakeObserver() {
  let report: ((element: Element, height: number) => void) | undefined;
  vi.stubGlobal(
    "ResizeObserver",
    class {
      private readonly watched = new Set<Element>();
      constructor(callback: ResizeObserverCallback) {
        report = (element, height) => {
          if (this.watched.has(element)) callback([{ target: element, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
        };
      }
      observe(element: Element) {
        this.watched.add(element);
      }
      unobserve(element: Element) {
        this.watched.delete(element);
      }
      disconnect() {
        this.watched.clear();
      }
    },
  );
  return (element: Element, height: number) => report!(element, height);
}

const picture = { type: "IMAGE", uuid: "m-1", fileKey: "m-1.jpg", width: 1200, height: 900 };
const shortWithPicture = (id: string) => postOf({ id, text: "Market on Saturday at 10", media: [picture] });

describe("useLateCards", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("gives a card's stand-in its own height, else that of a card of its shape, else the first guess", () => {
    const resized = fakeObserver();
    const { result } = renderHook(() => useLateCards());
    const late = result.current;
    const drawn = shortWithPicture("p-1");
    const alike = shortWithPicture("p-2");
    const textOnly = postOf({ id: "p-3", text: "Market on Saturday at 10" });
    expect([late.heightOf(drawn, 390), late.heightOf(alike, 390)]).toEqual([400, 400]);

    const box = document.createElement("div");
    const stop = late.follow(drawn, 390, box);
    resized(box, 496);
    expect([late.heightOf(drawn, 390), late.heightOf(alike, 390), late.heightOf(textOnly, 390), late.heightOf(alike, 700)]).toEqual([496, 496, 400, 400]);

    // a card of the same shape drawn taller later guides the next ones; each card keeps its own
    const other = document.createElement("div");
    late.follow(alike, 390, other);
    resized(other, 520);
    expect([late.heightOf(drawn, 390), late.heightOf(alike, 390), late.heightOf(shortWithPicture("p-4"), 390)]).toEqual([496, 520, 520]);

    // a box no longer followed reports nothing, and a box of no height teaches nothing
    stop();
    resized(box, 800);
    resized(other, 0);
    expect([late.heightOf(drawn, 390), late.heightOf(alike, 390)]).toEqual([496, 520]);
  });
});
