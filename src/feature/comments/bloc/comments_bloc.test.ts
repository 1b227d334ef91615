/*
 * Drives a real CommentsBloc against in-memory services and checks its screen state, its one-time
 * actions and the requests it makes. Services come from setUp, and answers for the first page are
 * queued before make, because the bloc asks for that page on construction. Tests then let pending
 * promises run with settle before they look at the outcome. Several also check the comment or post
 * they passed in, which must stay unchanged: the bloc shows changed copies.
 */
import { BehaviorSubject, NEVER } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { Post } from "../../../data/model/post";
import { PostComment } from "../../../data/model/post_comment";
import { Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { AuthorType } from "../../../data/network/dto/post/author_type";
import { MediaType } from "../../../data/network/dto/media/media_type";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { Reaction } from "../../../data/network/dto/reaction/reaction";
import { ReactionsDto } from "../../../data/network/dto/reaction/reactions_dto";
import { UserDto } from "../../../data/network/dto/user/user_dto";
import type { CommentsService, CreateCommentArgs, EditCommentArgs } from "../../../data/service/comments_service";
import { Media } from "../../../data/model/media/media";
import { AssetType } from "../../../platform/photo_library/asset_type";
import { Result } from "../../../utils/result";
import { postOf, spaceOf } from "../../post/feed_fixtures";
import { CommentsBloc } from "./comments_bloc";
import type { CommentsBlocOptions } from "./comments_args";

const me = new MyAuthUserDto({ id: "u-me", name: "Iryna", avatar: null, role: 0, createdAt: 0, phone: null, email: null });

/**
 * Shared by the whole file, so a generated id depends on the tests that ran before. A test that
 * spells out an id in its expectations passes its own.
 */
let seq = 0;
/**
 * Without threadSize the size is the number of replies given. A larger value makes a thread with
 * replies still to load: two replies and a threadSize of 4 leave two. The reactions start at two
 * likes and one wow, with one of the likes mine.
 */
function comment(o: { id?: string; author?: string; text?: string; thread?: PostComment[]; threadSize?: number; photo?: Media; deleted?: boolean } = {}): PostComment {
  const c = new PostComment({
    id: o.id ?? `c-${++seq}`,
    text: o.text ?? "hello",
    media: o.photo ? [o.photo] : [],
    author: new UserDto({ id: o.author ?? "u-other", name: "Petro", avatar: null, role: 0, blocked: false, createdAt: 0 }),
    authorType: AuthorType.USER,
    blocked: false,
    date: 1,
    deleted: o.deleted ?? false,
    thread: o.thread ?? [],
    threadSize: o.threadSize ?? o.thread?.length ?? 0,
    reactions: ReactionsDto.fromJson({ likes: 2, wow: 1, fromMe: "LIKE" }),
  });
  // The link is written on the reply itself, so a reply object passed to two comments would keep
  // the later one as its parent.
  for (const r of c.thread) r.parent = c;
  return c;
}

const ids = (list: readonly PostComment[]) => list.map((c) => c.id);
/**
 * pageOf(0, 10) gives p0 to p9 in the service's order, oldest first; the bloc shows such a page
 * with p9 on top.
 */
const pageOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => comment({ id: `p${from + i}` }));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * Keeps a request open so that a test can look at the state in the meantime. The Promise
 * constructor runs its callback at once, so resolve is already assigned when the object is
 * returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A comments service whose answers the test gives; by default every call succeeds at once. */
function fakeComments() {
  // A sent comment comes back as "server-1", which tells the service's record from the provisional
  // one shown before it. Page requests answer with an empty page, which ends the list.
  return {
    getPostComments: vi.fn<CommentsService["getPostComments"]>(() => Promise.resolve(Result.success<PostComment[]>([]))),
    getPostThreadComments: vi.fn<CommentsService["getPostThreadComments"]>(() => Promise.resolve(Result.success<PostComment[]>([]))),
    createComment: vi.fn<CommentsService["createComment"]>((a: CreateCommentArgs) =>
      Promise.resolve(Result.success(comment({ id: "server-1", author: me.id, text: a.text }))),
    ),
    editComment: vi.fn<CommentsService["editComment"]>((a: EditCommentArgs) => Promise.resolve(Result.success(a.comment))),
    deleteComment: vi.fn<CommentsService["deleteComment"]>(() => Promise.resolve(Result.success<void>())),
    setReaction: vi.fn<CommentsService["setReaction"]>(() => Promise.resolve(Result.success<void>())),
    removeReaction: vi.fn<CommentsService["removeReaction"]>(() => Promise.resolve(Result.success<void>())),
  };
}

/**
 * No bloc exists until make is called, which leaves room to queue one-time answers. Options given
 * to make replace those given to setUp as a whole; the two aren't merged.
 */
