/*
 * Tests the app-wide navigation through a real AppNavigator and the app's real routes, with fakes
 * for login, posts, analytics and the host. Moves made at once are read from the stack and the
 * host's moves. Requests to open or leave a space only go out on routeRequests, which the setup
 * collects in a list; no state machine listens here, so navigateToSpace leaves the stack alone.
 * The last tests cover how RouteParams compare and print.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AnalyticsFake } from "../analytics/analytics_fake";
import { AnalyticsNavigationSource } from "../analytics/analytics_navigation_source";
import { NavigationSource } from "../analytics/navigation_source";
import { MainScreenPageArgs } from "./main_screen_page_args";
import { NavigationTab } from "./navigation_tab";
import { Router } from "../../../router";
import { RepostSource } from "../../model/repost_source";
import { SharingParams } from "../../model/sharing_params";
import type { LanguageService } from "../language_service";
import { LoginServiceFake } from "../login_service_fake";
import { MemoryLocalNotifications } from "../../../platform/local_notifications/memory_local_notifications";
import { LocalNotificationService } from "../notifications/local_notification_service";
import { NotificationSyncService } from "../notifications/notification_sync_service";
import { PostServiceFake } from "../post_service_fake";
import type { RestClient } from "../../network/client/rest_client";
import type { PrefsService } from "../prefs_service";
import { AppNavigator } from "./app_navigator";
import { NavigationService } from "./navigation_service";
import { NavigatorHostFake } from "./navigator_host_fake";
import { RootPage } from "./root_page";
import { RouteParams } from "./route_params";
import { SpaceRouteParams } from "./space_route_params";

let host: NavigatorHostFake;
let login: LoginServiceFake;
let posts: PostServiceFake;
let analytics: AnalyticsFake;
let sync: NotificationSyncService;
let service: NavigationService;
let requests: RouteParams[];

/**
 * Read through the navigator key on each call, so it fails if a test has taken the navigator away.
 */
const stack = () => service.navigatorKey.currentState!.routes.map((it) => it.name);

// The sync service must exist before the navigation service, whose constructor adds an interceptor
// to it. The navigator comes later through the key, which the service reads anew on each move.
beforeEach(() => {
  host = new NavigatorHostFake();
  login = new LoginServiceFake();
  posts = new PostServiceFake();
  analytics = new AnalyticsFake();
  // Only the interceptor list is used here.
  sync = new NotificationSyncService({} as PrefsService, {} as RestClient, {} as LanguageService, new LocalNotificationService(new MemoryLocalNotifications(), "web"), {
    os: "web",
    deviceLanguage: () => "en",
  });
  service = new NavigationService(login, posts, analytics, sync);
  const navigator = new AppNavigator(Router.generateRoute);
  navigator.attach(host);
  service.navigatorKey.currentState = navigator;
  requests = [];
  service.routeRequests.subscribe((it) => requests.push(it));
});

describe("root pages", () => {
  it("replaces the stack once for the same root page", () => {
    service.navigateToRootPage(RootPage.preLogin);
    // The second call stops at the comparison with the current root page, before it reaches the
    // navigator.
    service.navigateToRootPage(RootPage.preLogin);
    expect(host.moves).toEqual(["root /pre-login"]);
    expect(stack()).toEqual(["/pre-login"]);
  });

  it("keeps the page the app started on when it is the root asked for, and moves on from it", () => {
    // The stack holds just the splash page under the same name, so the page is recorded as root
    // but not pushed again. After preLogin the names differ, and the same request does replace the
    // stack.
    service.navigateToRootPage(RootPage.splash);
    expect(host.moves).toEqual([]);
    expect(stack()).toEqual(["/"]);
    service.navigateToRootPage(RootPage.preLogin);
    service.navigateToRootPage(RootPage.splash);
    expect(host.moves).toEqual(["root /pre-login", "root /"]);
    expect(stack()).toEqual(["/"]);
  });

  // Without a navigator the moves return early instead of throwing, and push answers undefined.
  it("does nothing without a navigator", async () => {
    service.navigatorKey.currentState = undefined;
    service.navigateToMainPage(new RouteParams({ spaceId: "s1" }));
    expect(await service.push("/about")).toBeUndefined();
    expect(service.currentRouteName).toBeUndefined();
  });
});

