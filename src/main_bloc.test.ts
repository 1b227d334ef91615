/*
 * Runs a real MainBloc over in-memory platform ports and fake services, and checks what the user
 * would see mainly through the navigator's route stack. Before each test `build` wires a fresh
 * world into `w`; `start` then sets the signed-in state, runs the start-up and lets the streams
 * deliver. Whatever belongs to the launch itself, such as a starting link, a launching push or
 * shared text, has to be put into the world before `start`. Later events go in through the same
 * ports, and each needs a `settle` before its result can be read.
 */
import { ReplaySubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharingParams } from "./data/model/sharing_params";
import { MyAuthUserDto } from "./data/network/dto/auth/my_auth_user_dto";
import { ActivityServiceFake } from "./data/service/activity_service_fake";
import { SpaceSeenInfo } from "./data/model/space_seen_info";
import { DirectChatServiceFake } from "./data/service/chat/direct_chat_service_fake";
import type { LanguageService } from "./data/service/language_service";
import { LinkBuilderServiceFake } from "./data/service/link_builder_service_fake";
import { LoggedInState } from "./data/service/logged_in_state";
import { LoginServiceFake } from "./data/service/login_service_fake";
import { AppNavigator } from "./data/service/navigation/app_navigator";
import { NavigationService } from "./data/service/navigation/navigation_service";
import { NavigatorHostFake } from "./data/service/navigation/navigator_host_fake";
import { RootPage } from "./data/service/navigation/root_page";
import type { RouteParams } from "./data/service/navigation/route_params";
import { PushNotificationDto } from "./data/network/dto/push/push_notification_dto";
import { LocalNotificationService } from "./data/service/notifications/local_notification_service";
import { NotificationService } from "./data/service/notifications/notification_service";
import { NotificationInfo } from "./data/service/notifications/notification_info";
import { NotificationSyncService } from "./data/service/notifications/notification_sync_service";
import type { PushData } from "./data/service/notifications/push_message";
import { TriggerNotificationsService } from "./data/service/notifications/trigger_notifications_service";
import { PostServiceFake } from "./data/service/post_service_fake";
import type { RestClient } from "./data/network/client/rest_client";
import type { PrefsService } from "./data/service/prefs_service";
import { SpaceServiceFake } from "./data/service/space_service_fake";
import { UserServiceFake } from "./data/service/user_service_fake";
import { VersionMigrationService } from "./data/service/version_migration_service";
import { AnalyticsFake } from "./data/service/analytics/analytics_fake";
import type { MainScreenPageArgs } from "./data/service/navigation/main_screen_page_args";
import { SpaceChooserArgs } from "./feature/share/space_chooser/space_chooser_args";
import { SpaceChooserResult } from "./feature/share/space_chooser/space_chooser_result";
import { SpaceDto } from "./data/network/dto/space/space_dto";
import { MainBloc, type MainBlocArgs } from "./main_bloc";
import { AppLinkDynamicLinks } from "./platform/dynamic_links/app_link_dynamic_links";
import { FakeDevicePlatform } from "./platform/device/device_platform_fake";
import { MemoryAppLinks } from "./platform/app_links/memory_app_links";
import { MemoryBackgroundTasks } from "./platform/background_tasks/memory_background_tasks";
import { MemoryBadge } from "./platform/badge/memory_badge";
import { FirstRowsGate } from "./utils/first_rows_gate";
import { MemoryIncomingShare } from "./platform/incoming_share/memory_incoming_share";
import { MemoryLinkLauncher } from "./platform/link_launcher/memory_link_launcher";
import { MemoryLocalNotifications } from "./platform/local_notifications/memory_local_notifications";
import { MemoryPush } from "./platform/push/memory_push";
import { Router } from "./router";
import { DeviceServices } from "./utils/device_services";
import { configureUrlHelper } from "./utils/url_helper";
import { MessagePresenter } from "./widget/message_presenter";
import { S } from "./generated/l10n/s";

const SPACE_LINK = "https://api.zunado.example/feed/s1";
/**
 * Expands only to what a test registers in `links.expansions`. Its host is listed in the bloc's
 * `dynamicLinkPrefixes` but not in the prefixes given to AppLinkDynamicLinks, so it takes a
 * different path from INVITE_LINK, whose host is in both lists.
 */
const SHORT_LINK = "https://l.zunado.example/abc";
const INVITE_LINK = "https://invite.zunado.example/x";

