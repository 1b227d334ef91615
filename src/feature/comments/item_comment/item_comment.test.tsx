// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { NEVER, of } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PostComment } from "../../../data/model/post_comment";
import { Resource } from "../../../data/model/resource";
import { AuthorType } from "../../../data/network/dto/post/author_type";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { UserDto } from "../../../data/network/dto/user/user_dto";
import type { CommentsService } from "../../../data/service/comments_service";
import type { DependencyTree } from "../../../dependency_tree";
import { Result } from "../../../utils/result";
import type { PopupMenuEntry } from "../../../widget/popup_menu";
import { postOf, spaceOf } from "../../post/feed_fixtures";
import { CommentsBloc } from "../bloc/comments_bloc";
import { commentsListBuilder } from "../list/comments_list_builder";

/**
 * Each menu opened in a test, as the entries it was given; the last one is the newest.
 */
const menus: PopupMenuEntry[][] = [];
// Vitest hoists this call above the imports. The factory may still name `menus`, because the array
// is touched when a menu opens and not when the module is loaded.
vi.mock("../../../widget/popup_menu", () => ({
  showPopupMenu: (_: unknown, entries: PopupMenuEntry[]) => {
    menus.push(entries);
    return Promise.resolve(undefined);
  },
}));

// `menus` is shared by the whole file, so it is emptied in place; otherwise an earlier test's menu
// would break the checks for no menu.
afterEach(() => {
  cleanup();
  menus.length = 0;
});

/**
 * The signed-in user. A comment counts as one's own here when its author id is `u-me`; the default
 * author is `u-other`.
 */
const me = new MyAuthUserDto({ id: "u-me", name: "Iryna", avatar: null, role: 0, createdAt: 0, phone: null, email: null });

/**
 * `text` tells undefined from null: left out it becomes "text of c1" for the id `c1`, while null
 * stays null. `threadSize` follows the given replies unless set, so a test can claim more replies
 * than it holds.
 */
function comment(id: string, o: { author?: string; text?: string | null; deleted?: boolean; blocked?: boolean; editedAt?: number; thread?: PostComment[]; threadSize?: number } = {}): PostComment {
  const c = new PostComment({
    id,
    text: o.text === undefined ? `text of ${id}` : o.text,
    media: [],
    author: new UserDto({ id: o.author ?? "u-other", name: "Petro", avatar: null, role: 0, blocked: false, createdAt: 0 }),
    authorType: AuthorType.USER,
    blocked: o.blocked ?? false,
    date: Date.now() - 60_000,
    deleted: o.deleted ?? false,
    editedAt: o.editedAt,
    thread: o.thread ?? [],
    threadSize: o.threadSize ?? o.thread?.length ?? 0,
  });
  // The parent link is what makes an item count as a reply, so it is set for each member of the
  // thread.
  for (const r of c.thread) r.parent = c;
  return c;
}

/** The comments shown by a bloc over a post of `postComments` comments; the service answers `page`. */
function show(page: PostComment[], o: { postComments?: number; accessType?: string; isPreview?: boolean; threadComment?: PostComment; send?: () => Promise<Result<PostComment>> } = {}) {
  // By default `createComment` returns a promise that never settles, which keeps a sent comment in
  // its sending state for as long as the test looks at it.
  const service = {
    getPostComments: vi.fn(() => Promise.resolve(Result.success(page))),
    getPostThreadComments: vi.fn(() => Promise.resolve(Result.success<PostComment[]>([]))),
    createComment: vi.fn(o.send ?? (() => new Promise<Result<PostComment>>(() => {}))),
  } as unknown as CommentsService;
  const space = spaceOf({ accessType: o.accessType ?? "WRITER" });
  // The space arrives at once, while `NEVER` emits nothing, so no list of admins turns up in these
  // tests.
  const spaces = { spaceResource: () => of(Resource.success(space)), spaceAdminsResource: () => NEVER, changeMemberAccessType: vi.fn(), subscribe: vi.fn() };
  const drafts = { loadPostCommentDraft: async () => undefined, savePostCommentDraft: async () => {}, deletePostCommentDraft: async () => {} };
  // The bloc is the real one over fake services, so the menu tests also cover its rules on who may
  // do what.
  const bloc = new CommentsBloc(
    { commentsService: service, draftService: drafts, postService: { addPostUpdateAction: vi.fn() }, prefsService: { isAuthorSpace: async () => false }, spaceService: spaces },
    {
      navigationSource: undefined,
      currentUser: me,
      post: postOf({ comments: o.postComments ?? page.length }),
      space,
      threadComment: o.threadComment ?? null,
      fixedSize: o.isPreview ? 2 : 0,
    },
  );
  // Holds just the parts of the tree these tests may touch, hence the cast.
  const tree = { navigationService: { push: vi.fn(async () => undefined) }, device: { vibrate: vi.fn(async () => {}) } } as unknown as DependencyTree;
  // Reads the bloc's state at the moment of the call. Nothing here subscribes to the bloc, so a
  // test has to call `redraw` to see a change.
  const view = () => {
    const state = bloc.screenState;
    const build = commentsListBuilder(bloc, state, state.comments, o.isPreview ?? false, tree);
    return <>{state.comments.map((_, i) => build(i))}</>;
  };
  const r = render(view());
  return { bloc, service, container: r.container, redraw: () => r.rerender(view()) };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the first page from the service has
 * been taken in; `act` lets React finish its updates as well.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
const itemOf = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`.item-comment[data-comment-id="${id}"]`)!;
/**
 * Cuts the shared prefix off the test ids, so `comment-menu-reply` reads as `reply`. It needs a
 * menu to have been opened before.
 */
