import { textPostRequest } from "../../../data/network/dto/post/text_post_request";
import { filter, firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { SEED_PHONES } from "../../../../standin/seed/standin_seed";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { FeedUpdateNotification } from "../../../data/model/feed_update_notification";
import type { Post } from "../../../data/model/post";
import { PostSource } from "../../../data/model/post_source";
import { ResourceState } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import type { SpaceTag } from "../../../data/model/space_tag";
import { Reaction } from "../../../data/network/dto/reaction/reaction";
import { AuthorInfoArg } from "../author_info_arg";
import { FeedFilter } from "../feed_filter";
import { actionsOf, servicesFor, stateWhere, type SignedInServices, standinPerTest } from "../space_fixtures";
import type { ScreenState } from "./screen_state";
import { SpaceFeedBloc } from "./space_feed_bloc";

const standin = standinPerTest();

function feedBloc(s: SignedInServices, spaceId: string): SpaceFeedBloc {
  const bloc = new SpaceFeedBloc({ spaceService: s.spaceService, postService: s.postService, userService: s.users, localNotificationService: s.notifications, prefsService: s.prefs, feedService: s.feedService, activityService: s.activity, ports: s.ports }, { spaceId });
  return standin.keep(bloc);
}

/**
 * Waits for the first answer of each resource that is not `loading`. Missing tags become an empty
 * list, while the space is taken to be there.
 */
async function spaceAndTags(s: SignedInServices, spaceId: string): Promise<{ space: Space; tags: readonly SpaceTag[] }> {
  const space = await firstValueFrom(s.spaceService.spaceResource(spaceId).pipe(filter((r) => r.state !== ResourceState.loading)));
  const tags = await firstValueFrom(s.spaceService.tagsResource(spaceId).pipe(filter((r) => r.state !== ResourceState.loading)));
  return { space: space.data!, tags: tags.data?.tags ?? [] };
}

/**
 * Both flags are needed: a new state has `feedIsLoading` false already, while `spaceIsLoading` is
 * still true. A state with an error does not match, so a failed page cannot pass for a loaded one.
 */
const loaded = (s: ScreenState) => !s.spaceIsLoading && !s.feedIsLoading && s.error === undefined;
const ids = (posts: readonly Post[]) => posts.map((p) => p.id);

/** Opens the feed as the space bloc would, with seen counters that report nothing new. */
async function openFeed(s: SignedInServices, spaceId: string, o: { postsNewCount?: number } = {}): Promise<SpaceFeedBloc> {
  const { space, tags } = await spaceAndTags(s, spaceId);
  // Must come before `seenInfoForSpace` is read below, because `firstValueFrom` takes the first
  // value and ignores later ones.
  s.activity.setSeen(spaceId, { postsNewCount: o.postsNewCount ?? 0 });
  const bloc = feedBloc(s, spaceId);
  bloc.onSpaceLoaded(space, tags, await firstValueFrom(s.activity.seenInfoForSpace(spaceId)));
  // The length check is there because a state can count as loaded and still have no posts.
  await stateWhere(bloc, (st) => loaded(st) && st.loadedPosts.length > 0);
  return bloc;
}

describe("SpaceFeedBloc against the stand-in", () => {
  it("serves the cached first page before the network answers, then the fresh page", async () => {
    const first = await servicesFor(standin.session, PHONE_A);
    // Opening the feed here also fills `first.database`, which the second set of services is given
    // below.
    const before = ids((await openFeed(first, "space-2")).currentState!.loadedPosts);

    // The post is written from another account, so the first phone's stored page cannot contain
    // it.
    const owner = await servicesFor(standin.session, SEED_PHONES.c);
    const created = await owner.feedApi.createPost("space-2", textPostRequest("Written while the reader was away"));
    const newId = created.model!.id;

    // the same phone opens the space again: its cache holds the page it saw
    const again = await servicesFor(standin.session, PHONE_A, { database: first.database });
    const { space, tags } = await spaceAndTags(again, "space-2");
    again.activity.setSeen("space-2");
    const bloc = feedBloc(again, "space-2");
    // Collects the pages in the order they are shown. The subscription is made before
    // `onSpaceLoaded`, or the cached page could be missed; states without posts are skipped.
    const shown: string[][] = [];
    bloc.state.subscribe((st) => {
      if (st.loadedPosts.length > 0) shown.push(ids(st.loadedPosts));
    });
    bloc.onSpaceLoaded(space, tags, await firstValueFrom(again.activity.seenInfoForSpace("space-2")));
    await stateWhere(bloc, (st) => ids(st.loadedPosts).includes(newId));

    expect(shown[0]).toEqual(before);
    // Compares the last state alone, since several states in between may carry the same page.
    expect(shown.at(-1)).toEqual([newId, ...before]);
  });

  it("pages by 30 with an overlap of two and stops at a page of fewer than 30", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    // 31 new posts make the first page a full one, whatever the space held before.
    for (let i = 0; i < 31; i++) await s.feedApi.createPost("space-5", textPostRequest(`Notice ${i}`));
    const total = (await s.feedApi.getPosts("space-5", { limit: 100, offset: 0 })).map((p) => p.id);
    expect(total.length).toBeGreaterThan(30);
    // The second page starts at 28 and holds up to 30 posts, so it reaches position 57. With fewer
    // than 58 in total it comes back short, which is what ends the paging.
    expect(total.length).toBeLessThan(58);
    const getFeed = vi.spyOn(s.feedService, "getFeed");

    // The spy is already in place, so the first page is counted too.
    const bloc = await openFeed(s, "space-5", { postsNewCount: 1 });
    expect(bloc.currentState!.loadedPosts).toHaveLength(30);

    bloc.onLoadMore();
    const all = await stateWhere(bloc, (st) => loaded(st) && st.loadedPosts.length === total.length);
    // Equal to the server's own list, so the two posts that both pages bring appear once and in
    // order.
    expect(ids(all.loadedPosts)).toEqual(total);
    // The offset travels in the sixth argument. The second one is 30 loaded posts less the overlap
    // of two: 28.
    expect(getFeed.mock.calls.map((c) => c[5]?.offset)).toEqual([0, 28]);

    // The last page was short, so this call must not lead to a third request.
    bloc.onLoadMore();
    expect(getFeed).toHaveBeenCalledTimes(2);
  });

  // The filter and the test in the tag row are placeholders: the body replaces both, because the
  // tag object is first found on a loaded post.
  it.each<[string, FeedFilter, (p: Post) => boolean]>([
    ["a tag", new FeedFilter([], false, []), () => true],
    ["the no-tags entry", new FeedFilter([], true, []), (p) => p.tags.length === 0],
    ["an author", new FeedFilter([], false, [new AuthorInfoArg("user-b", "Bohdan")]), (p) => p.author.id === "user-b"],
  ])("filters by %s", async (what, given, keeps) => {
    const s = await servicesFor(standin.session, PHONE_A);
    const bloc = await openFeed(s, "space-2");
    // Kept for its identity as well as its content: the wait below tells a new page from the old
    // one by comparing the arrays themselves.
    const unfiltered = bloc.currentState!.loadedPosts;
    const fiction = bloc.currentState!.loadedPosts.flatMap((p) => p.tags).find((t) => t.id === "tag-fiction")!;
    const feedFilter = what === "a tag" ? new FeedFilter([fiction], false, []) : given;
    const test = what === "a tag" ? (p: Post) => p.tags.some((t) => t.id === "tag-fiction") : keeps;
    const actions = actionsOf(bloc);

    bloc.onTagsChecked(feedFilter);
    // The filter alone would not be enough, as a state can carry the new filter and still hold the
    // old posts; `copyWith` passes the same array on until a new one is given.
    const st = await stateWhere(bloc, (x) => loaded(x) && x.feedFilter.equals(feedFilter) && x.loadedPosts !== unfiltered);

    expect(st.loadedPosts.length).toBeGreaterThan(0);
    // Fewer posts than before shows that the filter removed something; without this, a filter that
    // lets everything through could go unnoticed.
    expect(st.loadedPosts.length).toBeLessThan(unfiltered.length);
    expect(st.loadedPosts.every(test)).toBe(true);
    await vi.waitFor(() => expect(actions).toEqual(["refresh", "scrollToTop"]));
  });

  it("keeps a publishing post on top and replaces it by the post when its announcement ends", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const bloc = await openFeed(s, "space-2");
    // Records the top item of each state, because the publishing card may be gone by the time the
    // test looks. `openFeed` has waited for posts, so there is a first item to read.
    const firstItems: string[] = [];
    bloc.state.subscribe((st) => {
      const top = st.items[0];
      firstItems.push(top.kind === "publishing" ? `publishing:${top.source.text}` : top.kind === "post" ? `post:${top.post.text}` : top.kind);
    });

    // Goes to the post service and not to the bloc, which has to hear of the publication by
    // itself.
    const published = await s.postService.publishPost("space-2", new PostSource({ images: [], videos: [], text: "Fresh from the press" }));
    expect(published).toBe(true);
    const st = await stateWhere(bloc, (x) => x.loadingPosts.length === 1);

    expect(firstItems).toContain("publishing:Fresh from the press");
    expect(st.postsPublishing).toEqual([]);
    // `buildItems` puts the loading posts before the loaded ones, which keeps the new post on top
    // before any page contains it.
    expect(st.items[0]).toMatchObject({ kind: "post", post: { text: "Fresh from the press" } });

    // the next page brings the post: it leaves the loading posts, still on top
    await bloc.onFeedRefresh();
    const after = await stateWhere(bloc, (x) => loaded(x) && x.loadingPosts.length === 0);
    expect(after.loadedPosts[0].text).toBe("Fresh from the press");
    // Exactly one: if the post stayed among the loading posts after the page brought it, the list
    // would show it twice.
    expect(after.items.filter((i) => i.kind === "post" && i.post.text === "Fresh from the press")).toHaveLength(1);
  });

  it("sends one reaction at a time, and rolls a failed one back and says so", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const bloc = await openFeed(s, "space-2");
    const actions: string[] = [];
    bloc.actions.subscribe((a) => actions.push(a.action));
    const post = bloc.currentState!.loadedPosts.find((p) => p.id === "post-bc-3")!;
    // The value that the rollback has to restore.
    const before = post.reaction;
    const announced: string[] = [];
    s.postService.postUpdateActionsResource().subscribe((a) => {
      if (a.type === FeedUpdateNotification.postUpdated) announced.push(a.post!.id);
    });
    const setReaction = vi.spyOn(s.postService, "setReaction");

    // the post is gone on the server, so the reaction fails
    const owner = await servicesFor(standin.session, SEED_PHONES.c);
    // Deleted from another account, so the feed under test still shows the post and can react to
    // it.
    await owner.feedApi.deletePost("space-2", "post-bc-3");

    // Looks the post up again on each call, since `post` is the object from before the reaction
    // and would not show the change.
    const shown = () => bloc.currentState!.loadedPosts.find((p) => p.id === "post-bc-3")!;
    bloc.onLike("space-2", Reaction.HAHA, post);
    // Sent while the first request is still running, so it is dropped: the spy counts one call.
    bloc.onLike("space-2", Reaction.WOW, post);
    expect(setReaction).toHaveBeenCalledTimes(1);
    // The reaction is shown although its request is bound to fail, so the feed does not wait for
    // the server's answer.
    await vi.waitFor(() => expect(shown().reaction?.fromMe).toBe(Reaction.HAHA));

    // Two announcements for one tap: the first for the new reaction, the second for its rollback.
    await vi.waitFor(() => expect(announced).toEqual(["post-bc-3", "post-bc-3"]));
    await vi.waitFor(() => expect(shown().reaction).toEqual(before));
    expect(actions.filter((a) => a === "error")).toHaveLength(1);

    // the guard is free again once the request is done
    bloc.onLike("space-2", Reaction.LIKE, post);
    // One call for HAHA and one for LIKE; the dropped WOW adds none.
    expect(setReaction).toHaveBeenCalledTimes(2);
  });

  it("reloads the user's spaces when a page answers 403", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    // Opened while the user may still read the space, so that the refusal hits a later page and
    // not the first.
    const bloc = await openFeed(s, "space-3");
    const owner = await servicesFor(standin.session, SEED_PHONES.d);
    await owner.feedApi.blockMember("space-3", "user-a");
    // Set after the feed has opened, so refreshes made during opening do not count.
    const refreshMySpaces = vi.spyOn(s.spaceService, "refreshMySpaces");

    // The filter itself is of no interest here; changing it makes the bloc ask for a page, which
    // is now refused.
    bloc.onTagsChecked(new FeedFilter([], true, []));

    await vi.waitFor(() => expect(refreshMySpaces).toHaveBeenCalled());
    expect(bloc.currentState!.error).toBeDefined();
  });
});