/** The preferences the root state machine touches: the stored version and the badge count. */
class PrefsStub {
  /**
   * The same version that `build` gives to VersionMigrationService as the app's own, so by default
   * the stored and the running version agree.
   */
  version: string | undefined = "1.0.0";
  /**
   * Stays undefined until a count is written, which lets the badge tests tell "nothing written
   * yet" from a written zero.
   */
  badge: number | undefined;
  async getAppVersion() {
    return this.version;
  }
  async setAppVersion(version: string) {
    this.version = version;
  }
  async setBadgeCounter(count: number) {
    this.badge = count;
    return true;
  }
  /**
   * Keeps a user id for each call, in order, so a repeated preload shows up as a second entry
   * instead of being hidden by a flag.
   */
  readonly preloadedSettings: string[] = [];
  async preloadLocalSettings(userId: string) {
    this.preloadedSettings.push(userId);
  }
}

/**
 * The handles a test uses to feed the bloc and to read the outcome. The counters and lists at the
 * end are changed by closures made in `build`, which write to this very object; a copy of it would
 * stop counting.
 */
interface World {
  bloc: MainBloc;
  user: UserServiceFake;
  login: LoginServiceFake;
  nav: NavigationService;
  analytics: AnalyticsFake;
  appLinks: MemoryAppLinks;
  shares: MemoryIncomingShare;
  badge: MemoryBadge;
  push: MemoryPush;
  notificationFacility: MemoryLocalNotifications;
  activity: ActivityServiceFake;
  spaces: SpaceServiceFake;
  chats: DirectChatServiceFake;
  links: LinkBuilderServiceFake;
  sync: NotificationSyncService;
  prefs: PrefsStub;
  unauthorized: Subject<boolean>;
  configured: ReplaySubject<boolean>;
  launcher: MemoryLinkLauncher;
  syncs: number;
  connectivityStarts: number;
  codePreloads: number;
  linkedReads: string[];
  /**
   * Looked at when a linked page is read, not when the world is built, so a test can switch it on
   * any time before `start`.
   */
  linkedReadFails: boolean;
  chatsReadAhead: string[];
}

/**
 * Replaced before each test, and again inside tests that need other options. Helpers therefore
 * read `w` when called and must not capture its fields early.
 */
let w: World;

/**
 * Wires one world. The order matters: the services come first, then the world object that the
 * callbacks write to, and the bloc last, because its constructor takes all of them. A given
 * `migration` or `connectivity` replaces the default step, and `unconfigured` holds back the
 * configuration signal until the test sends it.
 */
