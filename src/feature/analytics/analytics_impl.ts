/*
 * Fans each analytics call out to three destinations: the service's own front, Firebase, and a
 * product analytics client that exists only when a key is given. Events meet in one private
 * method, which fills in nulls, gives the front the full values and gives the other two a masked
 * copy. Each call is started without being awaited, and a rejected one ends in the log. Two pieces
 * of state steer the flow: the current user id, which blocks a second one until cleared, and the
 * last campaign link, which stops an immediate repeat.
 */
import { buildSettings } from "../../data/config/build_settings";
import type { FirebaseAnalyticsPort } from "../../platform/firebase_analytics/firebase_analytics_port";
import type { Ports } from "../../platform/platform_ports";
import type { ProductAnalyticsClient, ProductAnalyticsPort } from "../../platform/product_analytics/product_analytics_port";
import { Logger } from "../../utils/logger";
import type { NavigatorObserver } from "../../utils/navigator_observer";
import { redact } from "../../utils/redact";
import type { Analytics, LoggedEvent } from "../../data/service/analytics/analytics";
import { AnalyticEvent, type AnalyticEventArgs, type AnalyticsProperties } from "../../data/service/analytics/analytic_event";
import { FirebaseAnalyticsObserver } from "./firebase_analytics_observer";
import type { ZunadoAnalytics } from "./zunado_analytics";
import { ZunadoAnalyticsRouteObserver } from "./zunado_analytics_route_observer";

export const PRODUCT_ANALYTICS_INSTANCE = "zunado";
/**
 * Both the value sent for a missing parameter and the mark the conditions test against, so a link
 * that literally says "not-set" counts as having none.
 */
const NOT_SET = "not-set";
/**
 * With the three dots added, a trimmed link is at most 100 characters long.
 */
const LINK_RUNES = 97;

type SentValue = string | number | boolean;

export interface AnalyticsOutside {
  firebaseAnalytics: FirebaseAnalyticsPort;
  productAnalytics: ProductAnalyticsPort;
  /** Without a key the product analytics service is left alone. */
  productAnalyticsKey: string | undefined;
}

/** The outside services from the platform's ports, with the build's key. */
export function analyticsOutside({ firebaseAnalytics, productAnalytics }: Pick<Ports, "firebaseAnalytics" | "productAnalytics">): AnalyticsOutside {
  return { firebaseAnalytics, productAnalytics, productAnalyticsKey: buildSettings.productAnalyticsKey };
}

export class AnalyticsImpl implements Analytics {
  private readonly log = new Logger("Analytics");
  private readonly firebase: FirebaseAnalyticsPort;
  private readonly product: ProductAnalyticsClient | undefined;
  /**
   * Nothing here calls these; they report screen views once a navigator notifies them of route
   * changes.
   */
  readonly observers: readonly NavigatorObserver[];
  private userId: string | undefined;
  private lastCampaignLink: string | undefined;

  constructor(
    private readonly front: ZunadoAnalytics,
    outside: AnalyticsOutside,
  ) {
    this.firebase = outside.firebaseAnalytics;
    const key = outside.productAnalyticsKey;
    // An empty key counts as no key, and every later product call is skipped through this
    // undefined client.
    this.product = key ? outside.productAnalytics.instance(PRODUCT_ANALYTICS_INSTANCE) : undefined;
    this.observers = [new FirebaseAnalyticsObserver(this.firebase), new ZunadoAnalyticsRouteObserver(front)];
    // Started here so that both requests go out ahead of any event, though neither is awaited.
    this.report("Firebase Analytics collection", this.firebase.setCollectionEnabled(true));
    if (key && this.product) this.report("Product analytics start", this.product.init(key, { sessionEvents: true }));
  }

  /**
   * The event decides the tuple type of the remaining arguments, so SpacesListAppear is logged by
   * name alone while NavigateToSpace takes its properties.
   */
  logEvent<E extends LoggedEvent>(event: E, ...[properties]: AnalyticEventArgs<E>): void {
    this.send(event, properties as AnalyticsProperties | undefined);
  }

