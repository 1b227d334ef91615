/*
 * Checks the feed bloc against fake services whose answers the tests give by hand, in a chosen
 * order. Each test gets a new bloc on a fake clock, with its action events collected in an array.
 * The usual path is to supply the spaces and start the load, answer the pending unread request,
 * then answer the first read page, letting the bloc react between the steps. The cases cover
 * paging, posts changed from outside, seen reports and commands on a single post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileOpener } from "../../platform/file_opener/memory_file_opener";
import { PostUpdateAction } from "../../data/model/post_update_action";
import { Resource } from "../../data/model/resource";
import { globalSeenInfoOf, seenInfoOf } from "../../data/model/seen_info_fixtures";
import type { Space } from "../../data/model/space";
import { GlobalPostDto } from "../../data/network/dto/feed/global_post_dto";
import { LocalNotificationService } from "../../data/service/notifications/local_notification_service";
import { MemoryLocalNotifications } from "../../platform/local_notifications/memory_local_notifications";
import { UserServiceFake } from "../../data/service/user_service_fake";
import { NotificationGroupType } from "../../data/service/notifications/notification_group_type";
import { postFixtures } from "../../data/network/dto/post/post_fixtures";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { Result } from "../../utils/result";
import type { ActionEvent } from "../../utils/bloc/action_event";
import { FeedServiceFake, globalPostsOf, PostsFake, SeenActivityFake, spaceOf, SpacesFake } from "../main_screen/main_screen_fixtures";
import { GlobalFeedBloc } from "./global_feed_bloc";

/**
 * Advancing by zero runs waiting promise callbacks without moving the clock, so batches and
 * timeouts don't fire by accident.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let feed: FeedServiceFake;
let spaces: SpacesFake;
let posts: PostsFake;
let activity: SeenActivityFake;
let notifications: LocalNotificationService;
let bloc: GlobalFeedBloc;
let actions: ActionEvent[];

beforeEach(() => {
  // Comes before the bloc is built, because its constructor already starts the timer that batches
  // viewed spaces.
  vi.useFakeTimers();
  feed = new FeedServiceFake();
  spaces = new SpacesFake();
  posts = new PostsFake();
  activity = new SeenActivityFake();
  notifications = new LocalNotificationService(new MemoryLocalNotifications(), "web");
  bloc = new GlobalFeedBloc({ feedService: feed, spaceService: spaces, postService: posts, localNotificationService: notifications, userService: new UserServiceFake(), activityService: activity, ports: { fileOpener: new MemoryFileOpener() } });
  actions = [];
  bloc.actions.subscribe((a) => actions.push(a));
});

afterEach(() => {
  // Disposing sets one more timer, which lands on the fake clock only while real timers are not
  // yet back.
  bloc.dispose();
  vi.useRealTimers();
});

const state = () => bloc.currentState!;
const ids = (list: readonly GlobalPostDto[]) => list.map((p) => p.post.id);
/**
 * Only s1 is given a seen time, so requests are expected to carry 500 for it and 0 for s2.
 */
const mySpaces: Space[] = [spaceOf("s1", {}, seenInfoOf("s1", { postsSeenAt: 500 })), spaceOf("s2")];

/** Starts the tab as its page does, with the user's spaces loaded. */
async function start(): Promise<{ started: Promise<void> }> {
  spaces.mySpaces.next(Resource.success(mySpaces));
  const started = bloc.onScreenStart();
  await settle();
  // Wrapped in an object because an async function returning the bare promise would wait for it,
  // and it settles only after the test has answered the requests.
  return { started };
}