function build(opts: { migration?: () => Promise<void>; connectivity?: () => Promise<void>; unconfigured?: boolean; firstRowsGate?: FirstRowsGate } = {}): World {
  const user = new UserServiceFake();
  const login = new LoginServiceFake();
  // Links the two fakes: a log-out has to change the user's state as well, or the bloc would never
  // route to the pre-login page after the unauthorised signal.
  login.onLogOut = () => user.setState(LoggedInState.loggedOut);
  const analytics = new AnalyticsFake();
  const prefs = new PrefsStub();
  const notificationFacility = new MemoryLocalNotifications();
  const local = new LocalNotificationService(notificationFacility, "android");
  const sync = new NotificationSyncService(prefs as unknown as PrefsService, {} as RestClient, {} as LanguageService, local, {
    os: "android",
    deviceLanguage: () => "en",
  });
  const nav = new NavigationService(login, new PostServiceFake(), analytics, sync);
  const navigator = new AppNavigator(Router.generateRoute);
  navigator.attach(new NavigatorHostFake());
  // The navigation service and the helpers `stack` and `top` reach the navigator through this key,
  // so it must be set before anything navigates.
  nav.navigatorKey.currentState = navigator;
  const push = new MemoryPush();
  const notifications = new NotificationService(prefs as unknown as PrefsService, {} as RestClient, user, local, {
    push,
    devicePlatform: new FakeDevicePlatform("android"),
    backgroundTasks: new MemoryBackgroundTasks(),
  });
  const appLinks = new MemoryAppLinks();
  const links = new LinkBuilderServiceFake();
  const shares = new MemoryIncomingShare();
  const badge = new MemoryBadge();
  // Replays its last value to late subscribers. The `true` sent on the next line comes before the
  // bloc exists and would be lost with a plain Subject.
  const configured = new ReplaySubject<boolean>(1);
  if (opts.unconfigured !== true) configured.next(true);
  const device = new DeviceServices(new FakeDevicePlatform("android"));
  const migration = new VersionMigrationService({ version: async () => "1.0.0" }, device);
  if (opts.migration) migration.migrate = opts.migration;
  // The bloc is still missing here, which the cast hides from the compiler. It is assigned further
  // down, before the world is returned, so callers see a complete object.
  const world = {
    user,
    login,
    nav,
    analytics,
    appLinks,
    shares,
    badge,
    push,
    notificationFacility,
    activity: new ActivityServiceFake(),
    spaces: new SpaceServiceFake(),
    chats: new DirectChatServiceFake(),
    links,
    sync,
    prefs,
    unauthorized: new Subject<boolean>(),
    configured,
    launcher: new MemoryLinkLauncher(),
    syncs: 0,
    connectivityStarts: 0,
    codePreloads: 0,
    linkedReads: [],
    linkedReadFails: false,
    chatsReadAhead: [],
  } as Omit<World, "bloc"> as World;
  // Counts the sync and at once reports one synced post of space s7. This is why the foreground
  // test finds s7 in the space service ahead of the push's own s1.
  sync.syncNotifications = async ({ callback } = {}) => {
    world.syncs += 1;
    callback?.({ t: "POST", s_id: "s7" });
  };
  // The step limit of 5 ms keeps the tests with a never-answering step short: they wait 20 ms,
  // which is long enough for the start-up to give up on the step and go on.
  const args: MainBlocArgs = {
    versionMigration: migration,
    initConnectivity:
      opts.connectivity ??
      (async () => {
        // Counts only the default step. When a test passes its own `connectivity`, this stays at
        // zero.
        world.connectivityStarts += 1;
      }),
    isConfigured: configured,
    startStepLimitMs: 5,
    preloadMainPageCode: async () => {
      world.codePreloads += 1;
    },
    // The link is noted before the failure is thrown, so a failed read still appears in
    // `linkedReads`.
    readLinkedPageAhead: async (link) => {
      world.linkedReads.push(link);
      if (world.linkedReadFails) throw new Error("offline");
    },
  };
  world.bloc = new MainBloc(
    {
      loginService: login,
      userService: user,
      prefsService: prefs as unknown as PrefsService,
      restClient: { unauthorizedStream: world.unauthorized },
      navigationService: nav,
      spaceService: world.spaces,
      directChatService: world.chats,
      activityService: world.activity,
      analytics,
      notificationSyncService: sync,
      linkBuilderService: links,
      notificationService: notifications,
      localNotificationService: local,
      triggerNotificationsService: new TriggerNotificationsService(user, prefs as unknown as PrefsService, local, { appActiveState: new Subject() }, undefined as never),
      dynamicLinks: new AppLinkDynamicLinks(appLinks, ["https://go.zunado.example", "https://invite.zunado.example"], async () => undefined),
      dynamicLinkPrefixes: ["https://go.zunado.example", "https://invite.zunado.example", "https://l.zunado.example"],
      device,
      ports: { appLinks, incomingShares: shares, badge },
      readDirectChatAhead: (topicId) => void world.chatsReadAhead.push(topicId),
      firstRowsGate: opts.firstRowsGate,
    },
    args,
  );
  // Repeated for each world so that opened links reach this world's launcher, whose `launched`
  // list the marketing test reads.
  configureUrlHelper({ launcher: world.launcher, isIOS: false, trackError: () => {} });
  return world;
}