describe("SpaceFeedBloc after a failed first page", () => {
  it("keeps the failure and its retry when the space, its tags or the publishing queue come after it", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { space, tags } = await spaceAndTags(s, "space-1");
    // Fails one call alone; the retry further down reaches the real method again.
    vi.spyOn(s.feedApi, "getPosts").mockRejectedValueOnce(new Error("Network is unreachable"));
    const bloc = feedBloc(s, "space-1");
    bloc.requestFirstPageAhead(space, undefined);
    // Starts with no tags, so that the second call brings a real change after the failure.
    bloc.onSpaceLoaded(space, [], undefined);
    await stateWhere(bloc, (st) => st.error !== undefined);

    bloc.onSpaceLoaded(space, tags, undefined);
    // The error is expected to stay, and there is no state to wait for when nothing should change;
    // the pause gives a late update time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(bloc.currentState!.error).toBe("Network is unreachable");
    // The tags did arrive. A plain `copyWith` would have taken them in as well, but dropped the
    // error with it.
    expect(bloc.currentState!.tags).toEqual(tags);

    // The page is in the state once this resolves, so no further wait is needed.
    await bloc.retry();
    expect(ids(bloc.currentState!.loadedPosts)).toEqual(["post-3", "post-2", "post-1"]);
    expect(bloc.currentState!.error).toBeUndefined();
  });
});

