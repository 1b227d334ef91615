/*
 * Drives the picker's bloc with fake timers and a hand-fed stream of tag lists, and checks what it
 * suggests, selects and sends. Each test builds its bloc through one helper, acts on it and
 * usually lets the debounce pass before it reads the state; the selection itself can be read at
 * once. The blocs are disposed after the test, so no subscription runs into the next one.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../../data/model/resource";
import { SpaceTag } from "../../../data/model/space_tag";
import { TagsResponse } from "../../../data/model/tags_response";
import { TagPickerBloc } from "./tag_picker_bloc";

const news = new SpaceTag("t-news", "news", 2);
const nest = new SpaceTag("t-nest", "nest", 2);
const banner = new SpaceTag("t-banner", "Banner", 2);
/**
 * Same title as news but for the case, under another id, so the case-sensitive ranking can be
 * tested.
 */
const bigNews = new SpaceTag("t-News", "News", 2);
const sport = new SpaceTag("t-sport", "Sport", 9);
const art = new SpaceTag("t-art", "Art", 0);

let blocs: TagPickerBloc[] = [];

/**
 * The returned subject feeds the space's tag resource: nothing arrives until the test calls next,
 * and the bloc starts from spaceTags.
 */
function pickerOf(spaceTags: SpaceTag[], selected: SpaceTag[] = []) {
  const tags = new Subject<Resource<TagsResponse>>();
  const bloc = new TagPickerBloc({ spaceService: { tagsResource: () => tags } }, { spaceId: "s-1", spaceTags, selected });
  blocs.push(bloc);
  const actions: string[] = [];
  bloc.actions.subscribe((event) => actions.push(event.action));
  return { bloc, tags, actions };
}

/**
 * Longer than the 200 ms debounce, so the last typed query has reached the suggestions.
 */
const settle = () => vi.advanceTimersByTimeAsync(250);
const titles = (tags: readonly SpaceTag[]) => tags.map((t) => t.title);

/** Types the text and confirms it with the keyboard's done action. */
async function typeAndAdd(bloc: TagPickerBloc, text: string) {
  bloc.onTextChanged(text);
  // No wait is needed before this call, because the bloc reads the query as typed and not the
  // debounced one.
  bloc.onCreateNewTagClicked();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  blocs.forEach((b) => b.dispose());
  blocs = [];
  vi.useRealTimers();
});

describe("TagPickerBloc suggestions", () => {
  it("offers every unselected tag, most used first, and none of the selected", async () => {
    const { bloc } = pickerOf([art, news, sport, banner], [news]);
    // The bloc starts with no suggestions; the first list waits for the debounced query.
    expect(bloc.currentState!.suggested).toEqual([]);
    await settle();
    // Counts of 9, 2 and 0 give the order.
    expect(titles(bloc.currentState!.suggested)).toEqual(["Sport", "Banner", "Art"]);
    expect(bloc.currentState!.showAddButton).toBe(false);
  });

  it("ranks titles that start with the query as written first, and drops those without it", async () => {
    const { bloc } = pickerOf([bigNews, banner, nest, sport, art]);
    bloc.onTextChanged(" ne");
    await settle();
    // The query is trimmed to "ne". nest starts with it; Banner and News merely contain it once
    // lowered, as the capital N fails the case-sensitive start, and with equal counts they go by
    // title.
    expect(titles(bloc.currentState!.suggested)).toEqual(["nest", "Banner", "News"]);
    expect(bloc.currentState!.showAddButton).toBe(true);
  });

  it("treats a query of spaces as empty: no add button, nothing added", async () => {
    const { bloc } = pickerOf([news, art]);
    await typeAndAdd(bloc, "   ");
    expect(bloc.selected).toEqual([]);
    expect(bloc.currentState!.showAddButton).toBe(false);
    expect(titles(bloc.currentState!.suggested)).toEqual(["news", "Art"]);
  });

  it("follows fresh tag lists of the space and keeps its own through loading and errors", async () => {
    const { bloc, tags } = pickerOf([news]);
    // The empty list carried by the loading resource must not replace the bloc's own.
    tags.next(Resource.loading(new TagsResponse([], [])));
    tags.next(Resource.error("offline"));
    await settle();
    expect(titles(bloc.currentState!.suggested)).toEqual(["news"]);
    tags.next(Resource.success(new TagsResponse([news, sport], [])));
    await settle();
    expect(titles(bloc.currentState!.suggested)).toEqual(["Sport", "news"]);
  });
});

describe("TagPickerBloc choosing", () => {
  it("selects the space's tag for a name typed in another case with spaces around it", async () => {
    const { bloc } = pickerOf([news, sport]);
    await typeAndAdd(bloc, "  News ");
    expect(bloc.selected).toEqual([news]);
  });

  it("makes one stub of a new name typed twice in different cases, kept as first typed", async () => {
    const { bloc } = pickerOf([news]);
    await typeAndAdd(bloc, "PARKING");
    // "parking" finds the chosen stub "PARKING" by its lowered name, and a tag already selected is
    // not added again.
    await typeAndAdd(bloc, "parking");
    expect(bloc.selected).toHaveLength(1);
    expect(bloc.selected[0]).toMatchObject({ title: "PARKING", count: 0, isStub: true });
  });

  it("makes a new stub of a name whose stub was removed", async () => {
    const { bloc } = pickerOf([]);
    await typeAndAdd(bloc, "Parking");
    const first = bloc.selected[0]!;
    bloc.onDeleteClicked(first);
    // Stubs are looked up in the selection alone, so the removed one is not found again.
    await typeAndAdd(bloc, "Parking");
    expect(bloc.selected).toHaveLength(1);
    expect(bloc.selected[0]!.id).not.toBe(first.id);
  });

  it("empties the field and the query after a suggestion or a typed name is added", async () => {
    const { bloc, actions } = pickerOf([news, sport]);
    bloc.onTextChanged("spo");
    await settle();
    bloc.onAddClicked(sport);
    await typeAndAdd(bloc, "Bikes");
    expect(actions).toEqual(["clear_text", "clear_text"]);
    expect(bloc.currentState!.showAddButton).toBe(false);
    expect(titles(bloc.currentState!.selected)).toEqual(["Sport", "Bikes"]);
    // Sport is selected and Bikes is a stub outside the space's list, which leaves news.
    expect(titles(bloc.currentState!.suggested)).toEqual(["news"]);
  });

  it("takes the tag manager's answer as the choice, and leaves the opener's list as it was", async () => {
    // The bloc copies this array, so adding and replacing must not show in it.
    const opened = [news];
    const { bloc } = pickerOf([news, sport], opened);
    bloc.onAddClicked(sport);
    expect(bloc.selected).toEqual([news, sport]);
    bloc.onNewSelected([art, news]);
    await settle();
    expect(bloc.selected).toEqual([art, news]);
    expect(bloc.currentState!.selected).toEqual([art, news]);
    expect(opened).toEqual([news]);
  });
});
