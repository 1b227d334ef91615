/*
 * Tests that changed space settings reach the service with the right bits, and that failed saves
 * are reported. `Spaces` stands in for the service: it streams one space and records the edits.
 * `blocOf` puts a bloc on top of it and collects the names of its actions, with `managed` as the
 * usual space. The bloc's tests move fake time past the debounce, while the form's tests call
 * `apply` directly.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import type { EditSpaceArgs } from "../../../data/service/space_service";
import { spaceOf } from "../../post/feed_fixtures";
import { SpaceSettingsBloc } from "./space_settings_bloc";
import { SpaceSettingsForm } from "./space_settings_form";

// Debounced saves: time is moved by hand with fake timers.

const city = { googleId: "g-kyiv", name: "Kyiv" };

/**
 * The base bits 0x10 mean members visible, posting off and chat on; `json` comes last, so a test
 * can override any value.
 */
function managed(json: Record<string, unknown> = {}): Space {
  return spaceOf({
    id: "s-1",
    title: "River friends",
    description: "Walks",
    accessType: "OWNER",
    privacy: "CLOSED",
    prefBits: 0x10,
    iconKey: "f-cover",
    location: { cities: [city] },
    ...json,
  });
}

/** One space stream and the edits sent; an edit may be made to fail. */
class Spaces {
  /**
   * A `BehaviorSubject` replays its current value, so a space set before the bloc exists is
   * delivered during the bloc's construction.
   */
  readonly space = new BehaviorSubject<Resource<Space>>(Resource.loading<Space>(undefined));
  readonly edits: EditSpaceArgs[] = [];
  fail: Error | undefined;

  spaceResource = () => this.space;
  editSpace = async (args: EditSpaceArgs) => {
    // Recorded before the throw, so a failed attempt counts as an edit too.
    this.edits.push(args);
    if (this.fail !== undefined) throw this.fail;
  };
}

/**
 * `null` leaves the stream at loading without data; undefined could not say this, as it would
 * select the default space.
 */
function blocOf(space: Space | null = managed()) {
  const spaces = new Spaces();
  if (space !== null) spaces.space.next(Resource.success(space));
  const bloc = new SpaceSettingsBloc({ spaceService: spaces }, { spaceId: "s-1" });
  const actions: string[] = [];
  bloc.actions.subscribe((a) => actions.push(a.action));
  return { bloc, spaces, actions };
}

const sentBits = (spaces: Spaces) => spaces.edits.map((e) => e.prefBits);

