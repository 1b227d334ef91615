// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpaceTag } from "../../../data/model/space_tag";
import { showTagPickerBottomSheet } from "./show_tag_picker_bottom_sheet";

// The sheet's content rendered on its own; the test closes it through `close`.
const sheet = vi.hoisted(() => ({ close: undefined as ((value?: string) => void) | undefined }));
// The sheet's builder is rendered straight into the document, so the tests can find its chips by
// test id.
vi.mock("../../../widget/dialogs", () => ({
  dialogs: {
    showMaterialBottomSheet: (builder: (close: (value?: string) => void) => ReactElement) =>
      new Promise((resolve) => {
        // The promise's own resolve serves as the close callback, here and in the builder; the
        // picker's wait for the sheet ends when it is called.
        sheet.close = resolve;
        render(builder(resolve));
      }),
  },
}));
vi.mock("../../tag_manager/tag_manager_page", () => ({ TagManagerPage: { show: vi.fn() } }));

const news = new SpaceTag("t-news", "Neighbourhood news", 3);
const fresh = new SpaceTag("t-fresh", "Fresh", 0);
/**
 * NEVER emits nothing, so the picker works with the tag list passed in the call.
 */
const deps = { spaceService: { tagsResource: () => NEVER }, navigationService: { push: vi.fn() } };

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const all = (testId: string) => [...document.querySelectorAll(`[data-testid="${testId}"]`)];

describe("the tag picker sheet", () => {
  it("marks a chosen tag at the first tap and takes it out at the second", async () => {
    vi.useFakeTimers();
    const answer = showTagPickerBottomSheet(deps, "s-1", [news, fresh], [news, fresh]);
    // 250 ms outlasts the bloc's 200 ms debounce, after which the first combined state is drawn.
    await act(() => vi.advanceTimersByTimeAsync(250));
    const chip = () => all("tag-picker-selected")[0]!;
    expect(chip().textContent).toBe("Neighbourh..");
    fireEvent.click(chip());
    expect(chip().getAttribute("data-marked")).toBe("true");
    expect(all("tag-picker-selected")).toHaveLength(2);
    fireEvent.click(chip());
    // A changed selection is not debounced, so no time has to pass.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(all("tag-picker-selected").map((c) => c.textContent)).toEqual(["Fresh"]);
    // The sheet closes without a value, yet the answer is the choice left after the removal.
    await act(async () => sheet.close!());
    expect(await answer).toEqual([fresh]);
  });

  it("offers tags with their post counts, none for an unused tag", async () => {
    vi.useFakeTimers();
    const answer = showTagPickerBottomSheet(deps, "s-1", [news, fresh], []);
    await act(() => vi.advanceTimersByTimeAsync(250));
    // The long title is cut to ten letters and two dots, and its count of 3 follows directly.
    expect(all("tag-picker-suggested").map((c) => c.textContent)).toEqual(["Neighbourh..3", "Fresh"]);
    await act(async () => sheet.close!());
    await answer;
  });
});
