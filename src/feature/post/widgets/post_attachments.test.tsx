// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpaceTag } from "../../../data/model/space_tag";
import { ActionDto } from "../../../data/network/dto/post/action_dto";
import { MediaEntityDto } from "../../../data/network/dto/media/media_entity_dto";
import { FileService, type DownloadProgress } from "../../../data/service/files/file_service";
import { Media } from "../../../data/model/media/media";
import { MessagePresenter } from "../../../widget/message_presenter";
import { postOf } from "../feed_fixtures";
import { ActionButtons } from "./action_buttons";
import { FileList } from "./file_list";
import { PostActionsCompact } from "./post_actions_compact";
import { TagsList } from "./tags_list";

/**
 * Messages shown during a test as [kind, text] pairs, emptied before each test.
 */
let messages: Array<[string, string]>;
let exists: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  messages = [];
  // The presenter writes into the array, so a test can compare messages without a snack bar on the
  // page.
  MessagePresenter.use(async (text, kind) => void messages.push([kind, text]));
  // By default no file is on the device. PostFileWidget asks as it mounts, so the spy has to be in
  // place before the render.
  exists = vi.spyOn(FileService, "downloadFileExists").mockResolvedValue(false);
});
afterEach(() => {
  // Unmounts the rendered trees so that the next test starts from an empty page; the restore below
  // gives FileService its real method back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Built through the DTO's JSON, so the parsing is covered too. The uuid is fixed at f-1, which the
 * existence check is expected to receive.
 */
function fileOf(title: string | null, fileLength: number | null): Media {
  return Media.fromDto(MediaEntityDto.fromJson({ fileKey: "media/f-1", type: "FILE", uuid: "f-1", title, fileLength, width: 0, height: 0 }));
}
/**
 * A timer turn lets promises that are already resolved run their callbacks, and act applies the
 * state they set before the test goes on.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe("FileList", () => {
  // 1536 / 1024 = 1.5, hence "1.50 KB". A file without a length has no size element at all, so
  // null is expected.
  it.each([
    ["a named file with its size", "route.pdf", 1536, { name: "route.pdf", extension: "pdf", size: "1.50 KB", asked: "route.pdf" }],
    ["a file without a name and size", null, null, { name: "attachment", extension: null, size: null, asked: "" }],
  ])("%s", async (_, title, length, expected) => {
    const view = render(<FileList files={[fileOf(title, length)]} compact={false} />);
    await settle();
    const q = (s: string) => view.container.querySelector(s)?.textContent ?? null;
    // The name on the tile and the name looked up are compared separately, because a file without
    // a name is shown as "attachment" but not looked up under that word.
    expect({ name: q(".post-file__name"), extension: q(".post-file__extension"), size: q(".post-file__size"), asked: exists.mock.calls[0]?.[0] }).toEqual(expected);
    expect(exists).toHaveBeenCalledWith(expected.asked, "f-1");
  });

  it("a tap downloads once: a second tap meanwhile is ignored; at full progress the file counts as downloaded and a tap opens it again", async () => {
    // Both are assigned inside the mock, once a tap has called it. They let the test drive the
    // progress and the end of the download by hand.
    let report!: DownloadProgress;
    let finish!: () => void;
    const onDownload = vi.fn((_: Media, progress: DownloadProgress) => {
      report = progress;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const view = render(<FileList files={[fileOf("route.pdf", 10)]} onDownload={onDownload} compact={false} />);
    await settle();
    const tile = view.container.querySelector<HTMLElement>(".post-file")!;
    fireEvent.click(tile);
    // 5 of 10 is 0.5, strictly between 0 and 1, which is when the bar is drawn.
    act(() => report(5, 10));
    expect(view.container.querySelector(".post-file__progress")).not.toBeNull();
    // The promise is still pending, so the widget drops this tap and the count of calls stays at
    // one.
    fireEvent.click(tile);
    expect(onDownload).toHaveBeenCalledTimes(1);
    // 10 of 10 is exactly 1, which marks the file as downloaded before the promise settles.
    act(() => report(10, 10));
    // The spy still answers false to the check that follows the download. The mark stays, because
    // that check can set it but not clear it.
    await act(async () => finish());
    expect(tile.dataset.downloaded).toBe("true");
    // A tap on a downloaded file calls the same callback again; opening the copy is left to it.
    fireEvent.click(tile);
    expect(onDownload).toHaveBeenCalledTimes(2);
  });

  it("a failed download shows the error and frees the tile for another tap", async () => {
    const onDownload = vi.fn(() => Promise.reject(new Error("status 500")));
    const view = render(<FileList files={[fileOf("route.pdf", 10)]} onDownload={onDownload} compact={false} />);
    await settle();
    const tile = view.container.querySelector<HTMLElement>(".post-file")!;
    fireEvent.click(tile);
    // The rejection handler and the release of the tile run in this turn. Without it the tile
    // would still be busy and the next tap would be dropped.
    await settle();
    expect([tile.dataset.downloaded, messages]).toEqual(["false", [["snackbar", "Oops, something went wrong"]]]);
    fireEvent.click(tile);
    expect(onDownload).toHaveBeenCalledTimes(2);
  });

  it("a file already on the device shows the check mark", async () => {
    // Replaces the default answer before the render, since the question is asked on mounting.
    exists.mockResolvedValue(true);
    const view = render(<FileList files={[fileOf("route.pdf", 10)]} compact />);
    await settle();
    expect(view.container.querySelector<HTMLElement>(".post-file")!.dataset.downloaded).toBe("true");
  });
});

describe("TagsList", () => {
  const tags = (n: number) => ["A", "B", "C", "D", "E"].slice(0, n).map((t) => new SpaceTag(`t-${t}`, t, 1));
  // Chips and counter are read in document order, so the "+2" is expected after the chips.
  const shown = (view: ReturnType<typeof render>) => [...view.container.querySelectorAll(".tag-chip, .tag-counter")].map((e) => e.textContent);

  // The limit and the counter go by titled tags: A, B and two untitled ones trimmed to 1 give A
  // and "+1", not "+3". A limit of 0 shows them all.
  it.each([
    ["5 tags trimmed to 3", tags(5), 3, ["A", "B", "C", "+2"]],
    ["3 tags trimmed to 3", tags(3), 3, ["A", "B", "C"]],
    ["untitled tags are neither shown nor counted", [...tags(2), new SpaceTag("t-x", "", 0), new SpaceTag("t-y", null, 0)], 1, ["A", "+1"]],
    ["no limit", tags(4), 0, ["A", "B", "C", "D"]],
    ["only untitled tags", [new SpaceTag("t-x", "", 0)], 3, []],
  ])("%s", (_, list, trimTo, expected) => {
    expect(shown(render(<TagsList tags={list} trimTo={trimTo} />))).toEqual(expected);
  });

  it("a tap on a chip hands the tag on", () => {
    const onTap = vi.fn();
    const list = tags(2);
    const view = render(<TagsList tags={list} onTap={onTap} />);
    fireEvent.click(view.getByText("B"));
    // The handler receives the tag itself, not the title that was tapped.
    expect(onTap).toHaveBeenCalledWith(list[1]);
  });
});

describe("ActionButtons", () => {
  const action = (label: string, small: boolean, type = "BUTTON") => ActionDto.fromJson({ label, uri: `https://example.org/${label}`, type, small });
  // One list of labels for each row on the page. A row that draws nothing leaves no entry, so a
  // single row of three gives an empty result.
  const rowsOf = (view: ReturnType<typeof render>) =>
    [...view.container.querySelectorAll(".action-buttons__row")].map((row) => [...row.querySelectorAll("button")].map((b) => b.textContent));

  it.each([
    ["a lone small action with onAddTap gets the dashed Create cell", [[action("Map", true)]], true, [["Map", "Create"]]],
    ["the same row without onAddTap is one full-width button", [[action("Map", true)]], false, [["Map"]]],
    ["a full-size action never gets the add cell", [[action("Map", false)]], true, [["Map"]]],
    ["two small actions share a row", [[action("A", true), action("B", true)]], true, [["A", "B"]]],
    ["a row of three shows nothing", [[action("A", true), action("B", true), action("C", true)]], false, []],
  ])("%s", (_, rows, withAdd, expected) => {
    expect(rowsOf(render(<ActionButtons rows={rows} onTap={vi.fn()} onAddTap={withAdd ? vi.fn() : undefined} />))).toEqual(expected);
  });

  it("lays out a post's buttons by its rows and hands a tapped button on", () => {
    // The expected rows put the small "Sign up" together with the full-size "Map" after it, leave
    // "Site" alone, and leave "Tickets" alone as nothing follows it.
    const post = postOf({
      actions: [
        { label: "Sign up", uri: "https://example.org/a", type: "BUTTON", small: true },
        { label: "Map", uri: "https://example.org/b", type: "LINK", small: false },
        { label: "Site", uri: "https://example.org/c", type: "LINK", small: false },
        { label: "Tickets", uri: "https://example.org/d", type: "BUTTON", small: true },
      ],
    });
    const onTap = vi.fn();
    const view = render(<ActionButtons rows={post.buildActionsLayout()} onTap={onTap} />);
    expect(rowsOf(view)).toEqual([["Sign up", "Map"], ["Site"], ["Tickets"]]);
    fireEvent.click(view.getByText("Site"));
    // The post's actions are a flat list, so "Site" has index 2 there although it stands in the
    // second row.
    expect(onTap).toHaveBeenCalledWith(post.actions[2]);
    expect(view.getByText("Map").closest("button")!.className).toContain("action-button--link");
  });

  // The label counts the actions that are not shown: 3 - 1 = 2, and with a single action it is
  // absent.
  it.each([
    [1, null],
    [3, "More +2"],
  ])("the compact form of %i actions shows the first and the label %j", (n, more) => {
    const actions = ["A", "B", "C"].slice(0, n).map((l) => action(l, true));
    const view = render(<PostActionsCompact actions={actions} openLink={vi.fn()} />);
    expect(view.container.querySelectorAll("button").length).toBe(1);
    expect(view.container.querySelector(".post-actions-compact__more")?.textContent ?? null).toBe(more);
  });

  it("the compact form tells when the first link cannot be opened", () => {
    // Calls onFail at once, in the role of a link that cannot be opened.
    const openLink = vi.fn((_: string, onFail: () => void) => onFail());
    const view = render(<PostActionsCompact actions={[action("A", true)]} openLink={openLink} />);
    fireEvent.click(view.getByText("A"));
    expect(openLink.mock.calls[0]?.[0]).toBe("https://example.org/A");
    expect(messages).toEqual([["snackbar", "Can not open link https://example.org/A"]]);
  });
});
