import { type Observable, ReplaySubject } from "rxjs";
import type { Analytics } from "../analytics/analytics";
import { AnalyticsNavigationSource } from "../analytics/analytics_navigation_source";
import { NavigationSource } from "../analytics/navigation_source";
import { MainScreenPageArgs } from "./main_screen_page_args";
import { Logger } from "../../../utils/logger";
import { trackError } from "../../../utils/track_error";
import type { LoginService } from "../login_service";
import { ForegroundNavNotificationInterceptor } from "../notifications/foreground_nav_notification_interceptor";
import type { NotificationSyncService } from "../notifications/notification_sync_service";
import type { PostService } from "../post_service";
import type { PageRoute } from "../../../utils/page_route";
import type { AppNavigator } from "./app_navigator";
import { NavigatorKey } from "./navigator_key";
import { RootPage, RootPageExt } from "./root_page";
import { RouteParams } from "./route_params";
import { SpaceRouteParams } from "./space_route_params";
import { DirectChatRoutes } from "./direct_chat_routes";
import { SpaceRoutes } from "./space_routes";
import { SpaceLink } from "./space_link";

const SPACE_NOT_SELECTED = "spaceNotSelected";
const MAIN_ROUTE = RootPageExt.pageRoute(RootPage.main);

/**
 * The app-wide moves of the navigator: root pages, the main page with a space on top, leaving a
 * space, opening a link. Requests to open a space go on `routeRequests`, which the root state
 * machine turns into `navigateToMainPage` once the signed-in state allows it.
 */
export class NavigationService {
  private readonly _routeRequests = new ReplaySubject<RouteParams>(1);
  private readonly log = new Logger("NavigationService");
  readonly navigatorKey = new NavigatorKey();
  private openSpaceId: string | undefined;
  private _currentRootPage: RootPage | undefined;
  private mainPageHold: Promise<boolean> | undefined;

  constructor(
    private readonly loginService: Pick<LoginService, "switchServer">,
    private readonly postService: Pick<PostService, "createRepost">,
    private readonly analytics: Analytics,
    notificationSyncService: NotificationSyncService,
  ) {
    notificationSyncService.interceptors.push(new ForegroundNavNotificationInterceptor(this));
  }

  get routeRequests(): Observable<RouteParams> {
    return this._routeRequests;
  }

  get currentRootPage(): RootPage | undefined {
    return this._currentRootPage;
  }

  private get navigator(): AppNavigator | undefined {
    return this.navigatorKey.currentState;
  }

  /**
   * A page on its way above the main page not yet drawn (the chat named by the push the app was
   * opened with): the main page draws its tabs once that page is there, and the page comes in
   * without a transition, as the first screen. `opening` answers whether the page opened.
   */
  holdMainPage(opening: Promise<boolean>): void {
    const hold = opening.catch(() => false);
    this.mainPageHold = hold;
    void hold.then(() => {
      if (this.mainPageHold === hold) this.mainPageHold = undefined;
    });
  }

  /** What the main page waits for before its tabs, when a page is on its way above it. */
  get mainPageHeld(): Promise<boolean> | undefined {
    return this.mainPageHold;
  }

  /** Loads the code of the named route's page ahead, while what opens it is still under way. */
  preloadRoute(name: string): void {
    const navigator = this.navigator;
    if (navigator === undefined) return;
    try {
      navigator.preload(name).catch((error: unknown) => this.log.e(`The code of ${name} did not load ahead`, { error }));
    } catch (error) {
      this.log.e(`The code of ${name} did not load ahead`, { error });
    }
  }

  /** Answers the page's result; nothing when there is no navigator or the route has no page. */
  async push<T>(name: string, args?: unknown): Promise<T | undefined> {
    const navigator = this.navigator;
    if (navigator === undefined) return undefined;
    try {
      // The page the main page is held for is the first screen the user sees: it is there at once.
      return await navigator.push<T>(name, args, this.mainPageHold === undefined ? undefined : { animated: false });
    } catch (error) {
      this.routeFailed(name, error);
      return undefined;
    }
  }

  pop(result?: unknown): void {
    this.navigator?.pop(result);
  }

  /** Whether the route is the top of the stack. */
  isTop(route: PageRoute): boolean {
    return this.navigator?.top === route;
  }

  /** Whether a page lies under the top one. */
  canPop(): boolean {
    return this.navigator?.canPop() ?? false;
  }

  get currentRouteName(): string | undefined {
    return this.navigator?.currentRouteName;
  }

  isNullOrSpaceIdStub(spaceId: string | null | undefined): boolean {
    return spaceId === undefined || spaceId === null || spaceId === SPACE_NOT_SELECTED || spaceId === "";
  }