// Installed before a bloc is made, so that its debounce and its delayed cleanup run on fake time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("SpaceSettingsBloc", () => {
  // Each row starts from `bits`. The paid space's 0x100 survives: 0x110 with posting (0x02) gives
  // 0x112. Hiding the members takes 0x10 from 0x132 and leaves 0x122.
  it.each([
    { name: "turning the chat off sets its bit", bits: 0x10, act: (b: SpaceSettingsBloc) => b.onChatDisabledChange(true), sent: [0x30] },
    { name: "letting readers post keeps a paid space's bit", bits: 0x110, act: (b: SpaceSettingsBloc) => b.onCreatePostsChange(true), sent: [0x112] },
    { name: "hiding the members clears their bit only", bits: 0x132, act: (b: SpaceSettingsBloc) => b.onVisibilityMembersChange(false), sent: [0x122] },
    { name: "a switch turned on and off again sends nothing", bits: 0x10, act: (b: SpaceSettingsBloc) => (b.onCreatePostsChange(true), b.onCreatePostsChange(false)), sent: [] },
    { name: "a change to the value the space has sends nothing", bits: 0x30, act: (b: SpaceSettingsBloc) => b.onChatDisabledChange(true), sent: [] },
  ])("$name", async ({ bits, act, sent }) => {
    const { bloc, spaces } = blocOf(managed({ prefBits: bits }));
    act(bloc);
    // Nothing may be sent at 499 ms; the next millisecond completes the wait of 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(spaces.edits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentBits(spaces)).toEqual(sent);
  });

  it("sends changes made within the wait as one save, with the space's own title, description, cities and cover", async () => {
    const space = managed();
    const { bloc, spaces } = blocOf(space);
    // The changes fall at 0, 300 and 600 ms and each restarts the wait, so the one save comes at
    // 1100 ms. Its bits are 0x10 with 0x02 for posting and 0x20 for the chat, which makes 0x32.
    bloc.onCreatePostsChange(true);
    await vi.advanceTimersByTimeAsync(300);
    bloc.onChatDisabledChange(true);
    await vi.advanceTimersByTimeAsync(300);
    bloc.onPrivacyChange(SpacePrivacy.PRIVATE);
    await vi.advanceTimersByTimeAsync(500);
    expect(spaces.edits).toEqual([
      { spaceId: "s-1", title: "River friends", description: "Walks", privacy: SpacePrivacy.PRIVATE, prefBits: 0x32, cities: space.location!.cities, coverImage: space.icon },
    ]);
  });

  it("sends a new privacy with the bits unchanged", async () => {
    const { bloc, spaces } = blocOf();
    // A changed privacy is enough for a save, even though the bits stay at 0x10.
    bloc.onPrivacyChange(SpacePrivacy.OPEN);
    await vi.advanceTimersByTimeAsync(500);
    expect(spaces.edits.map((e) => [e.privacy, e.prefBits])).toEqual([[SpacePrivacy.OPEN, 0x10]]);
  });

  it("still saves a change when the screen closes before the wait is over", async () => {
    const { bloc, spaces } = blocOf();
    bloc.onChatDisabledChange(true);
    await vi.advanceTimersByTimeAsync(200);
    // Closed at 200 ms, the bloc still saves at 500 ms, because its save subscription is released
    // at 1200 ms.
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentBits(spaces)).toEqual([0x30]);
  });

  it("shows the space's values, keeps the user's over a reload, and compares with the reloaded space", async () => {
    const { bloc, spaces } = blocOf();
    expect(bloc.switches).toEqual({ canAnyoneCreatePosts: false, canAnyoneViewMembers: true, chatDisabled: false });
    bloc.onCreatePostsChange(true);
    // The reload brings 0x12, the base bits with posting on. The user's choice is then equal to
    // the space, so the save finds no difference.
    spaces.space.next(Resource.success(managed({ prefBits: 0x12 })));
    expect(bloc.switches).toEqual({ canAnyoneCreatePosts: true, canAnyoneViewMembers: true, chatDisabled: false });
    // the reloaded space already has the change
    await vi.advanceTimersByTimeAsync(500);
    expect(spaces.edits).toEqual([]);
  });

  it("shows the error when the space cannot be loaded, and saves nothing without a space", async () => {
    const { bloc, spaces, actions } = blocOf(null);
    // The error carries no space, so the change below still starts the wait, but the save has
    // nothing to compare with and stops.
    spaces.space.next(Resource.error("offline"));
    bloc.onChatDisabledChange(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(actions).toEqual(["error"]);
    expect(spaces.edits).toEqual([]);
    expect(bloc.switches).toBeUndefined();
  });

  it("shows a failed save and puts the switches back to the space's values", async () => {
    const { bloc, spaces, actions } = blocOf();
    // The edit is sent with 0x30 and then rejected; both the chat switch and the privacy must fall
    // back to the space's values.
    spaces.fail = new Error("500");
    bloc.onChatDisabledChange(true);
    bloc.onPrivacyChange(SpacePrivacy.OPEN);
    await vi.advanceTimersByTimeAsync(500);
    expect(sentBits(spaces)).toEqual([0x30]);
    expect(actions).toEqual(["error"]);
    expect([bloc.switches?.chatDisabled, bloc.privacy]).toEqual([false, SpacePrivacy.CLOSED]);

    // a later change is compared with the space again and sent
    spaces.fail = undefined;
    bloc.onChatDisabledChange(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(sentBits(spaces)).toEqual([0x30, 0x30]);
  });
});

describe("SpaceSettingsForm", () => {
  it("shows a new space with posting off, members visible and the chat on", () => {
    const form = new SpaceSettingsForm(new Spaces(), managed({ prefBits: 0x10 }), () => {});
    expect(form.switches).toEqual({ canAnyoneCreatePosts: false, canAnyoneViewMembers: true, chatDisabled: false });
  });

  it("applies the toggled switches with the space's other values and bits, and nothing when unchanged", () => {
    const spaces = new Spaces();
    const space = managed({ prefBits: 0x110 });
    const form = new SpaceSettingsForm(spaces, space, () => {});
    // The two posting toggles cancel out, so only the chat bit is added: 0x110 becomes 0x130.
    form.toggle("chatDisabled");
    form.toggle("canAnyoneCreatePosts");
    form.toggle("canAnyoneCreatePosts");
    expect(form.apply()).toBe(true);
    expect(spaces.edits).toEqual([
      { spaceId: "s-1", title: "River friends", description: "Walks", privacy: SpacePrivacy.CLOSED, prefBits: 0x130, cities: space.location!.cities, coverImage: space.icon },
    ]);

    const untouched = new SpaceSettingsForm(spaces, space, () => {});
    untouched.toggle("canAnyoneViewMembers");
    untouched.toggle("canAnyoneViewMembers");
    expect(untouched.apply()).toBe(false);
    // Both forms share one service, so the single edit is the first form's and the untouched form
    // added none.
    expect(spaces.edits).toHaveLength(1);
  });

  it("reports a failed save", async () => {
    const spaces = new Spaces();
    spaces.fail = new Error("500");
    const onError = vi.fn();
    const form = new SpaceSettingsForm(spaces, managed(), onError);
    form.toggle("chatDisabled");
    form.apply();
    // Advancing by 0 ms lets pending promise callbacks run, so the rejection reaches `onError`
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