function setUp(o: { post?: Post; space?: Space; user?: MyAuthUserDto; options?: CommentsBlocOptions; draft?: string; asSpacePref?: boolean } = {}) {
  const comments = fakeComments();
  const drafts = {
    loadPostCommentDraft: vi.fn(() => Promise.resolve(o.draft)),
    savePostCommentDraft: vi.fn(() => Promise.resolve()),
    deletePostCommentDraft: vi.fn(() => Promise.resolve()),
  };
  const posts = { addPostUpdateAction: vi.fn() };
  const prefs = { isAuthorSpace: vi.fn(() => Promise.resolve(o.asSpacePref ?? false)) };
  const space = o.space ?? spaceOf();
  const spaceStream = new BehaviorSubject(Resource.success(space));
  // The space stream already holds a space when the bloc subscribes, and a test can push a later
  // one. The stream of admins never emits, so nothing checked here may wait for it.
  const spaces = {
    spaceResource: vi.fn(() => spaceStream),
    spaceAdminsResource: vi.fn(() => NEVER),
    changeMemberAccessType: vi.fn(() => Promise.resolve(Result.success<void>())),
    subscribe: vi.fn(() => Promise.resolve()),
  };
  // Three comments are the base of the counts checked below: a sent comment makes 4, and a refused
  // one leaves 3.
  const post = o.post ?? postOf({ comments: 3 });
  return { comments, drafts, posts, prefs, spaces, spaceStream, post, space, make: (options = o.options) =>
      new CommentsBloc(
        { commentsService: comments, draftService: drafts, postService: posts, prefsService: prefs, spaceService: spaces },
        { navigationSource: undefined, currentUser: o.user ?? me, post, space, ...options },
      ),
  };
}

/**
 * A timer callback runs only after the queue of promise callbacks is empty, so chains of already
 * settled promises have finished by then, however many steps they take. A promise from deferred
 * stays open until the test resolves it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The returned list is live and goes on filling, so it is created before the step whose actions
 * are checked. Besides the names in CommentsAction the stream carries "error", with the service's
 * message as payload.
 */
function actionsOf(bloc: CommentsBloc): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  bloc.actions.subscribe((a) => seen.push([a.action, a.payload]));
  return seen;
}

/**
 * The first is a photo picked on the device, the second one that already has a file key. The
 * editing tests use the second as the photo a comment came with and the first as its replacement.
 */
const photoAsset = () => Media.fromAsset({ id: "a1", type: AssetType.image, title: "IMG.JPG", mimeType: "image/jpeg", width: 10, height: 10, orientation: 0 });
const uploaded = () => Media.fromFileKey("k/1.jpg", MediaType.image);

