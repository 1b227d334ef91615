/*
 * Runs the feed service against a signed-in test session and its database, covering paging, the
 * stored first page, pages requested ahead, failures and the global feed. Spies on getPosts count
 * the network requests, which tells an answer taken over from an earlier request from a new fetch.
 * A new service on the same database plays a restarted app. Expected ids come from the seeded
 * posts, listed newest first.
 */
import { textPostRequest } from "../network/dto/post/text_post_request";
import { filter, firstValueFrom, take, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEED_PHONES } from "../../../standin/seed/standin_seed";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import type { Post } from "../model/post";
import { type Resource, ResourceState } from "../model/resource";
import { SpaceTag } from "../model/space_tag";
import type { FeedApi } from "../network/api/feed_api";
import { RestClientError } from "../network/exception/rest_client_error";
import { PostOverlay } from "./post_overlay";
import { FeedServiceImpl } from "./feed_service_impl";
import { ServiceTestSession } from "./service_session_fixtures";

let session: ServiceTestSession;

beforeEach(async () => {
  session = await ServiceTestSession.start();
});

afterEach(async () => {
  // Closing is part of each test: it must answer an empty list, or the test fails.
  expect(await session.close()).toEqual([]);
});

const ids = (posts: readonly { id: string }[] | undefined) => (posts ?? []).map((p) => p.id);
const TAGS = [new SpaceTag("tag-2", "Events", 1)];

async function addPosts(feedApi: FeedApi, spaceId: string, count: number): Promise<void> {
  // Posts are created one after the other, so their order is known and the last note is the
  // newest.
  for (let i = 1; i <= count; i++) await feedApi.createPost(spaceId, textPostRequest(`Note ${i}`));
}

/**
 * Lets success and error through; only loading states are held back.
 */
const settled = <T>(r: Resource<T>) => r.state !== ResourceState.loading;

describe("FeedService pages", () => {
  it("pages a feed 30 at a time; the next page repeats the last two and ends the feed when short", async () => {
    const { feedApi } = await session.signIn(PHONE_A);
    // With the three seeded posts the space now has 35, more than one page of 30.
    await addPosts(feedApi, "space-1", 32);
    const feed = new FeedServiceImpl(feedApi, new PostOverlay(), session.database);

    const first = await feed.getFeed("space-1", TAGS, [], false, []);
    expect(first.state).toBe(ResourceState.success);
    expect(first.data).toHaveLength(30);
    const next = await feed.getFeed("space-1", TAGS, [], false, [], { offset: 28 });
    // From offset 28 only 7 of the 35 posts are left, fewer than a full page.
    expect(next.data).toHaveLength(35 - 28);
    // The posts at positions 28 and 29 appear on both pages, as the second ask starts two before
    // the end of the first.
    expect(ids(next.data).slice(0, 2)).toEqual(ids(first.data).slice(28));
    expect(ids(next.data).slice(-3)).toEqual(["post-3", "post-2", "post-1"]);
    // Tags are resolved against those given.
    expect(next.data!.find((p) => p.id === "post-2")!.tags).toEqual(TAGS);
  });

  it("serves the cached first page at once in a new run, then the reloaded one", async () => {
    const { feedApi } = await session.signIn(PHONE_A);
    // Fills the store; the service itself is then thrown away, so only the database carries the
    // page over.
    await firstValueFrom(new FeedServiceImpl(feedApi, new PostOverlay(), session.database).getFeedFirst("space-1", []).pipe(filter(settled)));
    await feedApi.createPost("space-1", textPostRequest("Fresh"));

    const restarted = new FeedServiceImpl(feedApi, new PostOverlay(), session.database);
    // Two values are expected: the stored page, still marked loading, then the fetched one.
    // take(2) completes the stream so that toArray can answer.
    const [cached, fresh] = await firstValueFrom(restarted.getFeedFirst("space-1", []).pipe(take(2), toArray()));
    expect([cached.state, ids(cached.data)]).toEqual([ResourceState.loading, ["post-3", "post-2", "post-1"]]);
    expect(fresh.state).toBe(ResourceState.success);
    // Three seeded posts and the new one, which the stored page didn't have.
    expect(ids(fresh.data)).toHaveLength(4);
    expect(fresh.data![0].text).toBe("Fresh");
  });

  it("answers the next unfiltered first-page ask from a page requested ahead, once, asks for it once however often, and not for an ask that comes too late", async () => {
    const { feedApi } = await session.signIn(PHONE_A);
    const feed = new FeedServiceImpl(feedApi, new PostOverlay(), session.database);
    const pages = vi.spyOn(feedApi, "getPosts");
    const firstPage = () => feed.getFeed("space-1", TAGS, [], false, []).then((r) => ids(r.data));

    feed.requestFeedFirstAhead("space-1");
    // A filtered ask leaves the page requested ahead untouched and sends its own request, the
    // second.
    expect(await feed.getFeed("space-1", TAGS, ["tag-2"], false, []).then((r) => r.state)).toBe(ResourceState.success);
    expect(await firstPage()).toEqual(["post-3", "post-2", "post-1"]);
    // The first-page ask took the waiting answer, so the count stays at two.
    expect(pages).toHaveBeenCalledTimes(2);
    await firstPage();
    // That answer was used up, so the same ask now fetches, the third request.
    expect(pages).toHaveBeenCalledTimes(3);

    feed.requestFeedFirstAhead("space-1");
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(4));
    // Asked for again meanwhile (the start by a link asked first, then the space page): the same request.
    feed.requestFeedFirstAhead("space-1");
    expect(pages).toHaveBeenCalledTimes(4);
    // The limit is 10,000 ms and must not be reached. The moved clock is at least that far past
    // the request, so its answer is refused and a fifth request goes out.
    const later = Date.now() + 10_000;
    vi.spyOn(Date, "now").mockImplementation(() => later);
    await firstPage();
    // The real clock comes back before the last check, so the frozen time doesn't leak into later
    // tests.
    vi.mocked(Date.now).mockRestore();
    expect(pages).toHaveBeenCalledTimes(5);
  });

  it("asks again for a page asked for ahead that failed, and the feed's ask takes the new one", async () => {
    const { feedApi } = await session.signIn(PHONE_A);
    const feed = new FeedServiceImpl(feedApi, new PostOverlay(), session.database);
    // Only the first request fails; those after it reach the real API.
    const pages = vi.spyOn(feedApi, "getPosts").mockRejectedValueOnce(new Error("Network is unreachable"));

    feed.requestFeedFirstAhead("space-1");
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(1));
    // The failure is noted only once the answer has arrived, and until then asking again does
    // nothing. The ask is therefore repeated until a second request shows. Further asks don't add
    // a third, as the new page is under way.
    await vi.waitFor(async () => {
      feed.requestFeedFirstAhead("space-1");
      expect(pages).toHaveBeenCalledTimes(2);
    });
    const first = await feed.getFeed("space-1", TAGS, [], false, []);
    expect([first.state, ids(first.data)]).toEqual([ResourceState.success, ["post-3", "post-2", "post-1"]]);
    // Still two: the feed took the second page requested ahead instead of fetching.
    expect(pages).toHaveBeenCalledTimes(2);
  });

  it("filters by tag, by no tag and by author", async () => {
    const feed = new FeedServiceImpl((await session.signIn(PHONE_A)).feedApi, new PostOverlay(), session.database);
    const page = (tagIds: string[], noTagsOnly: boolean, authorIds: string[]) =>
      feed.getFeed("space-2", [], tagIds, noTagsOnly, authorIds).then((r) => ids(r.data));
    expect(await page(["tag-nonfiction", "tag-meetings"], false, [])).toEqual(["post-bc-2", "post-bc-1"]);
    // noTagsOnly alone makes this a filtered request, even with both lists empty.
    expect(await page([], true, [])).toEqual(["post-bc-3", "post-bc-poll"]);
    expect(await page([], false, ["user-c"])).toEqual(["post-bc-poll", "post-bc-1"]);
  });
});

