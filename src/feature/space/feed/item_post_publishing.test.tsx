// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PostPublishingState } from "../../../data/model/post_publishing_state";
import { PostSource } from "../../../data/model/post_source";
import type { DialogItemProps } from "../../../widget/dialog_item";
import { ItemPostPublishing } from "./item_post_publishing";

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables created by
 * `vi.hoisted`. `items` stays undefined until an action sheet is opened.
 */
const sheet = vi.hoisted(() => ({ items: undefined as DialogItemProps[] | undefined, confirm: false }));
vi.mock("../../../widget/dialogs", () => ({
  dialogs: {
    // Records the entries and resolves as if nothing was chosen; a test then picks an entry by
    // calling its `onTap`.
    showActionSheetDialog: (items: DialogItemProps[]) => {
      sheet.items = items;
      return Promise.resolve(undefined);
    },
    // Reads `confirm` at the time of the call, so a test can set the answer beforehand.
    showConfirmDialog: () => Promise.resolve(sheet.confirm),
    close: () => true,
  },
}));

beforeEach(() => {
  sheet.items = undefined;
  sheet.confirm = false;
  // Installed before any render, so the long-press timer runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers cleared on the way out are the fake
  // ones.
  cleanup();
  vi.useRealTimers();
});

/**
 * With "ERROR", a false `canRepeat` stands for a failure while another publication is running.
 */
function sourceOf(state: "PUBLISHING" | "ERROR", canRepeat: boolean): PostSource {
  return new PostSource({ title: "Market", text: "Saturday at 10", images: [], videos: [], postPublishingState: new PostPublishingState("pub-1", 1, state, canRepeat) });
}

/**
 * The clock moves 600 ms while the pointer is still down, as releasing it earlier would end the
 * press. `act` lets React apply the updates that the timer causes.
 */
function longPress(element: Element): void {
  fireEvent.pointerDown(element);
  act(() => void vi.advanceTimersByTime(600));
  fireEvent.pointerUp(element);
}

describe("ItemPostPublishing", () => {
  it("while publishing shows the running bar and no buttons, and ignores a long press", () => {
    const view = render(<ItemPostPublishing source={sourceOf("PUBLISHING", false)} onEdit={vi.fn()} onRepeat={vi.fn()} onDelete={vi.fn()} />);
    expect(view.getByText("Publishing")).toBeTruthy();
    expect(view.container.querySelectorAll("button").length).toBe(0);
    longPress(view.container.firstElementChild!);
    // Still undefined, so no sheet was opened at all, not even an empty one.
    expect(sheet.items).toBeUndefined();
  });

  it("after a failure with another publication running, Repeat is inert and the menu lists only Edit and Delete", () => {
    const onRepeat = vi.fn();
    const onEdit = vi.fn();
    const view = render(<ItemPostPublishing source={sourceOf("ERROR", false)} onEdit={onEdit} onRepeat={onRepeat} onDelete={vi.fn()} />);
    // The Repeat button is still drawn in this state, so the click proves it inert; the menu
    // leaves the entry out altogether.
    fireEvent.click(view.getByText("Repeat"));
    fireEvent.click(view.getByText("Edit"));
    expect([onRepeat.mock.calls.length, onEdit.mock.calls.length]).toEqual([0, 1]);
    longPress(view.container.firstElementChild!);
    expect(sheet.items?.map((i) => i.title)).toEqual(["Edit", "Delete"]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("Delete asks first: confirmed %s drops the publication %i times", async (confirm, calls) => {
    sheet.confirm = confirm;
    const onDelete = vi.fn();
    const view = render(<ItemPostPublishing source={sourceOf("ERROR", true)} onEdit={vi.fn()} onRepeat={vi.fn()} onDelete={onDelete} />);
    longPress(view.container.firstElementChild!);
    expect(sheet.items?.map((i) => i.title)).toEqual(["Repeat", "Edit", "Delete"]);
    // Index 2 is Delete, as the line above has just checked. The async `act` waits for the
    // confirmation's promise, after which `onDelete` may run.
    await act(async () => sheet.items![2].onTap!());
    expect(onDelete).toHaveBeenCalledTimes(calls);
  });

  // `sourceOf` builds its sources with an empty image list, so this holds without further setup.
  it("a source without images has no thumbnail box", () => {
    const view = render(<ItemPostPublishing source={sourceOf("ERROR", true)} onEdit={vi.fn()} onRepeat={vi.fn()} onDelete={vi.fn()} />);
    expect(view.container.querySelector(".item-post-publishing__thumb")).toBeNull();
  });
});
