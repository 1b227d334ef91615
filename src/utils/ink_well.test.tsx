// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inkWell } from "./ink_well";

let onTap: ReturnType<typeof vi.fn<() => void>>;
let onLongPress: ReturnType<typeof vi.fn<() => void>>;

/**
 * The parent is positioned because the layer is absolute and takes its size from it.
 */
function card() {
  render(<div style={{ position: "relative" }}>{inkWell(onTap, { borderRadius: 12, onLongPress })}</div>);
  return screen.getByRole("button");
}

beforeEach(() => {
  vi.useFakeTimers();
  onTap = vi.fn<() => void>();
  onLongPress = vi.fn<() => void>();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("inkWell", () => {
  it("covers its parent with the given corners", () => {
    const layer = card();
    expect(layer.style.position).toBe("absolute");
    expect(layer.style.inset).toBe("0");
    expect(layer.style.borderRadius).toBe("12px");
  });

  it("answers a tap", () => {
    const layer = card();
    // `fireEvent` sends just the event it names, so the full sequence of a tap is spelled out
    // here.
    fireEvent.pointerDown(layer);
    fireEvent.pointerUp(layer);
    fireEvent.click(layer);
    // Goes well past the 500 ms limit: the release must have cancelled the long-press timer.
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("answers a long press without a tap after it", () => {
    const layer = card();
    fireEvent.pointerDown(layer);
    // The timer's callback sets React state, hence the `act`.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(layer);
    // The click that ends a long press is swallowed and resets the flag, so the next click counts
    // as a tap again.
    fireEvent.click(layer);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(layer);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("splashes while pressed", () => {
    const layer = card();
    fireEvent.pointerDown(layer);
    expect(layer.style.backgroundColor).not.toBe("transparent");
    // Leaving the layer ends the press just as lifting the pointer does.
    fireEvent.pointerLeave(layer);
    expect(layer.style.backgroundColor).toBe("transparent");
  });

  it("answers Enter from the keyboard", () => {
    // No pointer event or click is involved: the key handler calls `onTap` itself.
    fireEvent.keyDown(card(), { key: "Enter" });
    expect(onTap).toHaveBeenCalledOnce();
  });
});