/** Lets the start-up, the stream deliveries and the handlers run. */
async function settle(): Promise<void> {
  // Each zero timer lets the pending promise callbacks run first. Five rounds cover handlers that
  // start further asynchronous work, but they don't reliably last the 5 ms step limit, so tests
  // that depend on that limit wait longer on their own.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The state is set before the start-up so that the first routing already sees it. Awaiting
 * `onAppStarted` is not enough, since the routes follow from stream deliveries that `settle` lets
 * through.
 */
async function start(state: LoggedInState = LoggedInState.loggedIn): Promise<void> {
  w.user.setState(state);
  await w.bloc.onAppStarted();
  await settle();
}

/**
 * Route names from the bottom page to the top one, so ["/main", "/space/s1"] means the space lies
 * over the main page.
 */
const stack = () => w.nav.navigatorKey.currentState!.routes.map((it) => it.name);
const top = () => w.nav.navigatorKey.currentState!.top;

beforeEach(() => {
  w = build();
});

// Disposes whichever world `w` holds at the end, which can be one the test built itself.
afterEach(() => w.bloc.dispose());

describe("root routing", () => {
  // Each state replaces the initial "/" with a single root page, except the undefined one: while
  // it is not known whether the user is signed in, the stack stays as it was.
  it.each([
    [LoggedInState.loggedOut, ["/pre-login"]],
    [LoggedInState.fillProfile, ["/fill-profile-name"]],
    [LoggedInState.onboardingGroups, ["/onboarding-groups"]],
    [LoggedInState.loggedIn, ["/main"]],
    [LoggedInState.undefinedStart, ["/"]],
  ])("a cold start without a link in %s shows %j", async (state, routes) => {
    await start(state);
    expect(stack()).toEqual(routes);
  });

  // The link is delivered once, at launch. That the space is back after signing out and in again
  // shows that the request outlives the sign-out, during which only the pre-login page is shown.
  it("follows the signed-in state and keeps the last request after a new sign-in", async () => {
    w.appLinks.initialLink = SPACE_LINK;
    await start(LoggedInState.loggedIn);
    expect(stack()).toEqual(["/main", "/space/s1"]);
    w.user.setState(LoggedInState.loggedOut);
    await settle();
    expect(stack()).toEqual(["/pre-login"]);
    w.user.setState(LoggedInState.loggedIn);
    await settle();
    expect(stack()).toEqual(["/main", "/space/s1"]);
  });

  it("sets the analytics user id for the main page", async () => {
    w.user.setUser(new MyAuthUserDto({ id: "u1", name: "Ann", avatar: null, role: 0, createdAt: 0, phone: null, email: null }));
    await start(LoggedInState.loggedIn);
    expect(w.analytics.userId).toBe("u1");
  });

  // Signing in would normally make /main the root. Here the post-login page is already the root
  // when the state changes, and it has to stay.
  it("leaves the post-login page in place of the main page", async () => {
    await start(LoggedInState.loggedOut);
    w.nav.navigateToRootPage(RootPage.postLogin);
    w.user.setState(LoggedInState.loggedIn);
    await settle();
    expect(stack()).toEqual(["/post-login"]);
  });

  it("handles the same request in the same state once", async () => {
    await start(LoggedInState.loggedIn);
    w.nav.navigateToSpace("s1", { source: "None", extra: undefined } as never);
    await settle();
    // Marks the stack between two equal requests. Handling the second one again would remove this
    // page, as the push tests below show for a new request: there /about is gone and the space
    // lies directly over /main.
    void w.nav.push("/about");
    w.nav.navigateToSpace("s1", { source: "None", extra: undefined } as never);
    await settle();
    expect(stack()).toEqual(["/main", "/space/s1", "/about"]);
  });

  it("reads the main page's stored data and loads its services' code ahead once, when the user is first signed in", async () => {
    w.user.setUser(new MyAuthUserDto({ id: "u1", name: "Ann", avatar: null, role: 0, createdAt: 0, phone: null, email: null }));
    await start(LoggedInState.undefinedStart);
    // A function because `codePreloads` and the other counts are plain numbers that must be read
    // afresh at each check.
    const reads = () => [w.codePreloads, w.spaces.preloads, w.activity.preloads, w.prefs.preloadedSettings];
    expect(reads()).toEqual([0, 0, 0, []]);
    w.user.setState(LoggedInState.loggedIn);
    await settle();
    expect(reads()).toEqual([1, 1, 1, ["u1"]]);
    // Out and in again without a `settle` between them, so both changes reach the bloc back to
    // back. The counts stay at one: the preload belongs to the first sign-in, not to each one.
    w.user.setState(LoggedInState.loggedOut);
    w.user.setState(LoggedInState.loggedIn);
    await settle();
    expect(reads()).toEqual([1, 1, 1, ["u1"]]);
  });

  // The main page's data is read ahead only when that page is what the user will see first. With a
  // link, /main lies hidden below the space, so the link's own data is read and all four main-page
  // counts stay at zero.
  it.each([
    ["without a signed-in user", LoggedInState.loggedOut, undefined, []],
    ["by a link, whose page opens above the main page: that page's data instead", LoggedInState.loggedIn, SPACE_LINK, [SPACE_LINK]],
  ])("reads nothing of the main page ahead for a start %s", async (_what, state, link, linkedReads) => {
    w.appLinks.initialLink = link;
    await start(state);
    expect([w.codePreloads, w.spaces.preloads, w.activity.preloads, w.prefs.preloadedSettings]).toEqual([0, 0, 0, []]);
    expect(w.linkedReads).toEqual(linkedReads);
  });

  // Reading ahead is only a gain in speed, so its failure must not stop the page from opening. In
  // the second half the starting link itself can't be read: nothing is read ahead then, for a
  // linked page or for the main page.
  it("opens a link's page when reading its data ahead fails, or when the link cannot be read ahead", async () => {
    w.appLinks.initialLink = SPACE_LINK;
    w.linkedReadFails = true;
    await start(LoggedInState.loggedIn);
    expect(stack()).toEqual(["/main", "/space/s1"]);
    w.bloc.dispose();
    w = build();
    // Rejects the first call only; later calls run the real method again.
    vi.spyOn(w.appLinks, "getInitialLink").mockRejectedValueOnce(new Error("no link facility"));
    await start(LoggedInState.loggedIn);
    expect(w.linkedReads).toEqual([]);
    expect(w.codePreloads).toBe(0);
  });

  // The three calls are made before the first has finished, so a guard set only at the end of the
  // start-up would let all three through.
  it("runs the start-up once however often it is called", async () => {
    await Promise.all([w.bloc.onAppStarted(), w.bloc.onAppStarted(), w.bloc.onAppStarted()]);
    expect(w.connectivityStarts).toBe(1);
  });

  // The same function serves as migration and as connectivity step, so both fail or hang in one
  // run. Neither may keep the user from the pre-login page.
  it.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["never answers", () => new Promise<void>(() => {})],
  ])("goes on when the version migration %s", async (_what, migration) => {
    w = build({ migration, connectivity: migration });
    await start(LoggedInState.loggedOut);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    expect(stack()).toEqual(["/pre-login"]);
  });

  // A link that can't be read counts as no link. For the hanging case the 20 ms wait outlasts the
  // 5 ms limit, after which the main page has to be there.
  it.each([
    ["fails", new Error("no link facility")],
    ["never answers", "never" as const],
  ])("opens the main page when reading the starting link %s", async (_what, failure) => {
    w.appLinks.initialFailure = failure;
    await start(LoggedInState.loggedIn);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    expect(stack()).toEqual(["/main"]);
  });

  // `onAppStarted` itself finishes without the configuration; only the routing waits. The stack
  // therefore still shows "/" after `start`, and the single `true` releases it.
  it("waits for the configuration before routing", async () => {
    w.bloc.dispose();
    w = build({ unconfigured: true });
    await start(LoggedInState.loggedOut);
    expect(stack()).toEqual(["/"]);
    w.configured.next(true);
    await settle();
    expect(stack()).toEqual(["/pre-login"]);
  });
});

