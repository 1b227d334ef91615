import { asapScheduler, BehaviorSubject, combineLatest, concatMap, distinctUntilChanged, filter, map, type Observable, observeOn, ReplaySubject, Subscription, take } from "rxjs";
import { SharingParams } from "./data/model/sharing_params";
import type { ActivityService } from "./data/service/activity_service";
import type { DirectChatService } from "./data/service/chat/direct_chat_service";
import type { LinkBuilderService } from "./data/service/link_builder_service";
import { LoggedInState } from "./data/service/logged_in_state";
import type { LoginService } from "./data/service/login_service";
import type { NavigationService } from "./data/service/navigation/navigation_service";
import { RootPage } from "./data/service/navigation/root_page";
import { RouteParams } from "./data/service/navigation/route_params";
import { SpaceRouteParams } from "./data/service/navigation/space_route_params";
import type { LocalNotificationService } from "./data/service/notifications/local_notification_service";
import type { NotificationService } from "./data/service/notifications/notification_service";
import type { NotificationSyncService } from "./data/service/notifications/notification_sync_service";
import type { TriggerNotifications } from "./data/service/notifications/lazy_trigger_notifications";
import type { PrefsService } from "./data/service/prefs_service";
import type { SpaceService } from "./data/service/space_service";
import type { UserService } from "./data/service/user_service";
import type { VersionMigrationService } from "./data/service/version_migration_service";
import type { Analytics } from "./data/service/analytics/analytics";
import { AnalyticsNavigationSource } from "./data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "./data/service/analytics/navigation_source";
import { SpaceChooserArgs } from "./feature/share/space_chooser/space_chooser_args";
import type { AppLinksPort } from "./platform/app_links/app_links_port";
import type { BadgePort } from "./platform/badge/badge_port";
import type { DynamicLinksPort } from "./platform/dynamic_links/dynamic_links_port";
import type { IncomingSharePort } from "./platform/incoming_share/incoming_share_port";
import { BlocBase } from "./utils/bloc/bloc_base";
import type { FirstRowsGate } from "./utils/first_rows_gate";
import type { DeviceServices } from "./utils/device_services";
import { Logger } from "./utils/logger";
import { actionEvent, type ActionEventOf } from "./utils/bloc/bloc_action";
import { SpaceChooserRoutes } from "./feature/share/space_chooser/space_chooser_routes";
import { unhandledAction } from "./utils/bloc/unhandled_action";
import { AppLinksHandler } from "./app_events/app_links_handler";
import { IncomingSharesHandler } from "./app_events/incoming_shares_handler";
import { PushHandler } from "./app_events/push_handler";

/** A start-up step that has not answered by then is logged and left to finish on its own. */
const START_STEP_LIMIT_MS = 5_000;

/** What the root state machine reads of the REST client. */
export interface UnauthorizedSignal {
  /** True each time the service stops accepting the user's credentials. */
  readonly unauthorizedStream: Observable<boolean>;
}

/** What the root state machine takes of the dependency tree. */
export interface MainBlocDeps {
  readonly loginService: LoginService;
  readonly userService: UserService;
  readonly prefsService: PrefsService;
  readonly restClient: UnauthorizedSignal;
  readonly navigationService: NavigationService;
  readonly spaceService: Pick<SpaceService, "onPushMessage" | "preloadMySpaces">;
  readonly directChatService: Pick<DirectChatService, "onPushMessage" | "getDirectTopic">;
  readonly activityService: ActivityService;
  readonly analytics: Analytics;
  readonly notificationSyncService: NotificationSyncService;
  readonly linkBuilderService: LinkBuilderService;
  readonly notificationService: NotificationService;
  readonly localNotificationService: LocalNotificationService;
  readonly triggerNotificationsService: Pick<TriggerNotifications, "init">;
  readonly dynamicLinks: DynamicLinksPort;
  /** The dynamic-link domain, the invite-link host and the join-link host (scheme and host). */
  readonly dynamicLinkPrefixes: readonly string[];
  readonly device: DeviceServices;
  readonly ports: { readonly appLinks: AppLinksPort; readonly incomingShares: IncomingSharePort; readonly badge: BadgePort };
  /** Reads a chat an opened push names ahead of its page. */
  readDirectChatAhead?(topicId: string): void;
  /** The first screen's rows drawn: the icon badge follows the counters from then on. */
  readonly firstRowsGate?: Pick<FirstRowsGate, "drawn">;
}