describe("GlobalFeedBloc paging", () => {
  it("shows 30 unread posts alone, then the next 5 together with the first read page", async () => {
    const { started } = await start();
    expect(spaces.forceReloads).toEqual([true]);
    expect(feed.unread[0]).toMatchObject({ offset: 0, spaceSeenAt: { s1: 500, s2: 0 } });
    // Exactly a full page, so the bloc can't tell that the unread posts are at an end, and the
    // start finishes without asking for read ones.
    feed.unread[0].resolve(Resource.success(globalPostsOf("u", 30)));
    await started;
    expect(state()).toMatchObject({ loading: false, postsRead: [] });
    expect(state().postsUnread).toHaveLength(30);

    void bloc.loadMore();
    await settle();
    // The second page keeps the time bound of the first, since only a reset takes a new one.
    expect(feed.unread[1]).toMatchObject({ offset: 30, maxPostTime: feed.unread[0].maxPostTime });
    // Five is less than a page of 30 and ends the unread phase. The state still shows 30 until the
    // first read page comes; then 30 + 5 = 35 unread posts appear and the divider takes index 35.
    feed.unread[1].resolve(Resource.success(globalPostsOf("v", 5)));
    await settle();
    expect(state().postsUnread).toHaveLength(30);
    feed.firstPages[0].subject.next(Resource.success(globalPostsOf("r", 3)));
    await settle();
    expect(state().postsUnread).toHaveLength(35);
    expect(ids(state().postsRead)).toEqual(["r0", "r1", "r2"]);
    expect(state().readHeaderPosition).toBe(35);

    void bloc.loadMore();
    await settle();
    expect(feed.read[0].offset).toBe(3);
    // Two posts are a short page, so the list ends at 3 + 2 = 5 read posts and the next loadMore
    // sends no request.
    feed.read[0].resolve(Resource.success(globalPostsOf("w", 2)));
    await settle();
    expect(state().postsRead).toHaveLength(5);
    void bloc.loadMore();
    await settle();
    expect(feed.read).toHaveLength(1);
  });

  it("shows the stored first read page at the first start and no divider without unread posts", async () => {
    const { started } = await start();
    feed.unread[0].resolve(Resource.success([]));
    await settle();
    // Stored posts come as a loading answer with data. At the start this is enough to complete the
    // load, and the fetched answer replaces them later.
    feed.firstPages[0].subject.next(Resource.loading(globalPostsOf("stored", 2)));
    await started;
    expect(ids(state().postsRead)).toEqual(["stored0", "stored1"]);
    expect(state().readHeaderPosition).toBe(-1);
    feed.firstPages[0].subject.next(Resource.success(globalPostsOf("fresh", 3)));
    await settle();
    expect(ids(state().postsRead)).toEqual(["fresh0", "fresh1", "fresh2"]);
  });

  it("waits for the fetched first page on pull-to-refresh", async () => {
    const { started } = await start();
    feed.unread[0].resolve(Resource.success([]));
    await settle();
    feed.firstPages[0].subject.next(Resource.success(globalPostsOf("a", 2)));
    await started;

    let refreshed = false;
    void bloc.refreshFeed().then(() => (refreshed = true));
    await settle();
    feed.unread[1].resolve(Resource.success([]));
    await settle();
    // The same kind of answer is passed over here, because refreshFeed waits for the fetched page
    // unless told otherwise: a0 and a1 stay until b0 arrives.
    feed.firstPages[1].subject.next(Resource.loading(globalPostsOf("stored", 1)));
    await settle();
    expect(refreshed).toBe(false);
    expect(ids(state().postsRead)).toEqual(["a0", "a1"]);
    feed.firstPages[1].subject.next(Resource.success(globalPostsOf("b", 1)));
    await settle();
    expect(refreshed).toBe(true);
    expect(ids(state().postsRead)).toEqual(["b0"]);
  });

  it("ends the first start offline with an error and empty lists", async () => {
    const { started } = await start();
    const failure = new Error("offline");
    // No data comes with this error, so the bloc doesn't go on to the first read page, yet the
    // start still completes.
    feed.unread[0].resolve(Resource.error("offline", { error: failure }));
    await started;
    await settle();
    expect(state()).toMatchObject({ loading: false, postsUnread: [], postsRead: [] });
    expect(feed.firstPages).toHaveLength(0);
    expect(actions.map((a) => [a.action, a.payload])).toEqual([["error", failure]]);
  });

  it("keeps the stored first page when the fetch times out, and asks again at the next load", async () => {
    const { started } = await start();
    feed.unread[0].resolve(Resource.success([]));
    await settle();
    feed.firstPages[0].subject.next(Resource.loading(globalPostsOf("stored", 2)));
    await started;
    // The time limit starts anew after each answer, so the full 30 seconds run from the stored
    // page. The resulting error brings no posts and leaves the two stored ones in place.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(actions.map((a) => a.action)).toEqual(["error"]);
    expect(ids(state().postsRead)).toEqual(["stored0", "stored1"]);
    // The unread phase is over but the first read page never finished, so this load asks for that
    // page a second time.
    void bloc.loadMore();
    await settle();
    expect(feed.firstPages).toHaveLength(2);
  });

  it("ends in the error state when the user's spaces cannot be read", async () => {
    // The empty data matters: refreshFeed filters out an error without data, and no load would
    // begin.
    spaces.mySpaces.next(Resource.error("down", { data: [] }));
    const started = bloc.onScreenStart();
    await settle();
    feed.unread[0].resolve(Resource.success([]));
    await settle();
    feed.firstPages[0].subject.next(Resource.success([]));
    await started;
    expect(state().loading).toBe(false);
    expect(actions.map((a) => a.action)).toContain("error");
  });
});

