import { describe, expect, it, vi } from "vitest";
import { SEED_PHONES } from "../../../standin/seed/standin_seed";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { tap } from "rxjs";
import { PostSource } from "../../data/model/post_source";
import { ResourceState } from "../../data/model/resource";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { SharingParams } from "../../data/model/sharing_params";
import { RouteParams } from "../../data/service/navigation/route_params";
import { Completer } from "../../utils/completer";
import { ScreenCounters } from "./screen_counters";
import type { SpaceBloc } from "./space_bloc";
import { SpaceNotFoundError } from "./space_not_found_error";
import { actionsOf, servicesFor, spaceBlocOf, stateWhere, type SignedInServices, standinPerTest } from "./space_fixtures";

const standin = standinPerTest();

function spaceBloc(s: SignedInServices, spaceId: string, route?: RouteParams): SpaceBloc {
  const bloc = spaceBlocOf(s, spaceId, route);
  return standin.keep(bloc);
}

describe("SpaceBloc against the stand-in", () => {
  it("shows a space that does not exist as not found", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const bloc = spaceBloc(s, "space-nowhere");

    // The load fails asynchronously, so the test waits for the error and then checks its type.
    const st = await stateWhere(bloc, (x) => x.error !== undefined);

    expect(st.error).toBeInstanceOf(SpaceNotFoundError);
    expect(st.isLoading).toBe(false);
  });

  it("loads a space with a pending join request again at once", async () => {
    const s = await servicesFor(standin.session, PHONE_B);
    // Spied on before the bloc exists, so that a read made during construction would be counted.
    const tagsResource = vi.spyOn(s.spaceService, "tagsResource");
    const bloc = spaceBloc(s, "space-3");
    const closed = await stateWhere(bloc, (x) => x.space !== undefined && !x.isLoading);
    // This user is outside the closed space, so the bloc offers the request screen and skips the
    // tags.
    expect(closed.needRequestPermissions).toBe(true);
    expect(tagsResource).not.toHaveBeenCalled();

    // The request is made as this user and accepted through a second signed-in user, so the bloc
    // learns of the change by reloading.
    expect((await s.spaceService.createAccessRequest("space-3")).isSuccess).toBe(true);
    const owner = await servicesFor(standin.session, SEED_PHONES.d);
    const requests = await owner.feedApi.getJoinRequests("space-3");
    // the newest is this user's; the seed has an older one of someone else
    const newest = requests.reduce((a, b) => ((b.date ?? 0) > (a.date ?? 0) ? b : a));
    await owner.feedApi.acceptJoinRequest("space-3", newest.id);

    // the stored space is not an hour fresh while a request is pending: reopening fetches it
    bloc.onReload();
    // The reload is not forced, yet it must bring the new access type.
    const member = await stateWhere(bloc, (x) => x.space?.accessType !== SpaceAccessType.ANONYMOUS && !x.isLoading);

    expect(member.needRequestPermissions).toBe(false);
    expect(member.space!.joinRequested).toBe(false);
    // Posts can arrive now that the space is accessible, which shows the feed was told of it too.
    await stateWhere(bloc.feedBloc, (f) => f.loadedPosts.length > 0);
  });

  it("hands the space, its tags and its seen counters to the feed and feeds the tab counters", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    // Distinct numbers, 3, 5 and 1, make a mixed-up counter visible in the comparison.
    s.activity.setSeen("space-2", { postsNewCount: 3, chatNewCount: 5, activityNewCount: 1 });
    const bloc = spaceBloc(s, "space-2");

    const st = await stateWhere(bloc, (x) => x.space !== undefined && x.tags.length > 0);
    const feed = await stateWhere(bloc.feedBloc, (f) => !f.feedIsLoading && f.loadedPosts.length > 0);

    // Identity, not equality: the feed must hold the very object that is in the page's state.
    expect(feed.space).toBe(st.space);
    expect(bloc.tagsSubject.value.tags).toEqual(st.tags);
    // on the feed tab its own counter reads 0; the chat counter only falls with the seen counters
    expect(bloc.countersSubject.value).toEqual(new ScreenCounters(0, 0, 0, 1));
    // Off the feed tab the posts counter may show again. With 4 new posts the expected counters go
    // from (0, 0, 0, 1) to (1, 4, 0, 1).
    bloc.setCurrentTab(1);
    s.activity.setSeen("space-2", { postsNewCount: 4, chatNewCount: 5, activityNewCount: 1 });
    // Polled, because the new seen counters reach the subject asynchronously.
    await vi.waitFor(() => expect(bloc.countersSubject.value).toEqual(new ScreenCounters(1, 4, 0, 1)));
  });
  it("reads the tags and seen counters once for the stored space and the fetched one after it", async () => {
    const first = await servicesFor(standin.session, PHONE_A);
    first.activity.setSeen("space-2", { postsNewCount: 3 });
    const opened = spaceBloc(first, "space-2");
    await stateWhere(opened, (x) => x.space !== undefined && x.tags.length > 0);
    // The first bloc has filled the cache by now and must not go on reading beside the second.
    opened.dispose();

    // a new start over the same cache: the stored space shows, then the fetched one replaces it
    const s = await servicesFor(standin.session, PHONE_A, { database: first.database });
    s.activity.setSeen("space-2", { postsNewCount: 3 });
    const spaces: string[] = [];
    // The original method is bound before the spy replaces it, so the mock can still call through
    // to it.
    const spaceResource = s.spaceService.spaceResource.bind(s.spaceService);
    // Notes the state of each record that carries data, without changing the stream the bloc
    // receives.
    vi.spyOn(s.spaceService, "spaceResource").mockImplementation((...args) =>
      spaceResource(...args).pipe(tap((r) => r.data !== undefined && spaces.push(r.state))),
    );
    const tagsResource = vi.spyOn(s.spaceService, "tagsResource");
    const seenInfo = vi.spyOn(s.activity, "seenInfoForSpace");
    const bloc = spaceBloc(s, "space-2");
    // Proves that both records came: the stored space under loading, then the fetched one under
    // success.
    await vi.waitFor(() => expect(spaces).toEqual([ResourceState.loading, ResourceState.success]));
    const st = await stateWhere(bloc, (x) => x.space !== undefined && x.tags.length > 0 && !x.isLoading);

    expect(st.tags.length).toBeGreaterThan(0);
    // Two records of the space, yet one read of the tags and one of the seen counters.
    expect([tagsResource.mock.calls.length, seenInfo.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("Scheduled posts through the space bloc", () => {
  it("are loaded and reported for a member who may write", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    s.activity.setSeen("space-2");
    const bloc = spaceBloc(s, "space-2");

    // The flag reaches the page's state through the scheduled bloc's onUpdate, so seeing it proves
    // the wiring between the two.
    await stateWhere(bloc, (x) => x.hasScheduledPosts);
    const scheduled = await stateWhere(await bloc.scheduledPostsBloc, (x) => x.posts.length > 0);

    expect(scheduled.posts.map((p) => p.id)).toEqual(["post-bc-next"]);
    expect(scheduled.posts.every((p) => p.isScheduled)).toBe(true);
  });

  it("are read only once the feed's first rows are drawn", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    s.activity.setSeen("space-2");
    const getScheduledPosts = vi.spyOn(s.postService, "getScheduledPosts");
    // Left open at first: while this promise is pending the scheduled posts' bloc is not even
    // made.
    const rows = new Completer<void>();
    const bloc = spaceBlocOf(s, "space-2", undefined, rows.promise);
    await stateWhere(bloc, (x) => x.space !== undefined && !x.isLoading);
    // Leaves 50 ms for a read that went out too early to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(getScheduledPosts).not.toHaveBeenCalled();
    // From here the bloc may be built, and the read must follow.
    rows.complete(undefined);
    await stateWhere(bloc, (x) => x.hasScheduledPosts);
    expect(getScheduledPosts).toHaveBeenCalled();
    bloc.dispose();
  });

  it("are never loaded for a reader of a space where readers may not post", async () => {
    const s = await servicesFor(standin.session, SEED_PHONES.c);
    const getScheduledPosts = vi.spyOn(s.postService, "getScheduledPosts");
    const bloc = spaceBloc(s, "space-3");

    const st = await stateWhere(bloc, (x) => x.space !== undefined && !x.isLoading);
    // Waits until the scheduled bloc has received the space. Without this the "not called" check
    // below could pass simply by running too soon.
    await stateWhere(await bloc.scheduledPostsBloc, (x) => x.space !== undefined);

    expect(st.space!.accessType).toBe(SpaceAccessType.READER);
    expect(getScheduledPosts).not.toHaveBeenCalled();
    expect(bloc.currentState!.hasScheduledPosts).toBe(false);
  });

  it("puts a new scheduled post on top and reports it as new until the list is seen", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    s.activity.setSeen("space-2");
    const bloc = spaceBloc(s, "space-2");
    // The existing scheduled post must be in the list first, so that the new one can be told apart
    // as being on top.
    await stateWhere(await bloc.scheduledPostsBloc, (x) => x.posts.length > 0);

    // 3 × 86,400,000 ms is 259,200,000 ms, three days ahead, which makes the post a scheduled one.
    const later = Date.now() + 3 * 86_400_000;
    const source = new PostSource({ images: [], videos: [], text: "See you next week", postDate: later });
    expect(await s.postService.publishPost("space-2", source)).toBe(true);

    const st = await stateWhere(bloc, (x) => x.hasNewScheduledPosts);
    expect(st.hasScheduledPosts).toBe(true);
    const list = (await bloc.scheduledPostsBloc).currentState!;
    expect(list.posts[0].text).toBe("See you next week");
    // Nothing is left in the publishing list once the post has taken its place.
    expect(list.postsPublishing).toEqual([]);
    // not added to the feed: it is not published yet
    expect(bloc.feedBloc.currentState!.loadingPosts).toEqual([]);

    // Clears the "new" mark alone: the posts remain, so hasScheduledPosts must stay true.
    (await bloc.scheduledPostsBloc).resetNewScheduledPosts();
    await stateWhere(bloc, (x) => !x.hasNewScheduledPosts && x.hasScheduledPosts);
  });
});

const shared = new SharingParams({ text: "hi" });

describe("SpaceBloc inner screens", () => {
  // Each row gives a route, the expected first tab and the actions expected. The chat rows expect
  // no action, as the tab itself is the target. The first row carries a post id and shared content
  // together, and the post must win.
  it.each<[string, RouteParams, number, string[]]>([
    ["a post", new RouteParams({ spaceId: "space-2", postId: "post-bc-1", sharedData: shared }), 0, ["openPost"]],
    ["the members", new RouteParams({ spaceId: "space-2", openMembers: true }), 0, ["openMembers"]],
    ["the chat with shared content", new RouteParams({ spaceId: "space-2", openChat: true, sharedData: shared }), 1, []],
    ["a chat message", new RouteParams({ spaceId: "space-2", chatMessageId: "m1" }), 1, []],
    ["the post editor with shared content", new RouteParams({ spaceId: "space-2", sharedData: shared }), 0, ["createPost"]],
  ])("opens %s once and starts on the right tab", async (_what, route, tab, sent) => {
    const s = await servicesFor(standin.session, PHONE_A);
    s.activity.setSeen("space-2");
    const bloc = spaceBloc(s, "space-2", route);
    // Collected before the first wait, while the space is still loading, so an early action is not
    // missed.
    const actions = actionsOf(bloc);

    await stateWhere(bloc, (x) => x.space !== undefined && !x.isLoading);
    // Delivers the space a second time; the comparison with the full list below would show an
    // inner screen opened twice.
    bloc.onReload({ forceReload: true });
    await stateWhere(bloc.feedBloc, (f) => !f.feedIsLoading && f.loadedPosts.length > 0);

    expect(bloc.currentState!.initialTab).toBe(tab);
    expect(actions).toEqual(sent);
  });
});
