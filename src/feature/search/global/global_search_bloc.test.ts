/*
 * Runs the global search on a fake clock, from the typed text through both tab blocs to the states
 * they deliver. Each test types into `bloc`, moves time with `settle`, and answers or fails the
 * recorded requests of the fake service by hand, so it decides which answer arrives when. A tab
 * searches only while it is listened to, so `watch` must be called before typing when a search is
 * expected. `service`, `mySpaces` and `bloc` are rebuilt before each test, while `subscriptions`
 * and the static connection state are shared and reset.
 */
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SearchPost } from "../../../data/model/search_post";
import type { SearchSpace } from "../../../data/model/search_space";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import { MySpacesFake, mySpace, SearchServiceFake, searchPosts, searchSpace } from "../search_fixtures";
import { GlobalSearchBloc } from "./global_search_bloc";
import type { PostTabScreenState } from "./post_tab_screen_state";
import type { SpaceTabScreenState } from "./space_tab_screen_state";

let service: SearchServiceFake;
let mySpaces: MySpacesFake;
let bloc: GlobalSearchBloc;
const subscriptions: Subscription[] = [];

beforeEach(() => {
  // RxJS's `debounceTime` waits on `setInterval` and works out the time left from `Date`, so both
  // have to be faked together. Faking only one would leave the pauses out of step with `settle`.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // The connection state is static and the bloc reads it in its constructor, so it is set before
  // the bloc is built.
  ConnectivityService.update(true);
  service = new SearchServiceFake();
  mySpaces = new MySpacesFake();
  bloc = new GlobalSearchBloc({ searchService: service, spaceService: mySpaces });
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no subscription is
  // carried into the next test.
  subscriptions.splice(0).forEach((s) => s.unsubscribe());
  bloc.dispose();
  ConnectivityService.update(true);
  vi.useRealTimers();
});

/** Every state the tab delivers from now on, and the errors it reports. */
function watch<S>(tab: { state: { subscribe(f: (s: S) => void): Subscription }; actions: { subscribe(f: (e: { action: string }) => void): Subscription } }) {
  const states: S[] = [];
  const errors: string[] = [];
  subscriptions.push(tab.state.subscribe((s) => states.push(s)));
  subscriptions.push(tab.actions.subscribe((e) => errors.push(e.action)));
  // `last` is a getter, so it reads the newest state at each access; destructuring it would freeze
  // one value.
  return { states, errors, get last() { return states.at(-1)!; } };
}

const ids = (list: readonly (SearchSpace | SearchPost)[]) => list.map((it) => it.id);
/**
 * The async variant also lets pending promise callbacks run, so `settle(0)` is enough to carry an
 * answer through to the tab.
 */
const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Types the texts one after the other, `gap` milliseconds apart. */
async function type(texts: string[], gap: number): Promise<void> {
  for (const text of texts) {
    bloc.onSearchQueryChanged(text);
    await settle(gap);
  }
}

