// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FpsOverlay } from "./fps_overlay";

/**
 * The overlay is drawn through a portal into the body, so the render's container would not hold
 * it.
 */
const shown = () => document.querySelector("[data-testid=fps-overlay]")?.textContent;

describe("FpsOverlay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows nothing and measures nothing while off", () => {
    render(<FpsOverlay enabled={false} />);
    expect(shown()).toBeUndefined();
    // No pending timer means that no measurement was started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts at 0, shows the first value after a second, and stops everything when switched off", async () => {
    const view = render(<FpsOverlay enabled={true} />);
    expect(shown()).toBe("0");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(Number(shown())).toBeGreaterThan(60);

    view.rerender(<FpsOverlay enabled={false} />);
    expect(shown()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);

    // The component stayed mounted and kept its last value, so the 0 comes from the reset on
    // switching on.
    view.rerender(<FpsOverlay enabled={true} />);
    expect(shown()).toBe("0");
    // Ends the running measurement while the fake timers are still in place.
    view.unmount();
  });
});