describe("top-level pages", () => {
  // The page size is 10, and only a full page leaves more to load. After 10 comments loadNext asks
  // again at offset 10; after 3 or none it sends nothing. A post with exactly 10 comments
  // therefore takes one more request, whose empty page ends the list.
  it.each([
    ["a full page leaves more to load", 10, false],
    ["a shorter page ends the list", 3, true],
    ["an empty page ends the list", 0, true],
  ])("%s", async (_, n, allLoaded) => {
    const t = setUp();
    t.comments.getPostComments.mockResolvedValueOnce(Result.success(pageOf(0, n)));
    const bloc = t.make();
    await settle();
    expect(t.comments.getPostComments).toHaveBeenCalledWith(10, 0, t.post.id, t.space.id);
    expect(bloc.screenState.allLoaded).toBe(allLoaded);
    expect(bloc.screenState.isInitialLoading).toBe(false);
    bloc.loadNext();
    await settle();
    expect(t.comments.getPostComments).toHaveBeenCalledTimes(allLoaded ? 1 : 2);
    if (!allLoaded) expect(t.comments.getPostComments).toHaveBeenLastCalledWith(10, 10, t.post.id, t.space.id);
  });

  it("shows each page newest first and drops comments already shown", async () => {
    const t = setUp();
    // The second page comes as old, p0. Turned newest first it goes below the first page, where p0
    // is already shown, so only old is added and the list ends in p0, old. With paging by offset,
    // a comment added between two requests shifts the rest and makes such repeats possible.
    t.comments.getPostComments.mockResolvedValueOnce(Result.success(pageOf(0, 10))).mockResolvedValueOnce(Result.success([comment({ id: "old" }), comment({ id: "p0" })]));
    const bloc = t.make();
    await settle();
    bloc.loadNext();
    await settle();
    const shown = ids(bloc.screenState.comments);
    expect(shown.slice(0, 3)).toEqual(["p9", "p8", "p7"]);
    expect(shown.slice(-2)).toEqual(["p0", "old"]);
    expect(shown.filter((id) => id === "p0")).toHaveLength(1);
  });

  it("starts empty without loading for a post without comments", () => {
    const bloc = setUp({ post: postOf({ comments: 0 }) }).make();
    expect(bloc.screenState.isInitialLoading).toBe(false);
    expect(bloc.screenState.isLoading).toBe(true);
  });

  it("keeps the loading placeholder after a failed first page and retries the same offset", async () => {
    const t = setUp();
    t.comments.getPostComments.mockResolvedValueOnce(Result.error("offline"));
    const bloc = t.make();
    const actions = actionsOf(bloc);
    await settle();
    // A failure neither ends the list nor moves the offset, which is why the next loadNext asks
    // for 10 from 0 again. The initial loading flag stays set because there is still nothing to
    // show.
    expect(bloc.screenState).toMatchObject({ isInitialLoading: true, isLoading: false, allLoaded: false, comments: [] });
    expect(actions).toContainEqual(["error", "offline"]);
    bloc.loadNext();
    expect(t.comments.getPostComments).toHaveBeenLastCalledWith(10, 0, t.post.id, t.space.id);
  });

  it("asks for one page only with a fixed size, also after a deletion", async () => {
    const t = setUp();
    t.comments.getPostComments.mockResolvedValueOnce(Result.success(pageOf(0, 2)));
    const bloc = t.make({ fixedSize: 2, postDetailsBloc: true });
    await settle();
    expect(t.comments.getPostComments).toHaveBeenCalledWith(2, 0, t.post.id, t.space.id);
    // Two comments fill a page of two, which would normally leave more to load, yet the fixed size
    // stops here. The deletion is tried as well because it makes a bloc without a fixed size ask
    // for comments again.
    bloc.loadNext();
    await bloc.deleteComment(bloc.screenState.comments[0]!);
    await settle();
    expect(t.comments.getPostComments).toHaveBeenCalledTimes(1);
  });

  it("shows preloaded comments and hands its two newest back on dispose", async () => {
    const t = setUp();
    const preloaded = [comment({ id: "a" }), comment({ id: "b" })];
    const handedBack: PostComment[][] = [];
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([comment({ id: "z" })]));
    // Preloaded comments are taken as already newest first and shown as they are, unlike a page
    // from the service, which gets reversed. They count toward the offset, so the first request
    // starts at 2.
    const bloc = t.make({ preloaded, handBack: (newest) => handedBack.push(newest) });
    expect(ids(bloc.screenState.comments)).toEqual(["a", "b"]);
    expect(t.comments.getPostComments).toHaveBeenCalledWith(10, 2, t.post.id, t.space.id);
    bloc.inputText.next("new one");
    bloc.onSendComment();
    await settle();
    bloc.dispose();
    // The sent comment went on top of a and b, so the two newest are server-1 and a. The caller's
    // own array still holds a and b: the bloc worked on a list of its own.
    expect(handedBack.map(ids)).toEqual([["server-1", "a"]]);
    expect(ids(preloaded)).toEqual(["a", "b"]);
  });

  it("takes what a sheet or a thread page opened from it handed back", async () => {
    const t = setUp();
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([comment({ id: "b" }), comment({ id: "a" })]));
    const bloc = t.make({ fixedSize: 2, postDetailsBloc: true });
    await settle();
    const [a] = bloc.screenState.comments;
    // A changed thread replaces the comment with the same id where it stands, so the order stays
    // a, b. After takeComments the list is just the two comments given, and b is gone.
    bloc.threadChanged(a!.copyWith({ thread: [comment({ id: "r1" })], threadSize: 1 }));
    expect(bloc.screenState.comments.map((c) => [c.id, c.threadSize])).toEqual([["a", 1], ["b", 0]]);
    bloc.takeComments([comment({ id: "new" }), a!]);
    expect(ids(bloc.screenState.comments)).toEqual(["new", "a"]);
  });
});

