/*
 * Checks the post menu at two levels. The first group feeds posts, spaces and viewers to
 * postContextMenuItems and compares the resulting lists of actions, order included. The second
 * opens the menu through showPostContextMenu with the dialogs module replaced, so the items land
 * in a shared record instead of on a screen. A test then taps an item by its title and reads the
 * mocked bloc and screens to see what the action did.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../../data/model/resource";
import { PostSource } from "../../../data/model/post_source";
import { SpaceTag } from "../../../data/model/space_tag";
import { TagsResponse } from "../../../data/model/tags_response";
import type { DialogItemProps } from "../../../widget/dialog_item";
import { MessagePresenter } from "../../../widget/message_presenter";
import { Result } from "../../../utils/result";
import { author, postOf, spaceOf, spaceTags } from "../feed_fixtures";
import { postContextMenuItems } from "./post_context_menu_items";
import type { PostMenuBloc } from "./post_menu_bloc";
import type { PostMenuScreens } from "./post_menu_screens";
import { showPostContextMenu } from "./show_post_context_menu";

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const sheet = vi.hoisted(() => ({ items: [] as DialogItemProps[], confirm: true, closed: 0 }));
vi.mock("../../../widget/dialogs", () => ({
  dialogs: {
    showActionSheetDialog: (items: DialogItemProps[]) => {
      // Keeps the items of the latest menu, which is where tap looks for them.
      sheet.items = items;
      return Promise.resolve(undefined);
    },
    // The answer is read at the moment of the call, so a test can still change it after the module
    // has been mocked.
    showConfirmDialog: () => Promise.resolve(sheet.confirm),
    close: () => void (sheet.closed += 1),
  },
}));

/**
 * Shares its id with the author in the fixtures, so every post from postOf counts as this viewer's
 * own unless the test overrides the author.
 */
const me = { id: author.id, role: 0 };
const other = { id: "u-other", role: 0 };
/**
 * Has the same id as the other viewer and differs only in the role bit: 0x2 & 0x2 is non-zero and
 * allows "block", while 0 & 0x2 is 0 and does not.
 */
const moderator = { id: "u-other", role: 0x2 };

describe("postContextMenuItems", () => {
  // Each row holds a label, the viewer's access to the space, the viewer, the post fields that
  // differ from the fixture, and the expected actions. The early returns show in the rows: a
  // blocked post leaves an admin only "delete", while a reader of the same post falls through to
  // "share", "report" and "hide".
  it.each([
    ["the author of a visible post", "WRITER", me, {}, ["addTags", "edit", "share", "hide", "delete"]],
    ["a reader, someone else's post", "READER", other, {}, ["share", "report", "hide"]],
    ["a writer, someone else's post", "WRITER", other, {}, ["share", "report", "hide"]],
    ["a moderating reader, someone else's post", "READER", moderator, {}, ["share", "report", "hide", "block"]],
    ["an owner, a member's own post", "OWNER", other, {}, ["addTags", "share", "report", "hide", "delete"]],
    ["an admin, a member's own post", "ADMIN", other, {}, ["addTags", "share", "report", "hide", "delete"]],
    ["an admin, a post published as the space", "ADMIN", other, { authorSpace: true }, ["addTags", "edit", "share", "report", "hide", "delete"]],
    ["an owner, a service account's post", "OWNER", other, { author: { ...author, role: 0x10000 } }, ["addTags", "edit", "share", "report", "hide", "delete"]],
    ["a writer, a post published as the space", "WRITER", other, { authorSpace: true }, ["share", "report", "hide"]],
    ["a non-member of an open space", "ANONYMOUS", other, {}, ["share", "report", "hide"]],
    ["the author of a hidden post", "WRITER", me, { hidden: true }, ["show", "report", "delete"]],
    ["an admin, a hidden post", "ADMIN", other, { hidden: true }, ["show", "report", "delete"]],
    ["a reader, a hidden post", "READER", other, { hidden: true }, ["show", "report"]],
    ["an admin, a blocked post", "ADMIN", other, { abuseLevel: "BLOCKED" }, ["delete"]],
    ["a reader, a blocked post", "READER", other, { abuseLevel: "BLOCKED" }, ["share", "report", "hide"]],
    ["a moderator's own post", "WRITER", { id: author.id, role: 0x2 }, {}, ["addTags", "edit", "share", "hide", "delete"]],
  ])("%s (%s)", (_, accessType, viewer, json, expected) => {
    expect(postContextMenuItems(postOf(json), spaceOf({ accessType }), viewer)).toEqual(expected);
  });

  // The viewer is both author and owner, so every other action of an own post stays and only
  // "hide" drops out. The scheduled flag goes to toModel as an option, not into the JSON.
  it("a scheduled post never offers Hide for me", () => {
    const post = postOf({}, { isScheduled: true });
    expect(postContextMenuItems(post, spaceOf({ accessType: "OWNER" }), me)).toEqual(["addTags", "edit", "share", "delete"]);
  });
});