describe("the unauthorised signal", () => {
  // One `false` and two `true` signals give exactly one log-out call, with empty options. The
  // route changes because the login fake's `onLogOut` sets the state to logged out.
  it("logs a signed-in user out once for repeated signals", async () => {
    await start(LoggedInState.loggedIn);
    w.unauthorized.next(false);
    w.unauthorized.next(true);
    w.unauthorized.next(true);
    await settle();
    expect(w.login.logOuts).toEqual([{}]);
    expect(stack()).toEqual(["/pre-login"]);
  });

  it("does nothing while signed out", async () => {
    await start(LoggedInState.loggedOut);
    w.unauthorized.next(true);
    await settle();
    expect(w.login.logOuts).toEqual([]);
  });
});

describe("app links", () => {
  // The path after /feed/ gives the space and the post, and `gp` gives the permission token:
  // /feed/s1/p1?gp=secret becomes space s1, post p1, token "secret". Analytics and the link
  // builder receive the full link, query included.
  it("opens the space of a link that arrives later", async () => {
    await start(LoggedInState.loggedIn);
    w.appLinks.open(`${SPACE_LINK}/p1?gp=secret`);
    await settle();
    expect(stack()).toEqual(["/main", "/space/s1"]);
    const request = top().arguments as RouteParams;
    expect([request.postId, request.permissionToken]).toEqual(["p1", "secret"]);
    expect(w.analytics.campaignLinks).toEqual([`${SPACE_LINK}/p1?gp=secret`]);
    expect(w.links.referralLinks).toEqual([`${SPACE_LINK}/p1?gp=secret`]);
  });

  it("opens the main page for a link without a space", async () => {
    await start(LoggedInState.loggedIn);
    w.appLinks.open("https://api.zunado.example/about");
    await settle();
    expect(stack()).toEqual(["/main"]);
  });

  it("expands a short link and opens what it stands for", async () => {
    // Must be registered before `start`, because the starting link is expanded during the launch.
    w.links.expansions.set(SHORT_LINK, SPACE_LINK);
    w.appLinks.initialLink = SHORT_LINK;
    await start(LoggedInState.loggedIn);
    expect(stack()).toEqual(["/main", "/space/s1"]);
  });

  it("leaves an invite link to the dynamic links", async () => {
    // The target travels in the `link` parameter and is encoded so that it stays a single query
    // value. It is the only place where s1 appears, so the space route proves that the parameter
    // was read.
    w.appLinks.initialLink = `${INVITE_LINK}?link=${encodeURIComponent(SPACE_LINK)}`;
    await start(LoggedInState.loggedIn);
    expect(stack()).toEqual(["/main", "/space/s1"]);
  });
});

