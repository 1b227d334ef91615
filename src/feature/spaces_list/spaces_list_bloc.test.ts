/*
 * Drives the spaces list bloc with fake services: a test pushes resources into subjects, waits
 * with settle, then reads the current state or the actions sent. The shared fakes and the bloc are
 * made anew before each test, and the bloc is disposed afterwards. A test that replaces a stream,
 * rather than sending a value through it, has to call create again, because the bloc subscribes in
 * its constructor. Later groups check the list items built from a state, and count the states a
 * reload publishes.
 */
import { BehaviorSubject, EMPTY, NEVER, Subject, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CollectionContent } from "../../data/model/collection_content";
import { CollectionResponse } from "../../data/model/collection_response";
import { Resource } from "../../data/model/resource";
import { seenInfoOf } from "../../data/model/seen_info_fixtures";
import { SpaceRecommendation } from "../../data/model/space_recommendation";
import { PushSettingsDto } from "../../data/network/dto/push/push_settings_dto";
import { PushSettingsType } from "../../data/network/dto/push/push_settings_type";
import { PushSpaceSettingsDto } from "../../data/network/dto/push/push_space_settings_dto";
import { SpacePrivacy } from "../../data/network/dto/space/space_privacy";
import type { CollectionService } from "../../data/service/collection_service";
import type { ActionEvent } from "../../utils/bloc/action_event";
import { SeenActivityFake, spaceOf, SpacesFake } from "../main_screen/main_screen_fixtures";
import { SpacesListBloc, type SpacePushSettings } from "./spaces_list_bloc";
import { spacesListItems } from "./spaces_list_items";

/**
 * A zero timeout runs after the promise callbacks already queued, so the bloc's awaited fake
 * commands have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Records the mute calls and, once failWith is set, rejects them.
 */
class PushFake implements SpacePushSettings {
  /**
   * Starts as loading without data, which the bloc filters out, so its push settings stay empty
   * until a test sends some.
   */
  readonly settingsSubject = new BehaviorSubject<Resource<PushSettingsDto>>(Resource.loading<PushSettingsDto>(undefined));
  readonly mutes: Array<[string, boolean]> = [];
  failWith: Error | undefined;
  settings() {
    return this.settingsSubject;
  }
  async muteSpace(spaceId: string, muted: boolean) {
    // Noted before the throw, so a refused call leaves its entry too.
    this.mutes.push([spaceId, muted]);
    if (this.failWith) throw this.failWith;
  }
}

const recommendation = (id: string) => new SpaceRecommendation({ id, title: `Rec ${id}`, icon: null, privacy: SpacePrivacy.OPEN });
/**
 * The items are bare ids cast past the type checker; what these tests ask of a collection is its
 * length.
 */
const collectionOf = (count: number) =>
  new CollectionResponse(null, new CollectionContent(Array.from({ length: count }, (_, i) => ({ id: `c${i}` }) as never)));

let spaces: SpacesFake;
let push: PushFake;
let activity: SeenActivityFake;
let collection: BehaviorSubject<Resource<CollectionResponse>>;
let online: BehaviorSubject<boolean>;
let bloc: SpacesListBloc;
let actions: ActionEvent[];

/**
 * Reads the shared variables at the moment of the call, so a test can swap one and call this
 * again. The connection is passed in, and one subject serves both as the stream and as the latest
 * value, so the two agree.
 */
function create(): void {
  bloc = new SpacesListBloc(
    {
      spaceService: spaces,
      notificationService: push,
      collectionService: { getCollectionTopInCity: () => collection } satisfies Pick<CollectionService, "getCollectionTopInCity">,
      activityService: activity,
    },
    { connectionStream: online, latestConnection: () => online.value },
  );
  actions = [];
  bloc.actions.subscribe((a) => actions.push(a));
}

beforeEach(() => {
  spaces = new SpacesFake();
  push = new PushFake();
  activity = new SeenActivityFake();
  // A success without data: the service has answered, but there is no collection to show.
  collection = new BehaviorSubject(Resource.success<CollectionResponse>(undefined));
  online = new BehaviorSubject(true);
  create();
});
afterEach(() => bloc.dispose());

/**
 * The bloc sets a first state in its constructor, so there is one to read right after create.
 */
const state = () => bloc.currentState!;

