// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedFadeInTransition } from "./delayed_fade_in_transition";
import { DelayedShowTransition } from "./delayed_show_transition";
import { FadeContainer } from "./fade_container";

/**
 * Moves the fake clock inside act, so React has applied the state changes set off by the timers
 * before the awaiting test looks at the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const child = () => document.querySelector("[data-testid=child]");

/**
 * Both renders of a test build the same element tree, so a rerender changes the props of one
 * mounted FadeContainer instead of mounting a second.
 */
function fade(visible: boolean, onHidden?: () => void) {
  return (
    <FadeContainer visible={visible} onHidden={onHidden}>
      <p data-testid="child">content</p>
    </FadeContainer>
  );
}

describe("FadeContainer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so that clean-ups clear timers on the clock
    // that set them.
    cleanup();
    vi.useRealTimers();
  });

  it("created hidden, it holds no child and takes no space until shown", async () => {
    const view = render(fade(false));
    expect(child()).toBeNull();
    expect(view.container.querySelector(".fade-container")!.getAttribute("style")).toContain("grid-template-rows: 0fr");
    view.rerender(fade(true));
    expect(child()).not.toBeNull();
    // The child is looked for straight after the rerender, the open row only 20 ms later.
    await advance(20);
    expect(view.container.querySelector(".fade-container")!.getAttribute("style")).toContain("grid-template-rows: 1fr");
  });

  it("calls onHidden once after a completed hide, then lets the child go", async () => {
    const onHidden = vi.fn();
    const view = render(fade(true, onHidden));
    view.rerender(fade(false, onHidden));
    // 249 ms and then 1 more pin the end of the hide to 250 ms: neither the call nor the removal
    // may come earlier.
    await advance(249);
    expect(child()).not.toBeNull();
    expect(onHidden).not.toHaveBeenCalled();
    await advance(1);
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(child()).toBeNull();
  });

  it("a hide interrupted by a new show calls nothing and keeps the child", async () => {
    const onHidden = vi.fn();
    const view = render(fade(true, onHidden));
    view.rerender(fade(false, onHidden));
    await advance(100);
    view.rerender(fade(true, onHidden));
    // The hide was 100 ms old when it was interrupted. Another 500 ms goes well past the 250 at
    // which it would have ended, so a timer left behind would show.
    await advance(500);
    expect(onHidden).not.toHaveBeenCalled();
    expect(child()).not.toBeNull();
  });
});

describe("delayed transitions", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("a delayed view removed after 150 ms never showed its child and leaves no timer", async () => {
    const view = render(
      <DelayedShowTransition>
        <p data-testid="child">loading</p>
      </DelayedShowTransition>,
    );
    await advance(150);
    expect(child()).toBeNull();
    view.unmount();
    // Counted before the shared clean-up, so the zero is due to this unmount alone, 50 ms before
    // the delay would have ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows its child after 200 ms, which then fades in from its first frame", async () => {
    render(
      <DelayedShowTransition>
        <DelayedFadeInTransition>
          <p data-testid="child">loading</p>
        </DelayedFadeInTransition>
      </DelayedShowTransition>,
    );
    await advance(199);
    expect(child()).toBeNull();
    await advance(1);
    // The opacity is set on the element around the child, not on the child itself.
    const box = child()!.parentElement!;
    expect(box.style.opacity).toBe("0");
    await advance(20);
    expect(box.style.opacity).toBe("1");
  });
});