  logCampaignDetails(uri: URL): void {
    const link = uri.href;
    if (link === this.lastCampaignLink) return;
    // Stored before anything is sent, so a failed report is not repeated for the same link. Only
    // the latest link is kept: after another link, the first is reported again.
    this.lastCampaignLink = link;
    // When a parameter occurs twice in the link, the last value wins.
    const query: Record<string, string> = Object.fromEntries(uri.searchParams);
    const source = query.utm_source ?? NOT_SET;
    const campaign = query.utm_campaign ?? NOT_SET;
    const medium = query.utm_medium ?? NOT_SET;
    this.report("Campaign details", this.firebase.logCampaignDetails({ source, medium, campaign }));
    // A link with utm_campaign=share and no source stays out of this call; adding utm_source=tg
    // lets it through.
    if (source !== NOT_SET || (campaign !== NOT_SET && campaign !== "share")) {
      // The service gets the parameters whole; it issued the tokens they may carry.
      this.report("Campaign event", this.front.trackDebugEvent(query));
    }
    if (source === NOT_SET && campaign === NOT_SET) return;
    this.send(AnalyticEvent.LinkOpened, { Link: trimToRunes(link, LINK_RUNES), Source: source, Campaign: campaign, Medium: medium });
  }

  /**
   * The first id wins. Switching users takes clearUserId first, or the new id is silently ignored.
   */
  setUserId(id: string): void {
    if (this.userId !== undefined) return;
    this.userId = id;
    this.report("Firebase user id", this.firebase.setUserId(id));
    if (this.product) this.report("Product analytics user id", this.product.setUserId(id));
  }

  clearUserId(): void {
    this.userId = undefined;
    this.report("Firebase user id", this.firebase.setUserId(null));
    if (this.product) this.report("Product analytics user id", this.product.setUserId(undefined));
  }

  updateUserParams(city: string | undefined): void {
    if (city === undefined || city === null) return;
    this.report("Firebase user property", this.firebase.setUserProperty("City", city));
    if (this.product) this.report("Product analytics user properties", this.product.setUserProperties({ City: city }));
  }

  /**
   * The order matters: nulls become empty strings first, then the front gets that copy, and
   * masking builds a second map so the front's values stay whole. Without properties, undefined is
   * passed on instead of an empty map.
   */
  private send(event: AnalyticEvent, properties: AnalyticsProperties | undefined): void {
    const copy = properties === undefined ? undefined : withoutNone(properties);
    this.report("Analytics event", this.front.trackEvent(event, copy));
    const outside = copy === undefined ? undefined : redacted(copy);
    this.report(`Firebase event ${event}`, this.firebase.logEvent(event, outside));
    if (this.product) this.report(`Product analytics event ${event}`, this.product.track(event, outside));
  }

  /** Outside services report their own failures; they never reach the caller. */
  private report(what: string, call: Promise<void>): void {
    // Handles a rejected promise, which would otherwise surface as an unhandled rejection.
    call.catch((error: unknown) => this.log.e(`${what} failed`, { error }));
  }
}

function withoutNone(properties: AnalyticsProperties): Record<string, SentValue> {
  const copy: Record<string, SentValue> = {};
  for (const [key, value] of Object.entries(properties)) copy[key] = value ?? "";
  return copy;
}

/** Values for the outside services: permission and other tokens masked. */
function redacted(properties: Record<string, SentValue>): Record<string, SentValue> {
  const copy: Record<string, SentValue> = {};
  for (const [key, value] of Object.entries(properties)) copy[key] = typeof value === "string" ? redact(value) : value;
  return copy;
}

/**
 * Counts code points, not UTF-16 units, so a cut can't split a surrogate pair.
 */
function trimToRunes(text: string, limit: number): string {
  const runes = Array.from(text);
  return runes.length <= limit ? text : `${runes.slice(0, limit).join("")}...`;
}