describe("opened pushes", () => {
  const open = (data: PushData) => w.push.open(data);

  // The meaning of `c_id` depends on the type: a comment for COMMENT_IN_THREAD, a chat message for
  // CHAT_SPACE_MSG_NEW. The second case also nests its fields under `data`, and both shapes have
  // to give the same kind of request.
  it.each([
    [
      "a comment push requests its post and comment",
      { t: "COMMENT_IN_THREAD", s_id: "s1", p_id: "p1", c_id: "c1" },
      { postId: "p1", commentId: "c1", chatMessageId: undefined, openChat: false, openMembers: false },
    ],
    [
      "a space-chat push requests the chat and its message",
      { data: { t: "CHAT_SPACE_MSG_NEW", s_id: "s1", c_id: "m1" } },
      { postId: undefined, commentId: undefined, chatMessageId: "m1", openChat: true, openMembers: false },
    ],
    [
      "an access-request push requests the members",
      { t: "SPACE_ACCESS_REQUEST", s_id: "s1" },
      { postId: undefined, commentId: undefined, chatMessageId: undefined, openChat: false, openMembers: true },
    ],
  ])("%s", async (_what, data, expected) => {
    await start(LoggedInState.loggedIn);
    // Leaves a page on top, to show that an opened push clears what lies over /main before it
    // opens the space.
    void w.nav.push("/about");
    open(data);
    await settle();
    expect(stack()).toEqual(["/main", "/space/s1"]);
    const { postId, commentId, chatMessageId, openChat, openMembers, navigationSource } = top().arguments as RouteParams;
    expect({ postId, commentId, chatMessageId, openChat, openMembers }).toEqual(expected);
    expect(navigationSource?.source).toBe("Push");
    // An opened push also refreshes: the space, activity and chat services must each hear of it
    // exactly once.
    expect(w.spaces.pushes).toHaveLength(1);
    expect(w.activity.pushes).toBe(1);
    expect(w.chats.pushes).toHaveLength(1);
  });

  it("a tap on a synced post's notification opens the post", async () => {
    await start(LoggedInState.loggedIn);
    const synced = PushNotificationDto.fromJson({
      id: "n1",
      type: "POST",
      time: 1,
      post: { contentType: "TEXT", spaceId: "s1", spaceTitle: "Garden", postId: "p1" },
    });
    // Sends the tap through the same JSON text that a notification carries, so the test covers the
    // whole way from the synced record to the route.
    w.notificationFacility.tap(new NotificationInfo({ id: 1, payload: synced.payload }).payloadJson);
    await settle();
    expect(stack()).toEqual(["/main", "/space/s1"]);
    expect((top().arguments as RouteParams).postId).toBe("p1");
  });

  it("an explore push makes the main page the root on the explore tab", async () => {
    await start(LoggedInState.loggedOut);
    // The sign-in and the push come without a `settle` between them, so the push arrives while the
    // change of root is still under way. The result must be one /main, already on the explore tab.
    w.user.setState(LoggedInState.loggedIn);
    open({ t: "EXPLORE" });
    await settle();
    expect(stack()).toEqual(["/main"]);
    expect((top().arguments as MainScreenPageArgs).tab).toBe("explore");
  });

  it("a direct-chat push opens its chat over the main page; a topic not found opens nothing and says so", async () => {
    const shown: string[] = [];
    MessagePresenter.use(async (text) => void shown.push(text));
    w.chats.topics.set("t1", { topicId: "t1" });
    await start(LoggedInState.loggedIn);
    open({ t: "CHAT_DIRECT_MSG", ch_id: "t1" });
    await settle();
    expect(stack()).toEqual(["/main", "/direct/t1"]);
    expect(shown).toEqual([]);
    // The earlier chat is closed even though the new topic doesn't exist: the stack falls back to
    // /main, and the error text is the only sign of the failed push.
    open({ t: "CHAT_DIRECT_MSG", ch_id: "gone" });
    await settle();
    expect(stack()).toEqual(["/main"]);
    expect(shown).toEqual([S.current.genericError]);
    // the main page was drawn already: nothing waits
    expect(w.nav.mainPageHeld).toBeUndefined();
  });

  it.each([
    ["its chat opens", "t1", true, ["/main", "/direct/t1"]],
    ["its topic is not found", "gone", false, ["/main"]],
  ])("a direct-chat push that launched the app holds the main page's tabs until %s", async (_, chatId, opened, routes) => {
    MessagePresenter.use(async () => undefined);
    w.chats.topics.set("t1", { topicId: "t1" });
    const holds: Array<Promise<boolean>> = [];
    // Bound before the method is replaced, so the wrapper below can note each promise and still
    // hold the page for real. Without that call the final check of `mainPageHeld` would prove
    // nothing.
    const hold = w.nav.holdMainPage.bind(w.nav);
    w.nav.holdMainPage = (opening) => {
      holds.push(opening);
      hold(opening);
    };
    w.push.launch = { t: "CHAT_DIRECT_MSG", ch_id: chatId };
    await start(LoggedInState.loggedIn);
    await settle();
    expect(stack()).toEqual(routes);
    // The chat is read ahead by its id alone, before it is known whether the topic exists, so
    // "gone" is listed too.
    expect(w.chatsReadAhead).toEqual([chatId]);
    expect(holds).toHaveLength(1);
    // The promise tells how the opening ended, true for an opened chat and false for a missing
    // topic. It has to settle in both cases, or the tabs would stay held.
    expect(await holds[0]).toBe(opened);
    expect(w.nav.mainPageHeld).toBeUndefined();
  });

  // The link names s2 and the push s1. Only s1 may be on the stack, so the link is neither opened
  // below it nor later over it.
  it("a push that launched the app wins over the starting link", async () => {
    w.appLinks.initialLink = "https://api.zunado.example/feed/s2";
    w.push.launch = { t: "POST", s_id: "s1", p_id: "p1" };
    await start(LoggedInState.loggedIn);
    expect(stack()).toEqual(["/main", "/space/s1"]);
  });

  it("a push in the foreground starts the sync and the refreshes, and opens nothing", async () => {
    await start(LoggedInState.loggedIn);
    w.push.receive({ t: "POST_NEW", s_id: "s1" });
    await settle();
    expect(stack()).toEqual(["/main"]);
    expect(w.syncs).toBe(1);
    // s7 comes from the callback of the sync that the push started, s1 from the push itself; both
    // take the same way into the space service.
    expect(w.spaces.pushes.map((it) => it.text("s_id"))).toEqual(["s7", "s1"]);
  });

  // Only the opened push launches its address; the one merely received does nothing. Neither
  // counts as news of a space, so the space service hears of none.
  it("a marketing push opens its link and nothing else", async () => {
    await start(LoggedInState.loggedIn);
    open({ t: "MARKETING", action_uri: "https://example.org/offer" });
    w.push.receive({ t: "MARKETING", action_uri: "https://example.org/other" });
    await settle();
    expect(w.launcher.launched).toEqual(["https://example.org/offer"]);
    expect(w.spaces.pushes).toEqual([]);
  });

  // The id is encoded into a single path segment: the slashes in "../../debug" become %2F, so it
  // remains a space route. Encoding leaves ".." unchanged, so that id needs a rule of its own: it
  // opens nothing, and the stack returns to /main.
  it("a push with a crafted space id opens no route of another kind", async () => {
    await start(LoggedInState.loggedIn);
    open({ t: "POST", s_id: "../../debug" });
    await settle();
    expect(stack()).toEqual(["/main", "/space/..%2F..%2Fdebug"]);
    open({ t: "POST", s_id: ".." });
    await settle();
    expect(stack()).toEqual(["/main"]);
  });
});