describe("threads", () => {
  it("starts from the replies it carries, the thread comment last", () => {
    const thread = comment({ id: "t", thread: [comment({ id: "r1" }), comment({ id: "r2" })], threadSize: 2 });
    const t = setUp();
    const bloc = t.make({ threadComment: thread });
    // Replies are held oldest first but shown newest first, with the thread comment after them:
    // r1, r2 becomes r2, r1, t. The size of 2 equals the replies held, so no request is needed.
    expect(ids(bloc.screenState.comments)).toEqual(["r2", "r1", "t"]);
    expect(bloc.screenState.allLoaded).toBe(true);
    bloc.loadNext();
    expect(t.comments.getPostThreadComments).not.toHaveBeenCalled();
  });

  it("puts older replies before those held, with the thread as their parent", async () => {
    // Two of four replies are held, so the request starts at offset 2, here with a page size of
    // 100. The answer brings the older ones, which go in front of r3 and r4. With four of four
    // held the thread is fully loaded.
    const thread = comment({ id: "t", thread: [comment({ id: "r3" }), comment({ id: "r4" })], threadSize: 4 });
    const t = setUp();
    t.comments.getPostThreadComments.mockResolvedValueOnce(Result.success([comment({ id: "r1" }), comment({ id: "r2" })]));
    const bloc = t.make({ threadComment: thread });
    expect(bloc.screenState.allLoaded).toBe(false);
    bloc.loadNext();
    await settle();
    expect(t.comments.getPostThreadComments).toHaveBeenCalledWith("t", 100, 2, t.post.id, t.space.id);
    const shown = bloc.threadComment!;
    expect(ids(shown.thread)).toEqual(["r1", "r2", "r3", "r4"]);
    expect(shown.thread.every((r) => r.parent?.id === "t")).toBe(true);
    expect(ids(bloc.screenState.comments)).toEqual(["r4", "r3", "r2", "r1", "t"]);
    // The comment the test passed in still has its two replies; the longer thread belongs to the
    // bloc's own copy.
    expect(ids(thread.thread)).toEqual(["r3", "r4"]);
    expect(bloc.screenState.allLoaded).toBe(true);
  });

  it("adds a reply to the thread comment it shows and posts it into the thread", async () => {
    const thread = comment({ id: "t", thread: [comment({ id: "r1" })], threadSize: 1 });
    const t = setUp();
    const bloc = t.make({ threadComment: thread });
    bloc.inputText.next("me too");
    bloc.onSendComment();
    // The reply counts before the service has answered: the size goes from 1 to 2 at once. The
    // answer then replaces the provisional reply, so the thread ends with two replies and not
    // three.
    expect(bloc.threadComment!.threadSize).toBe(2);
    expect(bloc.threadComment!.thread[1]!.parent?.id).toBe("t");
    await settle();
    expect(t.comments.createComment).toHaveBeenCalledWith(expect.objectContaining({ threadId: "t", text: "me too" }));
    expect(ids(bloc.threadComment!.thread)).toEqual(["r1", "server-1"]);
    // The service's answer carries no parent in this test, so the link checked here must have been
    // set by the bloc when it put the answer in place.
    expect(bloc.threadComment!.thread[1]!.parent?.id).toBe("t");
    expect(ids(bloc.screenState.comments)).toEqual(["server-1", "r1", "t"]);
    // The comment the page was opened with stays as it was; the page hands its own back.
    expect([ids(thread.thread), thread.threadSize]).toEqual([["r1"], 1]);
  });

  it("takes a failed reply out of the thread again", async () => {
    const thread = comment({ id: "t", thread: [comment({ id: "r1" })], threadSize: 1 });
    const t = setUp();
    t.comments.createComment.mockResolvedValueOnce(Result.error("no"));
    const bloc = t.make({ threadComment: thread });
    bloc.inputText.next("me too");
    bloc.onSendComment();
    await settle();
    // A refusal has to undo the reply in three places that must agree: the thread's replies, its
    // size and the list on screen.
    expect(ids(bloc.threadComment!.thread)).toEqual(["r1"]);
    expect(bloc.threadComment!.threadSize).toBe(1);
    expect(ids(bloc.screenState.comments)).toEqual(["r1", "t"]);
  });
});