describe("the main page", () => {
  it("only becomes the root for a request without a space", () => {
    // The id here is the stub for no space, so the method ends after the root is put in place; the
    // tab reaches the page wrapped in its arguments.
    service.navigateToMainPage(new RouteParams({ spaceId: "spaceNotSelected", mainScreenTab: NavigationTab.explore }));
    expect(stack()).toEqual(["/main"]);
    const args = service.navigatorKey.currentState!.top.arguments as MainScreenPageArgs;
    expect(args).toBeInstanceOf(MainScreenPageArgs);
    expect(args.tab).toBe(NavigationTab.explore);
  });

  it("keeps one page of a space opened twice in a row", () => {
    const request = new RouteParams({ spaceId: "s1" });
    service.navigateToMainPage(request);
    // Not awaited, because the promise settles only once the page is popped or removed.
    void service.push("/space/s1/post/p1");
    // The space is still the open one, so everything above /main is removed, the post and the old
    // space page, and the space is pushed anew with this request as its arguments.
    service.navigateToMainPage(request);
    expect(stack()).toEqual(["/main", "/space/s1"]);
    expect(service.navigatorKey.currentState!.top.arguments).toBe(request);
  });

  // The first call also sets the main root, so s1 is the first screen seen and comes "at once". By
  // the second call main is already the root and s2 differs from the open space, so it is pushed
  // on top with the usual transition.
  it("stacks different spaces, the one above a main page put in place just now without a transition", () => {
    service.navigateToMainPage(new RouteParams({ spaceId: "s1" }));
    service.navigateToMainPage(new RouteParams({ spaceId: "s2" }));
    expect(stack()).toEqual(["/main", "/space/s1", "/space/s2"]);
    expect(host.moves).toEqual(["root /main", "forward /space/s1 at once", "forward /space/s2"]);
  });

  // An empty space id counts as none, which lets the chat topic through. The slash in the topic id
  // is encoded, since it would otherwise start another path segment.
  it("opens a direct chat topic when no space is asked for", () => {
    service.navigateToMainPage(new RouteParams({ spaceId: "", chatTopic: { topicId: "t/1" } }));
    expect(stack()).toEqual(["/main", "/direct/t%2F1"]);
  });

  it("starts a repost into the space it opens", () => {
    const source = new RepostSource("s0", "p0", true);
    service.navigateToMainPage(new RouteParams({ spaceId: "s1", repostSource: source }));
    expect(posts.reposts).toEqual([{ spaceId: "s1", source }]);
  });

  it.each([
    ["a space id that names no segment", new RouteParams({ spaceId: ".." })],
    ["a topic without an id", new RouteParams({ chatTopic: { topicId: null } })],
  ])("stays on the main page for %s", (_what, request) => {
    // Opens a space first, so that there is a page to remove: the failing move is caught, and the
    // error handling pops down to /main.
    service.navigateToMainPage(new RouteParams({ spaceId: "s1" }));
    service.navigateToMainPage(request);
    expect(stack()).toEqual(["/main"]);
  });
});

describe("route requests", () => {
  it("puts a space request with the source and parameters, and reports real spaces only", () => {
    const shared = new SharingParams({ text: "hi" });
    service.navigateToSpace("s1", new AnalyticsNavigationSource(NavigationSource.Push), {
      params: new SpaceRouteParams({ postId: "p1", sharedData: shared, openChat: true }),
    });
    // Goes through navigateToSpace with the stub id: the request is still emitted, but the
    // analytics event is skipped, hence one event for two requests.
    service.navigateOutOfSpace();
    expect(requests.map((it) => [it.spaceId, it.postId, it.sharedData, it.openChat])).toEqual([
      ["s1", "p1", shared, true],
      ["spaceNotSelected", undefined, undefined, false],
    ]);
    expect(requests[0].navigationSource?.source).toBe(NavigationSource.Push);
    expect(analytics.events).toEqual([
      { event: "NavigateToSpace", properties: { src: "Push", extra: null, spaceId: "s1" } },
    ]);
  });

  // Only leaveSpace emits here, as opening the main page and pushing put nothing on routeRequests;
  // three calls therefore give three requests.
  it("emits an empty request on every leave, popping as asked", () => {
    service.navigateToMainPage(new RouteParams({ spaceId: "s1" }));
    void service.push("/about");
    service.leaveSpace({ needPop: true });
    expect(stack()).toEqual(["/main", "/space/s1"]);
    // Pops down to the first route of the stack, which is /main here because it replaced the
    // splash page.
    service.leaveSpace({ popToRoot: true });
    expect(stack()).toEqual(["/main"]);
    service.leaveSpace();
    expect(requests).toHaveLength(3);
    expect(requests[1].equals(requests[2])).toBe(true);
  });
});

