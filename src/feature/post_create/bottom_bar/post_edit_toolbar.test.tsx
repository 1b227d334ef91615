// @vitest-environment happy-dom
import { cleanup, fireEvent, render, type RenderResult } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Media } from "../../../data/model/media/media";
import { SpaceTag } from "../../../data/model/space_tag";
import type { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { MediaType } from "../../../data/network/dto/media/media_type";
import { LocalFile } from "../../../data/service/files/local_file";
import { Field } from "../field";
import { ScreenState, type ScreenStateChange } from "../screen_state";
import { PostEditToolbar, type PostEditToolbarProps } from "./post_edit_toolbar";

// The queries search the whole document body, so a toolbar left from an earlier test would give a
// test id two matches and make getByTestId throw.
afterEach(cleanup);

/**
 * Starts from a fresh initial state and lays the change over it. The user is an empty object
 * behind a cast, so a toolbar that began to read user fields would need a real one here.
 */
const stateWith = (change: ScreenStateChange = {}, isEditing = false) =>
  ScreenState.initial({ myUser: {} as MyAuthUserDto, space: undefined, spaceTags: [], isEditing, checkedTags: [] }).copyWith(change);

/**
 * Renders the toolbar with a spy for each callback and hands back the spies along with the full
 * props, which a test needs to rerender with one prop altered.
 */
function bar(state: ScreenState, props: Partial<PostEditToolbarProps> = {}) {
  const callbacks = {
    onAddMedia: vi.fn(),
    onAddFiles: vi.fn(),
    onToggleColorNote: vi.fn(),
    onColor: vi.fn(),
    onAddPoll: vi.fn(),
    onAddButton: vi.fn(),
    onSelectTags: vi.fn(),
    onOpenTagManager: vi.fn(),
    onPickPublishingTime: vi.fn(),
    onInsertLink: vi.fn(),
    onBold: vi.fn(),
    onItalic: vi.fn(),
    onStrikethrough: vi.fn(),
  };
  // The props of the test come last and so win over the defaults. A callback overridden this way
  // is found in `all`, while `callbacks` still holds the unused spy.
  const all = { state, canFormatText: false, ...callbacks, ...props };
  const view = render(<PostEditToolbar {...all} />);
  return { view, callbacks, all };
}

/**
 * Test ids of the visible tools in document order. A faded-out tool can still be in the DOM, so
 * the filter goes by its container's data-visible; a tool outside a fade container has no such
 * value and is kept.
 */
const tools = (view: RenderResult) =>
  [...view.container.querySelectorAll(".post-edit-toolbar__tool, [data-testid='note-swatch']")]
    .filter((e) => e.closest(".fade-container")?.getAttribute("data-visible") !== "false")
    .map((e) => e.getAttribute("data-testid"));

describe("PostEditToolbar", () => {
  it("with a colour shows only the colour tool in red, the swatches with the current one checked, the time and the tag manager", () => {
    const { view } = bar(stateWith({ color: new Field(0xfff28b82) }));
    // Eleven is the length of NOTE_SWATCHES, so a change to the palette has to change this number
    // too.
    expect(tools(view)).toEqual(["tool-color-note", ...Array(11).fill("note-swatch"), "tool-publishing-time", "tool-tag-manager"]);
    expect(view.getByTestId("tool-color-note").querySelector(".app-icon")!.getAttribute("style")).toMatch(/#FF3E59/i);
    // data-color is the ARGB number in hexadecimal without a prefix, so 0xfff28b82 reads
    // "fff28b82".
    expect([...view.container.querySelectorAll('[data-current="true"]')].map((e) => e.getAttribute("data-color"))).toEqual(["fff28b82"]);
  });

  it.each([
    ["an empty post offers the colour tool", {}, true],
    ["one picture hides it", { images: [Media.fromUrl("https://media.example/a.jpg", MediaType.image)] }, false],
  ])("%s", (_name, change, shown) => {
    expect(tools(bar(stateWith(change)).view).includes("tool-color-note")).toBe(shown);
  });

  it("an edit of a published post has no publishing time tool", () => {
    expect(tools(bar(stateWith({}, true)).view)).not.toContain("tool-publishing-time");
  });

  it("chosen tags stand as chips in their order, and a tap on the line opens the picker", () => {
    // The ids run against the expected order, so sorting the chips by id would fail the test.
    const tags = [new SpaceTag("t2", "Events", 1), new SpaceTag("t1", "News", 1)];
    const { view, callbacks } = bar(stateWith({ checkedTags: tags }));
    expect([...view.getByTestId("editor-tags-line").children].map((c) => [c.getAttribute("data-testid"), c.textContent])).toEqual([
      ["tag_t2", "Events"],
      ["tag_t1", "News"],
    ]);
    fireEvent.click(view.getByTestId("editor-tags-line"));
    expect(callbacks.onSelectTags).toHaveBeenCalledOnce();
  });

  it("ten files dim the files tool and a tap on it does nothing", () => {
    const files = Array.from({ length: 10 }, (_, i) => Media.fromFile(new LocalFile(`f${i}.txt`), MediaType.file));
    const { view, callbacks } = bar(stateWith({ files }));
    // The button has no disabled attribute, so the click does reach its handler; the canAddFiles
    // check there is what holds the callback back.
    fireEvent.click(view.getByTestId("tool-add-files"));
    expect(callbacks.onAddFiles).not.toHaveBeenCalled();
  });

  it("the title taking the focus closes the format bar, and focusing the text again does not reopen it", () => {
    const { view, all } = bar(stateWith(), { canFormatText: true });
    fireEvent.click(view.getByTestId("tool-format"));
    fireEvent.click(view.getByTestId("format-bold"));
    expect(all.onBold).toHaveBeenCalledOnce();
    // Losing canFormatText stands for the focus moving to the title. The rerender also flushes the
    // effect that closes the bar, so the query below can follow at once.
    view.rerender(<PostEditToolbar {...all} canFormatText={false} />);
    expect(view.queryByTestId("format-bar")).toBeNull();
    view.rerender(<PostEditToolbar {...all} canFormatText />);
    expect(view.queryByTestId("format-bar")).toBeNull();
    // The root bar is back, with its format tool ready to open the bar again by a tap.
    expect(view.getByTestId("tool-format")).toBeTruthy();
  });
});
