/*
 * Checks which requests go out before a space's page exists, and that the page then takes those
 * answers instead of asking again. The tests spy on the API's space, tags and posts calls, run a
 * read-ahead and compare call counts; several then build the page's bloc over the same services
 * and count once more. Seen counters have to be stored and the spies set before the read-ahead
 * starts, because it consults the counters and sends its requests during the run.
 */
import { describe, expect, it, vi } from "vitest";
import { PHONE_A, PHONE_B } from "../../../standin/standin_session";
import { AppConfig } from "../../data/config/app_config";
import { Completer } from "../../utils/completer";
import { readLaunchedSpaceAhead, readLinkedSpaceAhead } from "./read_linked_space_ahead";
import type { SpaceBloc } from "./space_bloc";
import { servicesFor, spaceBlocOf, stateWhere, type SignedInServices, standinPerTest } from "./space_fixtures";

const standin = standinPerTest();

/**
 * Has to be given the services that the read-ahead used: the answers fetched ahead are found
 * through them, and other services would ask again.
 */
function spaceBloc(s: SignedInServices, spaceId: string): SpaceBloc {
  const bloc = spaceBlocOf(s, spaceId);
  return standin.keep(bloc);
}

/**
 * The spies still call the real methods, so the answers arrive as usual while the calls are
 * counted.
 */
function requestsOf(s: SignedInServices) {
  const space = vi.spyOn(s.feedApi, "getSpace");
  const tags = vi.spyOn(s.feedApi, "getTags");
  const pages = vi.spyOn(s.feedApi, "getPosts");
  return {
    space,
    // Counted afresh at each call, in the order space, tags, first page: [1, 1, 0] means that no
    // page of posts was asked for.
    counts: () => [space.mock.calls.length, tags.mock.calls.length, pages.mock.calls.length],
  };
}

const readAhead = (s: SignedInServices, link: string) =>
  readLinkedSpaceAhead({ spaceService: s.spaceService, feedService: s.feedService, activityService: s.activity }, link);

/** Long enough for a request the page would still send to be on its way. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Read inside the running test, not when the tables of cases are built; the links in those tables
 * are functions for the same reason.
 */
const host = () => AppConfig.serverConfig.host;

describe("Reading a linked space's page ahead", () => {
  it.each([
    ["new posts: the space, its tags and the first page", "space-1", 4, [1, 1, 1]],
    ["no seen counters: the same", "space-1", undefined, [1, 1, 1]],
    ["nothing new: the space and its tags (the feed shows its stored page first)", "space-1", 0, [1, 1, 0]],
  ])("for %s, and the page asks for none of them again", async (_, spaceId, postsNewCount, ahead) => {
    const s = await servicesFor(standin.session, PHONE_A);
    // No counters and a count of 0 are different cases: without counters the first page is fetched
    // ahead, with 0 it is not.
    if (postsNewCount !== undefined) s.activity.setSeen(spaceId, { postsNewCount });
    const requests = requestsOf(s);

    await readAhead(s, `${host()}/feed/${spaceId}`);
    // The read-ahead does not wait for the posts request it starts, so the count is polled until
    // it matches.
    await vi.waitFor(() => expect(requests.counts()).toEqual(ahead));
    const bloc = spaceBloc(s, spaceId);
    const feed = await stateWhere(bloc.feedBloc, (st) => st.loadedPosts.length > 0 && !st.feedIsLoading);

    expect(feed.loadedPosts.map((p) => p.id)).toEqual(["post-3", "post-2", "post-1"]);
    expect(bloc.currentState!.tags.length).toBeGreaterThan(0);
    // Leaves time for a repeated request to appear; without the pause a late second call would go
    // unnoticed.
    await quiet();
    // For the row with nothing new the last count goes from 0 to 1 here, since the page itself
    // asks for the posts.
    expect(requests.counts()).toEqual([1, 1, 1]);
  });

  it.each([
    ["one of the user's spaces (seen counters stored): the feed's reads go out beside the space's", 4, [1, 1, 1]],
    ["a space without seen counters: the feed's reads wait for the space", undefined, [1, 0, 0]],
  ])("for %s", async (_, postsNewCount, whileSpaceFetched) => {
    const s = await servicesFor(standin.session, PHONE_A);
    if (postsNewCount !== undefined) s.activity.setSeen("space-1", { postsNewCount });
    // Bound before the spy replaces the method, so that the held call below ends in the real one
    // and not in the spy again.
    const getSpace = s.feedApi.getSpace.bind(s.feedApi);
    const requests = requestsOf(s);
    const answered = new Completer();
    requests.space.mockImplementationOnce(async (...args) => {
      await answered.promise;
      return getSpace(...args);
    });

    // Not awaited yet: it cannot finish while the space's answer is held back.
    const done = readAhead(s, `${host()}/feed/space-1`);
    await quiet();
    // With a stored count of 4 the counters win the race against the held space, giving [1, 1, 1];
    // without counters that side of the race waits for the space as well, giving [1, 0, 0].
    expect(requests.counts()).toEqual(whileSpaceFetched);
    answered.complete();
    await done;
    expect(requests.counts()).toEqual([1, 1, 1]);
  });

  // No counters are stored here, so the decision rests on the space's answer alone, and a feed
  // that is not accessible ends the read before the tags.
  it("reads only the space of a closed space the user has not joined", async () => {
    const s = await servicesFor(standin.session, PHONE_B);
    const requests = requestsOf(s);
    await readAhead(s, `${host()}/feed/space-3`);
    expect(requests.counts()).toEqual([1, 0, 0]);
  });

  // The last column lists the arguments of each getSpace call: the space id and the permission
  // token, which the first link carries as gp. An empty list means that the link was dropped
  // before a request.
  it.each([
    ["the app's own scheme, with a permission token", () => "zunado://feed/space-1?gp=t1", [["space-1", "t1"]]],
    ["a post of the space", () => `${host()}/feed/space-1/post-2`, [["space-1", undefined]]],
    ["another server, which the link switches to", () => "https://elsewhere.example/feed/space-1", []],
    ["a link to no space", () => `${host()}/about`, []],
    ["no link at all", () => "not a link", []],
  ])("for a link of %s", async (_, link, spaces) => {
    const s = await servicesFor(standin.session, PHONE_A);
    const requests = requestsOf(s);
    await readAhead(s, link());
    expect(requests.space.mock.calls).toEqual(spaces);
  });

  it("leaves a failed read to the page, which asks again and shows no error", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    s.activity.setSeen("space-1", { postsNewCount: 4 });
    const requests = requestsOf(s);
    // Only the first call fails; the page's own call reaches the real method.
    requests.space.mockRejectedValueOnce(new Error("Network is unreachable"));

    // This await also shows that a failed request does not make the read-ahead itself reject.
    await readAhead(s, `${host()}/feed/space-1`);
    const bloc = spaceBloc(s, "space-1");
    const errors: unknown[] = [];
    // Errors are gathered from every state that passes, because one shown briefly would be gone
    // from the final state.
    bloc.state.subscribe((st) => st.error != null && errors.push(st.error));
    bloc.feedBloc.state.subscribe((st) => st.error !== undefined && errors.push(st.error));
    const feed = await stateWhere(bloc.feedBloc, (st) => st.loadedPosts.length > 0 && !st.feedIsLoading);

    expect(feed.loadedPosts).toHaveLength(3);
    await quiet();
    expect(errors).toEqual([]);
    // The space is asked for twice, the failed time and the page's own, while the tags and the
    // first page are still asked for once.
    expect(requests.counts()).toEqual([2, 1, 1]);
  });
});

