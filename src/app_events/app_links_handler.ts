/*
 * Turns incoming link strings into page navigation. Two sources feed it, app links and dynamic
 * links, each with a starting link and a stream of later ones, and both end in one private method
 * that sorts a link by its origin before opening it. A sentinel string stands for "no starting
 * link" and travels the same path, so a plain start also ends in a navigation. The last streamed
 * app link is kept for readers outside the class.
 */
import type { Subscription } from "rxjs";
import { AppConfig } from "../data/config/app_config";
import type { Analytics } from "../data/service/analytics/analytics";
import type { LinkBuilderService } from "../data/service/link_builder_service";
import type { NavigationService } from "../data/service/navigation/navigation_service";
import type { AppLinksPort } from "../platform/app_links/app_links_port";
import type { DynamicLinksPort } from "../platform/dynamic_links/dynamic_links_port";
import { Logger } from "../utils/logger";
import { keepListening } from "./keep_listening";

/**
 * Not a parsable URL, so it passes the origin check as a non-dynamic link and is then matched by
 * equality.
 */
const SPACE_NOT_SELECTED = "spaceNotSelected";

/** What the links handler takes of the dependency tree. */
export interface AppLinksHandlerDeps {
  readonly navigationService: NavigationService;
  readonly analytics: Analytics;
  readonly linkBuilderService: LinkBuilderService;
  readonly dynamicLinks: DynamicLinksPort;
  /** The dynamic-link domain, the invite-link host and the join-link host (scheme and host). */
  readonly dynamicLinkPrefixes: readonly string[];
  readonly ports: { readonly appLinks: AppLinksPort };
}

/** App links and dynamic links, the starting one and those that come later, opened as pages. */
export class AppLinksHandler {
  private appLinksSubscription: Subscription | undefined;
  private dynamicLinksSubscription: Subscription | undefined;
  private lastLink: string | undefined;
  private readonly log = new Logger("MainBloc");

  constructor(
    private readonly deps: AppLinksHandlerDeps,
    private readonly args: {
      /**
       * Bounds the wait for the starting app link only; the starting dynamic link is awaited
       * without a limit.
       */
      readonly startStepLimitMs: number;
      /** True once a push the system showed opened the app: its page goes first. */
      readonly openedByPush: () => boolean;
    },
  ) {}

  /** The app link last received, which the same content shared as text does not open again. */
  get lastAppLink(): string | undefined {
    return this.lastLink;
  }

  async observeAppLinks(): Promise<void> {
    const appLinks = this.deps.ports.appLinks;
    let initial = SPACE_NOT_SELECTED;
    try {
      const link = await this.withinLimit(appLinks.getInitialLink(), "The starting app link");
      initial = link ?? SPACE_NOT_SELECTED;
    } catch (error) {
      // Reading failed: the app opens as if started without a link, rather than staying on the splash.
      this.handleUniLinkError(error);
    }
    // Asked after the wait, so a push that opened the app meanwhile still counts; the starting
    // link, real or sentinel, is then dropped.
    if (!this.args.openedByPush()) this.handleUniLink(initial);
    this.appLinksSubscription = appLinks.links.pipe(keepListening((error) => this.handleUniLinkError(error))).subscribe((link) => {
      if (link !== undefined && link !== null) this.handleUniLink(link);
      // Set after the link is handled; a null event clears it.
      this.lastLink = link ?? undefined;
    });
  }

  async observeDynamicLinks(): Promise<void> {
    const dynamicLinks = this.deps.dynamicLinks;
    // Subscribed before the starting link is awaited, so a slow answer does not delay later links.
    this.dynamicLinksSubscription = dynamicLinks.links.pipe(keepListening((error) => this.log.e("Dynamic links: onLinkError", { error }))).subscribe((link) => {
      this.log.d(`Received pending dynamic link ${link}`);
      this.handleUniLink(link);
    });
    try {
      const initial = await dynamicLinks.getInitialLink();
      // Unlike the app link path, no link here means no navigation, so the page already chosen
      // stays.
      if (initial === undefined) return;
      this.log.d(`Received initial dynamic link ${initial}`);
      this.handleUniLink(initial);
    } catch (error) {
      this.log.e("Dynamic links: onLinkError", { error });
    }
  }

  dispose(): void {
    this.appLinksSubscription?.unsubscribe();
    this.dynamicLinksSubscription?.unsubscribe();
  }

  private handleUniLinkError(error: unknown): void {
    this.log.e("Error parsing app link", { error });
  }

  private handleUniLink(link: string): void {
    const { navigationService, linkBuilderService } = this.deps;
    if (this.isDynamicLink(link)) {
      // The expanded address comes back through this method, and reaches navigation only if its
      // origin is not one of the prefixes.
      if (AppConfig.isShortLink(link)) linkBuilderService.handleShortLink(link, (expanded) => this.handleUniLink(expanded));
      this.log.d("Ignore received dynamic link as app link");
      return;
    }
    this.log.d(`Handle uni link ${link}`);
    if (link === SPACE_NOT_SELECTED) {
      navigationService.navigateOutOfSpace();
      return;
    }
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      // Text that does not parse as a URL is dropped and the current page stays.
      return;
    }
    this.deps.analytics.logCampaignDetails(uri);
    linkBuilderService.handleExpandedLink(link);
    navigationService
      .navigateByUrl(link)
      .then((handled) => {
        // An address nobody handled ends outside the space, as does a rejected navigation below.
        if (!handled) navigationService.navigateOutOfSpace();
      })
      .catch((error: unknown) => {
        this.log.e("Link not opened", { error });
        navigationService.navigateOutOfSpace();
      });
  }

  private isDynamicLink(link: string): boolean {
    let origin: string;
    try {
      origin = new URL(link).origin;
    } catch {
      return false;
    }
    return this.deps.dynamicLinkPrefixes.some((prefix) => prefix === origin);
  }

  private withinLimit<T>(promise: Promise<T>, what: string): Promise<T> {
    const limit = this.args.startStepLimitMs;
    return new Promise<T>((resolve, reject) => {
      // The timer does not cancel the promise; a value arriving after the limit is ignored,
      // because the outer promise has already been rejected.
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
}
