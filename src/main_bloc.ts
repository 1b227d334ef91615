import {
  asapScheduler,
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  observeOn,
  ReplaySubject,
  retry,
  Subscription,
  take,
  timer,
} from "rxjs";
import { type SharedFile, SharingParams } from "./data/model/sharing_params";
import { AppConfig } from "./data/config/app_config";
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
import { PushMessage } from "./data/service/notifications/push_message";
import { PushType } from "./data/service/notifications/push_type";
import type { TriggerNotifications } from "./data/service/notifications/lazy_trigger_notifications";
import type { PrefsService } from "./data/service/prefs_service";
import type { SpaceService } from "./data/service/space_service";
import type { UserService } from "./data/service/user_service";
import type { VersionMigrationService } from "./data/service/version_migration_service";
import type { Analytics } from "./data/service/analytics/analytics";
import { AnalyticsNavigationSource } from "./data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "./data/service/analytics/navigation_source";
import { NavigationTab } from "./data/service/navigation/navigation_tab";
import { SpaceChooserArgs } from "./feature/share/space_chooser/space_chooser_args";
import type { AppLinksPort } from "./platform/app_links/app_links_port";
import type { BadgePort } from "./platform/badge/badge_port";
import type { DynamicLinksPort } from "./platform/dynamic_links/dynamic_links_port";
import type { IncomingSharePort } from "./platform/incoming_share/incoming_share_port";
import { BlocBase } from "./utils/bloc/bloc_base";
import type { DeviceServices } from "./utils/device_services";
import { Logger } from "./utils/logger";
import { launchURI } from "./utils/url_helper";
import { actionEvent, type ActionEventOf } from "./utils/bloc/bloc_action";
import { SpaceChooserRoutes } from "./feature/share/space_chooser/space_chooser_routes";
import { unhandledAction } from "./utils/bloc/unhandled_action";
import { PageErrorHandler } from "./widget/page_error_handler";

const SPACE_NOT_SELECTED = "spaceNotSelected";
/** A start-up step that has not answered by then is logged and left to finish on its own. */
const START_STEP_LIMIT_MS = 5_000;
/** A failed platform stream is listened to again after this long. */
const STREAM_RETRY_MS = 5_000;

/** What the root state machine reads of the REST client. */
export interface UnauthorizedSignal {
  /** True each time the service stops accepting the user's credentials. */
  readonly unauthorizedStream: Observable<boolean>;
}

/** The platform and start-up facilities the root state machine uses besides its services. */
export interface MainBlocEnvironment {
  readonly appLinks: AppLinksPort;
  readonly dynamicLinks: DynamicLinksPort;
  readonly incomingShares: IncomingSharePort;
  readonly badge: BadgePort;
  readonly device: DeviceServices;
  readonly versionMigration: VersionMigrationService;
  readonly initConnectivity: () => Promise<void>;
  readonly isConfigured: Observable<boolean>;
  /** The dynamic-link domain, the invite-link host and the join-link host (scheme and host). */
  readonly dynamicLinkPrefixes: readonly string[];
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
  private appLinksSubscription: Subscription | undefined;
  private routingSubscriptions: Subscription | undefined;
  private sharingSubscriptions: Subscription | undefined;
  private badgeSubscription: Subscription | undefined;
  private lastAppLink: string | undefined;
  private openedByPush = false;
  private readonly sharingStream = new ReplaySubject<SharingParams>(1);
  /** The signed-in state whose root page the root routing has put in place. */
  private readonly routedState = new BehaviorSubject<LoggedInState | undefined>(undefined);
  private pushSubscription: Subscription | undefined;
  private configuredSubscription: Subscription | undefined;
  private preloadSubscription: Subscription | undefined;
  private dynamicLinksSubscription: Subscription | undefined;
  private readonly log = new Logger("MainBloc");
  private started = false;

  constructor(
    private readonly loginService: LoginService,
    private readonly userService: UserService,
    private readonly prefs: PrefsService,
    private readonly restClient: UnauthorizedSignal,
    private readonly navigationService: NavigationService,
    private readonly spaceService: Pick<SpaceService, "onPushMessage" | "preloadMySpaces">,
    private readonly directChatService: Pick<DirectChatService, "onPushMessage" | "getDirectTopic">,
    private readonly activityService: ActivityService,
    private readonly analytics: Analytics,
    private readonly notificationSyncService: NotificationSyncService,
    private readonly linkBuilderService: LinkBuilderService,
    private readonly notificationService: NotificationService,
    private readonly localNotificationService: LocalNotificationService,
    private readonly triggerNotificationsService: Pick<TriggerNotifications, "init">,
    private readonly env: MainBlocEnvironment,
  ) {
    super();
  }

