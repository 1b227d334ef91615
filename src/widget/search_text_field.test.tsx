// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchFieldSliverHeaderDelegate } from "./search_field_sliver_header_delegate";
import { SearchTextField } from "./search_text_field";
import { TextEditingController } from "./text_editing_controller";

// Unmounts what a test rendered, so that the field's controller and document listeners do not live
// on into the next test.
afterEach(cleanup);

describe("SearchTextField", () => {
  // The reset happens during the first render, before the field listens to the controller, so the
  // text can be checked right after `render`.
  it("resets a caller's controller to the initial query when it starts", () => {
    const controller = new TextEditingController("old text");
    render(<SearchTextField initialQuery="garden" controller={controller} />);
    expect(controller.text).toBe("garden");
  });

  it("tells every change, a cursor move without a text change included", () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(<SearchTextField initialQuery="" controller={controller} onChanged={onChanged} />);
    act(() => {
      controller.text = "ab";
    });
    act(() => {
      // Same text, only the cursor set to 1: the field's listener does not compare texts, so this
      // gives the second "ab" call.
      controller.value = { text: "ab", selectionStart: 1, selectionEnd: 1 };
    });
    expect(onChanged.mock.calls).toEqual([["ab"], ["ab"]]);
  });
});

describe("SearchFieldSliverHeaderDelegate", () => {
  // The limit is strict: 42.9 is still under the header's height of 43, while exactly 43 counts as
  // hidden.
  it.each([
    [0, true],
    [42.9, true],
    [43, false],
    [80, false],
  ])("scrolled by %d it counts as visible: %s", (shrink, visible) => {
    expect(SearchFieldSliverHeaderDelegate.isVisibleAt(shrink)).toBe(visible);
  });

  // Columns: previous shrink, scroll delta, distance scrolled past the header's place, expected
  // shrink. In the last row 20 + 10 gives 30, but only 5 was scrolled past, so the result is 5.
  it.each([
    ["scrolling down hides it bit by bit", 0, 30, 100, 30],
    ["it never hides more than its height", 30, 50, 200, 43],
    ["scrolling up brings it back at once", 43, -10, 200, 33],
    ["near the top it stays in its place", 20, 10, 5, 5],
  ])("floating: %s", (_, previous, delta, past, expected) => {
    expect(SearchFieldSliverHeaderDelegate.floatingShrink(previous, delta, past)).toBe(expected);
  });

  // Each case changes one prop of `base`. Callbacks and the elevation subject are compared by
  // identity, so a new subject holding the same 0 still counts as a change. `base` leaves out
  // `showProgress` and `autofocus`, which then compare as false.
  it("draws again for a new query, progress, notifier or autofocus, but not for a new controller or tap action", () => {
    const elevation = new BehaviorSubject(0);
    const onChanged = vi.fn();
    const base = { elevation, onChanged, initialQuery: "a" };
    const { shouldRebuild } = SearchFieldSliverHeaderDelegate;
    expect(shouldRebuild(base, { ...base, controller: new TextEditingController(), onTap: vi.fn() })).toBe(false);
    expect(shouldRebuild(base, { ...base, initialQuery: "b" })).toBe(true);
    expect(shouldRebuild(base, { ...base, showProgress: true })).toBe(true);
    expect(shouldRebuild(base, { ...base, elevation: new BehaviorSubject(0) })).toBe(true);
    expect(shouldRebuild(base, { ...base, autofocus: true })).toBe(true);
    expect(shouldRebuild(base, { ...base, onChanged: vi.fn() })).toBe(true);
  });
});
