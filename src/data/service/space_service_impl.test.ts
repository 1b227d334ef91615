import { filter, firstValueFrom, type Observable, take, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEED_PHONES } from "../../../standin/seed/standin_seed";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { NavigationSource } from "./analytics/navigation_source";
import { NavigationSourceExt } from "./analytics/analytics_navigation_source";
import { FeedUpdateNotification } from "../model/feed_update_notification";
import type { PostUpdateAction } from "../model/post_update_action";
import { type Resource, ResourceState } from "../model/resource";
import { SpaceSeenInfo } from "../model/space_seen_info";
import { SpaceTag } from "../model/space_tag";
import { FeedApi } from "../network/api/feed_api";
import type { SpaceDto } from "../network/dto/space/space_dto";
import { MediaType } from "../network/dto/media/media_type";
import { SpaceAccessType } from "../network/dto/space/space_access_type";
import { SpacePrivacy } from "../network/dto/space/space_privacy";
import { SpaceUpdateRequest } from "../network/dto/space/space_update_request";
import { RestClientError } from "../network/exception/rest_client_error";
import { ActivityServiceFake } from "./activity_service_fake";
import { LocalFile } from "./files/local_file";
import { Media } from "../model/media/media";
import { PushMessage } from "./notifications/push_message";
import { ServiceTestSession, type UserApis } from "./service_session_fixtures";
import { SpaceCoverUploadError } from "./space_cover_upload_error";
import { SpaceServiceImpl } from "./space_service_impl";

// A 1x1 PNG.
const PICTURE = Uint8Array.from(
  Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64"),
);

/** Counts the space reads that reach the service. */
class CountingFeedApi extends FeedApi {
  spaceReads = 0;

  override getSpace(spaceId: string, permissionToken?: string | null): Promise<SpaceDto> {
    // Counted before the request goes out, so a read that fails counts as well.
    this.spaceReads++;
    return super.getSpace(spaceId, permissionToken);
  }
}

/**
 * Replaced before each test; `build` takes its database from here, so it may only be called inside
 * a test.
 */
let session: ServiceTestSession;

beforeEach(async () => {
  session = await ServiceTestSession.start();
});

// Closing answers a list, and a test passes only when that list is empty, even if its own
// expectations held.
afterEach(async () => {
  expect(await session.close()).toEqual([]);
});

/**
 * The service under test together with the doubles it was given, so a test can drive one side and
 * look at the other.
 */
interface Built {
  spaces: SpaceServiceImpl;
  api: CountingFeedApi;
  apis: UserApis;
  activity: ActivityServiceFake;
  announced: PostUpdateAction[];
  reminders: { updateLastAction: ReturnType<typeof vi.fn> };
}

/**
 * Builds a service with empty memory over the session's database. A second call with the same
 * `apis` therefore acts like a restart of the app: streams start over, while stored entries are
 * still there.
 */
function build(apis: UserApis): Built {
  // Only the service under test goes through the counter. Calls a test makes on `apis.feedApi` use
  // another instance and leave `spaceReads` alone.
  const api = new CountingFeedApi(apis.client);
  const activity = new ActivityServiceFake();
  const announced: PostUpdateAction[] = [];
  const reminders = { updateLastAction: vi.fn(async () => {}) };
  const spaces = new SpaceServiceImpl({
    prefs: apis.prefs,
    postService: { addPostUpdateAction: (a) => announced.push(a) },
    feedApi: api,
    fileStoreApi: apis.fileStoreApi,
    activityService: activity,
    reminders,
    database: session.database,
  });
  return { spaces, api, apis, activity, announced, reminders };
}

/**
 * An error state counts as settled too, so a test that waits with this must still check which of
 * the two it got.
 */
const settled = <T>(r: Resource<T>) => r.state !== ResourceState.loading;
/**
 * Takes the first settled state and lets go of the stream. For an entry already cached that may be
 * the stored value and not the outcome of a new read.
 */
