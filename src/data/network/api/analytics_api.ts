import type { AnalyticsDto } from "../dto/analytics/analytics_dto";
import type { AnlCustomEventDto } from "../dto/analytics/anl_custom_event_dto";

/**
 * The service's analytics endpoints, as the analytics front uses them. The REST
 * implementation must meet this contract:
 * - `trackEvent`: POST of the record's JSON to `ApiRoutes.analyticsTrackEvent` on the
 *   authenticated connection; resolves on success, rejects with the client's error otherwise
 *   (no retry here; the front keeps the events for its next delivery).
 * - `logCustomEvent`: POST of the record's JSON to `ApiRoutes.analyticsLogCustomEvent` on the
 *   connection without a bearer token, so it works before sign-in; resolves on success,
 *   rejects with the client's error otherwise.
 */
export interface AnalyticsApi {
  trackEvent(analytics: AnalyticsDto): Promise<void>;
  logCustomEvent(event: AnlCustomEventDto): Promise<void>;
}
