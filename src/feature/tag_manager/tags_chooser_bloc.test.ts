/*
 * Checks the tag chooser's logic against a mocked space service on a fake clock. A test builds the
 * logic through blocOf, calls its handlers as the page would, and lets settle run the clock past
 * the 200 ms query debounce before it reads the state. A state read without settle is still the
 * one set in the constructor, whereas the selected field changes at once. Instances built through
 * blocOf are kept in a shared list, which the teardown disposes of and empties before real timers
 * return.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import { SpaceTag } from "../../data/model/space_tag";
import type { SpaceService } from "../../data/service/space_service";
import { spaceOf } from "../post/feed_fixtures";
import { TagEditIntent } from "./edit/tag_edit_intent";
import { TagsChooserArgs } from "./tags_chooser_args";
import { TagsChooserBloc } from "./tags_chooser_bloc";

/**
 * The lower-case "news" makes the sort order visible: ignoring case it falls between "Art" and
 * "Renewal", while a plain code-unit sort would put it last.
 */
const news = new SpaceTag("t-news", "news", 3);
const renewal = new SpaceTag("t-renewal", "Renewal", 0);
const art = new SpaceTag("t-art", "Art", 1);
const sport = new SpaceTag("t-sport", "Sport", 2);

type Port = Pick<SpaceService, "spaceResource" | "createTag" | "renameTag" | "deleteTag">;

/** Requests that wait until the test answers them. */
function deferred<T>() {
  // The promise runs its callback synchronously, so both functions are assigned before they are
  // returned; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The subject is returned next to the mocks so that a test can push another space resource, before
 * or after the bloc subscribes. The default access, WRITER, does not allow deleting.
 */
function serviceOf(accessType = "WRITER") {
  const space = new BehaviorSubject<Resource<Space>>(Resource.success(spaceOf({ accessType })));
  return {
    space,
    spaceResource: vi.fn<Port["spaceResource"]>(() => space),
    createTag: vi.fn<Port["createTag"]>(async (_spaceId, title) => new SpaceTag(`id-${title}`, title, 0)),
    renameTag: vi.fn<Port["renameTag"]>(async (_spaceId, tagId, title) => new SpaceTag(tagId, title, 3)),
    deleteTag: vi.fn<Port["deleteTag"]>(async () => undefined),
  };
}

let blocs: TagsChooserBloc[] = [];

function blocOf(o: { tags?: SpaceTag[] | null; selected?: SpaceTag[]; service?: ReturnType<typeof serviceOf> } = {}) {
  const service = o.service ?? serviceOf();
  // Only an omitted list falls back to the four tags, passed out of title order; null goes through
  // as it is, because "the caller has no list" is a case of its own.
  const bloc = new TagsChooserBloc({ spaceService: service }, new TagsChooserArgs("s-1", o.tags === undefined ? [news, renewal, art, sport] : o.tags, o.selected ?? []));
  blocs.push(bloc);
  return { bloc, service };
}

/** Lets the query's debounce pass and the combined state arrive. */
const settle = () => vi.advanceTimersByTimeAsync(250);
const titles = (tags: readonly SpaceTag[]) => tags.map((t) => t.title);
/**
 * The constructor sets a first state, so this has a value even before settle.
 */
const state = (bloc: TagsChooserBloc) => bloc.currentState!;

/**
 * Returns the array at once and fills it later: tests call this before the failing step and read
 * the same array afterwards.
 */
function errorsOf(bloc: TagsChooserBloc): string[] {
  const seen: string[] = [];
  bloc.actions.subscribe((event) => seen.push(event.action));
  return seen;
}

// The fake clock has to be in place before a bloc is built, because the debounce timer starts on
// subscription.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposing comes before the switch to real timers, so a debounce still waiting is cancelled on
  // the fake clock that holds it.
  blocs.forEach((b) => b.dispose());
  blocs = [];
  vi.useRealTimers();
});