const settledOf = <T>(stream: Observable<Resource<T>>) => firstValueFrom(stream.pipe(filter(settled)));
/** A second look that is not forced replays the latest state first; this is the state its own read ends in. */
const reread = <T>(stream: Observable<Resource<T>>) =>
  firstValueFrom(stream.pipe(filter(settled), take(2), toArray())).then((states) => states[1]);

/** Every state a stream gives while `act` runs, once `count` have come. */
async function statesOf<T>(stream: Observable<Resource<T>>, count: number, act: () => Promise<unknown> = async () => {}) {
  // `firstValueFrom` subscribes right away, so states given while `act` runs are not missed. With
  // fewer than `count` states the promise stays open and the test times out.
  const states = firstValueFrom(stream.pipe(take(count), toArray()));
  await act();
  return states;
}

describe("SpaceService spaces", () => {
  it("serves a stored space at once in a new run, then the refreshed one, and makes it the current space", async () => {
    const apis = await session.signIn(PHONE_A);
    await settledOf(build(apis).spaces.spaceResource("space-1"));
    const rename = { title: "Neighbours of no. 5", description: null, privacy: SpacePrivacy.OPEN, prefBits: 0x10, cities: [] };
    // Renamed past the service under test: the server now has the new title while the database
    // still has "Neighbours".
    await apis.feedApi.editSpace("space-1", SpaceUpdateRequest.fromSettings(rename));

    // Shares only the database and the user's APIs with the first build, so the old title can come
    // from nowhere but the stored entry.
    const restarted = build(apis);
    const current = vi.spyOn(apis.prefs, "setCurrentSpaceId");
    const [cached, fresh] = await statesOf(restarted.spaces.spaceResource("space-1"), 2);
    // The stored space arrives as the data of a loading state, which lets a page show it before
    // the request is answered.
    expect([cached.state, cached.data?.title]).toEqual([ResourceState.loading, "Neighbours"]);
    expect([fresh.state, fresh.data?.title]).toEqual([ResourceState.success, "Neighbours of no. 5"]);
    // The model counts the owner too.
    expect(fresh.data?.members).toBe(4);
    // The first, loading state has data as well, but the current space is set on success only.
    expect(current).toHaveBeenCalledWith("space-1");
  });

  // The second and third rows are the two cases `staleWhen` names in the service: a pending join
  // request and an anonymous visitor. Those entries are fetched again on a second look, while a
  // member's entry is served from the cache.
  it.each([
    { what: "a member's space within the hour", phone: PHONE_A, spaceId: "space-1", request: false, reads: 1 },
    { what: "a space with a pending join request", phone: PHONE_B, spaceId: "space-3", request: true, reads: 2 },
    { what: "an open space the user is not in", phone: PHONE_B, spaceId: "space-7", request: false, reads: 2 },
  ])("reads $what from the service $reads time(s) in two looks", async ({ phone, spaceId, request, reads }) => {
    const built = build(await session.signIn(phone));
    // Asked for before the first look, so the space is fetched with its pending request already in
    // it.
    if (request) await built.apis.feedApi.createAccessRequest(spaceId);
    await settledOf(built.spaces.spaceResource(spaceId));
    // Once the first read has let go of the entry: a look while it runs would share it.
    await new Promise((r) => setTimeout(r, 0));
    // Waits for two settled states, the replayed one and the next, so the count below is taken
    // after a possible second request has ended.
    await reread(built.spaces.spaceResource(spaceId));
    expect(built.api.spaceReads).toBe(reads);
  });

  it("keeps the stored space and the error object when a reload fails", async () => {
    const built = build(await session.signIn(PHONE_A));
    await settledOf(built.spaces.spaceResource("space-5"));
    // Archived behind the service's back: its stored copy stays, and the next request for the
    // space is answered with 404.
    await built.apis.feedApi.archiveSpace("space-5");

    // A forced read starts with loading, so its first settled state is its own.
    const failed = await settledOf(built.spaces.spaceResource("space-5", { forceReload: true }));
    // The error state still carries the last good data, so a page can keep showing the space
    // beside the error.
    expect([failed.state, failed.data?.title]).toEqual([ResourceState.error, "Flat 12 committee"]);
    expect(failed.error).toBeInstanceOf(RestClientError);
    expect((failed.error as RestClientError).status).toBe(404);
  });

  it("lists the user's spaces with their counters: favourites first, then by last activity", async () => {
    const built = build(await session.signIn(PHONE_A));
    const states: string[][] = [];
    // Stays subscribed through the changes below, because the test is about the list being emitted
    // again without anyone asking for it.
    const subscription = built.spaces.mySpacesResource().subscribe((r) => {
      if (r.state === ResourceState.success) states.push(r.data!.map((s) => s.id));
    });
    await expect.poll(() => states.length).toBe(1);
    // The order before any favourite is set; the expectation below is derived from it, so the
    // seed's exact order need not be written here.
    const byAge = states[0];

    await built.spaces.setFavorite("space-5", true);
    // Only the favourite moves, to the front; the others keep their order among themselves.
    await expect.poll(() => states.at(-1)).toEqual(["space-5", ...byAge.filter((id) => id !== "space-5")]);
    // A post time of now is later than the activity of the other spaces, so space-3 should rise to
    // second place, right behind the favourite.
    const news = seenInfo("space-3", Date.now());
    built.activity.counters.next([news]);
    await expect.poll(() => states.at(-1)?.slice(0, 2)).toEqual(["space-5", "space-3"]);
    subscription.unsubscribe();

    const list = await settledOf(built.spaces.mySpacesResource());
    // `toBe` checks identity: the counters object from the activity service is attached as it is.
    expect(list.data!.find((s) => s.id === "space-3")!.seenInfo).toBe(news);
    // No counters were sent for this space, which shows as null and not as undefined.
    expect(list.data!.find((s) => s.id === "space-1")!.seenInfo).toBeNull();
    expect(list.data![0].favorite).toBe(true);
  });

  it("joins an open space and leaves it, which then stays readable as a visitor's", async () => {
    const built = build(await session.signIn(PHONE_B));
    const current = vi.spyOn(built.apis.prefs, "setCurrentSpaceId");
    await built.spaces.subscribe("space-7", NavigationSourceExt.src(NavigationSource.Explore));
    expect(current).toHaveBeenCalledWith("space-7");
    expect((await settledOf(built.spaces.mySpacesResource())).data!.map((s) => s.id)).toContain("space-7");
    const joined = await settledOf(built.spaces.spaceResource("space-7"));
    expect(joined.data?.accessType).toBe(SpaceAccessType.READER);

    // Leaving takes the whole model, since its privacy decides whether the entry is reloaded or
    // dropped. This space is open, so it is reloaded.
    await built.spaces.unsubscribe(joined.data!);
    const left = await settledOf(built.spaces.spaceResource("space-7"));
    expect(left.data?.accessType).toBe(SpaceAccessType.ANONYMOUS);
    expect((await settledOf(built.spaces.mySpacesResource())).data!.map((s) => s.id)).not.toContain("space-7");
    // Once for joining and once for leaving.
    expect(built.reminders.updateLastAction).toHaveBeenCalledTimes(2);
    expect(session.standin.server.db.events("subscribe").map((e) => (e.data as { anlSrc: string }).anlSrc)).toEqual(["Explore"]);
  });

  it("marks the stored space when the user asks to join and takes it back; a failure answers a failed result", async () => {
    const built = build(await session.signIn(PHONE_B));
    const flags: boolean[] = [];
    const subscription = built.spaces.spaceResource("space-3").subscribe((r) => {
      if (r.state === ResourceState.success) flags.push(r.data!.joinRequested);
    });
    // Waits for the first state before asking to join, so that the initial false is seen on its
    // own.
    await expect.poll(() => flags).toEqual([false]);
    expect((await built.spaces.createAccessRequest("space-3")).isSuccess).toBe(true);
    expect((await built.spaces.cancelAccessRequest("space-3")).isSuccess).toBe(true);
    // Each successful command patches the stored entry, and the open stream emits once for each
    // patch: asked gives true, taken back gives false.
    await expect.poll(() => flags).toEqual([false, true, false]);
    subscription.unsubscribe();

    const failed = await built.spaces.createAccessRequest("no-such-space");
    expect(failed.isSuccess).toBe(false);
    // The failure is a text that includes the HTTP status.
    expect(failed.error).toMatch(/404/);
  });

  it("creates a space with its cover, edits it keeping the cover, and archives it", async () => {
    const built = build(await session.signIn(PHONE_B));
    // Written to the session's file system, which is where the upload reads the cover's bytes
    // from.
    await session.ports.fileSystem.writeFile("/photos/cover.jpg", PICTURE);
    const cover = Media.fromFile(new LocalFile("/photos/cover.jpg"), MediaType.image, { size: { width: 1, height: 1 } });

    const { spaceId } = await built.spaces.createSpace({ title: "Chess", description: null, privacy: SpacePrivacy.CLOSED, prefBits: 0x10, cities: [], coverImage: cover });
    const created = (await settledOf(built.spaces.spaceResource(spaceId))).data!;
    const coverKey = created.icon?.mediaEntity?.fileKey;
    expect(coverKey).toMatch(/^f/);
    // The cover must appear in the list's record too, not only in the single space, as the two are
    // cached separately.
    expect((await settledOf(built.spaces.mySpacesResource())).data!.find((s) => s.id === spaceId)?.icon?.mediaEntity?.fileKey).toBe(coverKey);

    // The icon read back is a picture the service already has, so its key should be kept without a
    // new upload, which the next expectation checks.
    await built.spaces.editSpace({ spaceId, title: "Chess club", prefBits: 0x10, privacy: SpacePrivacy.OPEN, coverImage: created.icon });
    const edited = (await settledOf(built.spaces.spaceResource(spaceId))).data!;
    expect([edited.title, edited.privacy, edited.icon?.mediaEntity?.fileKey]).toEqual(["Chess club", SpacePrivacy.OPEN, coverKey]);

    await built.spaces.archiveSpace(spaceId);
    // Looks into the database itself, because a stream would fetch the space again and hide
    // whether the entry was dropped.
    expect(await session.database.read("spaces", spaceId)).toBeUndefined();
    expect((await settledOf(built.spaces.mySpacesResource())).data!.map((s) => s.id)).not.toContain(spaceId);
    // Creating and editing each record an action; archiving records none.
    expect(built.reminders.updateLastAction).toHaveBeenCalledTimes(2);
  });

  it("keeps a created space whose cover fails to upload and names it in the failure", async () => {
    const built = build(await session.signIn(PHONE_B));
    // No such file was written, so the space is created and only the upload fails.
    const missing = Media.fromFile(new LocalFile("/photos/gone.jpg"), MediaType.image, { size: { width: 1, height: 1 } });

    // Turns the rejection into a value. Had the creation succeeded, `failure` would be undefined
    // and the next check would fail.
    const failure = await built.spaces
      .createSpace({ title: "Chess", description: null, privacy: SpacePrivacy.OPEN, prefBits: 0x10, cities: [], coverImage: missing })
      .then(() => undefined, (error: unknown) => error);
    expect(failure).toBeInstanceOf(SpaceCoverUploadError);
    const spaceId = (failure as SpaceCoverUploadError).spaceId;
    const mine = (await settledOf(built.spaces.mySpacesResource())).data!;
    // Exactly one "Chess" without an icon: the failed cover neither removed the space nor made a
    // second one.
    expect(mine.filter((s) => s.title === "Chess").map((s) => [s.id, s.icon])).toEqual([[spaceId, null]]);
  });

  it("drops a space on a new-post push and announces the post; other pushes change nothing", async () => {
    const built = build(await session.signIn(PHONE_A));
    await settledOf(built.spaces.spaceResource("space-1"));
    // A push of another type about the same space, sent first: had it been announced, the list
    // below would hold two entries.
    built.spaces.onPushMessage(new PushMessage({ t: "COMMENT_IN_TOPIC", s_id: "space-1" }, false));
    built.spaces.onPushMessage(new PushMessage({ t: "POST_NEW", s_id: "space-1" }, false));

    expect(built.announced.map((a) => [a.type, a.spaceId])).toEqual([[FeedUpdateNotification.onPushPostNew, "space-1"]]);
    // Polled because the handler returns before the entry has been dropped.
    await expect.poll(() => session.database.read("spaces", "space-1")).toBeUndefined();
  });
});