// Each row gives the count of new posts and how many requests must go out before the tags are
// known. Unknown counters are treated like new posts; a known 0 sends nothing ahead.
describe("SpaceFeedBloc's first page asked for ahead of the tags", () => {
  it.each([
    ["no seen counters", undefined, 1],
    ["new posts", 4, 1],
    ["nothing new, so the cached page serves", 0, 0],
  ])("with %s is asked for %i time(s), and the feed then shows it with one request in all", async (_, postsNewCount, times) => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { space, tags } = await spaceAndTags(s, "space-1");
    if (postsNewCount !== undefined) s.activity.setSeen("space-1", { postsNewCount });
    const seen = postsNewCount === undefined ? undefined : await firstValueFrom(s.activity.seenInfoForSpace("space-1"));
    const ahead = vi.spyOn(s.feedService, "requestFeedFirstAhead");
    const pages = vi.spyOn(s.feedApi, "getPosts");
    const bloc = feedBloc(s, "space-1");

    bloc.requestFirstPageAhead(space, seen);
    // Repeated on purpose: the second call must not send another request.
    bloc.requestFirstPageAhead(space, seen);
    // When 0 is expected this passes at once, so that row is settled by the count of `ahead` at
    // the end.
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(times));
    bloc.onSpaceLoaded(space, tags, seen);
    const shown = await stateWhere(bloc, (st) => loaded(st) && st.loadedPosts.length > 0);
    // Asked again after the feed is shown, which must not cause a request either.
    bloc.requestFirstPageAhead(space, seen);

    expect(ids(shown.loadedPosts)).toEqual(["post-3", "post-2", "post-1"]);
    expect(ahead).toHaveBeenCalledTimes(times);
    // One in every row: either the early request is used for the feed, or, when none was sent,
    // loading the feed makes it.
    expect(pages).toHaveBeenCalledTimes(1);
  });
});

describe("SpaceFeedBloc without a member's rights", () => {
  it("requests nothing for a closed space the user has not joined", async () => {
    const s = await servicesFor(standin.session, PHONE_B);
    const { space, tags } = await spaceAndTags(s, "space-3");
    // All three ways to ask the feed service for a page are watched, so a request by any of them
    // fails the test.
    const getFeed = vi.spyOn(s.feedService, "getFeed");
    const getFeedFirst = vi.spyOn(s.feedService, "getFeedFirst");
    const ahead = vi.spyOn(s.feedService, "requestFeedFirstAhead");
    const bloc = feedBloc(s, "space-3");

    // Tries each entry point in turn: the early request, the normal load, a refresh and paging.
    bloc.requestFirstPageAhead(space, undefined);
    bloc.onSpaceLoaded(space, tags, undefined);
    await bloc.onFeedRefresh();
    bloc.onLoadMore();

    // The getter throws while the space is unknown, so this also shows that the space did reach
    // the state.
    expect(bloc.currentState!.isFeedNotAccessible).toBe(true);
    expect(getFeed).not.toHaveBeenCalled();
    expect(getFeedFirst).not.toHaveBeenCalled();
    expect(ahead).not.toHaveBeenCalled();
  });
});
