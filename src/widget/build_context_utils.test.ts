// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildContextUtils } from "./build_context_utils";
import { KeyboardInset } from "./keyboard_inset";

// The keyboard inset and the page body are shared by the tests here, so both are reset, and real
// timers return after the test that fakes them. Otherwise a leftover field or inset would decide
// the next test's branch.
afterEach(() => {
  KeyboardInset.update(0);
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("BuildContextUtils", () => {
  // The limit itself is not large: 800 gives false and 801 true.
  it.each([
    [800, false],
    [801, true],
  ])("a width of %d is a large screen: %s", (width, large) => {
    expect(BuildContextUtils.isLargeScreen(width)).toBe(large);
  });

  it.each([
    [100, false],
    [101, true],
  ])("a keyboard inset of %d shows the keyboard: %s", (inset, shown) => {
    KeyboardInset.update(inset);
    expect(BuildContextUtils.isSoftKeyboardShowed()).toBe(shown);
  });

  it("a focused field with a keyboard of exactly 100 lets go and asks again a frame later", () => {
    vi.useFakeTimers();
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.focus();
    // An inset of 100 is not above 100, so the keyboard counts as hidden and the request takes the
    // blur-and-retry branch.
    KeyboardInset.update(100);
    const blur = vi.spyOn(field, "blur");
    BuildContextUtils.requestTextFieldFocus(field);
    expect(blur).toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    // Moving the fake clock past one frame runs the queued callback that focuses the field again.
    vi.advanceTimersByTime(20);
    expect(document.activeElement).toBe(field);
  });

  it("a field without the focus takes it at once", () => {
    const field = document.createElement("input");
    document.body.appendChild(field);
    BuildContextUtils.requestTextFieldFocus(field);
    expect(document.activeElement).toBe(field);
    BuildContextUtils.unfocus();
    expect(document.activeElement).not.toBe(field);
  });
});
