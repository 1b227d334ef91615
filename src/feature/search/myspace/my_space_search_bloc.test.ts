/*
 * Drives MySpaceSearchBloc against a fake search service on a fake clock and checks the calls it
 * makes, the states it shows and the errors it sends. A test opens a bloc, feeds the user's spaces
 * through `service.mySpaces`, lets the typing pause run out, then answers the recorded calls by
 * hand. The service, the bloc and the subscriptions are shared through module variables, so `open`
 * has to run before `type`, and calls must exist before `answer`.
 */
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SearchPost } from "../../../data/model/search_post";
import { SearchSpaceInfoList } from "../../../data/model/search_space_info_list";
import { SearchAuthorResultDto } from "../../../data/network/dto/search/search_author_result_dto";
import { SearchTagResultDto } from "../../../data/network/dto/search/search_tag_result_dto";
import { SearchServiceFake, searchPosts, spaceInfo } from "../search_fixtures";
import { MySpaceSearchArgs } from "./my_space_search_args";
import { MySpaceSearchBloc } from "./my_space_search_bloc";
import type { ScreenState } from "./screen_state";

let service: SearchServiceFake;
let bloc: MySpaceSearchBloc | undefined;
let subscriptions: Subscription[] = [];

beforeEach(() => {
  // `debounceTime` measures its pause with both an interval and the clock, so Date has to be faked
  // along with the timers. Microtasks stay real, which lets promises go on resolving.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  service = new SearchServiceFake();
});

afterEach(() => {
  subscriptions.forEach((s) => s.unsubscribe());
  subscriptions = [];
  // Disposed while the fake clock is still installed, so a debounce timer left running is cleared
  // by the same clock that started it.
  bloc?.dispose();
  vi.useRealTimers();
});

/**
 * `settle(0)` leaves the clock where it is and only lets due timers and pending promise work
 * finish.
 */
const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const SPACES = new SearchSpaceInfoList([spaceInfo("space-1", "Neighbours"), spaceInfo("space-2", "Book club")]);

function open(args: MySpaceSearchArgs) {
  const opened = new MySpaceSearchBloc({ searchService: service }, args);
  bloc = opened;
  const states: ScreenState[] = [];
  const errors: string[] = [];
  subscriptions.push(opened.state.subscribe((s) => states.push(s)));
  subscriptions.push(opened.actions.subscribe((e) => errors.push(e.action)));
  // `last` is a getter, so it has to be read through the returned object; destructuring it would
  // freeze the state of that moment.
  return { bloc: opened, states, errors, get last() { return states.at(-1)!; } };
}

/**
 * Ids and counts come from the position: `tags("space-1", "Meetings", "Memes")` gives `space-1-t0`
 * with count 1 and `space-1-t1` with count 2.
 */
const tags = (spaceId: string, ...titles: string[]) =>
  SearchTagResultDto.fromJson({ spaceId, tags: titles.map((title, i) => ({ id: `${spaceId}-t${i}`, title, count: i + 1 })) });
const authors = (spaceId: string, ...names: string[]) =>
  SearchAuthorResultDto.fromJson({ spaceId, authors: names.map((name, i) => ({ id: `${spaceId}-u${i}`, name, count: 1 })) });

/** Answers the latest tag, author and post calls. */
async function answer(t: SearchTagResultDto[], a: SearchAuthorResultDto[], p: SearchPost[]): Promise<void> {
  // The bloc shows nothing until all three have answered, so a test that expects results must
  // answer each call that was made.
  service.last("tags").answer(t);
  service.last("authors").answer(a);
  service.last("posts").answer(p);
  await settle(0);
}

async function type(text: string): Promise<void> {
  bloc!.onSearchQueryChanged(text);
  // 250 ms outlasts the typing pause, so the search for `text` has started when this returns.
  await settle(250);
}

