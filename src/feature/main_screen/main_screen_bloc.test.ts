import { BehaviorSubject, firstValueFrom, NEVER, type Observable, of } from "rxjs";
import { MemoryFileOpener } from "../../platform/file_opener/memory_file_opener";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CollectionResponse } from "../../data/model/collection_response";
import { Resource } from "../../data/model/resource";
import { globalSeenInfoOf, seenInfoOf } from "../../data/model/seen_info_fixtures";
import { LocalSettingsDto } from "../../data/network/dto/user/local_settings_dto";
import type { PushSettingsDto } from "../../data/network/dto/push/push_settings_dto";
import { UserAccountDto } from "../../data/network/dto/auth/user_account_dto";
import { LocalNotificationService } from "../../data/service/notifications/local_notification_service";
import type { AppUpdatePort } from "../../platform/app_update/app_update_port";
import { MemoryLocalNotifications } from "../../platform/local_notifications/memory_local_notifications";
import type { DeviceOs } from "../../platform/device/device_platform";
import { MemoryAppUpdate } from "../../platform/app_update/memory_app_update";
import { Logger } from "../../utils/logger";
import { Completer } from "../../utils/completer";
import { AppNavigator } from "../../data/service/navigation/app_navigator";
import { Router } from "../../router";
import { RouteObserver } from "../../utils/route_observer";
import { MainScreenBloc, type MainScreenDeps } from "./main_screen_bloc";
import { MainScreenRouteAware } from "./main_screen_route_aware";
import { NavigationTab } from "../../data/service/navigation/navigation_tab";
import { TopicUpdateCounterPayload } from "../../data/network/dto/chat/topic_update_counter_payload";
import { TopicUpdateInfoDto } from "../../data/network/dto/chat/topic_update_info_dto";
import { chatsListServicesFake, FeedServiceFake, PostsFake, SeenActivityFake, SpacesFake } from "./main_screen_fixtures";

const settle = () => new Promise((r) => setTimeout(r, 0));
const token = { token: "t", expiredAt: Date.now() + 86_400_000 };
const me = UserAccountDto.fromJson({ user: { id: "a", name: "Anna", avatar: null, role: 0, phone: null, email: null }, tokens: { accessToken: token, refreshToken: token } }).user;

let activity: SeenActivityFake;
let settings: BehaviorSubject<Resource<LocalSettingsDto>>;
let spaces: SpacesFake;
let services: MainScreenDeps;
let chats: ReturnType<typeof chatsListServicesFake>;

function servicesWith(appUpdate?: AppUpdatePort, deviceOs: DeviceOs = "android"): MainScreenDeps {
  return {
    spaceService: spaces,
    userService: { currentUser: me, userProfile: () => NEVER, accounts: async () => [] },
    loginService: { switchAccount: async () => {}, exitAccount: async () => {}, logOut: async () => {} },
    navigationService: { navigateOutOfSpace: () => {} },
    notificationService: { settings: () => of(Resource.loading<PushSettingsDto>(undefined)), muteSpace: async () => {} },
    localNotificationService: new LocalNotificationService(new MemoryLocalNotifications(), "web"),
    activityService: activity,
    prefsService: { listenLocalSettings: () => settings },
    collectionService: { getCollectionTopInCity: () => of(Resource.success<CollectionResponse>(undefined)) },
    exploreService: { getAllExploreSections: () => NEVER, getExploreSectionWithContent: () => NEVER, invalidate: async () => {} },
    feedService: new FeedServiceFake(),
    postService: new PostsFake(),
    ports: { fileOpener: new MemoryFileOpener() },
    ...chats.services,
    appUpdate,
    deviceOs,
  };
}

let bloc: MainScreenBloc;

beforeEach(() => {
  activity = new SeenActivityFake();
  settings = new BehaviorSubject(Resource.loading<LocalSettingsDto>(undefined));
  spaces = new SpacesFake();
  chats = chatsListServicesFake();
  services = servicesWith();
  bloc = new MainScreenBloc(services);
});
afterEach(() => bloc.dispose());

const settingsOf = (globalFeedEnabled: boolean) =>
  new LocalSettingsDto({ globalFeedEnabled, autoplayVideo: true, autoplayGif: true, showFps: false });

