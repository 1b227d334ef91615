import type { AnalyticEvent, AnalyticsProperties } from "../../data/service/analytics/analytic_event";

/** Delivers the app's analytics events to the service's own analytics interface. */
export interface ZunadoAnalytics {
  /** Takes the event and returns at once; it goes out with the next delivery. */
  trackEvent(event: AnalyticEvent, data: AnalyticsProperties | undefined): Promise<void>;
  /** A `PageView` of the screen. */
  trackCurrentScreen(screenName: string): Promise<void>;
  /** Sends the campaign parameters of an opened link at once; fails when the request fails. */
  trackDebugEvent(data: Readonly<Record<string, string>>): Promise<void>;
}
