/*
 * Runs PostServiceImpl through publishing, reposts, hiding, reactions and view tracking against
 * the APIs of a signed-in test session. A test signs in, builds the services over that user's
 * APIs, starts listening, acts, and then compares what was announced with the outcome, in many
 * cases read back through the API. The session is renewed for every test, while its database
 * outlives the services built on it, which is how a restart is played. Listeners have to subscribe
 * before the action, because an announcement another listener already took is not repeated.
 */
import { filter, firstValueFrom, type Observable, take, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { FeedUpdateNotification } from "../model/feed_update_notification";
import { PostPublishingState } from "../model/post_publishing_state";
import { PostSource } from "../model/post_source";
import { PostUpdateAction } from "../model/post_update_action";
import { RepostSource } from "../model/repost_source";
import { type Resource, ResourceState } from "../model/resource";
import { SpaceTag } from "../model/space_tag";
import { FileStoreApi } from "../network/api/file_store_api";
import type { UploadOptions } from "../network/client/rest_client";
import { ActivityType } from "../network/dto/activity/activity_type";
import { MediaType } from "../network/dto/media/media_type";
import { PollAnswerScope } from "../network/dto/post/poll_answer_scope";
import { PollDto } from "../network/dto/post/poll_dto";
import { PollOptionDto } from "../network/dto/post/poll_option_dto";
import { PublishingState } from "../network/dto/post/publishing_state";
import { RestClientError } from "../network/exception/rest_client_error";
import { ActivityServiceFake } from "./activity_service_fake";
import { Completer } from "../../utils/completer";
import { Result } from "../../utils/result";
import type { Post } from "../model/post";
import { Reaction } from "../network/dto/reaction/reaction";
import { FeedServiceImpl } from "./feed_service_impl";
import { LocalFile } from "./files/local_file";
import { Media } from "../model/media/media";
import { PostOverlay } from "./post_overlay";
import { PostServiceImpl } from "./post_service_impl";
import { ServiceTestSession, type UserApis } from "./service_session_fixtures";

// A 1x1 PNG.
const PICTURE = Uint8Array.from(
  Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64"),
);
const PHOTO = "/photos/cat.jpg";
const LOST_AND_FOUND = new SpaceTag("tag-3", "Lost & found", 0);

/** Loses the connection on the first uploads it is given, as a phone on a bad network would. */
class DroppingFileStoreApi extends FileStoreApi {
  /**
   * Uploads still to fail. The API object is shared by both builds of the restart test, so the
   * count carries over: the first upload takes it from 1 to 0 and fails, the retry goes through.
   */
  drops = 1;

  override uploadFile(uploadLink: string, file: Blob, mimeType: string, options?: UploadOptions): Promise<void> {
    if (this.drops > 0) {
      this.drops--;
      // A null status marks a request that got no answer, unlike the 403 and 404 errors further
      // down.
      return Promise.reject(new RestClientError({ method: "PUT", url: uploadLink, status: null }));
    }
    return super.uploadFile(uploadLink, file, mimeType, options);
  }
}

let session: ServiceTestSession;

beforeEach(async () => {
  // Started before the picture is written, since the file system belongs to the session.
  session = await ServiceTestSession.start();
  await session.ports.fileSystem.writeFile(PHOTO, PICTURE);
});

afterEach(async () => {
  // The view test leaves setTimeout faked. Real timers have to be back before the session closes,
  // or a wait on a timer in there would never end.
  vi.useRealTimers();
  // Closing hands back a list that must be empty, so a test can fail here even when its own
  // expectations held.
  expect(await session.close()).toEqual([]);
});

interface Built {
  posts: PostServiceImpl;
  feed: FeedServiceImpl;
  activity: ActivityServiceFake;
  reminders: { updateLastAction: ReturnType<typeof vi.fn> };
}

/**
 * Calling this twice in one test gives fresh services over the same database: what the first ones
 * held in memory is gone, what they stored remains.
 */
function build(apis: UserApis): Built {
  // One overlay for both services. With one each, a reaction begun through the post service would
  // be missing from the pages the feed service loads.
  const overlay = new PostOverlay();
  const feed = new FeedServiceImpl(apis.feedApi, overlay, session.database);
  const activity = new ActivityServiceFake();
  const reminders = { updateLastAction: vi.fn(async () => {}) };
  const posts = new PostServiceImpl({
    feedApi: apis.feedApi,
    fileStoreApi: apis.fileStoreApi,
    reactionApi: apis.reactionApi,
    activityService: activity,
    reminders,
    feedService: feed,
    overlay,
    database: session.database,
  });
  return { posts, feed, activity, reminders };
}

/** What the space's followers hear, as it comes. */
function follow(posts: PostServiceImpl, spaceId = "space-1"): PostUpdateAction[] {
  // Filled live for the rest of the test, as the subscription is not ended; read it after awaiting
  // the action that announces.
  const heard: PostUpdateAction[] = [];
  posts.spacePostUpdateActionsResource(spaceId).subscribe((a) => heard.push(a));
  return heard;
}

const kinds = (actions: readonly PostUpdateAction[]) => actions.map((a) => a.type);
/**
 * Resolves with the first state that is not loading, an error included, so callers check the state
 * or data themselves. A stream that completes without one makes it reject.
 */
const settled = <T>(stream: Observable<Resource<T>>) => firstValueFrom(stream.pipe(filter((r) => r.state !== ResourceState.loading)));

function pollOf(...labels: string[]): PollDto {
  // Ids follow the position: "Mine" and "Not mine" become option-0 and option-1.
  const options = labels.map((label, i) => PollOptionDto.newOption(label, `option-${i}`));
  return new PollDto({ multiChoice: false, options, scope: PollAnswerScope.PUBLIC, until: 0 });
}

function newPost(text: string, o: { withPicture?: boolean; poll?: PollDto; postDate?: number } = {}): PostSource {
  // The picture is there unless `withPicture` is explicitly false; leaving the option out keeps
  // it.
  const images = o.withPicture === false ? [] : [Media.fromFile(new LocalFile(PHOTO), MediaType.image, { size: { width: 1, height: 1 } })];
  // The random uuid tells two sources with the same text apart, and the restart test recognises
  // its publication by it.
  const state = new PostPublishingState(crypto.randomUUID(), Date.now(), PublishingState.PUBLISHING, true);
  return new PostSource({ text, images, videos: [], poll: o.poll, tags: [LOST_AND_FOUND], postDate: o.postDate, postPublishingState: state });
}

describe("PostService publishing", () => {
  it("publishes a post with a picture and a poll, its start and end announced in order", async () => {
    const apis = await session.signIn(PHONE_B);
    const { posts, reminders } = build(apis);
    const heard = follow(posts);
    const queue: number[] = [];
    posts.getPublishingPosts("space-1", [LOST_AND_FOUND]).subscribe((r) => queue.push(r.data!.length));
    const source = newPost("Whose cat is this?", { poll: pollOf("Mine", "Not mine") });

    expect(await posts.publishPost("space-1", source)).toBe(true);

    expect(kinds(heard)).toEqual([FeedUpdateNotification.startPublishing, FeedUpdateNotification.endPublishing]);
    const [start, end] = heard;
    // Identity, not equality: listeners get the very object that was handed to publishPost.
    expect(start.source).toBe(source);
    expect(end.source).toBe(source);
    const post = end.post!;
    // Any non-empty key will do, as its value is not known beforehand.
    expect(post.images[0].mediaEntity?.fileKey).toEqual(expect.stringMatching(/./));
    // The upload's key lands on the announced post, while the source handed in stays as it was.
    expect(source.images[0].uploadFileKey).toBeNull();
    expect(post.poll?.options.map((o) => o.label)).toEqual(["Mine", "Not mine"]);
    expect(post.tags).toEqual([LOST_AND_FOUND]);
    // Read back through the API, so the check does not lean on the announcement alone. A post with
    // both a picture and a poll counts as POLL.
    const published = await apis.feedApi.getPost("space-1", post.id);
    expect([published.text, published.media.length, published.contentType]).toEqual(["Whose cat is this?", 1, "POLL"]);
    // In the queue while it ran, gone once it was done.
    await expect.poll(() => queue.at(-1)).toBe(0);
    // Asks just that the queue held the post at some moment; how many lists were emitted on the
    // way is left open.
    expect(queue).toContain(1);
    expect(reminders.updateLastAction).toHaveBeenCalledOnce();
  });

  it("keeps a publication that fails on upload, also across a restart, and retries it to success", async () => {
    const apis = await session.signIn(PHONE_B, { fileStoreApi: (client) => new DroppingFileStoreApi(client) });
    const first = build(apis);
    const heard = follow(first.posts);
    const source = newPost("Found keys at the bus stop");

    // A failed upload comes out as false, not as a rejection, so a caller needs no catch for it.
    expect(await first.posts.publishPost("space-1", source)).toBe(false);
    expect(kinds(heard)).toEqual([FeedUpdateNotification.startPublishing, FeedUpdateNotification.errorPublishing]);
    // The failure is told with the source marked failed; the given one is left as it was.
    expect(heard[1].source).toEqual(source.withPublishing({ state: PublishingState.ERROR }));
    expect(heard[1].post).toBeNull();
    expect(source.postPublishingState!.state).toBe(PublishingState.PUBLISHING);

    // New services, same database: the failed publication can come from nowhere but storage.
    const restarted = build(apis);
    const [kept] = (await settled(restarted.posts.getPublishingPosts("space-1", [LOST_AND_FOUND]))).data!;
    // The uuid and time survive the restart and just the state differs, so the retry works on the
    // same queue entry rather than on a second one.
    expect(kept.postPublishingState).toEqual(new PostPublishingState(source.postPublishingState!.uuid, source.postPublishingState!.time, PublishingState.ERROR, true));
    expect([kept.text, kept.tags, kept.images.length]).toEqual(["Found keys at the bus stop", [LOST_AND_FOUND], 1]);

    const retried = follow(restarted.posts);
    // The single drop was used up by the first attempt, so this upload reaches the service.
    expect(await restarted.posts.publishPost("space-1", kept)).toBe(true);
    expect(kinds(retried)).toEqual([FeedUpdateNotification.startPublishing, FeedUpdateNotification.endPublishing]);
    // Success has to clear the stored entry too, or the post would be offered for another retry.
    expect((await settled(restarted.posts.getPublishingPosts("space-1", []))).data).toEqual([]);
    const [top] = await apis.feedApi.getPosts("space-1", { limit: 1 });
    expect([top.id, top.text, top.media.length]).toEqual([retried[1].post!.id, "Found keys at the bus stop", 1]);
  });

  it("lists a publication a run left unfinished as failed, so it can be retried", async () => {
    const hanging = (client: ConstructorParameters<typeof FileStoreApi>[0]) =>
      new (class extends FileStoreApi {
        override uploadFile(): Promise<void> {
          // Never settles, which keeps the publication under way for the whole test.
          return new Promise(() => {});
        }
      })(client);
    const apis = await session.signIn(PHONE_B, { fileStoreApi: hanging });
    const first = build(apis);
    // Not awaited on purpose: the promise cannot settle while the upload hangs, and awaiting it
    // would block the test.
    void first.posts.publishPost("space-1", newPost("Never finished"));
    // The entry is stored some time after the call, so the queue is polled until it shows up.
    await expect.poll(async () => (await settled(first.posts.getPublishingPosts("space-1", []))).data?.length).toBe(1);
    // The services running the publication still report it as PUBLISHING; compare the fresh ones
    // below.
    expect((await settled(first.posts.getPublishingPosts("space-1", []))).data![0].postPublishingState!.state).toBe(PublishingState.PUBLISHING);

    // Fresh services read the same entry but have no run of it in progress, so they list it as
    // ERROR. Left as PUBLISHING, it would wait for an end that cannot come.
    const [left] = (await settled(build(apis).posts.getPublishingPosts("space-1", []))).data!;
    expect([left.text, left.postPublishingState!.state]).toEqual(["Never finished", PublishingState.ERROR]);
  });

  it("refuses a second publication of the same source while the first is under way", async () => {
    const apis = await session.signIn(PHONE_B);
    const { posts } = build(apis);
    const heard = follow(posts);
    const source = newPost("Double tap");

    // Both calls are made before either is awaited, so the second meets the first under way. The
    // results keep the order of the calls: the first wins, the second gets false.
    expect(await Promise.all([posts.publishPost("space-1", source), posts.publishPost("space-1", source)])).toEqual([true, false]);
    expect(kinds(heard)).toEqual([FeedUpdateNotification.startPublishing, FeedUpdateNotification.endPublishing]);
    const feed = await apis.feedApi.getPosts("space-1");
    // The service must hold one such post; two would mean the refused call had created its own.
    expect(feed.filter((p) => p.text === "Double tap")).toHaveLength(1);
  });

  it("edits a post: kept media get no new entry, removed ones go, and the change is announced after the end", async () => {
    const apis = await session.signIn(PHONE_B);
    const { posts } = build(apis);
    const all = follow(posts);
    expect(await posts.publishPost("space-1", newPost("Lost: a grey cat"))).toBe(true);
    const [created] = await apis.feedApi.getPosts("space-1", { limit: 1 });
    const post = created.toModel([LOST_AND_FOUND]);
    // Empties `all` in place and keeps the creation's announcements in `heard`. The subscription
    // goes on filling the same array, which from here on holds those of the edit alone.
    const heard = all.splice(0);

    const edit = await PostSource.editPost(post);
    const retitled = new PostSource({ ...edit, text: "Found: a grey cat" });
    expect(await posts.publishPost("space-1", retitled)).toBe(true);
    // An edit brings a third announcement, postUpdated, after the end; the creation, checked next,
    // had two.
    expect(kinds(all)).toEqual([FeedUpdateNotification.startPublishing, FeedUpdateNotification.endPublishing, FeedUpdateNotification.postUpdated]);
    expect(kinds(heard)).toEqual([FeedUpdateNotification.startPublishing, FeedUpdateNotification.endPublishing]);
    // The same uuid as before the edit shows that the picture kept its entry instead of being
    // added anew.
    expect((await apis.feedApi.getPost("space-1", post.id)).media.map((m) => m.uuid)).toEqual([post.images[0].uuid]);

    // Built from `edit` again, not from `retitled`. The picture is both left out of the images and
    // named by uuid for removal.
    const withoutPicture = new PostSource({ ...edit, images: [], mediaUuidForRemove: [post.images[0].uuid] });
    expect(await posts.publishPost("space-1", withoutPicture)).toBe(true);
    expect((await apis.feedApi.getPost("space-1", post.id)).media).toEqual([]);
  });

  it("publishes a scheduled post, which the scheduled list then holds", async () => {
    const apis = await session.signIn(PHONE_A);
    const { posts } = build(apis);
    const lists: string[][] = [];
    posts.getScheduledPosts("space-1", []).subscribe((r) => {
      // Loading states are skipped, so `lists` holds fetched lists alone.
      if (r.state === ResourceState.success) lists.push(r.data!.map((p) => p.text));
    });
    // The empty list has to arrive before the post is published. Otherwise the first fetch might
    // already contain it, and the refresh below would prove nothing.
    await expect.poll(() => lists).toEqual([[]]);

    const heard = follow(posts);
    // 3,600,000 ms puts the date one hour ahead, which makes the post a scheduled one.
    expect(await posts.publishPost("space-1", newPost("Cleaning day", { withPicture: false, postDate: Date.now() + 3_600_000 }))).toBe(true);
    expect(heard[1].post?.isScheduled).toBe(true);
    // The subscription from the start of the test stays open and receives the refetched list.
    posts.refreshScheduledPosts("space-1");
    await expect.poll(() => lists.at(-1)).toEqual(["Cleaning day"]);
  });

  it("reposts a post of another space, and announces a failed repost without post or source", async () => {
    const { posts } = build(await session.signIn(PHONE_A));
    const heard = follow(posts);
    // Awaited one after the other, so the start and end of the two reposts cannot mix in `heard`.
    await posts.createRepost("space-1", new RepostSource("space-2", "post-bc-1", false));
    // Resolves although the post does not exist; the failure shows up in the announcement alone.
    await posts.createRepost("space-1", new RepostSource("space-2", "no-such-post", false));

    expect(heard.map((a) => [a.type, a.source, a.post?.primarySource?.spaceTitle ?? null])).toEqual([
      [FeedUpdateNotification.startPublishing, null, null],
      [FeedUpdateNotification.endPublishing, null, "Book club"],
      [FeedUpdateNotification.startPublishing, null, null],
      [FeedUpdateNotification.errorPublishing, null, null],
    ]);
  });
});

describe("PostService announcements", () => {
  it("passes each announcement of a space once to the listeners of the moment, and never to another space", async () => {
    const { posts } = build(await session.signIn(PHONE_A));
    const all: PostUpdateAction[] = [];
    posts.postUpdateActionsResource().subscribe((a) => all.push(a));
    const early = follow(posts);
    const elsewhere = follow(posts, "space-2");

    posts.addPostUpdateAction(PostUpdateAction.postDeleted("space-1", "p1"));
    // Joins after p1 was delivered to `early`, so it hears p2 and nothing before it.
    const late = follow(posts);
    posts.addPostUpdateAction(PostUpdateAction.postDeleted("space-1", "p2"));

    const ids = (actions: PostUpdateAction[]) => actions.map((a) => a.postId);
    expect([ids(early), ids(late), ids(elsewhere), ids(all)]).toEqual([["p1", "p2"], ["p2"], [], ["p1", "p2"]]);
  });

  it("gives a new first listener the latest announcement nobody took", async () => {
    const { posts } = build(await session.signIn(PHONE_A));
    // Nobody listens to the space yet, so the announcement stays unhandled and waits for the first
    // listener.
    posts.addPostUpdateAction(PostUpdateAction.pushPostNew("space-1"));
    // The stream stays open by itself; take(1) completes it so that toArray can emit.
    const heard = await firstValueFrom(posts.spacePostUpdateActionsResource("space-1").pipe(take(1), toArray()));
    expect(kinds(heard)).toEqual([FeedUpdateNotification.onPushPostNew]);
    // Delivery marks the announcement as handled, which is what keeps it from later listeners.
    expect(heard[0].handled).toBe(true);
  });
});

describe("PostService posts", () => {
  it("hides and deletes a post, announcing each", async () => {
    const apis = await session.signIn(PHONE_A);
    const { posts, reminders } = build(apis);
    const heard = follow(posts);
    const post = (await posts.loadPost("space-1", "post-1", [])).data!;

    await posts.hidePost("space-1", post, true);
    expect((await apis.feedApi.getPost("space-1", "post-1")).hidden).toBe(true);
    await posts.deletePost("space-1", "post-1");

    // A hide carries the changed post, a delete just the id, hence the fallback to postId.
    expect(heard.map((a) => [a.type, a.post ?? a.postId])).toEqual([
      [FeedUpdateNotification.postHidden, post.copyWith({ hidden: true })],
      [FeedUpdateNotification.postDeleted, "post-1"],
    ]);
    // The two calls fail differently: loading a missing post resolves with an error resource,
    // deleting it rejects.
    const gone = await posts.loadPost("space-1", "post-1", []);
    expect([gone.state, (gone.error as RestClientError).status]).toEqual([ResourceState.error, 404]);
    await expect(posts.deletePost("space-1", "post-1")).rejects.toBeInstanceOf(RestClientError);
    // Three changes were asked for and two went through; the refused delete adds no call.
    expect(reminders.updateLastAction).toHaveBeenCalledTimes(2);
  });

  // The rows give the word for the title, whether the service accepts, and how the post looks
  // afterwards as own reaction and like count.
  it.each([
    ["refused", false, "NONE 0"],
    ["accepted", true, "LIKE 1"],
  ])("lays a reaction under way over the posts of every page and announcement; %s, it ends as the service said", async (_, accepted, after) => {
    const apis = await session.signIn(PHONE_B);
    const { posts, feed } = build(apis);
    const heard = follow(posts);
    const post = (await posts.loadPost("space-1", "post-2", [])).data!;
    const looks = (p: Post | null | undefined) => `${p?.reaction?.fromMe} ${p?.reaction?.likes}`;
    expect(looks(post)).toBe("NONE 0");
    // Holds the request back until the test completes it, so everything read in between meets the
    // reaction while it is still unanswered.
    const gate = new Completer();
    // The accepted row really sets the reaction at the service; the refused one answers with a
    // failed result and leaves the service untouched.
    const request = () => gate.promise.then(() => (accepted ? posts.setReaction(post.id, Reaction.LIKE, "space-1") : Result.error<void>("refused")));
    const like = posts.changePost("space-1", post, { reaction: post.reaction!.copyWithMyReaction(Reaction.LIKE) }, request, { optimistic: true });

    // The same post by three routes: loaded alone, in the space's feed, and in the global feed,
    // whose read and unread lists are joined because the post may be in either.
    const shownMeanwhile = [
      (await posts.loadPost("space-1", "post-2", [])).data,
      (await feed.getFeed("space-1", [], [], false, [])).data!.find((p) => p.id === "post-2"),
      [...(await feed.getGlobalFeedRead(0)).data!, ...(await feed.getGlobalFeedUnread(Date.now() + 60_000, 0)).data!].find((g) => g.post.id === "post-2")?.computed.post,
    ];
    expect(shownMeanwhile.map(looks)).toEqual(["LIKE 1", "LIKE 1", "LIKE 1"]);
    // A comment counted elsewhere meanwhile, announced from the post as it was before the reaction.
    posts.addPostUpdateAction(PostUpdateAction.postUpdated("space-1", post.copyWith({ comments: 9 })));
    // The announcement just made carried NONE 0 with 9 comments. The overlay laid LIKE 1 over it
    // and kept the result as the latest version, which a refusal now starts from.
    gate.complete();
    expect((await like).isSuccess).toBe(accepted);

    const announced = heard.map((a) => `${looks(a.post)} ${a.post?.comments}`);
    // The optimistic change shows LIKE 1 with the original 1 comment, then the count becomes 9. A
    // refusal puts back the reaction alone, giving NONE 0 with 9 comments still there; an
    // acceptance announces nothing more, as the change already shows.
    expect(announced).toEqual(["LIKE 1 1", "LIKE 1 9", ...(accepted ? [] : ["NONE 0 9"])]);
    // No change is under way any longer, so this is the service's own state without anything laid
    // over it.
    expect(looks((await posts.loadPost("space-1", "post-2", [])).data)).toBe(after);
  });

  it("sets and removes the user's reaction, answering a failure as a failed result", async () => {
    const apis = await session.signIn(PHONE_B);
    const { posts } = build(apis);
    expect((await posts.setReaction("post-2", "HAHA", "space-1")).isSuccess).toBe(true);
    expect((await apis.feedApi.getPost("space-1", "post-2")).reaction?.fromMe).toBe("HAHA");
    expect((await posts.removeReaction("post-2", "space-1")).isSuccess).toBe(true);
    // A post without any reaction object and one whose own reaction is NONE both count as removed.
    expect((await apis.feedApi.getPost("space-1", "post-2")).reaction?.fromMe ?? "NONE").toBe("NONE");

    const failed = await posts.setReaction("no-such-post", "LIKE", "space-1");
    expect(failed.isSuccess).toBe(false);
    // The error of a failed reaction is text, so the status is looked for inside it.
    expect(failed.error).toMatch(/404/);
  });

  it("keeps the error object of a refused scheduled-posts read", async () => {
    const { posts } = build(await session.signIn(PHONE_B));
    // Bohdan is no member of the closed space 3.
    const refused = await settled(posts.getScheduledPosts("space-3", []));
    expect(refused.state).toBe(ResourceState.error);
    // The status can be read because the resource holds the error object itself, not its message.
    expect((refused.error as RestClientError).status).toBe(403);
  });

  it("sends each post view once, in one batch after 5 seconds, and queues views again after a failed batch", async () => {
    const { posts, activity } = build(await session.signIn(PHONE_A));
    // Faked after the sign-in, which therefore runs on real timers. Just these two functions are
    // replaced; the clock and promises work as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    posts.trackPostView("post-1", "space-1");
    posts.trackPostView("post-2", "space-1");
    posts.trackPostView("post-1", "space-1");
    // One millisecond short of the 5 seconds, so a batch sent too early would be caught.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(activity.batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The repeated view of post-1 is dropped, and the batch keeps the order in which the posts
    // were first tracked.
    expect(activity.batches.map((b) => b.map((v) => [v.type, v.spaceId, v.entityId]))).toEqual([
      [
        [ActivityType.POST_VIEW, "space-1", "post-1"],
        [ActivityType.POST_VIEW, "space-1", "post-2"],
      ],
    ]);

    // Set before the next batch is due, so that the one with post-3 fails.
    activity.batchFailure = new Error("offline");
    posts.trackPostView("post-3", "space-1");
    await vi.advanceTimersByTimeAsync(5_000);
    posts.trackPostView("post-3", "space-1");
    posts.trackPostView("post-1", "space-1");
    await vi.advanceTimersByTimeAsync(5_000);
    // Across the failed batch and the one after it, post-3 is listed once although it was tracked
    // twice. Post-1 went out in the first batch and is not sent again.
    expect(activity.batches.map((b) => b.map((v) => v.entityId))).toEqual([["post-1", "post-2"], ["post-3"]]);
  });
});