describe("FeedService failures", () => {
  // The class is checked as well as the status, so the original error object must have come
  // through and not just its message.
  const forbidden = (r: Resource<Post[]>) => r.error instanceof RestClientError && r.error.status === 403;

  it("keeps the error object of a refused page, filtered or not, so callers can reload the user's spaces", async () => {
    // Bohdan is no member of the closed space 3.
    const feed = new FeedServiceImpl((await session.signIn(PHONE_B)).feedApi, new PostOverlay(), session.database);
    // The three asks take different ways: a tag filter and a later offset go straight to the API,
    // the last goes through the stored first page, which has nothing to fall back on.
    const filtered = await feed.getFeed("space-3", [], ["tag-trips"], false, []);
    const later = await feed.getFeed("space-3", [], [], false, [], { offset: 30 });
    const first = await feed.getFeed("space-3", [], [], false, []);
    for (const r of [filtered, later, first]) {
      expect(r.state).toBe(ResourceState.error);
      expect(r.data).toBeUndefined();
      expect(forbidden(r)).toBe(true);
      expect(r.message).toMatch(/403/);
    }
  });

  it("answers the stale first page as a success when the reload fails", async () => {
    const olena = await session.signIn(SEED_PHONES.c);
    const feed = new FeedServiceImpl(olena.feedApi, new PostOverlay(), session.database);
    // Stores the page while she is still a member; it is the stale page expected below.
    const before = await feed.getFeed("space-3", [], [], false, []);
    expect(before.data?.length).toBeGreaterThan(0);
    // The owner blocks her: the closed space's feed is no longer hers.
    await (await session.signIn(SEED_PHONES.d)).feedApi.blockMember("space-3", "user-c");

    const after = await feed.getFeed("space-3", [], [], false, []);
    expect(after.state).toBe(ResourceState.success);
    expect(ids(after.data)).toEqual(ids(before.data));
    // The stream reports the same failed reload differently: an error state that still carries the
    // stale posts, where getFeed answers success.
    const stream = await firstValueFrom(feed.getFeedFirst("space-3", []).pipe(filter(settled)));
    expect([stream.state, ids(stream.data)]).toEqual([ResourceState.error, ids(before.data)]);
    expect(stream.error).toBeInstanceOf(RestClientError);
  });
});

describe("FeedService global feed", () => {
  it("reads the first page of the read part with the seen times, and the unread part up to a time", async () => {
    const feed = new FeedServiceImpl((await session.signIn(PHONE_A)).feedApi, new PostOverlay(), session.database);
    const now = Date.now();
    // Space 2 is seen as of now, so its posts belong to the read part and must be missing from the
    // unread one.
    const seen = { "space-2": now };

    const first = await firstValueFrom(feed.getGlobalFeedFirstPage(seen).pipe(filter(settled)));
    expect(first.data?.map((g) => g.post.id)).toEqual(["post-bc-3", "post-bc-poll", "post-bc-2", "post-bc-1"]);
    // Offset 2 skips the first two of the four posts above.
    expect((await feed.getGlobalFeedRead(2, seen)).data?.map((g) => g.post.id)).toEqual(["post-bc-2", "post-bc-1"]);

    const unread = await feed.getGlobalFeedUnread(now, 0, seen);
    expect(unread.state).toBe(ResourceState.success);
    expect(unread.data!.length).toBeGreaterThan(0);
    expect(unread.data!.every((g) => g.spaceId !== "space-2")).toBe(true);
  });
});
