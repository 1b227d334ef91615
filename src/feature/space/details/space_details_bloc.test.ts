/*
 * Drives the bloc against hand-written fakes of its services, without a page. The fakes feed it
 * through subjects, so a test decides when the space, the push settings and the links arrive, and
 * through deferred promises, so it decides when a request ends. Each test calls setUp, usually
 * gives all three sources a value through ready, then sends commands and reads currentState, the
 * recorded calls and the collected actions. Failures travel through promise callbacks, so those
 * tests wait on settle before they look.
 */
import { BehaviorSubject, ReplaySubject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { Resource } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { PushSettingsDto } from "../../../data/network/dto/push/push_settings_dto";
import { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../../data/service/analytics/navigation_source";
import { spaceOf } from "../../post/feed_fixtures";
import { SpaceDetailsBloc, type DetailsNotificationService, type DetailsSpaceService } from "./space_details_bloc";
import { SPACE_LOAD_ERROR } from "./screen_state";

/**
 * Wraps each flag the way the settings carry it: { "s-1": true } becomes { spaces: { "s-1": {
 * muted: true } } }. An empty record gives settings without an entry for the space, which the bloc
 * reads as "keep the current flag".
 */
const settingsOf = (spaces: Record<string, boolean>) => PushSettingsDto.fromJson({ spaces: Object.fromEntries(Object.entries(spaces).map(([id, muted]) => [id, { muted }])) });
/**
 * The alias flag is what the bloc searches by; the id only lets a test tell which link was picked.
 */
const linkOf = (id: string, alias: boolean) => ShortLinkDto.fromJson({ id, createdAt: 1, createdBy: "u-owner", scope: { spaceId: "s-1", spaceAlias: alias } });

/** A request's answer, given by the test. */
class Deferred {
  readonly future: Promise<void>;
  /**
   * The promise runs its executor inside the constructor, so both callbacks are set by the time a
   * Deferred can be used.
   */
  complete!: () => void;
  completeError!: (error: Error) => void;
  constructor() {
    this.future = new Promise<void>((resolve, reject) => {
      this.complete = resolve;
      this.completeError = reject;
    });
  }
}

class Spaces implements DetailsSpaceService {
  /**
   * Loading without data is filtered out by the bloc, so this starting value does not count as an
   * answer.
   */
  readonly space = new BehaviorSubject<Resource<Space>>(Resource.loading<Space>(undefined));
  readonly refreshed: unknown[] = [];
  readonly joined: Array<[string, string | undefined]> = [];
  readonly left: string[] = [];
  /**
   * Each unsubscribe call gets this same promise; once settled, it answers later calls the same
   * way.
   */
  leave = new Deferred();
  joinFailure: Error | undefined;

  spaceResource() {
    return this.space;
  }
  async refreshSpace(spaceId: string, options?: unknown) {
    this.refreshed.push([spaceId, options]);
  }
  async subscribe(spaceId: string, source?: AnalyticsNavigationSource | null) {
    // Thrown before the call is recorded, so a refused join does not show up in joined.
    if (this.joinFailure) throw this.joinFailure;
    this.joined.push([spaceId, source?.toString()]);
  }
  unsubscribe(space: Space) {
    this.left.push(space.id);
    return this.leave.future;
  }
}

class Notifications implements DetailsNotificationService {
  readonly settingsSubject = new BehaviorSubject<Resource<PushSettingsDto>>(Resource.loading<PushSettingsDto>(undefined));
  readonly mutes: Array<[string, boolean]> = [];
  mute = new Deferred();

  settings() {
    return this.settingsSubject;
  }
  muteSpace(spaceId: string, muted: boolean) {
    // Recorded before the promise settles, so a test can check the request right after setMuted
    // without waiting.
    this.mutes.push([spaceId, muted]);
    return this.mute.future;
  }
}

let bloc: SpaceDetailsBloc | undefined;
// Ends the bloc's subscription to the subjects, so no test leaves a listening bloc behind.
afterEach(() => bloc?.dispose());

function setUp(o: { role?: number } = {}) {
  const spaces = new Spaces();
  const notifications = new Notifications();
  // Unlike the two behavior subjects this one starts with no value at all, so the bloc's combined
  // stream stays silent until a test sends links.
  const links = new ReplaySubject<Resource<ShortLinkDto[]>>(1);
  const user = MyAuthUserDto.fromJson({ id: "u-me", name: "Me", role: o.role ?? 0 });
  bloc = new SpaceDetailsBloc(
    { spaceService: spaces, notificationService: notifications, userService: { currentUser: user }, linkBuilderService: { getSpaceLinks: () => links } },
    { spaceId: "s-1", source: new AnalyticsNavigationSource(NavigationSource.Link, "x") },
  );
  const actions: string[] = [];
  bloc.actions.subscribe((a) => actions.push(a.action));
  /** All three sources with a value: a reader of a closed space, not muted, no links. */
  const ready = (space: Space = spaceOf({ privacy: "CLOSED", accessType: "READER" })) => {
    // The links come last, so the bloc computes its first state once, from all three values
    // together.
    spaces.space.next(Resource.success(space));
    notifications.settingsSubject.next(Resource.success(settingsOf({ "s-1": false })));
    links.next(Resource.success([]));
  };
  return { bloc, spaces, notifications, links, actions, ready };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the bloc's catch handlers
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SpaceDetailsBloc state", () => {
  it("shows nothing until the space, the settings and the links have each given a value", () => {
    const { bloc, spaces, notifications, links } = setUp();
    spaces.space.next(Resource.success(spaceOf()));
    notifications.settingsSubject.next(Resource.success(settingsOf({})));
    expect(bloc.currentState?.space).toBeUndefined();
    // Links still loading without data count as an answer: the bloc does not filter them but maps
    // them to "no alias".
    links.next(Resource.loading<ShortLinkDto[]>(undefined));
    expect(bloc.currentState?.space?.id).toBe("s-1");
  });

  it("asks for a fresh space without its tags", () => {
    const { spaces } = setUp();
    // The constructor makes this call, and the fake records it synchronously, so nothing has to be
    // awaited.
    expect(spaces.refreshed).toEqual([["s-1", { refreshTags: false }]]);
  });

  it("a space without data becomes the load error, with no space", () => {
    const { bloc, spaces, ready } = setUp();
    ready();
    // Only loading without data is held back; an error without data gets through and replaces the
    // space that was already shown.
    spaces.space.next(Resource.error<Space>("offline"));
    expect(bloc.currentState).toMatchObject({ error: SPACE_LOAD_ERROR, space: undefined, muted: false });
  });

  it("takes the muted flag from the space's entry and keeps it when the settings have none", () => {
    const { bloc, notifications, ready } = setUp();
    ready();
    notifications.settingsSubject.next(Resource.success(settingsOf({ "s-1": true })));
    expect(bloc.currentState?.muted).toBe(true);
    // These settings speak of another space only, so the flag stays as the previous settings left
    // it.
    notifications.settingsSubject.next(Resource.success(settingsOf({ "s-other": false })));
    expect(bloc.currentState?.muted).toBe(true);
  });

  it("follows the first alias link of the space and clears it when it goes", () => {
    const { bloc, links, ready } = setUp();
    ready();
    // The first link is no alias and is skipped; of the two aliases the earlier one wins.
    links.next(Resource.success([linkOf("plain", false), linkOf("my_group", true), linkOf("other", true)]));
    expect(bloc.currentState?.spaceAlias?.id).toBe("my_group");
    links.next(Resource.success([linkOf("plain", false)]));
    expect(bloc.currentState?.spaceAlias).toBeUndefined();
  });

  it.each([
    ["OWNER", 2, true],
    ["ADMIN", 1, true],
    ["OWNER", 0, false],
    ["WRITER", 3, false],
  ])("join requests of a space seen by %s with %i requests: counted %s", (accessType, requests, counted) => {
    const { bloc, ready } = setUp();
    ready(spaceOf({ accessType, requests }));
    expect(bloc.currentState?.showJoinRequestCount).toBe(counted);
  });

  // Only bit 0x2 decides: 0x10002 contains it, 0x10000 does not, whatever else is set.
  it.each([
    [0x2, true],
    [0x10002, true],
    [0x10000, false],
    [0, false],
  ])("role %i may block spaces: %s", (role, may) => {
    expect(setUp({ role }).bloc.canBlockSpace).toBe(may);
  });
});

describe("SpaceDetailsBloc.setMuted", () => {
  it("switches at once, sends one request for two quick taps, and takes the server's value after the reload", async () => {
    const { bloc, notifications, ready } = setUp();
    ready();
    bloc.setMuted(true);
    expect(bloc.currentState?.muted).toBe(true);
    // The first request is still open, so this tap is dropped: no second request and no change of
    // the switch.
    bloc.setMuted(false);
    expect(notifications.mutes).toEqual([["s-1", true]]);

    // The reload after the change: its loading value still holds the old setting.
    notifications.settingsSubject.next(Resource.loading(settingsOf({ "s-1": false })));
    expect(bloc.currentState?.muted).toBe(true);
    // The answer alone does not free the switch; the settled settings on the next line do.
    notifications.mute.complete();
    notifications.settingsSubject.next(Resource.success(settingsOf({ "s-1": true })));
    expect(bloc.currentState?.muted).toBe(true);

    // Accepted again, because settled settings have arrived since the first tap.
    bloc.setMuted(false);
    expect(notifications.mutes).toEqual([["s-1", true], ["s-1", false]]);
  });

  it("keeps the switch while in flight when the space changes meanwhile", () => {
    const { bloc, spaces, notifications, ready } = setUp();
    ready();
    bloc.setMuted(true);
    // The combined stream now repeats the old settings object, which still says "not muted"; the
    // bloc must recognise the repeat and keep the tapped value.
    spaces.space.next(Resource.success(spaceOf({ privacy: "CLOSED", accessType: "READER", title: "Renamed" })));
    expect(bloc.currentState).toMatchObject({ muted: true, space: { title: "Renamed" } });
    bloc.setMuted(false);
    expect(notifications.mutes).toEqual([["s-1", true]]);
  });

  it("puts the switch back and reports the error when the server refuses", async () => {
    const { bloc, notifications, actions, ready } = setUp();
    ready();
    bloc.setMuted(true);
    notifications.mute.completeError(new Error("refused"));
    await settle();
    expect(bloc.currentState?.muted).toBe(false);
    expect(actions).toEqual(["error"]);
    // The failure freed the switch, so this tap sends a second request.
    bloc.setMuted(true);
    expect(notifications.mutes).toHaveLength(2);
  });

  it("is ignored before the space is loaded", () => {
    const { bloc, notifications } = setUp();
    bloc.setMuted(true);
    expect(notifications.mutes).toEqual([]);
  });
});

describe("SpaceDetailsBloc join and leave", () => {
  it("joins with the route's navigation source; a refusal is reported", async () => {
    const { bloc, spaces, actions, ready } = setUp();
    ready(spaceOf({ accessType: "ANONYMOUS" }));
    await bloc.onSubscribe();
    expect(spaces.joined).toEqual([["s-1", "Link(x)"]]);
    spaces.joinFailure = new Error("blocked");
    // The bloc catches the refusal itself, so this await does not throw.
    await bloc.onSubscribe();
    await settle();
    expect(actions).toEqual(["error"]);
  });

  it.each([
    ["CLOSED", ["leave"]],
    ["PRIVATE", ["leave"]],
    ["OPEN", []],
  ])("leaving a %s space once the service has answered sends %j", async (privacy, sent) => {
    const { bloc, spaces, actions, ready } = setUp();
    ready(spaceOf({ privacy, accessType: "READER" }));
    // Left pending on purpose: the check below must see that no action goes out before the service
    // answers.
    const leaving = bloc.onUnsubscribe();
    await settle();
    expect(actions).toEqual([]);
    spaces.leave.complete();
    await leaving;
    await settle();
    expect(spaces.left).toEqual(["s-1"]);
    expect(actions).toEqual(sent);
  });

  it("a refused leave reports the error and keeps the screens", async () => {
    const { bloc, spaces, actions, ready } = setUp();
    ready();
    // Rejected before the call but in the same turn, so the bloc's await still attaches in time to
    // handle it.
    spaces.leave.completeError(new Error("owner"));
    await bloc.onUnsubscribe();
    await settle();
    // The space is closed, so a successful leave would have sent "leave"; its absence shows that
    // the command stopped at the error.
    expect(actions).toEqual(["error"]);
  });
});