const menuIds = () => menus.at(-1)!.map((e) => (e as { child: { props: { testId?: string } } }).child.props.testId?.replace("comment-menu-", ""));

describe("a comment item", () => {
  // The second row sets both flags on purpose: the blocked text has to win over the deleted one.
  it.each([
    ["a deleted comment", { deleted: true }, "Message deleted"],
    ["a blocked comment", { blocked: true, deleted: true }, "Message blocked"],
  ])("%s shows its status and opens no menu", async (_, flags, status) => {
    const t = show([comment("c1", flags)]);
    await settle();
    t.redraw();
    const item = itemOf(t.container, "c1");
    expect(item.querySelector("[data-testid=comment-text]")!.textContent).toBe(status);
    fireEvent.click(item.querySelector("[data-testid=comment-bubble]")!);
    expect(menus).toEqual([]);
  });

  it("shows the time of the edit for an edited comment", async () => {
    // The comment's own date is one minute back and the edit five, yet the label has to follow the
    // edit.
    const t = show([comment("c1", { editedAt: Date.now() - 5 * 60_000 })]);
    await settle();
    t.redraw();
    expect(itemOf(t.container, "c1").querySelector("[data-testid=comment-time]")!.textContent).toMatch(/^edited /);
  });

  it("shows a spinner instead of the time while its comment is sent, and opens no menu", async () => {
    const t = show([]);
    await settle();
    // Sending goes through the bloc as the input would do it: first the text, then the send call.
    // The request stays open, so the state is checked halfway.
    t.bloc.inputText.next("hello");
    t.bloc.onSendComment();
    t.redraw();
    // The list is newest first, so the comment just sent is at index 0. Its id is made by the bloc
    // and has to be read from there.
    const id = t.bloc.screenState.comments[0]!.id;
    const item = itemOf(t.container, id);
    expect(item.querySelector("[data-testid=comment-sending]")).not.toBeNull();
    expect(item.querySelector("[data-testid=comment-time]")).toBeNull();
    fireEvent.click(item.querySelector("[data-testid=comment-bubble]")!);
    expect(menus).toEqual([]);
  });

  // The thread claims five replies and holds two, so 5 - 2 = 3 are announced as hidden.
  it("counts the replies it does not show", async () => {
    const t = show([comment("c1", { thread: [comment("r4"), comment("r5")], threadSize: 5 })]);
    await settle();
    t.redraw();
    expect(itemOf(t.container, "c1").querySelector("[data-testid=comment-replies-preview]")!.textContent).toContain("View previous replies (3)...");
  });

  // The rows compare whole lists, so an extra entry or a changed order fails too. A reader keeps
  // edit and delete on an own comment; an owner gains delete and block-user on another's, but no
  // edit.
  it.each([
    ["my own", "u-me", "READER", ["reply", "copy", "edit", "delete"]],
    ["another's, as a reader", "u-x", "READER", ["reply", "copy", "report"]],
    ["another's, as an owner", "u-x", "OWNER", ["reply", "copy", "report", "delete", "block-user"]],
  ])("offers on %s comment: %j", async (_, author, accessType, entries) => {
    const t = show([comment("c1", { author })], { accessType });
    await settle();
    t.redraw();
    fireEvent.click(itemOf(t.container, "c1").querySelector("[data-testid=comment-bubble]")!);
    expect(menuIds()).toEqual(entries);
  });

  it("offers no copy for a photo comment without text", async () => {
    // Null reaches the menu as an empty string, and that leaves the copy entry out.
    const t = show([comment("c1", { text: null })]);
    await settle();
    t.redraw();
    fireEvent.click(itemOf(t.container, "c1").querySelector("[data-testid=comment-bubble]")!);
    expect(menuIds()).not.toContain("copy");
  });
});

describe("the post page's preview", () => {
  // The count of the post includes replies. `c1`, `c2` and the three replies claimed by
  // `threadSize` make 5, although one reply is loaded: with 7 comments 7 - 5 = 2 remain, with 5
  // the line is absent.
  it.each([
    ["more comments than shown", 7, "Show previous comments (2)..."],
    ["every comment shown", 5, null],
  ])("with %s", async (_, count, line) => {
    // Two comments and three replies make five.
    const t = show([comment("c1", { thread: [comment("r1")], threadSize: 3 }), comment("c2")], { postComments: count, isPreview: true });
    await settle();
    t.redraw();
    const found = t.container.querySelector(".comments-previous");
    // A missing line becomes null, so one check serves both rows.
    expect(found?.textContent ?? null).toBe(line);
  });
});