/** The start-up facilities the root state machine is made with besides its services. */
export interface MainBlocArgs {
  readonly versionMigration: VersionMigrationService;
  readonly initConnectivity: () => Promise<void>;
  readonly isConfigured: Observable<boolean>;
  readonly startStepLimitMs?: number;
  /** Loads the code the main page needs as it is built, once a signed-in start is known. */
  readonly preloadMainPageCode?: () => Promise<void>;
  /** Fetches what the page a starting link opens will ask for, once a signed-in start is known. */
  readonly readLinkedPageAhead?: (link: string) => Promise<void>;
}

/** What the root routing does next: a root page, the main page with a request, or shared content. */
type RouteAction =
  | { readonly action: "pre_login_screen" | "fill_profile_screen" | "onboarding_groups_screen" | "splash_screen" }
  | { readonly action: "main_screen"; readonly payload: RouteParams }
  | { readonly action: "item_shared"; readonly payload: SharingParams };

type RouteEvent = ActionEventOf<RouteAction>;

/**
 * The app's root state machine: finishes the start-up, keeps the root page in step with the
 * signed-in state and the latest route request, and turns pushes, links and shared content
 * into navigation.
 */
export class MainBloc extends BlocBase {
  private routingSubscriptions: Subscription | undefined;
  private badgeSubscription: Subscription | undefined;
  private readonly sharingStream = new ReplaySubject<SharingParams>(1);
  /** The signed-in state whose root page the root routing has put in place. */
  private readonly routedState = new BehaviorSubject<LoggedInState | undefined>(undefined);
  private pushSubscription: Subscription | undefined;
  private configuredSubscription: Subscription | undefined;
  private preloadSubscription: Subscription | undefined;
  private readonly log = new Logger("MainBloc");
  private started = false;
  private disposed = false;

  private readonly pushes: PushHandler;
  private readonly links: AppLinksHandler;
  private readonly shares: IncomingSharesHandler;

  constructor(
    private readonly deps: MainBlocDeps,
    private readonly args: MainBlocArgs,
  ) {
    super();
    this.pushes = new PushHandler(deps);
    this.links = new AppLinksHandler(deps, { startStepLimitMs: this.startStepLimitMs, openedByPush: () => this.pushes.openedByPush });
    this.shares = new IncomingSharesHandler(deps, { onShared: (params) => this.sharingStream.next(params), lastAppLink: () => this.links.lastAppLink });
  }

  private get startStepLimitMs(): number {
    return this.args.startStepLimitMs ?? START_STEP_LIMIT_MS;
  }

  /** Safe to call on every build: the start-up runs once. */
  async onAppStarted(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.preloadMainPage();
    await this.startStep("Connectivity start", () => this.args.initConnectivity());
    await this.startStep("Version migration", () => this.args.versionMigration.migrate(this.deps.prefsService, this.deps.notificationService));
    this.configuredSubscription = this.args.isConfigured
      .pipe(
        filter((it) => it),
        take(1),
      )
      .subscribe(() => void this.onAppConfigured());
  }

