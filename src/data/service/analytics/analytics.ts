import type { NavigatorObserver } from "../../../utils/navigator_observer";
import type { AnalyticEvent, AnalyticEventArgs } from "./analytic_event";

/** Events that screens and services log; `PageView` goes only to the service, through the route observer. */
export type LoggedEvent = Exclude<AnalyticEvent, "PageView">;

/** The one object through which screens and services report what the user does. */
export interface Analytics {
  /** Sends the event to the service, Firebase Analytics and the product analytics service; never fails. */
  logEvent<E extends LoggedEvent>(event: E, ...properties: AnalyticEventArgs<E>): void;
  /** Reports the campaign parameters of a link the app handles, once per link and run. */
  logCampaignDetails(uri: URL): void;
  /** Ignored while a user id is set; `clearUserId` first. */
  setUserId(id: string): void;
  clearUserId(): void;
  /** Sends the city as a user property; none sends nothing. */
  updateUserParams(city: string | undefined): void;
  /** For the app's navigator: Firebase's screen observer first, then the service's. */
  readonly observers: readonly NavigatorObserver[];
}
