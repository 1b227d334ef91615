/*
 * Records calls in plain arrays and fields in place of a real analytics service, so a test can
 * read back what was reported. No navigator observers are supplied, and city updates leave no
 * trace.
 */
import type { NavigatorObserver } from "../../../utils/navigator_observer";
import type { Analytics, LoggedEvent } from "./analytics";
import type { AnalyticEventArgs } from "./analytic_event";

/** Keeps what it is told, for tests. */
export class AnalyticsFake implements Analytics {
  readonly events: Array<{ event: LoggedEvent; properties: unknown }> = [];
  readonly campaignLinks: string[] = [];
  userId: string | undefined;
  readonly observers: readonly NavigatorObserver[] = [];

  logEvent<E extends LoggedEvent>(event: E, ...properties: AnalyticEventArgs<E>): void {
    // An event declared without properties is recorded with `properties` undefined.
    this.events.push({ event, properties: properties[0] });
  }

  logCampaignDetails(uri: URL): void {
    this.campaignLinks.push(uri.href);
  }

  setUserId(id: string): void {
    // Keeps the first id until `clearUserId`, as the interface demands.
    this.userId ??= id;
  }

  clearUserId(): void {
    this.userId = undefined;
  }

  updateUserParams(): void {}
}