describe("the groups tab on a fake clock", () => {
  it("asks once per pause in typing, and an older answer never replaces a newer one", async () => {
    const tab = watch<SpaceTabScreenState>(bloc.searchSpaceBloc);
    mySpaces.give([]);
    await settle(250);
    // Erasing a letter and typing it again within the pause, then a trailing space: one search of "ga".
    await type(["g", "ga", "g", "ga", "ga "], 50);
    // The last real change is "ga" at 150 ms, because "ga " is trimmed to the same query and
    // dropped as a repeat. The 200 ms pause therefore ends at 350 ms, inside the 450 ms that have
    // passed here.
    await settle(200);
    expect(service.asked("spaces")).toEqual(["ga"]);

    const older = service.last<SearchSpace[]>("spaces");
    await type(["gar"], 250);
    const newer = service.last<SearchSpace[]>("spaces");
    expect(service.asked("spaces")).toEqual(["ga", "gar"]);
    newer.answer([searchSpace("s-garden", "Garden")]);
    // The older request is answered last on purpose. `switchMap` left it when the search of "gar"
    // began, so this answer has no listener.
    older.answer([searchSpace("s-gallery", "Gallery")]);
    await settle(300);
    expect([ids(tab.last.result), tab.last.isLoading, tab.last.isQueryEmpty]).toEqual([["s-garden"], false, false]);
    // Checks the whole history, since a stale list that was shown briefly and then replaced would
    // not be seen in `last`.
    expect(tab.states.some((s) => s.result.some((it) => it.id === "s-gallery"))).toBe(false);
    expect(tab.errors).toEqual([]);
  });

  it("shows the loading bar only for an answer slower than 100 ms", async () => {
    const tab = watch<SpaceTabScreenState>(bloc.searchSpaceBloc);
    await type(["park"], 200);
    // The search starts 200 ms after typing and its loading state is held for another 100 ms. At
    // 250 ms it is still held back; at 350 ms it has been delivered.
    await settle(50);
    expect(tab.states.filter((s) => s.isLoading && !s.isQueryEmpty)).toEqual([]);
    await settle(100);
    expect(tab.last.isLoading).toBe(true);
    service.last<SearchSpace[]>("spaces").answer([searchSpace("s-park")]);
    // No 100 ms wait is needed after an answer: the search completes with it, and `debounceTime`
    // passes on its held value on completion.
    await settle(0);
    expect([tab.last.isLoading, ids(tab.last.result)]).toEqual([false, ["s-park"]]);
  });

  it("answers a query from the screen's cache, whether it was short or a full 60", async () => {
    const tab = watch<SpaceTabScreenState>(bloc.searchSpaceBloc);
    for (const [query, count] of [["short", 3], ["full", 60]] as const) {
      await type([query], 250);
      service.last<SearchSpace[]>("spaces").answer(Array.from({ length: count }, (_, i) => searchSpace(`${query}-${i}`)));
      await settle(0);
    }
    // The two repeats hit the cache by different conditions: 3 results are fewer than the limit of
    // 60 and count as complete, while 60 results are not marked complete but fill the limit.
    await type(["short"], 250);
    expect(tab.last.result).toHaveLength(3);
    await type(["full"], 250);
    expect(tab.last.result).toHaveLength(60);
    expect(service.asked("spaces")).toEqual(["short", "full"]);
  });

  it("lists the user's own spaces for the empty query and, offline, those whose titles hold the query in any case", async () => {
    const tab = watch<SpaceTabScreenState>(bloc.searchSpaceBloc);
    mySpaces.give([mySpace("s-1", "Garden Club"), mySpace("s-2", "Book club"), mySpace("s-3", "Parents")]);
    await settle(250);
    expect([ids(tab.last.result), tab.last.isQueryEmpty]).toEqual([["s-1", "s-2", "s-3"], true]);

    ConnectivityService.update(false);
    // Offline, the query and the titles are compared in lower case, so "CLUB" finds both "Garden
    // Club" and "Book club" but not "Parents".
    await type(["CLUB"], 250);
    expect(ids(tab.last.result)).toEqual(["s-1", "s-2"]);
    expect(bloc.currentState?.isOnline).toBe(false);

    // Back online, the answer stays cached for the screen's life.
    ConnectivityService.update(true);
    // "x" has to come between, because typing "CLUB" twice in a row would be dropped as an
    // unchanged query. With 250 ms for each text both are searched, and only "x" reaches the
    // service.
    await type(["x", "CLUB"], 250);
    service.last<SearchSpace[]>("spaces").answer([]);
    await settle(0);
    expect(service.asked("spaces")).toEqual(["x"]);
    expect(ids(tab.last.result)).toEqual(["s-1", "s-2"]);
  });

  it("reports a failed search, shows no groups, and asks again next time", async () => {
    const tab = watch<SpaceTabScreenState>(bloc.searchSpaceBloc);
    await type(["lake"], 250);
    service.last("spaces").fail(new Error("Internal Server Error"));
    await settle(0);
    expect([tab.errors, tab.last.isEmpty, tab.last.isQueryEmpty]).toEqual([["error"], true, false]);
    await type(["lak", "lake"], 250);
    // The provider stores a list only when one arrives, so the failure left nothing in the cache
    // and "lake" is requested a second time.
    expect(service.asked("spaces")).toEqual(["lake", "lak", "lake"]);
  });

  it("searches only while the tab is shown, and starts again from the cache when it comes back", async () => {
    const first = watch<SpaceTabScreenState>(bloc.searchSpaceBloc);
    await type(["dog"], 250);
    service.last<SearchSpace[]>("spaces").answer([searchSpace("s-dog")]);
    await settle(0);
    // Removing the last listener stops the tab's search, so the "dogs" typed next never reaches
    // the service.
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    await type(["dogs"], 250);
    expect(service.asked("spaces")).toEqual(["dog"]);
    // Sets the query while nobody listens. The query subject replays its current value to the next
    // listener, which then waits out the usual pause and finds "dog" in the cache.
    await type(["dog"], 0);
    const again = watch<SpaceTabScreenState>(bloc.searchSpaceBloc);
    await settle(250);
    expect(ids(again.last.result)).toEqual(["s-dog"]);
    expect(service.asked("spaces")).toEqual(["dog"]);
    expect(first.errors).toEqual([]);
  });
});

