/*
 * Turns each analytics record into a single POST of its JSON; nothing is read from the answer, and
 * a client error passes straight to the caller.
 */
import type { RestClient } from "../client/rest_client";
import type { AnalyticsDto } from "../dto/analytics/analytics_dto";
import type { AnlCustomEventDto } from "../dto/analytics/anl_custom_event_dto";
import type { AnalyticsApi } from "./analytics_api";
import { ApiRoutes } from "./api_routes";

export class AnalyticsApiImpl implements AnalyticsApi {
  constructor(private readonly client: RestClient) {}

  /**
   * Sets no `openAuth`, unlike `logCustomEvent`, so it depends on the client's signed-in
   * connection.
   */
  async trackEvent(analytics: AnalyticsDto): Promise<void> {
    await this.client.post(ApiRoutes.analyticsTrackEvent.path(), { body: analytics.toJson() });
  }

  /** Goes without a bearer token: it is sent before anyone signs in. */
  async logCustomEvent(event: AnlCustomEventDto): Promise<void> {
    await this.client.post(ApiRoutes.analyticsLogCustomEvent.path(), { openAuth: true, body: event.toJson() });
  }
}