describe("sending", () => {
  // Text counts only after trimming, and a photo is enough without text. The send is tried even
  // when canPublish is false, since onSendComment has to refuse by itself. No settle stands before
  // the last check, so the request must start within the call.
  it.each([
    ["blank text without a photo", "   ", false, false],
    ["text", " hi ", false, true],
    ["a photo alone", "", true, true],
  ])("%s: publishable %s", (_, text, withPhoto, publishable) => {
    const t = setUp();
    const bloc = t.make();
    bloc.inputText.next(text);
    if (withPhoto) bloc.onImageSelected(photoAsset());
    expect(bloc.canPublish()).toBe(publishable);
    bloc.onSendComment();
    expect(t.comments.createComment).toHaveBeenCalledTimes(publishable ? 1 : 0);
  });

  it("shows the comment at once, then the service's comment in its place, and announces the post", async () => {
    const t = setUp();
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([comment({ id: "old" })]));
    // Holding the answer back makes the provisional comment visible for as long as the test needs
    // it.
    const answer = deferred<Result<PostComment>>();
    t.comments.createComment.mockReturnValueOnce(answer.promise);
    const bloc = t.make();
    await settle();
    const photo = photoAsset();
    const actions = actionsOf(bloc);
    bloc.inputText.next("  Nice walk!  ");
    bloc.onImageSelected(photo);
    bloc.onSendComment();
    const provisional = bloc.screenState.comments[0]!;
    // The text is already trimmed and the author is the current user. The comment's id is the key
    // isSending knows it by, until the service's comment with its own id takes its place.
    expect(provisional).toMatchObject({ text: "Nice walk!", photo, parent: null, author: me });
    expect(bloc.isSending(provisional.id)).toBe(true);
    expect(bloc.screenState.media).toBeNull();

    expect(t.comments.createComment).toHaveBeenCalledWith({ authorType: AuthorType.USER, media: photo, threadId: null, postId: t.post.id, spaceId: t.space.id, text: "Nice walk!" });
    await settle();
    expect(actions).toContainEqual(["actionSetEditing", null]);

    answer.resolve(Result.success(comment({ id: "server-9", author: me.id })));
    await settle();
    expect(ids(bloc.screenState.comments)).toEqual(["server-9", "old"]);
    expect(bloc.isSending(provisional.id)).toBe(false);
    // The post is announced with the comment counted; the shown record is left as it was.
    expect(t.posts.addPostUpdateAction).toHaveBeenCalledWith(expect.objectContaining({ post: expect.objectContaining({ id: t.post.id, comments: 4 }), spaceId: t.space.id }));
    expect(t.post.comments).toBe(3);
    // The stored draft goes once the comment is posted; otherwise the same text would be offered
    // again the next time the comments are opened.
    expect(t.drafts.deletePostCommentDraft).toHaveBeenCalledWith(t.post.id);
  });

  it("gives back the text, the photo and the count when the comment fails", async () => {
    const t = setUp();
    t.comments.createComment.mockResolvedValueOnce(Result.error("refused"));
    const bloc = t.make();
    await settle();
    const actions = actionsOf(bloc);
    const photo = photoAsset();
    bloc.inputText.next("Nice walk!");
    bloc.onImageSelected(photo);
    bloc.onSendComment();
    await settle();
    // The provisional comment disappears, and what the user entered returns: the same photo object
    // goes back into the state, and the text comes as an action, because the text field is filled
    // through actions.
    expect(bloc.screenState.comments).toEqual([]);
    expect(bloc.screenState.media).toBe(photo);
    expect(actions).toContainEqual(["actionSetEditing", "Nice walk!"]);
    expect(actions).toContainEqual(["error", "refused"]);
    expect(t.posts.addPostUpdateAction).not.toHaveBeenCalled();
  });

  it("writes as the space when the preference says so", async () => {
    const t = setUp({ space: spaceOf({ accessType: "ADMIN" }), asSpacePref: true });
    const bloc = t.make();
    // The preference is read through a promise, so the author type is settled only after this
    // wait. A comment sent later carries it to the service.
    await settle();
    expect(bloc.screenState.authorType).toBe(AuthorType.SPACE);
    bloc.inputText.next("From us");
    bloc.onSendComment();
    expect(t.comments.createComment).toHaveBeenCalledWith(expect.objectContaining({ authorType: AuthorType.SPACE }));
  });
});

// Each row names the step, the call that is refused, the count afterwards from a start of 3, and
// the number of announcements. A deleted comment stays in the list marked as deleted, so it isn't
// subtracted, but the post is still announced.
describe("the post's comment count", () => {
  // The sheet's header shows the count of the state's post: it follows what the service answered.
  it.each([
    ["a posted comment counts up", (b: CommentsBloc) => b.onSendComment(), undefined, 4, 1],
    ["a refused comment leaves the count", (b: CommentsBloc) => b.onSendComment(), "create", 3, 0],
    ["a deleted comment stays counted", (b: CommentsBloc) => b.deleteComment(b.screenState.comments[0]!), undefined, 3, 1],
    ["a refused deletion leaves the count", (b: CommentsBloc) => b.deleteComment(b.screenState.comments[0]!), "delete", 3, 0],
  ] as const)("%s", async (_, act, refused, count, announced) => {
    const t = setUp();
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([comment({ id: "old" })]));
    if (refused === "create") t.comments.createComment.mockResolvedValueOnce(Result.error("refused"));
    if (refused === "delete") t.comments.deleteComment.mockResolvedValueOnce(Result.error("refused"));
    const bloc = t.make();
    await settle();
    bloc.inputText.next("Nice walk!");
    // Awaiting the result lets one line serve both kinds of step, whether or not the step returns
    // a promise.
    await act(bloc);
    await settle();
    expect(bloc.screenState.post.comments).toBe(count);
    expect(t.posts.addPostUpdateAction).toHaveBeenCalledTimes(announced);
    if (announced > 0) expect(t.posts.addPostUpdateAction).toHaveBeenCalledWith(expect.objectContaining({ post: bloc.screenState.post }));
    expect(t.post.comments).toBe(3);
  });

  it("counts the comment while it is sent", () => {
    const t = setUp();
    // This request never ends, so the 4 checked below can come only from the provisional comment.
    t.comments.createComment.mockReturnValueOnce(deferred<Result<PostComment>>().promise);
    const bloc = t.make();
    bloc.inputText.next("Nice walk!");
    bloc.onSendComment();
    expect(bloc.screenState.post.comments).toBe(4);
  });
});