describe("shared content", () => {
  const chooserArgs = () => top().arguments as SpaceChooserArgs;

  // Content shared while signed out is kept, not dropped, and the chooser opens over /main after
  // the sign-in.
  it("opens the space chooser only once the user is signed in, then the chosen space", async () => {
    await start(LoggedInState.loggedOut);
    w.shares.shareText("look at this");
    await settle();
    expect(stack()).toEqual(["/pre-login"]);
    w.user.setState(LoggedInState.loggedIn);
    await settle();
    expect(stack()).toEqual(["/main", "/space_chooser"]);
    // The expected value borrows `sharedData` from the actual one, so this line checks only the
    // other three arguments. The shared text is checked separately below.
    expect(chooserArgs()).toEqual(new SpaceChooserArgs(undefined, false, false, chooserArgs().sharedData));
    const shared = chooserArgs().sharedData!;
    expect(shared.text).toBe("look at this");
    // Closing the page with a result is what continues the share. The `true` comes back as
    // `openChat` in the request for space s3.
    w.nav.pop(new SpaceChooserResult(SpaceDto.fromJson({ id: "s3", title: "Third" }).toModel(), true));
    await settle();
    expect(stack()).toEqual(["/main", "/space/s3"]);
    const request = top().arguments as RouteParams;
    expect([request.sharedData, request.openChat, request.navigationSource?.source]).toEqual([shared, true, "ShareIntoZunado"]);
  });

  it("drops the content when the chooser closes without a choice", async () => {
    await start(LoggedInState.loggedIn);
    w.shares.shareFiles([{ path: "/sdcard/a.jpg", mimeType: "image/jpeg" }]);
    await settle();
    w.nav.pop();
    await settle();
    expect(stack()).toEqual(["/main"]);
  });

  it("never opens the chooser for a share without text or files", async () => {
    await start(LoggedInState.loggedIn);
    w.shares.shareFiles([]);
    await settle();
    expect(stack()).toEqual(["/main"]);
  });

  // Both events come before a `settle`. The text equals the link just opened, so it is taken as
  // the same action and no chooser covers the space.
  it("opens shared text that is also the last app link only as the link", async () => {
    await start(LoggedInState.loggedIn);
    w.appLinks.open(SPACE_LINK);
    w.shares.shareText(SPACE_LINK);
    await settle();
    expect(stack()).toEqual(["/main", "/space/s1"]);
  });

  it("opens the chooser for the text shared at launch", async () => {
    w.shares.initialText = "";
    await start(LoggedInState.loggedIn);
    expect(stack()).toEqual(["/main", "/space_chooser"]);
    // The uuid is taken from the actual value, so the comparison covers the remaining fields.
    expect(chooserArgs().sharedData).toEqual(new SharingParams({ uuid: chooserArgs().sharedData!.uuid, text: "" }));
  });
});