describe("SpacesListBloc", () => {
  it("keeps the service's order and drops recommendations the user is in", async () => {
    // "b" is in both lists, so it stays among the spaces and only "x" is left as a recommendation.
    spaces.recommendations.next(Resource.success([recommendation("b"), recommendation("x")]));
    spaces.mySpaces.next(Resource.success([spaceOf("c"), spaceOf("a"), spaceOf("b")]));
    await settle();
    expect(state().loading).toBe(false);
    // The ids are out of alphabetical order on purpose of the check: a sort in the bloc would turn
    // c, a, b into a, b, c.
    expect(state().spaces.map((s) => s.id)).toEqual(["c", "a", "b"]);
    expect(state().recommendations.map((s) => s.id)).toEqual(["x"]);
  });

  // An error, an end without a value and silence are three different ways to get no list. The bloc
  // has to fall back to an empty one in each, or its combined stream would hold the spaces back.
  it.each([
    ["fails", throwError(() => new Error("down"))],
    ["ends empty", EMPTY],
    ["have not answered yet", NEVER],
  ])("lets the spaces through when the recommendations %s", async (_, recommendations) => {
    spaces.spaceRecommendationsResource = () => recommendations;
    // The bloc from beforeEach has already asked for the former stream, so a new one is needed to
    // pick up the replacement.
    create();
    spaces.mySpaces.next(Resource.success([spaceOf("a")]));
    await settle();
    expect(state().spaces.map((s) => s.id)).toEqual(["a"]);
    expect(state().recommendations).toEqual([]);
  });

  it("shows the spaces before the city's collection answers, and the collection once it does", async () => {
    // A plain Subject has no first value, unlike the BehaviorSubject it replaces, so it acts as a
    // request still under way. The cast below only satisfies the variable's type.
    const later = new Subject<Resource<CollectionResponse>>();
    collection = later as unknown as BehaviorSubject<Resource<CollectionResponse>>;
    create();
    spaces.mySpaces.next(Resource.success([spaceOf("a")]));
    await settle();
    expect(state().spaces.map((s) => s.id)).toEqual(["a"]);
    expect(state().collection).toBeUndefined();
    later.next(Resource.success(collectionOf(2)));
    await settle();
    expect(state().spaces.map((s) => s.id)).toEqual(["a"]);
    expect(state().collection?.content.getContentLength()).toBe(2);
  });

  it("offers to create a space when there is nothing to list", async () => {
    spaces.mySpaces.next(Resource.success([]));
    await settle();
    expect(state().showAddItem).toBe(true);
    expect(spacesListItems(state()).map((i) => i.kind)).toEqual(["create"]);
  });

  // Online, the failure sends the error action and the flag stays true. Offline, no action is sent
  // and the flag is false.
  it.each([
    [true, ["error"], true],
    [false, [], false],
  ])("a failed load while online %s sends %j and leaves the network flag %s", async (isOnline, sent, flag) => {
    // Sets both the stream and the latest connection. In the offline row the flag has thus already
    // turned false before the load fails.
    online.next(isOnline);
    await settle();
    // This error carries data, so the empty list still gets through to the state.
    spaces.mySpaces.next(Resource.error("down", { data: [] }));
    await settle();
    expect(actions.map((a) => a.action)).toEqual(sent);
    expect(state().isNetworkAvailable).toBe(flag);
  });

  it("publishes every change as a new state", async () => {
    spaces.mySpaces.next(Resource.success([spaceOf("a")]));
    await settle();
    const before = state();
    activity.counters.next([seenInfoOf("a", { postsNewCount: 2 })]);
    await settle();
    // Compares identity: the earlier state object must stay as it was and another take its place.
    expect(state()).not.toBe(before);
    expect(state().seenInfo).toHaveLength(1);
  });

  it("answers the refresh at once and reloads both lists", async () => {
    await bloc.onRefresh();
    // The order is part of the check: recommendations are asked for before the spaces.
    expect(spaces.calls).toEqual(["refreshRecommendations", "refreshMySpaces"]);
  });

  it("mutes through the push settings, then reloads the spaces; a failure shows the error", async () => {
    // setMuted returns nothing to await, hence the settle after it.
    bloc.setMuted("a", true);
    await settle();
    expect(push.mutes).toEqual([["a", true]]);
    expect(spaces.calls).toEqual(["refreshMySpaces"]);
    push.failWith = new Error("refused");
    bloc.setMuted("a", false);
    spaces.failWith = new Error("refused");
    bloc.setFavorite("a", true);
    await settle();
    // The refused mute adds no second "refreshMySpaces", since the reload comes only after a
    // successful mute. The refused setFavorite is listed because the fake notes the call.
    expect(spaces.calls).toEqual(["refreshMySpaces", "setFavorite a true"]);
    expect(actions.map((a) => [a.action, a.payload])).toEqual([
      ["error", undefined],
      ["error", undefined],
    ]);
  });
});