describe("editing", () => {
  // Leaves the bloc in edit mode with the comment's own text entered, as if the user had changed
  // nothing yet. Actions are recorded from before setEditing, so a test that cares about later
  // ones looks at the end of the list.
  async function editing(mine: PostComment) {
    const t = setUp();
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([mine]));
    const bloc = t.make();
    await settle();
    const actions = actionsOf(bloc);
    bloc.setEditing(mine);
    bloc.inputText.next(mine.text ?? "");
    return { t, bloc, actions };
  }

  it("ends edit mode without a request when nothing changed", async () => {
    const { t, bloc } = await editing(comment({ author: me.id, text: "same" }));
    bloc.onSendComment();
    expect(t.comments.editComment).not.toHaveBeenCalled();
    expect(bloc.isEditing).toBe(false);
  });

  it("sends nothing after a photo is picked and removed again", async () => {
    const { t, bloc } = await editing(comment({ author: me.id, text: "same" }));
    // Picking and removing a photo on a comment that had none leads back to the start: no photo to
    // send and none to remove. With the same text the edit counts as unchanged.
    bloc.onImageSelected(photoAsset());
    bloc.onImageDeleted();
    bloc.onSendComment();
    expect(t.comments.editComment).not.toHaveBeenCalled();
  });

  it("sends the removal of an uploaded photo with the same text", async () => {
    const photo = uploaded();
    const mine = comment({ author: me.id, text: "same", photo });
    const { t, bloc } = await editing(mine);
    expect(bloc.screenState.media).toBe(photo);
    bloc.onImageDeleted();
    bloc.onSendComment();
    // The removal travels in mediaToRemove, while a media of null only says that there is no new
    // photo. The text is the same as before, so the missing photo alone must count as a change.
    expect(t.comments.editComment).toHaveBeenCalledWith(expect.objectContaining({ comment: mine.copyWith({ photo: null }), media: null, mediaToRemove: photo, text: "same" }));
    expect(bloc.screenState.comments[0]!.photo).toBeNull();
  });

  it("does not upload the photo the comment already has when only the text changes", async () => {
    const photo = uploaded();
    const mine = comment({ author: me.id, text: "old", photo });
    const { t, bloc } = await editing(mine);
    bloc.inputText.next("new");
    bloc.onSendComment();
    // Both media fields are null here, which means the photo is left alone. The comment on screen
    // keeps it, as the next check shows.
    expect(t.comments.editComment).toHaveBeenCalledWith(expect.objectContaining({ media: null, mediaToRemove: null, text: "new" }));
    expect(bloc.screenState.comments[0]).toMatchObject({ id: mine.id, text: "new", photo });
    expect(mine.text).toBe("old");
  });

  it("puts the comment back and returns to edit mode with the edited text when the edit fails", async () => {
    const photo = uploaded();
    const mine = comment({ author: me.id, text: "old", photo });
    const { t, bloc, actions } = await editing(mine);
    // Queuing this after the bloc was made is early enough, because editComment is first called
    // when the edit is sent.
    t.comments.editComment.mockResolvedValueOnce(Result.error("refused"));
    const picked = photoAsset();
    bloc.onImageSelected(picked);
    bloc.inputText.next("new");
    bloc.onSendComment();
    expect(bloc.screenState.comments[0]).toMatchObject({ text: "new", photo: picked });
    expect(bloc.isSending(mine.id)).toBe(true);
    await settle();
    expect(bloc.screenState.comments[0]).toMatchObject({ text: "old", photo });
    // Everything needed to send again is back: the comment being edited has its old text and
    // photo, the picked photo is still chosen, and the old one is still marked for removal.
    expect(bloc.screenState).toMatchObject({ editingComment: { id: mine.id, text: "old", photo }, media: picked, mediaToRemove: photo });
    expect(bloc.isSending(mine.id)).toBe(false);
    // The order matters to this check: first the edited text goes back to the field, then the
    // error follows.
    expect(actions.slice(-2)).toEqual([["actionSetEditing", "new"], ["error", "refused"]]);
  });
});