  /**
   * The main page's stored data is read and its services' code loaded while the start-up steps
   * run, so that its first rows draw from the data as soon as the page is there; the page's own
   * reads then fetch as before. A start by a link opens a page above it, which goes first: what
   * that page asks for is fetched instead.
   */
  private preloadMainPage(): void {
    this.preloadSubscription = this.deps.userService.isLoggedInState
      .pipe(
        filter((it) => it === LoggedInState.loggedIn),
        take(1),
      )
      .subscribe(() => {
        const userId = this.deps.userService.currentUser?.id;
        this.startingLink()
          .then(async (link) => {
            if (link === undefined) return;
            if (link !== null) {
              await this.args.readLinkedPageAhead?.(link).catch((error: unknown) => this.log.e("Linked page not prepared ahead", { error }));
              return;
            }
            await Promise.all([
              this.args.preloadMainPageCode?.(),
              this.deps.spaceService.preloadMySpaces(),
              this.deps.activityService.preloadSeenInfo(),
              userId === undefined ? undefined : this.deps.prefsService.preloadLocalSettings(userId),
            ]);
          })
          .catch((error: unknown) => this.log.e("Main page not prepared ahead", { error }));
      });
  }

  /** The link that started the app; null without one, none when it cannot be read (the routing reports why). */
  private async startingLink(): Promise<string | null | undefined> {
    try {
      return (await this.deps.ports.appLinks.getInitialLink()) ?? null;
    } catch {
      return undefined;
    }
  }

  /**
   * A step that fails or does not answer (offline, no push service) must not keep the app on the
   * splash page: it is logged and the start-up goes on.
   */
  private async startStep(what: string, step: () => Promise<void>): Promise<void> {
    const limit = this.startStepLimitMs;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<"late">((resolve) => (timeout = setTimeout(() => resolve("late"), limit)));
    try {
      const outcome = await Promise.race([step(), late]);
      if (outcome === "late") this.log.e(`${what} did not answer in ${limit} ms; going on`);
    } catch (error) {
      this.log.e(`${what} failed; going on`, { error });
    } finally {
      clearTimeout(timeout);
    }
  }

  private async onAppConfigured(): Promise<void> {
    await this.initNotifications();
    this.routingSubscriptions?.unsubscribe();
    const routing = new Subscription();
    // Delivered after the current task, so a caller's own navigation right after a request
    // (an explore push) comes first.
    routing.add(
      combineLatest([this.deps.navigationService.routeRequests, this.deps.userService.isLoggedInState])
        .pipe(
          observeOn(asapScheduler),
          map(([request, state]) => ({ event: this.mapRouteToEvent(request, state), state })),
          distinctUntilChanged((a, b) => sameEvent(a.event, b.event)),
        )
        .subscribe(({ event, state }) => {
          void this.handleRootRouting(event);
          this.routedState.next(state);
        }),
    );
    // Shared content waits for the signed-in root page, so that the chooser opens above it.
    routing.add(
      this.sharingStream
        .pipe(
          concatMap((params) =>
            this.routedState.pipe(
              filter((state) => state === LoggedInState.loggedIn),
              take(1),
              map(() => params),
            ),
          ),
          map((params) => this.mapShareToEvent(params)),
          filter((event): event is RouteEvent => event !== undefined),
          distinctUntilChanged(sameEvent),
        )
        .subscribe((event) => void this.handleRootRouting(event)),
    );
    routing.add(
      this.deps.restClient.unauthorizedStream.pipe(distinctUntilChanged()).subscribe((unauthorized) => {
        if (!unauthorized || this.deps.userService.loggedInState === LoggedInState.loggedOut) return;
        this.deps.loginService.logOut().catch((error: unknown) => this.log.e("Log-out after a refused sign-in failed", { error }));
      }),
    );
    this.routingSubscriptions = routing;
    void this.links.observeAppLinks();
    void this.links.observeDynamicLinks();
    void this.shares.observe();
    void this.initBadgeObserver();
    this.pushSubscription = this.deps.notificationService.pushMessages.subscribe((message) => this.pushes.onPushMessage(message));
  }

  private async initNotifications(): Promise<void> {
    let simulator = false;
    try {
      simulator = await this.deps.device.isIosSimulator();
    } catch (error) {
      this.log.e("Device kind unknown", { error });
    }
    if (simulator) return;
    this.deps.localNotificationService.init().catch((error: unknown) => this.log.e("Local notifications failed", { error }));
    try {
      this.deps.notificationService.init();
    } catch (error) {
      this.log.e("Notifications failed", { error });
    }
    this.deps.triggerNotificationsService.init().catch((error: unknown) => this.log.e("Reminders failed", { error }));
  }