describe("showPostContextMenu", () => {
  let messages: string[];
  // Turns each method into a mock with the same signature, so the object still fits PostMenuBloc
  // while tests can set its answers and read its calls.
  let bloc: { [K in keyof PostMenuBloc]: PostMenuBloc[K] extends (...a: infer A) => infer R ? ReturnType<typeof vi.fn<(...a: A) => R>> : PostMenuBloc[K] };
  let screens: { analytics: { logEvent: ReturnType<typeof vi.fn<(...args: unknown[]) => void>> } } & { [K in Exclude<keyof PostMenuScreens, "analytics">]: ReturnType<typeof vi.fn<PostMenuScreens[K]>> };

  // New mocks for every test keep call counts and queued answers from leaking into the next one,
  // which the "not called" checks depend on.
  beforeEach(() => {
    sheet.items = [];
    sheet.confirm = true;
    messages = [];
    // Error texts are collected in the list instead of being shown, so a test can compare exactly
    // what the user would have read.
    MessagePresenter.use(async (text) => void messages.push(text));
    // The defaults are the successful path seen by the post's author; a test overrides only the
    // answer it is about.
    bloc = {
      currentUser: vi.fn(() => me),
      hidePost: vi.fn(() => Promise.resolve()),
      deletePost: vi.fn(() => Promise.resolve()),
      loadTags: vi.fn(() => Promise.resolve(Resource.success(new TagsResponse(spaceTags, [])))),
      replaceTags: vi.fn(() => Promise.resolve(Result.success<unknown>())),
    };
    screens = {
      analytics: { logEvent: vi.fn<(...args: unknown[]) => void>() },
      showShareSheet: vi.fn<PostMenuScreens["showShareSheet"]>(() => Promise.resolve()),
      showReportDialog: vi.fn<PostMenuScreens["showReportDialog"]>(() => Promise.resolve()),
      showBlockContentDialog: vi.fn<PostMenuScreens["showBlockContentDialog"]>(() => Promise.resolve()),
      openPostEditor: vi.fn<PostMenuScreens["openPostEditor"]>(() => Promise.resolve()),
      showTagManager: vi.fn<PostMenuScreens["showTagManager"]>(() => Promise.resolve(undefined)),
    };
  });

  // Runs the item as a tap would. onTap returns nothing to wait for, so the zero timer lets the
  // promise steps of the action finish before the test checks the result.
  const tap = async (title: string) => {
    const item = sheet.items.find((i) => i.title === title);
    expect(item, `menu item ${title}`).toBeDefined();
    item!.onTap!();
    await new Promise((r) => setTimeout(r, 0));
  };

  it("lists the titles in order, marks the destructive ones and closes the sheet before acting", async () => {
    const post = postOf();
    // The promise can be ignored because the items are handed to the sheet before the call
    // returns, with no await on the way.
    void showPostContextMenu(screens, bloc, post, spaceOf(), undefined);
    expect(sheet.items.map((i) => [i.title, i.isDestructive])).toEqual([
      ["Add tags", false],
      ["Edit", false],
      ["Share", false],
      ["Hide for me", false],
      ["Delete", true],
    ]);
    await tap("Hide for me");
    expect(sheet.closed).toBeGreaterThan(0);
    expect(bloc.hidePost).toHaveBeenCalledWith("s-1", post, true);
  });

  // The pairs are the answer to the confirmation and the number of deletions it leads to.
  it.each([
    [true, 1],
    [false, 0],
  ])("Delete asks first: confirmed %s deletes %i times", async (confirm, calls) => {
    sheet.confirm = confirm;
    void showPostContextMenu(screens, bloc, postOf(), spaceOf(), undefined);
    await tap("Delete");
    expect(bloc.deletePost).toHaveBeenCalledTimes(calls);
  });

  it("Report opens the report of the post; Share logs the external share and opens the share sheet", async () => {
    // The default viewer is the author, who gets no "report" item, so the viewer has to change
    // before the menu is built.
    bloc.currentUser.mockReturnValue(other);
    void showPostContextMenu(screens, bloc, postOf(), spaceOf(), undefined);
    await tap("Report");
    await tap("Share");
    expect(screens.showReportDialog.mock.calls[0]?.[0]).toMatchObject({ type: "POST", spaceId: "s-1", postId: "p-1" });
    expect(screens.analytics.logEvent).toHaveBeenCalledWith("PostShareClick", { Type: "External" });
    expect(screens.showShareSheet).toHaveBeenCalledWith("p-1", "s-1");
  });

  it("Edit of a post being published opens the editor with the publishing source", async () => {
    // Built from a titled post while the menu itself gets an untitled one. A publication that is
    // passed in must reach the editor unchanged rather than be replaced by a source made from the
    // post.
    const publishing = await PostSource.editPost(postOf({ title: "Draft title" }));
    void showPostContextMenu(screens, bloc, postOf(), spaceOf(), publishing);
    await tap("Edit");
    expect(screens.openPostEditor).toHaveBeenCalledWith({ spaceId: "s-1", post: publishing });
  });

  it("Add tags: the same choice sends nothing; a new one is sent, and its failure shows the error text", async () => {
    const post = postOf({ tagIds: ["t-news"] });
    // Answers one call only. The choice equals the post's single tag, so the action ends before
    // replaceTags.
    screens.showTagManager.mockResolvedValueOnce([spaceTags[0]]);
    void showPostContextMenu(screens, bloc, post, spaceOf(), undefined);
    await tap("Add tags");
    expect(screens.showTagManager).toHaveBeenCalledWith("s-1", spaceTags, post.tags);
    expect(bloc.replaceTags).not.toHaveBeenCalled();

    // One tag against one tag, but Events instead of News, so the lengths match and the comparison
    // of the tags themselves makes it a change.
    const chosen = [spaceTags[1]];
    screens.showTagManager.mockResolvedValueOnce(chosen);
    bloc.replaceTags.mockResolvedValueOnce(Result.error("Tag limit reached"));
    await tap("Add tags");
    expect(bloc.replaceTags).toHaveBeenCalledWith("s-1", post, chosen);
    expect(messages).toEqual(["Tag limit reached"]);
  });

  it("Add tags: a failed tag load shows its error and still opens the tag manager with the tags it holds", async () => {
    // This tag is not among the fixture's tags, so finding it in the manager proves that it came
    // from the data carried by the failed load.
    const stale = [new SpaceTag("t-old", "Old", 1)];
    bloc.loadTags.mockResolvedValueOnce(Resource.error("Tags fetch failed", { data: new TagsResponse(stale, []) }));
    void showPostContextMenu(screens, bloc, postOf(), spaceOf(), undefined);
    await tap("Add tags");
    expect(messages).toEqual(["Tags fetch failed"]);
    // Index 1 is the list of tags on offer; index 2 would be the post's current selection.
    expect(screens.showTagManager.mock.calls[0]?.[1]).toEqual(stale);
  });
});
