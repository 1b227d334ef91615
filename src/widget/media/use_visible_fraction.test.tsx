// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useVisibleFraction } from "./use_visible_fraction";

/** Stands in for the browser's observer: remembers what is watched so a test can report on it. */
class FakeObserver {
  /**
   * Shared by the whole file: an observer joins in observe and leaves in disconnect, so the set
   * holds just those still watching.
   */
  static live = new Set<FakeObserver>();
  readonly targets = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.add(target);
    FakeObserver.live.add(this);
  }
  disconnect() {
    this.targets.clear();
    FakeObserver.live.delete(this);
  }
  static watched(): Element[] {
    return [...FakeObserver.live].flatMap((it) => [...it.targets]);
  }
  /**
   * Delivers a report to the observers that hold the target, so a ratio for an element no longer
   * watched reaches no callback. A ratio of 0 goes out as not intersecting, which the hook passes
   * on as 0.
   */
  static show(target: Element, ratio: number) {
    for (const it of FakeObserver.live) {
      if (it.targets.has(target)) it.report([{ target, isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], it as unknown as IntersectionObserver);
    }
  }
}

// The hook looks the global up in its effect and watches nothing where it is undefined, so the
// fake must be in place before a render.
beforeEach(() => vi.stubGlobal("IntersectionObserver", FakeObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeObserver.live.clear();
});

/** Like the player: a bare box first, then its real box inside a wrapper, so a new element. */
function Watched({ wrapped, onChange }: { wrapped: boolean; onChange: (fraction: number) => void }) {
  const ref = useVisibleFraction<HTMLDivElement>(onChange);
  const box = <div ref={ref} data-testid="box" />;
  return wrapped ? <section>{box}</section> : box;
}

describe("useVisibleFraction", () => {
  it("moves its watch to the element mounted after a re-wrap and reports that one", () => {
    const seen: number[] = [];
    const { rerender, getByTestId } = render(<Watched wrapped={false} onChange={(f) => seen.push(f)} />);
    const first = getByTestId("box");
    expect(FakeObserver.watched()).toEqual([first]);

    // The root changes from a div to a section, so React unmounts the first box and mounts a new
    // one; the ref gets null, then the new element, and the effect's cleanup disconnects the old
    // observer.
    rerender(<Watched wrapped onChange={(f) => seen.push(f)} />);
    const second = getByTestId("box");
    expect(second).not.toBe(first);
    expect(FakeObserver.watched()).toEqual([second]);

    act(() => FakeObserver.show(second, 0.95));
    act(() => FakeObserver.show(second, 0));
    expect(seen).toEqual([0.95, 0]);
  });

  it("stops watching once the element is gone", () => {
    const { unmount } = render(<Watched wrapped onChange={() => undefined} />);
    expect(FakeObserver.watched()).toHaveLength(1);
    unmount();
    expect(FakeObserver.watched()).toHaveLength(0);
  });
});