describe("TagsChooserBloc list and filter", () => {
  // Sport is both in the caller's list and selected, so it must appear once; only the stub is
  // added. The list is checked twice, first in the constructor's state and then in the one the
  // stream emits.
  it("adds the selected stubs the caller's list lacks and sorts the list by title", async () => {
    const stub = SpaceTag.newStub("Bikes");
    const { bloc } = blocOf({ selected: [sport, stub] });
    expect(titles(state(bloc).tags)).toEqual(["Art", "Bikes", "news", "Renewal", "Sport"]);
    expect(state(bloc).selected).toEqual([sport, stub]);
    await settle();
    expect(titles(state(bloc).tags)).toEqual(["Art", "Bikes", "news", "Renewal", "Sport"]);
  });

  // "NEW" finds "Renewal" as well, since the match ignores case and may start inside a word.
  // Spaces around the query are dropped, so a query of spaces shows the whole list. Even "zzz",
  // which hides every tag, leaves noTags false, because that flag looks at the unfiltered list.
  it.each([
    ["NEW", ["news", "Renewal"]],
    ["  art ", ["Art"]],
    ["   ", ["Art", "news", "Renewal", "Sport"]],
    ["zzz", []],
  ])("the query %j shows %j", async (query, shown) => {
    const { bloc } = blocOf();
    bloc.onQueryChanged(query);
    await settle();
    expect(titles(state(bloc).tags)).toEqual(shown);
    expect(state(bloc).isQueryEmpty).toBe(query.trim() === "");
    expect(state(bloc).noTags).toBe(false);
  });

  it("counts an empty list as no tags, and an absent list as an empty one", async () => {
    const { bloc } = blocOf({ tags: null });
    expect(state(bloc).noTags).toBe(true);
    await settle();
    expect(state(bloc)).toMatchObject({ noTags: true, tags: [] });
  });

  it("keeps the first state, without filter or delete, until the space is known", async () => {
    const service = serviceOf("OWNER");
    // Replaces the loaded space by one without data before the bloc subscribes, so the stream has
    // no access type to work with.
    service.space.next(Resource.loading<Space>(undefined));
    const { bloc } = blocOf({ service });
    bloc.onQueryChanged("art");
    await settle();
    expect(state(bloc)).toMatchObject({ isQueryEmpty: true, canDeleteTags: false });
    expect(state(bloc).tags).toHaveLength(4);
    // A resource that is still loading but already carries data is enough; the query typed earlier
    // takes effect together with the delete right.
    service.space.next(Resource.loading(spaceOf({ accessType: "OWNER" })));
    await settle();
    expect(state(bloc)).toMatchObject({ isQueryEmpty: false, canDeleteTags: true });
  });

  it.each([
    ["OWNER", true],
    ["ADMIN", true],
    ["WRITER", false],
    ["READER", false],
  ])("a viewer with access %s may delete tags: %s", async (accessType, canDelete) => {
    const { bloc } = blocOf({ service: serviceOf(accessType) });
    await settle();
    expect(state(bloc).canDeleteTags).toBe(canDelete);
  });
});

describe("TagsChooserBloc selection", () => {
  // The selection goes from [art] to [art, sport], then [art, sport, news], and the second tap on
  // art leaves [sport, news].
  it("toggles tags in the order tapped and clears them", async () => {
    const { bloc } = blocOf({ selected: [art] });
    bloc.onToggleTagSelection(sport);
    bloc.onToggleTagSelection(news);
    bloc.onToggleTagSelection(art);
    await settle();
    expect(state(bloc).selected).toEqual([sport, news]);
    expect(bloc.selected).toEqual([sport, news]);
    bloc.onBtnClearClicked();
    await settle();
    expect(state(bloc).selected).toEqual([]);
  });

  // The ids and titles match but the counts are 3 and 4, so the toggle finds nothing to remove and
  // adds a second entry.
  it("tells tags apart by id, title and count", () => {
    const { bloc } = blocOf({ selected: [news] });
    bloc.onToggleTagSelection(new SpaceTag("t-news", "news", 4));
    expect(bloc.selected).toHaveLength(2);
  });
});

