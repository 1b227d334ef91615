// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnchoredOverlay } from "./anchored_overlay";
import { OverlayManager } from "./overlay_manager";

/**
 * Searches the whole document because the layer is portalled out of the rendered container.
 */
const layer = () => document.querySelector("[data-testid=layer]");
/**
 * Runs the requestAnimationFrame callback in which OverlayManager follows its flag: 20 ms is
 * longer than a frame of about 16. The act call applies the state set there before the next check.
 */
const frame = () => act(() => vi.advanceTimersByTime(20));

function manager(showOverlay: boolean, onHide: () => void, hideOnTapOutside = true) {
  return (
    <OverlayManager showOverlay={showOverlay} onHide={onHide} hideOnTapOutside={hideOnTapOutside} builder={() => <div data-testid="layer">picker</div>}>
      <button type="button">anchor</button>
    </OverlayManager>
  );
}

describe("OverlayManager", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the clock is still the fake one, so a pending frame is cancelled on the clock
    // that issued it.
    cleanup();
    vi.useRealTimers();
  });

  it("shows a layer created with the flag set after the first frame, not during it", async () => {
    render(manager(true, vi.fn()));
    expect(layer()).toBeNull();
    await frame();
    expect(layer()).not.toBeNull();
  });

  it("shows nothing and calls nothing when the flag is set and cleared within one frame", async () => {
    const onHide = vi.fn();
    const view = render(manager(false, onHide));
    view.rerender(manager(true, onHide));
    // The effect of the first rerender asked for a frame; its cleanup cancels that frame here, and
    // the new run finds the flag equal to what is shown and asks for none.
    view.rerender(manager(false, onHide));
    await frame();
    expect(layer()).toBeNull();
    expect(onHide).not.toHaveBeenCalled();
  });

  it("takes the layer down a frame after the flag clears, calling onHide once", async () => {
    const onHide = vi.fn();
    const view = render(manager(true, onHide));
    await frame();
    view.rerender(manager(false, onHide));
    expect(layer()).not.toBeNull();
    await frame();
    expect(layer()).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it("takes the layer down when the widget leaves the tree", async () => {
    const onHide = vi.fn();
    const view = render(manager(true, onHide));
    await frame();
    // No frame passes after this: the unmount cleanup calls onHide itself because the layer is
    // still shown.
    view.unmount();
    expect(layer()).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it("a touch outside a dismissible layer takes it down on touch-down; a fixed layer has no barrier", async () => {
    const onHide = vi.fn();
    const view = render(manager(true, onHide));
    await frame();
    // The barrier hides the layer in its own handler, so no frame is needed, although the flag is
    // still set.
    fireEvent.pointerDown(document.querySelector("[data-testid=overlay-barrier]")!);
    expect(layer()).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);
    view.unmount();

    render(manager(true, vi.fn(), false));
    await frame();
    expect(layer()).not.toBeNull();
    expect(document.querySelector("[data-testid=overlay-barrier]")).toBeNull();
  });
});

describe("AnchoredOverlay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("builds the layer from the centre of its child, measured when the layer is built", async () => {
    const builder = vi.fn((anchor: { x: number; y: number }) => <div data-testid="layer">{`${anchor.x},${anchor.y}`}</div>);
    render(
      <AnchoredOverlay showOverlay overlayBuilder={builder} onHide={vi.fn()} hideOnTapOutside>
        <button
          type="button"
          ref={(el) => {
            // A DOM without layout measures zeros, so the box is given here: 10 + 40 / 2 = 30 and
            // 100 + 20 / 2 = 110 make the centre checked below.
            if (el) el.getBoundingClientRect = () => ({ left: 10, top: 100, width: 40, height: 20 }) as DOMRect;
          }}
        >
          react
        </button>
      </AnchoredOverlay>,
    );
    await frame();
    expect(layer()!.textContent).toBe("30,110");
  });
});