describe("deleting and blocking", () => {
  it("marks the comment deleted, reloads and announces the post", async () => {
    const t = setUp();
    const target = comment({ id: "x" });
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([target]));
    const bloc = t.make();
    await settle();
    await bloc.deleteComment(target);
    expect(bloc.screenState.comments[0]).toMatchObject({ id: "x", deleted: true });
    expect(target.deleted).toBe(false);
    // The first request loaded the page and the second is the reload after the deletion. That
    // reload gets the default empty page, and the comment marked as deleted stays on screen.
    expect(t.comments.getPostComments).toHaveBeenCalledTimes(2);
    expect(t.posts.addPostUpdateAction).toHaveBeenCalledTimes(1);
    expect(t.post.comments).toBe(3);
  });

  it("changes nothing when the deletion fails", async () => {
    const t = setUp();
    const target = comment({ id: "x" });
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([target]));
    t.comments.deleteComment.mockResolvedValueOnce(Result.error("no"));
    const bloc = t.make();
    await settle();
    const actions = actionsOf(bloc);
    await bloc.deleteComment(target);
    await settle();
    expect(bloc.screenState.comments[0]!.deleted).toBe(false);
    expect(actions).toEqual([["error", "no"]]);
  });

  it.each([
    ["a blocked author loses the comment and a message follows", true, [["actionUserBlockedMessage"]]],
    ["a refused block changes nothing", false, [["error"]]],
  ])("%s", async (_, blocked, expected) => {
    const t = setUp({ space: spaceOf({ accessType: "OWNER" }) });
    const target = comment({ id: "x", author: "u-bad" });
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([target]));
    t.spaces.changeMemberAccessType.mockResolvedValueOnce(blocked ? Result.success<void>() : Result.error("no"));
    const bloc = t.make();
    await settle();
    const actions = actionsOf(bloc);
    await bloc.blockUser(target);
    await settle();
    // Blocking comes first and the deletion depends on it: when the service refuses the block, no
    // deletion is sent and the only action is the error.
    expect(t.spaces.changeMemberAccessType).toHaveBeenCalledWith(t.space.id, "u-bad", "BLOCKED");
    expect(t.comments.deleteComment).toHaveBeenCalledTimes(blocked ? 1 : 0);
    // Only the names are compared, so the payloads are left open here.
    expect(actions.map(([name]) => [name])).toEqual(expected);
  });
});

describe("reactions", () => {
  it("changes the counters at once and allows one request at a time across comments", async () => {
    const t = setUp();
    const answer = deferred<Result<void>>();
    t.comments.setReaction.mockReturnValueOnce(answer.promise);
    const reply = comment({ id: "r" });
    const thread = comment({ id: "t", thread: [reply] });
    const bloc = t.make({ threadComment: thread });
    const onChanged = vi.fn();
    const shown = (id: string) => bloc.screenState.comments.find((c) => c.id === id)!;
    bloc.onLike(reply, Reaction.WOW, onChanged);
    // Changing my reaction from like to wow moves one count: likes go from 2 to 1 and wow from 1
    // to 2.
    expect(shown("r").reactions).toMatchObject({ likes: 1, wow: 2, fromMe: Reaction.WOW });
    // The reply is reachable through the list and through the thread comment. Both must hold the
    // same reactions object, or the two would show different counts.
    expect(bloc.threadComment!.thread[0]!.reactions).toBe(shown("r").reactions);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(t.comments.setReaction).toHaveBeenCalledWith("r", "t", t.post.id, Reaction.WOW, t.space.id);
    // The request for the reply is still open, so a reaction to another comment is dropped without
    // a call. The limit holds for the whole bloc, not for each comment.
    bloc.onLike(thread, Reaction.NONE, onChanged);
    expect(t.comments.removeReaction).not.toHaveBeenCalled();
    answer.resolve(Result.success<void>());
    await settle();
    bloc.onLike(thread, Reaction.NONE, onChanged);
    // The second argument is the id of the thread a comment belongs to. It was "t" for the reply
    // and is null for the thread comment, which has no parent.
    expect(t.comments.removeReaction).toHaveBeenCalledWith("t", null, t.post.id, t.space.id);
    expect(shown("t").reactions).toMatchObject({ likes: 1, fromMe: Reaction.NONE });
    expect(reply.reactions).toMatchObject({ likes: 2, wow: 1, fromMe: Reaction.LIKE });
  });

  it("puts the counters back when the request fails", async () => {
    const t = setUp();
    t.comments.setReaction.mockResolvedValueOnce(Result.error("no"));
    const target = comment();
    const before = target.reactions;
    t.comments.getPostComments.mockResolvedValueOnce(Result.success([target]));
    const bloc = t.make();
    await settle();
    const actions = actionsOf(bloc);
    const onChanged = vi.fn();
    bloc.onLike(target, Reaction.HAHA, onChanged);
    expect(bloc.screenState.comments[0]!.reactions.fromMe).toBe(Reaction.HAHA);
    await settle();
    // The object from before the change is put back itself; nothing is recounted. The callback
    // runs once for the change and once for its undoing, hence two calls.
    expect(bloc.screenState.comments[0]!.reactions).toBe(before);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(actions).toContainEqual(["error", "no"]);
  });

  it("ignores a comment that is being sent", () => {
    const t = setUp();
    // A promise that never settles keeps the comment in its sending state. Its provisional id is
    // not the service's, so a reaction request could not name it properly.
    t.comments.createComment.mockReturnValueOnce(new Promise(() => {}));
    const bloc = t.make();
    bloc.inputText.next("hi");
    bloc.onSendComment();
    bloc.onLike(bloc.screenState.comments[0]!, Reaction.LIKE, () => {});
    expect(t.comments.setReaction).not.toHaveBeenCalled();
  });
});