describe("MainScreenBloc", () => {
  it("asks for the seen info again when the live chat counters change, not for a repeat", async () => {
    const info = (unread: number) =>
      new TopicUpdateInfoDto({
        counters: [new TopicUpdateCounterPayload({ chatId: "t1", unreadCount: unread, readTime: 0, lastMessage: null })],
        onlineStatuses: [],
        lastTopicReaders: [],
        deletedTopics: [],
      });
    for (const unread of [0, 1, 1, 0]) chats.topicUpdates.next(info(unread));
    await settle();
    expect(activity.seenInfoRefreshes).toBe(3);
  });

  it.each([
    ["loading without stored settings", Resource.loading<LocalSettingsDto>(undefined), true, false],
    ["stored settings while reloading", Resource.loading(settingsOf(true)), false, true],
    ["defaults of a user without settings", Resource.success(settingsOf(false)), false, false],
  ])("%s", async (_, resource, loading, feed) => {
    activity.global.next(Resource.success(globalSeenInfoOf()));
    settings.next(resource);
    await settle();
    expect(bloc.currentState).toMatchObject({ loading, globalFeedEnabled: feed });
  });

  it("stays loading until both the seen info and the settings have come", async () => {
    bloc.dispose();
    activity.seenInfo = () => NEVER;
    bloc = new MainScreenBloc(servicesWith());
    settings.next(Resource.success(settingsOf(true)));
    await settle();
    expect(bloc.currentState).toMatchObject({ loading: true, globalFeedEnabled: false });
  });

  it("counts spaces with news for the spaces badge, and takes the other badges from the seen info", async () => {
    settings.next(Resource.success(settingsOf(true)));
    activity.global.next(
      Resource.success(
        globalSeenInfoOf({
          exploreBadge: true,
          globalNew: 7,
          chatUnreadCount: 120,
          spaces: [seenInfoOf("s1", { postsNewCount: 4 }), seenInfoOf("s2", { chatNewCount: 1 }), seenInfoOf("s3")],
        }),
      ),
    );
    await settle();
    expect(bloc.currentState).toMatchObject({ unreadSpacesCounter: 2, unreadChatCounter: 120, globalNewCounter: 7, exploreBadge: true });
  });

  it("asks for an update once, and shows the banner when one is available", async () => {
    let checks = 0;
    const port: AppUpdatePort = {
      checkForUpdate: async () => {
        checks += 1;
        return { updateAvailability: 2 };
      },
      performImmediateUpdate: async () => {},
    };
    bloc.dispose();
    bloc = new MainScreenBloc(servicesWith(port));
    await settle();
    await bloc.checkForUpdate();
    expect(checks).toBe(1);
    expect(bloc.currentState!.updateAvailable).toBe(true);
    await bloc.onAppUpdate();
    expect(bloc.currentState!.updateAvailable).toBe(false);
  });

  it("makes no update check without the in-app update facility", async () => {
    await bloc.checkForUpdate();
    expect(bloc.currentState!.updateAvailable).toBe(false);
  });

  it("makes a later tab's logic once, when first asked, and offers it to the bar's taps only then", async () => {
    expect(bloc.madeTabBloc(NavigationTab.explore)).toBeUndefined();
    const first = bloc.exploreBloc();
    expect(bloc.exploreBloc()).toBe(first);
    const explore = await first;
    expect(bloc.madeTabBloc(NavigationTab.explore)).toBe(explore);
    expect(bloc.madeTabBloc(NavigationTab.activity)).toBeUndefined();
  });

  it("makes the feed's logic only when first asked for, and once", () => {
    bloc.dispose();
    const seenReads = vi.spyOn(activity, "seenInfo");
    bloc = new MainScreenBloc(services);
    const byScreen = seenReads.mock.calls.length;
    const feed = bloc.globalFeedBloc;
    expect([byScreen, seenReads.mock.calls.length]).toEqual([1, 2]);
    expect(bloc.globalFeedBloc).toBe(feed);
  });

  it("starts the chats' logic and their live counters only once the first rows are drawn", async () => {
    bloc.dispose();
    chats = chatsListServicesFake();
    const listens = vi.spyOn(chats.services.directChatService, "listenTopicUpdates");
    const drawn = new Completer<void>();
    bloc = new MainScreenBloc({ ...servicesWith(), firstRowsDrawn: drawn.promise });
    await settle();
    expect([bloc.madeTabBloc(NavigationTab.chats), listens.mock.calls.length]).toEqual([undefined, 0]);
    drawn.complete(undefined);
    await vi.waitFor(() => expect(bloc.madeTabBloc(NavigationTab.chats)).toBeDefined());
    expect(listens).toHaveBeenCalled();
  });

  it("makes the chats list's logic with itself, before its tab is asked for, and once", async () => {
    await vi.waitFor(() => expect(bloc.madeTabBloc(NavigationTab.chats)).toBeDefined());
    expect(await bloc.chatsListBloc()).toBe(bloc.madeTabBloc(NavigationTab.chats));
  });

  it("disposes a later tab's logic that arrives after itself", async () => {
    const coming = bloc.globalActivityBloc();
    bloc.dispose();
    const activity = await coming;
    const heard: unknown[] = [];
    activity.actions.subscribe((a) => heard.push(a));
    activity.sendAction("actionRefresh");
    expect(heard).toEqual([]);
    expect(bloc.madeTabBloc(NavigationTab.activity)).toBeUndefined();
  });

  it("disposes its tabs' logic with itself", async () => {
    const children: Array<{ state: Observable<unknown> }> = [
      bloc.globalFeedBloc,
      bloc.spacesListBloc,
      await bloc.chatsListBloc(),
      await bloc.userProfileBloc(),
      await bloc.exploreBloc(),
    ];
    const states = children.map((child) => {
      const seen: unknown[] = [];
      child.state.subscribe((s) => seen.push(s));
      return seen;
    });
    await settle();
    const before = states.map((s) => s.length);
    bloc.dispose();
    activity.counters.next([seenInfoOf("s1", { postsNewCount: 1 })]);
    spaces.mySpaces.next(Resource.success([]));
    await settle();
    expect(states.map((s) => s.length)).toEqual(before);
  });
});