describe("links", () => {
  // The columns are the link, whether it counts as handled and the expected request. The settings
  // row is handled without a request: the link is the app's own but leads to no space. An encoded
  // slash stays inside the id, giving "s/1", while an encoded ".." is refused as a space id.
  it.each([
    ["https://api.zunado.example/feed/s1/p1?gp=token123", true, { spaceId: "s1", postId: "p1", permissionToken: "token123" }],
    ["https://api.zunado.example/x/feed/s%2F1", true, { spaceId: "s/1", postId: undefined, permissionToken: undefined }],
    ["zunado://feed/s1/p1?gp=t", true, { spaceId: "s1", postId: "p1", permissionToken: "t" }],
    ["zunado://settings/anything", true, undefined],
    ["zunado://feed", false, undefined],
    ["https://api.zunado.example/spaces/s1", false, undefined],
    ["https://api.zunado.example/feed", false, undefined],
    ["https://api.zunado.example/feed/%2E%2E", false, undefined],
    ["not a link", false, undefined],
  ])("%s answers %s", async (link, handled, request) => {
    expect(await service.navigateByUrl(link)).toBe(handled);
    // The server switch is tried before the link is parsed, so it sees refused links too.
    expect(login.switchedFor).toEqual([link]);
    if (request === undefined) {
      expect(requests).toEqual([]);
    } else {
      expect(requests).toHaveLength(1);
      const { spaceId, postId, permissionToken, navigationSource } = requests[0];
      expect({ spaceId, postId, permissionToken }).toEqual(request);
      // The source keeps the whole link, so it can be told later where the request came from.
      expect(navigationSource?.toString()).toBe(`Link(${link})`);
    }
  });
});

describe("RouteParams", () => {
  it("compares without the chat topic and the navigation source", () => {
    // Both ignored fields are set on one side only; the equal hash codes show that they stay out
    // of the hash as well.
    const a = new RouteParams({ spaceId: "s1", chatTopic: { topicId: "t1" }, navigationSource: new AnalyticsNavigationSource("Push") });
    const b = new RouteParams({ spaceId: "s1" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row adds one field to an otherwise equal request, so a field dropped from the comparison
  // fails under its own row.
  it.each([
    [{ postId: "p" }],
    [{ openSettings: true }],
    [{ mainScreenTab: NavigationTab.chats }],
    [{ sharedData: new SharingParams() }],
    [{ repostSource: new RepostSource("s", "p", false) }],
  ])("differs in %j", (field) => {
    expect(new RouteParams({ spaceId: "s1", ...field }).equals(new RouteParams({ spaceId: "s1" }))).toBe(false);
  });

  it("compares shared content by its uuid and repost sources by identity", () => {
    const source = new RepostSource("s", "p", false);
    // The texts differ while the uuid is shared, and both requests hold the very same source
    // object.
    const a = new RouteParams({ sharedData: new SharingParams({ uuid: "u", text: "a" }), repostSource: source });
    const b = new RouteParams({ sharedData: new SharingParams({ uuid: "u", text: "b" }), repostSource: source });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("prints its fields, none as null", () => {
    expect(new RouteParams({ spaceId: "s1" }).toString()).toBe(
      "RouteParams{spaceId: s1, permissionToken: null, postId: null, commentId: null, chatMessageId: null, sharedData: null, repostSource: null, openChat: false, openMembers: false, mainScreenTab: null}",
    );
  });
});

// The setup stands outside the describe blocks, so it runs for this test too, with a new sync
// service that holds just the interceptor added by the constructor.
it("adds its interceptor to the notification sync", () => {
  expect(sync.interceptors).toHaveLength(1);
});
