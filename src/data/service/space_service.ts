import type { AnalyticsNavigationSource } from "../../feature/analytics/analytics_navigation_source";
import type { PushMessage } from "./notifications/push_message";

/** Spaces, as the root state machine and the onboarding use them. */
export interface SpaceService {
  /** A new-post push drops the space's cached entry and announces the post. */
  onPushMessage(message: PushMessage): void;
  /** Joins the space; afterwards it is the current space. Fails when the request fails. */
  subscribe(spaceId: string, source?: AnalyticsNavigationSource, options?: { permissionToken?: string | null }): Promise<void>;
}