describe("GlobalFeedBloc follows posts changed elsewhere", () => {
  async function loaded(): Promise<void> {
    const { started } = await start();
    // Two posts are a short page, so the request for the first read page follows at once.
    feed.unread[0].resolve(Resource.success(globalPostsOf("u", 2)));
    await settle();
    feed.firstPages[0].subject.next(Resource.success(globalPostsOf("r", 2)));
    await started;
  }

  it.each([
    ["an unread", "u1", ["u0"], ["r0", "r1"]],
    ["a read", "r0", ["u0", "u1"], ["r1"]],
  ])("drops %s post deleted elsewhere", async (_, postId, unread, read) => {
    await loaded();
    posts.updates.next(PostUpdateAction.postDeleted("s1", postId));
    await settle();
    expect(ids(state().postsUnread)).toEqual(unread);
    expect(ids(state().postsRead)).toEqual(read);
  });

  it("shows an edited post in a new list", async () => {
    await loaded();
    // Kept for a comparison by identity: replacing an entry must give a new array and not alter
    // the one already shown.
    const before = state().postsRead;
    const edited = globalPostsOf("r", 2)[1].computed.post;
    Object.assign(edited, { text: "edited" });
    posts.updates.next(PostUpdateAction.postUpdated("s1", edited));
    await settle();
    expect(state().postsRead).not.toBe(before);
    expect(state().postsRead[1].computed.post.text).toBe("edited");
  });
});

describe("GlobalFeedBloc seen reports", () => {
  it("reports each viewed space once per reload, in batches", async () => {
    const { started } = await start();
    feed.unread[0].resolve(Resource.success([]));
    await settle();
    feed.firstPages[0].subject.next(Resource.success([]));
    await started;
    bloc.onFeedPostViewed("s1");
    // Dropped before it reaches the buffer, since s1 is already queued.
    bloc.onFeedPostViewed("s1");
    bloc.onFeedPostViewed("s2");
    await vi.advanceTimersByTimeAsync(2000);
    expect(activity.resetBatches).toEqual([{ spaceIds: ["s1", "s2"], refreshSeenInfo: false }]);

    // A new answer for the spaces clears the ids already reported, so s1 counts again.
    spaces.mySpaces.next(Resource.success(mySpaces));
    await settle();
    bloc.onFeedPostViewed("s1");
    await vi.advanceTimersByTimeAsync(1000);
    // Disposed at 3000 ms with s1 still in the buffer. The buffer's tick at 4000 ms comes before
    // the grace period ends at 7000 ms, so the report still goes out.
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(4000);
    expect(activity.resetBatches.map((b) => b.spaceIds)).toEqual([["s1", "s2"], ["s1"]]);
  });

  it("follows the unread activity count", async () => {
    // Works without a start, since the bloc subscribes to the seen info in its constructor.
    activity.global.next(Resource.success(globalSeenInfoOf({ globalNew: 4 })));
    await settle();
    expect(state().unreadGlobalActivity).toBe(4);
  });
});

describe("GlobalFeedBloc post commands", () => {
  // Built anew for each case, so counters changed by one can't leak into the next.
  const liked = () =>
    GlobalPostDto.fromJson({
      post: { id: "r-liked", author: postFixtures.author, text: "Liked", date: 1, contentType: "TEXT", reaction: { fromMe: "NONE", likes: 2, angry: 0, excited: 0, haha: 0, sad: 0, wow: 0 } },
      spaceId: "s1",
    });

  async function loadedWith(read: GlobalPostDto[]): Promise<void> {
    const { started } = await start();
    feed.unread[0].resolve(Resource.success([]));
    await settle();
    feed.firstPages[0].subject.next(Resource.success(read));
    await started;
  }

  // The last two columns are the likes after the answer and whether the list was replaced since
  // the tap. Accepted keeps the 3 already shown; refused goes back to 2 in a new list.
  it.each([
    ["accepted", Result.success<void>(), 3, false],
    ["refused", Result.error<void>("refused"), 2, true],
  ])("shows a reaction the service %s with the counters it ends with", async (_, answer, likes, redrawn) => {
    await loadedWith([liked()]);
    posts.reactionAnswer = answer;
    const post = state().postsRead[0].computed.post;

    bloc.onLike("s1", Reaction.LIKE, post);
    // Taken right after the tap, before the service's answer is handled: the like is already
    // counted, 2 + 1 = 3.
    const shown = state().postsRead;
    expect(shown[0].computed.post.reaction!.likes).toBe(3);
    // one request at a time: this tap is dropped
    bloc.onLike("s1", Reaction.WOW, post);
    await settle();

    expect(posts.calls).toEqual(["setReaction s1 r-liked LIKE"]);
    expect(state().postsRead[0].computed.post.reaction!.likes).toBe(likes);
    expect(state().postsRead !== shown).toBe(redrawn);
  });

  it("counts a first view and takes down the post's notification", async () => {
    const cancel = vi.spyOn(notifications, "cancelNotification");
    // No page is loaded here: the call works from the two ids alone.
    bloc.onPostViewFirstTime("s1", "r0");
    expect(posts.views).toEqual([{ postId: "r0", spaceId: "s1" }]);
    expect(cancel).toHaveBeenCalledWith(NotificationGroupType.post, "r0", { groupEntityId: "s1" });
  });
});