/**
 * Builds the counters of one space. Only new posts and new chat messages vary; the activity count
 * and all times are zero, so they can't affect the badge.
 */
function seen(spaceId: string, postsNewCount: number, chatNewCount: number): SpaceSeenInfo {
  const times = { activitySeenAt: 0, postsSeenAt: 0, postLastTime: 0, chatSeenAt: 0, chatLastTime: 0, joinTime: 0 };
  return new SpaceSeenInfo({ spaceId, activityNewCount: 0, postsNewCount, chatNewCount, ...times });
}

describe("the app icon badge", () => {
  it("counts the spaces with news, not the news", async () => {
    await start(LoggedInState.loggedIn);
    // Space-1 has 3 new posts, space-2 has nothing, space-3 has 1 post and 2 messages. That is six
    // pieces of news in two spaces, and the badge shows 2, on the device and in the preferences
    // alike.
    w.activity.counters.next([seen("space-1", 3, 0), seen("space-2", 0, 0), seen("space-3", 1, 2)]);
    await settle();
    expect(w.badge.count).toBe(2);
    expect(w.prefs.badge).toBe(2);
  });

  it("follows the counters once the first rows are drawn, the counters of meanwhile included", async () => {
    // The limit of a minute is far longer than the test, so only `markDrawn` can open the gate.
    const gate = new FirstRowsGate(60_000);
    w = build({ firstRowsGate: gate });
    await start(LoggedInState.loggedIn);
    w.activity.counters.next([seen("space-1", 3, 0), seen("space-2", 1, 0)]);
    await settle();
    expect(w.badge.count).toBeUndefined();
    expect(w.prefs.badge).toBeUndefined();
    gate.markDrawn();
    await settle();
    expect(w.badge.count).toBe(2);
    expect(w.prefs.badge).toBe(2);
    // After the gate has opened, later counters pass straight through: space-1 has been read, so
    // the count falls from 2 to 1.
    w.activity.counters.next([seen("space-1", 0, 0), seen("space-2", 1, 0)]);
    await settle();
    expect(w.badge.count).toBe(1);
  });

  it("does nothing where the device has no badge", async () => {
    w.badge.supported = false;
    await start(LoggedInState.loggedIn);
    w.activity.counters.next([seen("space-1", 1, 0)]);
    await settle();
    expect(w.badge.count).toBeUndefined();
  });
});