  /** Safe to call on every build: the start-up runs once. */
  async onAppStarted(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.preloadMainPage();
    await this.startStep("Connectivity start", () => this.env.initConnectivity());
    await this.startStep("Version migration", () => this.env.versionMigration.migrate(this.prefs, this.notificationService));
    this.configuredSubscription = this.env.isConfigured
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
    this.preloadSubscription = this.userService.isLoggedInState
      .pipe(
        filter((it) => it === LoggedInState.loggedIn),
        take(1),
      )
      .subscribe(() => {
        const userId = this.userService.currentUser?.id;
        this.startingLink()
          .then(async (link) => {
            if (link === undefined) return;
            if (link !== null) {
              await this.env.readLinkedPageAhead?.(link).catch((error: unknown) => this.log.e("Linked page not prepared ahead", { error }));
              return;
            }
            await Promise.all([
              this.env.preloadMainPageCode?.(),
              this.spaceService.preloadMySpaces(),
              this.activityService.preloadSeenInfo(),
              userId === undefined ? undefined : this.prefs.preloadLocalSettings(userId),
            ]);
          })
          .catch((error: unknown) => this.log.e("Main page not prepared ahead", { error }));
      });
  }

  /** The link that started the app; null without one, none when it cannot be read (the routing reports why). */
  private async startingLink(): Promise<string | null | undefined> {
    try {
      return (await this.env.appLinks.getInitialLink()) ?? null;
    } catch {
      return undefined;
    }
  }