describe("MySpaceSearchBloc", () => {
  it("starts once the user's spaces are known, with the query as passed, in the chosen space", async () => {
    // The leading blank is deliberate test data: a passed query is searched untrimmed, while typed
    // text is trimmed.
    const screen = open(new MySpaceSearchArgs("space-1", " ev"));
    expect(screen.bloc.currentState?.isLoading).toBe(true);
    await settle(500);
    // The pause is long over by now; only the list of spaces is still holding the search back.
    expect(service.calls).toEqual([]);
    service.mySpaces.next(SPACES);
    await settle(200);
    expect(service.calls.map((c) => [c.kind, c.query, c.spaceId ?? null])).toEqual([
      ["tags", " ev", "space-1"],
      ["authors", " ev", "space-1"],
      ["posts", " ev", "space-1"],
    ]);
    expect(service.last("posts")).toMatchObject({ offset: 0, global: false });
    await answer([tags("space-1", "Events")], [authors("space-1", "Eva")], searchPosts("p", 2));
    const s = screen.last;
    expect([s.isLoading, s.isMultiSpaceMode, s.selectedSpace.title, s.tags.map((t) => t.title), s.authors.map((a) => a.name), s.posts.length]).toEqual([
      false, false, "Neighbours", ["Events"], ["Eva"], 2,
    ]);
  });

  it("names a space the user is not in \"Unknown\", and searches only it", async () => {
    // `space-9` is not in SPACES, so its title comes from the default of the lookup, while its id
    // still limits the search.
    const screen = open(new MySpaceSearchArgs("space-9"));
    service.mySpaces.next(SPACES);
    await settle(250);
    expect([screen.last.selectedSpace.id, screen.last.selectedSpace.title, screen.last.isQueryEmpty, service.calls]).toEqual(["space-9", "Unknown", true, []]);
    await type("x");
    expect(service.calls.map((c) => c.spaceId)).toEqual(["space-9", "space-9", "space-9"]);
  });

  it("narrows complete tag and author answers locally, but asks again for another letter case, a wider space or a full answer", async () => {
    const screen = open(new MySpaceSearchArgs());
    service.mySpaces.next(SPACES);
    await type("me");
    // Three tags and one author are below the limit of 30, so both answers count as complete and
    // may be filtered locally.
    await answer([tags("space-1", "Meetings", "Memes"), tags("space-2", "Meetings")], [authors("space-3", "Meg")], []);
    expect(screen.last.authors.map((a) => a.space.title)).toEqual(["Unknown"]);

    // "mee" contains "me", so tags and authors are filtered from the kept answer: "Meetings"
    // matches, "Memes" does not. Posts are asked for every query, hence the answer below.
    await type("mee");
    expect([service.asked("tags"), service.asked("authors")]).toEqual([["me"], ["me"]]);
    service.last("posts").answer([]);
    await settle(0);
    expect(screen.last.tags.map((t) => `${t.title}/${t.space.id}`)).toEqual(["Meetings/space-1", "Meetings/space-2"]);

    // One space out of all: still narrowed locally.
    bloc!.onSpaceFilterSelected(spaceInfo("space-2"));
    // No pause is needed here, as only the query is debounced, not the choice of space.
    await settle(0);
    expect(service.asked("tags")).toEqual(["me"]);
    service.last("posts").answer([]);
    await settle(0);
    expect(screen.last.tags.map((t) => t.space.id)).toEqual(["space-2"]);

    // Back to all spaces after an answer for one: asked.
    await type("Mee");
    // "Mee" does not contain "me" once letter case counts, so the kept answer is of no use. The
    // space chosen above still applies.
    expect(service.asked("tags")).toEqual(["me", "Mee@space-2"]);
    await answer([tags("space-2", ...Array.from({ length: 30 }, (_, i) => `Meet ${i}`))], [], []);
    await type("Meet");
    // "Meet" extends "Mee", but 30 tags reach the limit and may be cut off, so the service is
    // asked again.
    expect(service.asked("tags")).toEqual(["me", "Mee@space-2", "Meet@space-2"]);
    expect(screen.errors).toEqual([]);
  });

  it("pages the posts by 15, one page at a time, and keeps them when a later page fails", async () => {
    const screen = open(new MySpaceSearchArgs(undefined, "rain"));
    service.mySpaces.next(SPACES);
    await settle(250);
    // A full page of 15 leaves room for another one; a shorter page would end the paging.
    await answer([], [], searchPosts("p", 15));
    screen.bloc.onLoadMore();
    // The second call is ignored because the page at offset 15 is still outstanding.
    screen.bloc.onLoadMore();
    await settle(0);
    expect([service.asked("posts"), screen.last.isLoading]).toEqual([["rain@0", "rain@15"], true]);
    service.last("posts").fail(new Error("Internal Server Error"));
    await settle(0);
    // The failed page counted as an empty, hence last, page, so this asks for nothing more.
    screen.bloc.onLoadMore();
    await settle(0);
    expect([service.asked("posts"), screen.last.posts.length, screen.last.isLoading, screen.errors]).toEqual([["rain@0", "rain@15"], 15, false, ["error"]]);
  });

  it("drops the answer to a query the user has typed past, and asks nothing for the empty query", async () => {
    const screen = open(new MySpaceSearchArgs());
    service.mySpaces.next(SPACES);
    await type("old");
    // Kept now, because `service.last` would return the newer calls once "new" is searched.
    const older = { tags: service.last("tags"), authors: service.last("authors"), posts: service.last("posts") };
    // The pause has not run out, so the search for "old" is still subscribed and its answers do
    // reach the bloc, which must drop them by comparing queries.
    screen.bloc.onSearchQueryChanged("new");
    older.tags.answer([tags("space-1", "Old tag")]);
    older.authors.answer([]);
    older.posts.answer([]);
    await settle(0);
    expect(screen.states.some((s) => s.tags.length > 0)).toBe(false);
    await settle(250);
    await answer([tags("space-1", "New tag")], [], []);
    expect(screen.last.tags.map((t) => t.title)).toEqual(["New tag"]);

    const asked = service.calls.length;
    await type("");
    expect([service.calls.length, screen.last.isEmpty, screen.last.isQueryEmpty]).toEqual([asked, true, true]);
  });

  it("searches with no spaces, under \"Unknown\", when the user's spaces cannot be read", async () => {
    const screen = open(new MySpaceSearchArgs(undefined, "ev"));
    // The failure is reported once and replaced by an empty list, so the search still runs and the
    // tag's space falls back to the default title.
    service.mySpaces.error(new Error("offline"));
    await settle(250);
    await answer([tags("space-1", "Events")], [], []);
    expect([screen.errors, screen.last.tags[0].space.title, screen.last.spaces.length]).toEqual([["error"], "Unknown", 0]);
  });
});