describe("TagsChooserBloc creating a tag", () => {
  it("creates the typed name, selects it and sorts it into the list", async () => {
    const { bloc, service } = blocOf({ selected: [sport] });
    bloc.onQueryChanged("  Bikes ");
    // Runs without waiting for the debounce, since creating reads the query's current value and
    // not the filtered state.
    await bloc.onCreateNewTagClicked();
    // Clears the filter; otherwise the list would show only the tags matching "Bikes".
    bloc.onQueryChanged("");
    await settle();
    expect(service.createTag.mock.calls).toEqual([["s-1", "Bikes"]]);
    expect(titles(state(bloc).tags)).toEqual(["Art", "Bikes", "news", "Renewal", "Sport"]);
    expect(titles(state(bloc).selected)).toEqual(["Sport", "Bikes"]);
    expect(state(bloc).isProcessing).toBe(false);
  });

  // The duplicate check ignores case, so "NEWS" collides with "news"; spaces trim to an empty
  // name. Both return before any request starts.
  it.each([
    ["a name the list has in another case", "NEWS"],
    ["spaces only", "   "],
  ])("sends nothing for %s", async (_, query) => {
    const { bloc, service } = blocOf();
    bloc.onQueryChanged(query);
    await bloc.onCreateNewTagClicked();
    expect(service.createTag).not.toHaveBeenCalled();
    expect(bloc.selected).toEqual([]);
  });

  it("creates the first tag of a space without tags", async () => {
    const { bloc } = blocOf({ tags: [] });
    bloc.onQueryChanged("First");
    await bloc.onCreateNewTagClicked();
    await settle();
    expect(state(bloc)).toMatchObject({ noTags: false });
    expect(titles(state(bloc).selected)).toEqual(["First"]);
  });

  // Two requests overlap, so the count goes 2, 1, 0. Progress must stay on after the first one
  // fails, which a plain on/off flag would get wrong.
  it("shows progress while requests run and reports a failure, lists unchanged", async () => {
    const service = serviceOf();
    const first = deferred<SpaceTag>();
    const second = deferred<SpaceTag>();
    service.createTag.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { bloc } = blocOf({ service });
    const actions = errorsOf(bloc);
    bloc.onQueryChanged("One");
    const one = bloc.onCreateNewTagClicked();
    // Typing again does not affect the first request, whose title was read when it started.
    bloc.onQueryChanged("Two");
    const two = bloc.onCreateNewTagClicked();
    await settle();
    expect(state(bloc).isProcessing).toBe(true);
    first.reject(new Error("refused"));
    // The failure is caught inside the bloc and reported as an action, so this promise resolves
    // even though the request was refused.
    await one;
    await settle();
    expect(state(bloc).isProcessing).toBe(true);
    expect(actions).toEqual(["error"]);
    second.resolve(new SpaceTag("id-two", "Two", 0));
    await two;
    bloc.onQueryChanged("");
    await settle();
    expect(state(bloc).isProcessing).toBe(false);
    expect(titles(state(bloc).tags)).toEqual(["Art", "news", "Renewal", "Sport", "Two"]);
    expect(titles(state(bloc).selected)).toEqual(["Two"]);
  });

  it("takes an answer that comes after the page has closed without failing", async () => {
    const service = serviceOf();
    const late = deferred<SpaceTag>();
    service.createTag.mockReturnValueOnce(late.promise);
    const { bloc } = blocOf({ service });
    bloc.onQueryChanged("Late");
    const pending = bloc.onCreateNewTagClicked();
    // Closing falls between sending and the answer, so the success step is skipped and the
    // counter's last change goes to a completed subject, which ignores it.
    bloc.dispose();
    late.resolve(new SpaceTag("id-late", "Late", 0));
    await expect(pending).resolves.toBeUndefined();
  });
});