describe("MainScreenBloc update check", () => {
  const failure = new Error("store unreachable");

  it.each<[string, DeviceOs, Partial<MemoryAppUpdate>, number, boolean]>([
    ["an available update shows the banner", "android", { availability: 2 }, 1, true],
    ["no update keeps it hidden", "android", { availability: 1 }, 1, false],
    ["an update in progress keeps it hidden", "android", { availability: 3 }, 1, false],
    ["a failed check keeps it hidden", "android", { checkFailure: failure }, 1, false],
    ["iOS makes no check", "ios", { availability: 2 }, 0, false],
    ["the browser makes no check", "web", { availability: 2 }, 0, false],
  ])("%s, and a second run after the banner was hidden asks nothing more", async (_, os, answer, checks, shown) => {
    bloc.dispose();
    const port = Object.assign(new MemoryAppUpdate(), answer);
    bloc = new MainScreenBloc(servicesWith(port, os));
    await settle();
    expect(port.checks).toBe(checks);
    expect(bloc.currentState!.updateAvailable).toBe(shown);

    // What the page does when a page covers it and is then closed.
    bloc.hideAppUpdateBanner();
    port.checkFailure = undefined;
    port.availability = 2;
    await bloc.checkForUpdate();
    expect(port.checks).toBe(checks);
    expect(bloc.currentState!.updateAvailable).toBe(false);
  });

  it("logs a failed check", async () => {
    bloc.dispose();
    const port = Object.assign(new MemoryAppUpdate(), { checkFailure: failure });
    bloc = new MainScreenBloc(servicesWith(port));
    await settle();
    expect(Logger.logs.some((r) => r.tag === "MainScreenBloc" && r.message === "Check for update" && r.error === "Error: store unreachable")).toBe(true);
  });

  it("hides the banner and reports a failed update as the error action", async () => {
    bloc.dispose();
    const port = Object.assign(new MemoryAppUpdate(), { availability: 2, updateFailure: failure });
    bloc = new MainScreenBloc(servicesWith(port));
    await settle();
    expect(bloc.currentState!.updateAvailable).toBe(true);
    const action = firstValueFrom(bloc.actions);
    await bloc.onAppUpdate();
    expect(port.immediateUpdates).toBe(1);
    expect(bloc.currentState!.updateAvailable).toBe(false);
    expect(await action).toMatchObject({ action: "error", payload: failure });
  });
});

describe("MainScreenBloc under other pages", () => {
  it("hides the banner for a page above, and back on top forgets the space without a second update check", async () => {
    bloc.dispose();
    const port = Object.assign(new MemoryAppUpdate(), { availability: 2 });
    bloc = new MainScreenBloc(servicesWith(port));
    await settle();
    expect(bloc.currentState!.updateAvailable).toBe(true);

    const observer = new RouteObserver();
    const navigator = new AppNavigator(Router.generateRoute, [observer]);
    void navigator.push("/main");
    const leaves: string[] = [];
    observer.subscribe(new MainScreenRouteAware(bloc, { leaveSpace: () => leaves.push(navigator.top.name) }), navigator.top);

    void navigator.push("/about");
    expect(bloc.currentState!.updateAvailable).toBe(false);
    void navigator.push("/debug");
    navigator.pop();
    expect(leaves).toEqual([]);
    navigator.pop();
    expect(leaves).toEqual(["/main"]);
    void navigator.push("/about");
    void navigator.push("/debug");
    navigator.popUntil((route) => route.name === "/main");
    expect(leaves).toEqual(["/main", "/main"]);
    await settle();
    expect(port.checks).toBe(1);
    expect(bloc.currentState!.updateAvailable).toBe(false);
  });
});