  navigateToRootPage(page: RootPage): void {
    if (page === this._currentRootPage) return;
    const name = RootPageExt.pageRoute(page);
    this._currentRootPage = page;
    // The page the app started on is already that root: a second copy of it would only animate in
    // over it, and the router could finish that late transition on top of the page that comes next.
    const navigator = this.navigator;
    if (navigator !== undefined && navigator.routes.length === 1 && navigator.top.name === name) return;
    this.log.d(`Navigate to root page ${page}`);
    this.pushNewRoot(name);
  }

  navigateToMainPage(params: RouteParams): void {
    const newRoot = this._currentRootPage !== RootPage.main;
    if (newRoot) {
      this.log.d(`Push new root main instead of ${this._currentRootPage ?? "null"}`);
      this.pushNewRoot(MAIN_ROUTE, new MainScreenPageArgs(params.mainScreenTab));
      this._currentRootPage = RootPage.main;
      this.openSpaceId = undefined;
    }
    const navigator = this.navigator;
    const spaceId = params.spaceId;
    if (this.isNullOrSpaceIdStub(spaceId) || spaceId === undefined) {
      if (params.chatTopic !== undefined && navigator !== undefined) {
        this.guard("direct chat", () => void DirectChatRoutes.showTopic(this, params.chatTopic!));
      }
      return;
    }
    if (navigator === undefined) return;
    const opened = this.guard(`space ${spaceId}`, () => {
      const name = SpaceRoutes.buildRouteName(spaceId);
      if (spaceId === this.openSpaceId) {
        void navigator.pushAndRemoveUntil(name, params, (route) => {
          if (route.name === MAIN_ROUTE) return true;
          this.log.d(`Remove until ${route.name}`);
          return false;
        });
      } else {
        // Above a main page put in place just now (a start by a link or a push), the space is the
        // first screen the user sees: it is there at once, without sliding in over the main page.
        void navigator.push(name, params, newRoot ? { animated: false } : undefined);
        this.openSpaceId = spaceId;
      }
    });
    if (opened && params.repostSource !== undefined) {
      this.postService
        .createRepost(spaceId, params.repostSource)
        .catch((error: unknown) => trackError(error, undefined, "Repost from navigation"));
    }
  }

  /** The space whose page is open, if one is. */
  get openSpace(): string | undefined {
    return this.openSpaceId;
  }

  navigateToSpace(spaceId: string, source: AnalyticsNavigationSource, options: { params?: SpaceRouteParams } = {}): void {
    const params = options.params ?? SpaceRouteParams.none;
    this.log.d(`Navigate to space ${spaceId}`);
    if (!this.isNullOrSpaceIdStub(spaceId)) {
      this.analytics.logEvent("NavigateToSpace", { src: source.source, extra: source.extra ?? null, spaceId });
    }
    this._routeRequests.next(
      new RouteParams({ ...params, spaceId, navigationSource: source }),
    );
  }

  navigateOutOfSpace(): void {
    this.navigateToSpace(SPACE_NOT_SELECTED, new AnalyticsNavigationSource(NavigationSource.None));
  }

  leaveSpace(options: { needPop?: boolean; popToRoot?: boolean } = {}): void {
    this.openSpaceId = undefined;
    if (options.needPop) this.navigator?.pop();
    if (options.popToRoot) this.navigator?.popUntil((route) => route === this.navigator?.routes[0]);
    this._routeRequests.next(new RouteParams());
  }

  /** For app links: answers false when no space can be taken from the link. */
  async navigateByUrl(url: string): Promise<boolean> {
    try {
      await this.loginService.switchServer(url);
    } catch (error) {
      this.log.e("Server switch failed", { error });
    }
    const target = SpaceLink.parse(url);
    if (target === undefined) return false;
    if (target.kind === "ours") return true;
    this.navigateToSpace(target.spaceId, new AnalyticsNavigationSource(NavigationSource.Link, url), {
      params: new SpaceRouteParams({ permissionToken: target.permissionToken, postId: target.postId }),
    });
    return true;
  }

  private pushNewRoot(name: string, args?: unknown): void {
    const navigator = this.navigator;
    if (navigator === undefined) return;
    try {
      void navigator.pushAndRemoveUntil(name, args, () => false);
    } catch (error) {
      this.routeFailed(name, error);
    }
  }

  /** Runs a navigator move; a route error is logged and leads to the main page. */
  private guard(what: string, move: () => void): boolean {
    try {
      move();
      return true;
    } catch (error) {
      this.routeFailed(what, error);
      return false;
    }
  }

  /** A route that cannot be built must not leave the user stuck: the main page stands in. */
  private routeFailed(what: string, error: unknown): void {
    trackError(error, undefined, `Route error: ${what}`);
    if (this._currentRootPage === RootPage.main) this.navigator?.popUntil((route) => route.name === MAIN_ROUTE);
  }
}