  /**
   * A step that fails or does not answer (offline, no push service) must not keep the app on the
   * splash page: it is logged and the start-up goes on.
   */
  private async startStep(what: string, step: () => Promise<void>): Promise<void> {
    const limit = this.env.startStepLimitMs ?? START_STEP_LIMIT_MS;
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
      combineLatest([this.navigationService.routeRequests, this.userService.isLoggedInState])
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
      this.restClient.unauthorizedStream.pipe(distinctUntilChanged()).subscribe((unauthorized) => {
        if (!unauthorized || this.userService.loggedInState === LoggedInState.loggedOut) return;
        this.loginService.logOut().catch((error: unknown) => this.log.e("Log-out after a refused sign-in failed", { error }));
      }),
    );
    this.routingSubscriptions = routing;
    void this.observeUniLinks();
    void this.initDynamicLinks();
    void this.initSharingSubscriptions();
    void this.initBadgeObserver();
    this.pushSubscription = this.notificationService.pushMessages.subscribe((message) => this.onPushMessage(message));
  }

  private async initNotifications(): Promise<void> {
    let simulator = false;
    try {
      simulator = await this.env.device.isIosSimulator();
    } catch (error) {
      this.log.e("Device kind unknown", { error });
    }
    if (simulator) return;
    this.localNotificationService.init().catch((error: unknown) => this.log.e("Local notifications failed", { error }));
    try {
      this.notificationService.init();
    } catch (error) {
      this.log.e("Notifications failed", { error });
    }
    this.triggerNotificationsService.init().catch((error: unknown) => this.log.e("Reminders failed", { error }));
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
      const user = this.userService.currentUser;
      if (user !== undefined) this.analytics.setUserId(user.id);
      return actionEvent({ action: "main_screen", payload: request });
    }
    return actionEvent({ action: "splash_screen" });
  }

  private mapShareToEvent(params: SharingParams): RouteEvent | undefined {
    if (this.userService.loggedInState !== LoggedInState.loggedIn || !params.itemShared) return undefined;
    return actionEvent({ action: "item_shared", payload: params });
  }

  private async handleRootRouting(event: RouteEvent | undefined): Promise<void> {
    if (event === undefined) return;
    this.log.d(`Handle main routing: ${event}`);
    const nav = this.navigationService;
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

  // App links, dynamic links, incoming shares, the badge.

  private async observeUniLinks(): Promise<void> {
    let initial = SPACE_NOT_SELECTED;
    try {
      const link = await this.withinLimit(this.env.appLinks.getInitialLink(), "The starting app link");
      initial = link ?? SPACE_NOT_SELECTED;
    } catch (error) {
      // Reading failed: the app opens as if started without a link, rather than staying on the splash.
      this.handleUniLinkError(error);
    }
    if (!this.openedByPush) this.handleUniLink(initial);
    this.appLinksSubscription = this.env.appLinks.links
      .pipe(keepListening((error) => this.handleUniLinkError(error)))
      .subscribe((link) => {
        if (link !== undefined && link !== null) this.handleUniLink(link);
        this.lastAppLink = link ?? undefined;
      });
  }

  handleUniLinkError(error: unknown): void {
    this.log.e("Error parsing app link", { error });
  }

  private handleUniLink(link: string): void {
    if (this.isDynamicLink(link)) {
      if (AppConfig.isShortLink(link)) this.linkBuilderService.handleShortLink(link, (expanded) => this.handleUniLink(expanded));
      this.log.d("Ignore received dynamic link as app link");
      return;
    }
    this.log.d(`Handle uni link ${link}`);
    if (link === SPACE_NOT_SELECTED) {
      this.navigationService.navigateOutOfSpace();
      return;
    }
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      return;
    }
    this.analytics.logCampaignDetails(uri);
    this.linkBuilderService.handleExpandedLink(link);
    this.navigationService
      .navigateByUrl(link)
      .then((handled) => {
        if (!handled) this.navigationService.navigateOutOfSpace();
      })
      .catch((error: unknown) => {
        this.log.e("Link not opened", { error });
        this.navigationService.navigateOutOfSpace();
      });
  }

  private isDynamicLink(link: string): boolean {
    let origin: string;
    try {
      origin = new URL(link).origin;
    } catch {
      return false;
    }
    return this.env.dynamicLinkPrefixes.some((prefix) => prefix === origin);
  }

  private async initDynamicLinks(): Promise<void> {
    this.dynamicLinksSubscription = this.env.dynamicLinks.links
      .pipe(keepListening((error) => this.log.e("Dynamic links: onLinkError", { error })))
      .subscribe((link) => {
        this.log.d(`Received pending dynamic link ${link}`);
        this.handleUniLink(link);
      });
    try {
      const initial = await this.env.dynamicLinks.getInitialLink();
      if (initial === undefined) return;
      this.log.d(`Received initial dynamic link ${initial}`);
      this.handleUniLink(initial);
    } catch (error) {
      this.log.e("Dynamic links: onLinkError", { error });
    }
  }

  private async initSharingSubscriptions(): Promise<void> {
    const shares = this.env.incomingShares;
    this.sharingStream.next(new SharingParams());
    const sharing = new Subscription();
    this.sharingSubscriptions = sharing;
    sharing.add(
      shares.media.pipe(keepListening((error) => this.log.e("getIntentDataStream error", { error }))).subscribe((files) => this.sharedFiles(files)),
    );
    sharing.add(
      shares.texts.pipe(keepListening((error) => this.log.e("getTextStream error", { error }))).subscribe((text) => this.sharedText(text)),
    );
    try {
      this.sharedFiles(await shares.getInitialMedia());
    } catch (error) {
      this.log.e("getInitialMedia error", { error });
    }
    try {
      const text = await shares.getInitialText();
      if (text !== undefined) this.sharedText(text);
    } catch (error) {
      this.log.e("getInitialText error", { error });
    }
  }

  private sharedFiles(files: readonly SharedFile[] | undefined): void {
    this.log.d(`Shared:${files?.map((it) => it.path).join(",") ?? ""}`);
    this.handleSharing({ files });
  }

  private sharedText(text: string): void {
    this.log.d(`Shared: ${text}`);
    this.handleSharing({ text });
  }

  private handleSharing({ files, text }: { files?: readonly SharedFile[]; text?: string }): void {
    const hasFiles = files !== undefined && files.length > 0;
    if (text === undefined && !hasFiles) return;
    // The same link can come both as an app link and as shared text: it is opened once.
    if (text !== undefined && text === this.lastAppLink) return;
    this.sharingStream.next(new SharingParams({ text, files: files ?? [] }));
  }

  private async initBadgeObserver(): Promise<void> {
    const badge = this.env.badge;
    try {
      if (!(await badge.isSupported())) return;
    } catch (error) {
      this.log.e("App badge unknown", { error });
      return;
    }
    this.badgeSubscription = this.activityService.seenInfoList().subscribe((counters) => {
      const count = counters.filter((it) => it.postsNewCount + it.chatNewCount > 0).length;
      badge.set(count).catch((error: unknown) => this.log.e("App badge not set", { error }));
      this.log.d(`BADGE: ${count}`);
      this.prefs.setBadgeCounter(count).catch((error: unknown) => this.log.e("Badge count not stored", { error }));
    });
  }

  // Pushes.

  private onPushMessage(message: PushMessage): void {
    if (message.isMarketingPush) {
      this.handleMarketingPush(message);
      return;
    }
    if (message.notificationShowedBySystem) {
      this.openedByPush = true;
      this.routeOpenedPush(message);
    } else {
      this.notificationSyncService
        .syncNotifications({ callback: (payload) => this.handlePush(new PushMessage(payload, false)) })
        .catch((error: unknown) => this.log.e("Notification sync failed", { error }));
    }
    this.handlePush(message);
  }

  private routeOpenedPush(message: PushMessage): void {
    const nav = this.navigationService;
    nav.leaveSpace({ popToRoot: true });
    switch (message.type) {
      case PushType.EXPLORE:
        nav.navigateToMainPage(new RouteParams({ spaceId: "", mainScreenTab: NavigationTab.explore }));
        return;
      case PushType.CHAT_DIRECT_MSG: {
        const chatId = message.chatId;
        if (chatId !== undefined) void this.openDirectChatTopic(chatId);
        return;
      }
    }
    const spaceId = message.text("s_id");
    if (spaceId === undefined || spaceId === "") return;
    const chat = message.isSpaceChatPush;
    nav.navigateToSpace(spaceId, new AnalyticsNavigationSource(NavigationSource.Push), {
      params: new SpaceRouteParams({
        postId: message.text("p_id"),
        commentId: message.isCommentPush ? message.text("c_id") : undefined,
        chatMessageId: chat ? message.text("c_id") : undefined,
        openChat: chat,
        openMembers: message.isSpaceAccessRequest,
      }),
    });
  }

  private handlePush(message: PushMessage): void {
    const handlers: Array<[string, () => void]> = [
      ["space", () => this.spaceService.onPushMessage(message)],
      ["activity", () => this.activityService.onPushMessage()],
      ["direct chat", () => this.directChatService.onPushMessage(message)],
    ];
    for (const [name, handle] of handlers) {
      try {
        handle();
      } catch (error) {
        this.log.e(`Push not handled by the ${name} service`, { error });
      }
    }
  }

  private async openDirectChatTopic(chatId: string): Promise<void> {
    const result = await this.directChatService.getDirectTopic(chatId);
    if (!result.isSuccess || result.data === undefined) {
      this.log.e(`The chat ${chatId} of a push did not open`, { error: result.error });
      PageErrorHandler.showGenericError();
      return;
    }
    this.navigationService.navigateToMainPage(new RouteParams({ spaceId: "", chatTopic: result.data }));
  }

  handleMarketingPush(message: PushMessage): void {
    const uri = message.actionUri;
    if (message.notificationShowedBySystem && uri !== undefined) this.handlePushActionUri(uri);
  }

  handlePushActionUri(uri: string): void {
    void launchURI(uri, this.navigationService, this.linkBuilderService);
  }

  private withinLimit<T>(promise: Promise<T>, what: string): Promise<T> {
    const limit = this.env.startStepLimitMs ?? START_STEP_LIMIT_MS;
    return new Promise<T>((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error(`${what} did not answer in ${limit} ms`)), limit);
      promise.then(
        (value) => {
          clearTimeout(timeout);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timeout);
          reject(error);
        },
      );
    });
  }

  dispose(): void {
    this.pushSubscription?.unsubscribe();
    this.configuredSubscription?.unsubscribe();
    this.preloadSubscription?.unsubscribe();
    this.appLinksSubscription?.unsubscribe();
    this.dynamicLinksSubscription?.unsubscribe();
    this.sharingSubscriptions?.unsubscribe();
    this.sharingSubscriptions = undefined;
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

/** Platform streams go on after an error: it is logged and the stream is listened to again. */
function keepListening<T>(onError: (error: unknown) => void): MonoTypeOperatorFunction<T> {
  return retry({
    delay: (error: unknown) => {
      onError(error);
      return timer(STREAM_RETRY_MS);
    },
  });
}