describe("the posts tab", () => {
  it("shows the empty query at once without asking, then pages by 15 until a short page", async () => {
    const tab = watch<PostTabScreenState>(bloc.searchPostBloc);
    // The posts cache starts with a complete, empty entry for the empty query, hence no request
    // here.
    await settle(250);
    expect([tab.last.isQueryEmpty, tab.last.isEmpty, service.asked("posts")]).toEqual([true, true, []]);

    await type(["rain"], 250);
    expect(service.calls.at(-1)).toMatchObject({ kind: "posts", query: "rain", offset: 0, global: true });
    service.last<SearchPost[]>("posts").answer(searchPosts("p", 15));
    await settle(0);
    bloc.searchPostBloc.onLoadMore();
    // The second call comes while the page at offset 15 is still awaited, and paging refuses it.
    bloc.searchPostBloc.onLoadMore();
    await settle(0);
    expect(service.asked("posts")).toEqual(["rain@0", "rain@15"]);
    service.last<SearchPost[]>("posts").answer(searchPosts("p", 14, 15));
    await settle(0);
    // The last page held 14 posts, fewer than 15, so paging has ended and this call asks for
    // nothing.
    bloc.searchPostBloc.onLoadMore();
    await settle(200);
    expect(service.asked("posts")).toEqual(["rain@0", "rain@15"]);
    expect([tab.last.result.length, tab.last.result[15].id, tab.last.isLoading]).toEqual([29, "p-15", false]);
  });

  it("keeps the posts shown when a later page fails, ends paging there, and serves cached pages again without asking", async () => {
    const tab = watch<PostTabScreenState>(bloc.searchPostBloc);
    await type(["snow"], 250);
    service.last<SearchPost[]>("posts").answer(searchPosts("p", 15));
    await settle(0);
    bloc.searchPostBloc.onLoadMore();
    await settle(0);
    service.last("posts").fail(new Error("timeout"));
    await settle(0);
    // A failed page counts as an empty one, which is shorter than 15 and so ends paging for this
    // search.
    bloc.searchPostBloc.onLoadMore();
    await settle(0);
    expect([tab.errors, tab.last.result.length, service.asked("posts")]).toEqual([["error"], 15, ["snow@0", "snow@15"]]);

    // The same query once more after a pause: a new page 0, from the cache.
    await type(["sno", "snow"], 50);
    // "sno" lasts only 50 ms and is not searched, but it makes "snow" a changed query again. The
    // new search starts at page 0, and the 15 cached posts cover it.
    await settle(250);
    expect(tab.last.result.length).toBe(15);
    expect(service.asked("posts")).toEqual(["snow@0", "snow@15"]);
  });

  it("finds nothing offline and caches nothing, so the same query is asked once back online", async () => {
    const tab = watch<PostTabScreenState>(bloc.searchPostBloc);
    ConnectivityService.update(false);
    await type(["wind"], 250);
    expect([tab.last.isEmpty, tab.last.isQueryEmpty, service.asked("posts")]).toEqual([true, false, []]);
    ConnectivityService.update(true);
    await type(["win", "wind"], 50);
    // The offline answer was an empty list that was not stored; otherwise "wind" would now come
    // from the cache without a request.
    await settle(250);
    expect(service.asked("posts")).toEqual(["wind@0"]);
  });
});