describe("menu rights", () => {
  const moderator = new MyAuthUserDto({ id: "u-me", name: "Iryna", avatar: null, role: 0x2, createdAt: 0, phone: null, email: null });
  // Being the author gives editing and deletion, and rules out reporting and blocking even for an
  // owner who is also a moderator. On another's comment an admin of the space may delete it and
  // block the user, while a service moderator may block the content but not delete it.
  it.each([
    ["my comment as a reader", me, "READER", "u-me", { edit: true, report: false, delete: true, blockContent: false, blockUser: false }],
    ["another's as a reader", me, "READER", "u-x", { edit: false, report: true, delete: false, blockContent: false, blockUser: false }],
    ["another's as an admin", me, "ADMIN", "u-x", { edit: false, report: true, delete: true, blockContent: false, blockUser: true }],
    ["another's as a service moderator", moderator, "READER", "u-x", { edit: false, report: true, delete: false, blockContent: true, blockUser: false }],
    ["my own as an owner moderator", moderator, "OWNER", "u-me", { edit: true, report: false, delete: true, blockContent: false, blockUser: false }],
  ] as const)("%s", (_, user, accessType, author, rights) => {
    // The comment is never put into the list: the rights follow from its author, the user and the
    // space's access type.
    const bloc = setUp({ user, space: spaceOf({ accessType }) }).make();
    const c = comment({ author });
    expect({
      edit: bloc.canEdit(c),
      report: bloc.canReport(c),
      delete: bloc.canDelete(c),
      blockContent: bloc.canBlockContent(c),
      blockUser: bloc.canBlockUserLocal(c),
    }).toEqual(rights);
  });
});

describe("reply target", () => {
  it("sends the old target away before the new one, also for the same comment", async () => {
    const bloc = setUp().make();
    // Lets the work of the start finish first, so the exact list below holds only what setReplyTo
    // sends.
    await settle();
    const actions = actionsOf(bloc);
    const c = comment();
    bloc.setReplyTo(c);
    // Setting the same target again is not skipped. The old target is withdrawn first and then set
    // anew, which gives three actions for two calls.
    bloc.setReplyTo(c);
    await settle();
    expect(actions).toEqual([
      ["actionSetReplyTo", c],
      ["actionUnsetReplyTo", c],
      ["actionSetReplyTo", c],
    ]);
  });

  it("refuses a deleted comment", () => {
    const bloc = setUp().make();
    bloc.setReplyTo(comment({ deleted: true }));
    expect(bloc.screenState.replyTo).toBeNull();
  });
});

describe("drafts and joining", () => {
  it("offers the stored draft at start", async () => {
    const bloc = setUp({ draft: "half a thought" }).make();
    // Subscribing in the same turn as make is early enough, since the draft arrives through a
    // promise and can't be delivered before settle.
    const actions = actionsOf(bloc);
    await settle();
    expect(actions).toContainEqual(["actionLoadedDraft", "half a thought"]);
  });

  it.each([
    ["keeps the trimmed text", " later ", "save"],
    ["drops a blank draft", "  ", "delete"],
  ])("%s on dispose", (_, text, what) => {
    const t = setUp();
    const bloc = t.make();
    bloc.inputText.next(text);
    // The draft is written on dispose, and the call is expected without a wait. Blank text deletes
    // the stored draft, so an older one can't come back at the next start.
    bloc.dispose();
    if (what === "save") expect(t.drafts.savePostCommentDraft).toHaveBeenCalledWith(t.post.id, "later");
    else expect(t.drafts.deletePostCommentDraft).toHaveBeenCalledWith(t.post.id);
  });

  it("keeps no draft for the post page's preview", () => {
    const t = setUp();
    const bloc = t.make({ postDetailsBloc: true, fixedSize: 2 });
    bloc.inputText.next("text");
    bloc.dispose();
    expect(t.drafts.savePostCommentDraft).not.toHaveBeenCalled();
  });

  it.each([
    ["OPEN", 1],
    ["CLOSED", 0],
  ])("joins an %s space: %i requests", async (privacy, requests) => {
    const t = setUp({ space: spaceOf({ accessType: "ANONYMOUS", privacy }) });
    const bloc = t.make();
    // Only an open space is joined by a request. For a closed one joinGroup still resolves, but
    // nothing is sent.
    await bloc.joinGroup();
    expect(t.spaces.subscribe).toHaveBeenCalledTimes(requests);
  });

  it("follows the space stream", async () => {
    const t = setUp({ space: spaceOf({ accessType: "ANONYMOUS" }) });
    const bloc = t.make();
    const member = spaceOf({ accessType: "READER" });
    // A BehaviorSubject passes a value on during the call to next, so the state can be checked
    // right away.
    t.spaceStream.next(Resource.success(member));
    expect(bloc.screenState.space).toBe(member);
  });
});