describe("SpaceService tags", () => {
  it("sorts the tags and patches the stored ones as they are created, renamed and deleted", async () => {
    const built = build(await session.signIn(PHONE_A));
    const titles = (r: Resource<{ tags: readonly SpaceTag[] }>) => r.data?.tags.map((t) => t.title);
    expect(titles(await settledOf(built.spaces.tagsResource("space-2")))).toEqual(["Fiction", "Meetings", "Non-fiction"]);

    // A Ukrainian title, to show that it sorts after the Latin ones.
    const poetry = await built.spaces.createTag("space-2", "Їжа");
    expect(titles(await settledOf(built.spaces.tagsResource("space-2")))).toEqual(["Fiction", "Meetings", "Non-fiction", "Їжа"]);
    // The new title belongs at the other end of the list, so a patch that was not sorted again
    // would be noticed.
    await built.spaces.renameTag("space-2", poetry.id, "Art");
    expect(titles(await settledOf(built.spaces.tagsResource("space-2")))).toEqual(["Art", "Fiction", "Meetings", "Non-fiction"]);
    await built.spaces.deleteTag("space-2", poetry.id);
    expect(titles(await settledOf(built.spaces.tagsResource("space-2")))).toEqual(["Fiction", "Meetings", "Non-fiction"]);

    const batch = await built.spaces.createTagBatch("space-2", ["Poems", "Essays"]);
    // The batch answers in the order the titles were given, not in the sorted order of the stream.
    expect(batch.data?.map((t) => t.title)).toEqual(["Poems", "Essays"]);
  });

  it("replaces a post's tags and announces the post with them", async () => {
    const built = build(await session.signIn(PHONE_A));
    const post = (await built.apis.feedApi.getPost("space-1", "post-1")).toModel([]);
    const events = new SpaceTag("tag-2", "Events", 1);

    expect((await built.spaces.replaceTags("space-1", post, [events])).isSuccess).toBe(true);
    // The announced post is a copy carrying the whole tag, title included, although only the tag's
    // id is sent to the service.
    expect(built.announced.map((a) => [a.type, a.post])).toEqual([[FeedUpdateNotification.postUpdated, post.copyWith({ tags: [events] })]]);
    expect((await built.apis.feedApi.getPost("space-1", "post-1")).tagIds).toEqual(["tag-2"]);
    // The service knows no tag with this id and refuses it, which comes back as a failed result
    // and not as a rejection.
    expect((await built.spaces.replaceTags("space-1", post, [new SpaceTag("tag-none", "", 0)])).isSuccess).toBe(false);
  });
});