describe("spaces list sections", () => {
  it("lists spaces with their counters and mute flags, then the recommendations and the collection", async () => {
    spaces.recommendations.next(Resource.success([recommendation("r")]));
    // Only "b" has settings; "a" has no entry and must come out as not muted.
    push.settingsSubject.next(Resource.success(new PushSettingsDto([], { b: new PushSpaceSettingsDto(true, []) })));
    activity.counters.next([seenInfoOf("a", { chatNewCount: 5 })]);
    collection.next(Resource.success(collectionOf(2)));
    spaces.mySpaces.next(Resource.success([spaceOf("a"), spaceOf("b")]));
    await settle();
    const items = spacesListItems(state());
    expect(items.map((i) => i.key)).toEqual(["space-a", "space-b", "recommendations", "rec-r", "collection"]);
    expect(items[0]).toMatchObject({ muted: false, seenInfo: { chatNewCount: 5 } });
    expect(items[1]).toMatchObject({ muted: true, seenInfo: undefined });
  });

  // The collection is there but has length 0, so it gets no item.
  it("leaves out a collection without spaces", async () => {
    collection.next(Resource.success(collectionOf(0)));
    spaces.mySpaces.next(Resource.success([spaceOf("a")]));
    await settle();
    expect(spacesListItems(state()).map((i) => i.kind)).toEqual(["space"]);
  });
});

describe("SpacesListBloc's states on a reload", () => {
  // Builds new objects on every call, so a row with zero new states passes only if the bloc
  // compares values, not references.
  const pushOf = (muted: boolean, off: PushSettingsType[] = []) => Resource.success(new PushSettingsDto([], { a: new PushSpaceSettingsDto(muted, off) }));
  // The default argument is evaluated per call, so mine() gives a new "a" each time as well.
  const mine = (a = spaceOf("a")) => Resource.success([a, spaceOf("b")]);

  // The number is how many states the reload may publish. Sending the collection again makes the
  // bloc filter the recommendations into a new array of the same objects, which counts as
  // unchanged. Recommendations fetched anew are different objects with the same content, and they
  // do count as a change.
  it.each([
    ["the same spaces fetched anew", 0, () => spaces.mySpaces.next(mine())],
    ["the same push settings again", 0, () => push.settingsSubject.next(pushOf(false))],
    ["the same counters again", 0, () => activity.counters.next([seenInfoOf("a", { postsNewCount: 1 })])],
    ["the same collection again (the recommendations filtered anew)", 0, () => collection.next(Resource.success<CollectionResponse>(undefined))],
    ["a space renamed", 1, () => spaces.mySpaces.next(mine(spaceOf("a", { title: "Renamed" })))],
    ["a space's location, which its value leaves out", 1, () => spaces.mySpaces.next(mine(spaceOf("a", { location: { cities: [] } })))],
    ["a space muted", 1, () => push.settingsSubject.next(pushOf(true))],
    ["a space's chat switched off", 1, () => push.settingsSubject.next(pushOf(false, [PushSettingsType.CHAT_SPACE_MSG]))],
    ["a new counter", 1, () => activity.counters.next([seenInfoOf("a", { postsNewCount: 2 })])],
    ["recommendations fetched anew, records without a value of their own", 1, () => spaces.recommendations.next(Resource.success([recommendation("x")]))],
  ])("%s: %i new states", async (_, expected, reload) => {
    // The starting point for the rows: one new post in "a", not muted, nothing switched off. The
    // "same" rows repeat these values, so a change here has to be made there too.
    spaces.recommendations.next(Resource.success([recommendation("x")]));
    spaces.mySpaces.next(mine());
    activity.counters.next([seenInfoOf("a", { postsNewCount: 1 })]);
    push.settingsSubject.next(pushOf(false));
    await settle();
    const states: unknown[] = [];
    // Subscribed only after the starting values have settled, so their states aren't counted.
    const sub = bloc.state.subscribe((s) => states.push(s));
    await settle();
    reload();
    await settle();
    sub.unsubscribe();
    // the first is the state replayed to the new listener
    expect(states.length - 1).toBe(expected);
  });
});