describe("Reading a launched space's first page ahead, before the user is known", () => {
  // Without a sign-in the account is undefined, though the other services stay those of a
  // signed-in user, so the account check alone decides that row.
  const launch = (s: SignedInServices, link: string | undefined, signedIn = true) =>
    readLaunchedSpaceAhead({
      appLinks: { getInitialLink: async () => link },
      database: s.database,
      prefsService: signedIn ? s.prefs : { getCurrentAccount: async () => undefined },
      feedService: s.feedService,
      activityService: s.activity,
    });

  it.each([
    ["stored counters with new posts: the first page, which the page then takes", 4, true, [0, 0, 1]],
    ["stored counters with nothing new: nothing (the feed shows its stored page first)", 0, true, [0, 0, 0]],
    ["no stored counters: nothing, left to the read once the user is known", undefined, true, [0, 0, 0]],
    ["no signed-in user: nothing", 4, false, [0, 0, 0]],
  ])("for %s", async (_, postsNewCount, signedIn, ahead) => {
    const s = await servicesFor(standin.session, PHONE_A);
    if (postsNewCount !== undefined) s.activity.setSeen("space-1", { postsNewCount });
    const requests = requestsOf(s);

    await launch(s, `${host()}/feed/space-1`, signedIn);
    // Needed for the rows that expect [0, 0, 0]: checked at once, they would pass even if a
    // request went out a moment later.
    await quiet();
    expect(requests.counts()).toEqual(ahead);
    const bloc = spaceBloc(s, "space-1");
    await stateWhere(bloc.feedBloc, (st) => st.loadedPosts.length > 0 && !st.feedIsLoading);
    await quiet();
    // The page asks for whatever was not read ahead; in the first row its total of one posts call
    // shows that the early answer was used.
    expect(requests.counts()).toEqual([1, 1, 1]);
  });

  // Each key is a pair of store name and record key. Undefined stands for links at which the
  // launch stops before it touches the database.
  it.each([
    ["a space of the current server", () => `${host()}/feed/space-1`, [["spaces", "space-1"], ["tag&groups", "space-1"], ["global_seen_info", "seen info"]]],
    ["another server", () => "https://elsewhere.example/feed/space-1", undefined],
    ["no space", () => `${host()}/about`, undefined],
    ["none", () => undefined, undefined],
  ])("reads the stored records of the page in one go for a link to %s", async (_, link, keys) => {
    const s = await servicesFor(standin.session, PHONE_A);
    // Inside this test the name means the database spy, not the helper declared above.
    const readAhead = vi.spyOn(s.database, "readAhead");
    await launch(s, link());
    expect(readAhead.mock.calls[0]?.[0]).toEqual(keys);
  });
});