describe("SpaceService members", () => {
  it("blocks and mutes members in the stored lists and counts", async () => {
    const built = build(await session.signIn(PHONE_A));
    const members = () => settledOf(built.spaces.membersResource("space-1")).then((r) => r.data!);
    // Also fills the stored list, which the block and the mute below then patch.
    expect((await members()).map((m) => m.id)).toEqual(["user-a", "user-b", "user-c", "user-d"]);
    const before = (await settledOf(built.spaces.spaceResource("space-1"))).data!.members;

    expect((await built.spaces.blockMember("space-1", "user-d")).isSuccess).toBe(true);
    // Taken before the call, so it is a sure lower bound: 30 minutes add 30 * 60,000 = 1,800,000
    // ms to a moment no earlier than this one.
    const muteFrom = Date.now();
    expect((await built.spaces.muteMember("space-1", "user-c", 30)).isSuccess).toBe(true);

    // The very first state, with no wait for a settled one: the patched list must already be
    // there.
    const after = await firstValueFrom(built.spaces.membersResource("space-1"));
    expect(after.data!.map((m) => m.id)).toEqual(["user-a", "user-b", "user-c"]);
    expect(after.data!.find((m) => m.id === "user-c")!.readOnlyUntil).toBeGreaterThanOrEqual(muteFrom + 30 * 60_000);
    expect((await firstValueFrom(built.spaces.spaceResource("space-1"))).data!.members).toBe(before - 1);
    const failed = await built.spaces.muteMember("space-1", "no-such-user", 5);
    expect([failed.isSuccess, typeof failed.error]).toEqual([false, "string"]);
  });

  it("accepts a join request: one request less, one member more, and the member in the stored list", async () => {
    const built = build(await session.signIn(SEED_PHONES.d));
    // Both the member list and the space are read beforehand, so that accepting has stored entries
    // to patch.
    await settledOf(built.spaces.membersResource("space-3"));
    const before = (await settledOf(built.spaces.spaceResource("space-3"))).data!;
    const [request] = (await built.spaces.joinRequests("space-3")).data!;

    const accepted = await built.spaces.acceptAccessRequest("space-3", request.id);
    expect(accepted.data?.id).toBe("user-e");
    const space = (await firstValueFrom(built.spaces.spaceResource("space-3"))).data!;
    expect([space.requests, space.members]).toEqual([before.requests - 1, before.members + 1]);
    expect((await firstValueFrom(built.spaces.membersResource("space-3"))).data!.map((m) => m.id)).toContain("user-e");
    // Accepting used the request up, so deleting it afterwards fails.
    expect((await built.spaces.deleteAccessRequest("space-3", request.id)).isSuccess).toBe(false);
  });

  it("keeps an accepted member once in a list first fetched while the request was being accepted", async () => {
    const built = build(await session.signIn(SEED_PHONES.d));
    const [request] = (await built.spaces.joinRequests("space-3")).data!;
    // The real method is bound before the spy takes its place; otherwise the mock would call
    // itself.
    const accept = built.api.acceptJoinRequest.bind(built.api);
    vi.spyOn(built.api, "acceptJoinRequest").mockImplementation(async (spaceId, requestId) => {
      // The server has accepted the member by now, but the service has not yet had the answer and
      // so has not patched its list.
      const member = await accept(spaceId, requestId);
      // The members tab opens meanwhile: its first read already holds the new member.
      await settledOf(built.spaces.membersResource("space-3"));
      return member;
    });
    expect((await built.spaces.acceptAccessRequest("space-3", request.id)).isSuccess).toBe(true);
    const ids = (await firstValueFrom(built.spaces.membersResource("space-3"))).data!.map((m) => m.id);
    // The fetched list already had user-e, so adding the accepted member must not put a second
    // entry beside it.
    expect(ids.filter((id) => id === "user-e")).toHaveLength(1);
  });
});

/**
 * Counters with two new posts and a chosen time of the last post; the other numbers are zero, so
 * only `postLastTime` can affect the order.
 */
function seenInfo(spaceId: string, postLastTime: number): SpaceSeenInfo {
  const zero = { activityNewCount: 0, activitySeenAt: 0, postsSeenAt: 0, chatNewCount: 0, chatSeenAt: 0, chatLastTime: 0, joinTime: 0 };
  return new SpaceSeenInfo({ spaceId, postsNewCount: 2, postLastTime, ...zero });
}