describe("TagsChooserBloc editing a tag", () => {
  // Keeps the id and count, so only the title can make the edited tag differ from the old one.
  // With the same title the two are equal, and nothing is sent.
  const renamed = (tag: SpaceTag, title: string) => {
    const intent = new TagEditIntent();
    intent.tag = new SpaceTag(tag.id, title, tag.count);
    return intent;
  };
  const deleting = () => Object.assign(new TagEditIntent(), { delete: true });

  // Zebra stays at index 1, where "news" was, although by title it would come last: a rename does
  // not sort. In the selection [news, art] the old tag is removed and the new one appended, giving
  // [Art, Zebra].
  it("renames on the server; the tag keeps its place and moves to the end of the selection", async () => {
    const { bloc, service } = blocOf({ selected: [news, art] });
    await bloc.onTagEdit(news, renamed(news, "Zebra"));
    await settle();
    expect(service.renameTag.mock.calls).toEqual([["s-1", "t-news", "Zebra"]]);
    expect(titles(state(bloc).tags)).toEqual(["Art", "Zebra", "Renewal", "Sport"]);
    expect(titles(state(bloc).selected)).toEqual(["Art", "Zebra"]);
  });

  it("puts the answered tag, not the typed one, into the lists", async () => {
    const service = serviceOf();
    // The answer differs from the request in title and count, so the check shows which of the two
    // tags was stored.
    service.renameTag.mockResolvedValueOnce(new SpaceTag("t-news", "Trimmed", 7));
    const { bloc } = blocOf({ service });
    await bloc.onTagEdit(news, renamed(news, " Trimmed "));
    await settle();
    expect(state(bloc).tags).toContainEqual(new SpaceTag("t-news", "Trimmed", 7));
  });

  it.each([
    ["a name saved unchanged", () => renamed(news, "news"), news],
    ["a dismissed editor", () => new TagEditIntent(), news],
  ])("sends nothing and changes nothing for %s", async (_, intent, tag) => {
    const { bloc, service } = blocOf({ selected: [news] });
    await bloc.onTagEdit(tag, intent());
    await settle();
    expect(service.renameTag).not.toHaveBeenCalled();
    expect(service.deleteTag).not.toHaveBeenCalled();
    expect(titles(state(bloc).tags)).toEqual(["Art", "news", "Renewal", "Sport"]);
  });

  // The stub enters the list through the selection, as the caller's tags lack it. The rename and
  // the delete both have to find it there by equality.
  it("renames and deletes a stub without the server", async () => {
    const stub = SpaceTag.newStub("Bikes");
    const { bloc, service } = blocOf({ selected: [stub, art] });
    await bloc.onTagEdit(stub, renamed(stub, "Cycling"));
    // Built with the stub's id and a zero count, this equals the tag the rename has just stored;
    // any difference would make the delete miss it.
    const cycling = new SpaceTag(stub.id, "Cycling", 0);
    expect(bloc.selected).toEqual([art, cycling]);
    await bloc.onTagEdit(cycling, deleting());
    await settle();
    expect(service.renameTag).not.toHaveBeenCalled();
    expect(service.deleteTag).not.toHaveBeenCalled();
    expect(titles(state(bloc).tags)).toEqual(["Art", "news", "Renewal", "Sport"]);
    expect(state(bloc).selected).toEqual([art]);
  });

  // Sport is in the list and in the selection, and one delete has to clear it from both.
  it("deletes on the server and drops the tag from both lists", async () => {
    const { bloc, service } = blocOf({ selected: [sport, art] });
    await bloc.onTagEdit(sport, deleting());
    await settle();
    expect(service.deleteTag.mock.calls).toEqual([["s-1", "t-sport"]]);
    expect(titles(state(bloc).tags)).toEqual(["Art", "news", "Renewal"]);
    expect(state(bloc).selected).toEqual([art]);
  });

  // Both mocks are set to refuse, but each row triggers just one of them. As the lists change only
  // after a successful answer, there is nothing to roll back.
  it.each([
    ["rename", (bloc: TagsChooserBloc) => bloc.onTagEdit(news, renamed(news, "Other"))],
    ["delete", (bloc: TagsChooserBloc) => bloc.onTagEdit(news, deleting())],
  ])("a refused %s reports an error and leaves the lists as they were", async (_, act) => {
    const service = serviceOf();
    service.renameTag.mockRejectedValueOnce(new Error("409"));
    service.deleteTag.mockRejectedValueOnce(new Error("403"));
    const { bloc } = blocOf({ service, selected: [news, art] });
    const actions = errorsOf(bloc);
    await act(bloc);
    await settle();
    expect(actions).toEqual(["error"]);
    expect(titles(state(bloc).tags)).toEqual(["Art", "news", "Renewal", "Sport"]);
    expect(state(bloc).selected).toEqual([news, art]);
    expect(state(bloc).isProcessing).toBe(false);
  });
});