  private mapRouteToEvent(request: RouteParams, state: LoggedInState): RouteEvent {
    switch (state) {
      case LoggedInState.loggedOut:
        return actionEvent({ action: "pre_login_screen" });
      case LoggedInState.fillProfile:
        return actionEvent({ action: "fill_profile_screen" });
      case LoggedInState.onboardingGroups:
        return actionEvent({ action: "onboarding_groups_screen" });
    }
    if (state !== LoggedInState.undefinedStart && request.spaceId !== "") {
      const user = this.deps.userService.currentUser;
      if (user !== undefined) this.deps.analytics.setUserId(user.id);
      return actionEvent({ action: "main_screen", payload: request });
    }
    return actionEvent({ action: "splash_screen" });
  }

  private mapShareToEvent(params: SharingParams): RouteEvent | undefined {
    if (this.deps.userService.loggedInState !== LoggedInState.loggedIn || !params.itemShared) return undefined;
    return actionEvent({ action: "item_shared", payload: params });
  }

  private async handleRootRouting(event: RouteEvent | undefined): Promise<void> {
    if (event === undefined) return;
    this.log.d(`Handle main routing: ${event}`);
    const nav = this.deps.navigationService;
    switch (event.action) {
      case "pre_login_screen":
        nav.navigateToRootPage(RootPage.preLogin);
        break;
      case "fill_profile_screen":
        nav.navigateToRootPage(RootPage.fillProfile);
        break;
      case "onboarding_groups_screen":
        nav.navigateToRootPage(RootPage.onboardingGroups);
        break;
      case "splash_screen":
        nav.navigateToRootPage(RootPage.splash);
        break;
      case "main_screen":
        if (nav.currentRootPage !== RootPage.postLogin) nav.navigateToMainPage(event.payload);
        break;
      case "item_shared": {
        const shared = event.payload;
        const result = await SpaceChooserRoutes.show(nav, new SpaceChooserArgs(undefined, false, false, shared));
        if (result === undefined || result === null) return;
        nav.navigateToSpace(result.space.id, new AnalyticsNavigationSource(NavigationSource.ShareIntoZunado), {
          params: new SpaceRouteParams({ sharedData: shared, openChat: result.chatsMode }),
        });
        break;
      }
      default:
        unhandledAction(event);
    }
  }

  // The badge.

  private async initBadgeObserver(): Promise<void> {
    const badge = this.deps.ports.badge;
    // The badge is not on the first screen: its counters, the badge and the stored count come after its rows.
    await this.deps.firstRowsGate?.drawn;
    if (this.disposed) return;
    try {
      if (!(await badge.isSupported())) return;
    } catch (error) {
      this.log.e("App badge unknown", { error });
      return;
    }
    if (this.disposed) return;
    this.badgeSubscription = this.deps.activityService.seenInfoList().subscribe((counters) => {
      const count = counters.filter((it) => it.postsNewCount + it.chatNewCount > 0).length;
      badge.set(count).catch((error: unknown) => this.log.e("App badge not set", { error }));
      this.log.d(`BADGE: ${count}`);
      this.deps.prefsService.setBadgeCounter(count).catch((error: unknown) => this.log.e("Badge count not stored", { error }));
    });
  }

  dispose(): void {
    this.disposed = true;
    this.pushSubscription?.unsubscribe();
    this.configuredSubscription?.unsubscribe();
    this.preloadSubscription?.unsubscribe();
    this.links.dispose();
    this.shares.dispose();
    this.routingSubscriptions?.unsubscribe();
    this.routingSubscriptions = undefined;
    this.sharingStream.complete();
    this.routedState.complete();
    this.badgeSubscription?.unsubscribe();
  }
}

function sameEvent(a: RouteEvent, b: RouteEvent): boolean {
  return a.equals(b);
}
