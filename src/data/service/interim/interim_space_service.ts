import { AnalyticsNavigationSource } from "../../../feature/analytics/analytics_navigation_source";
import { NavigationSource } from "../../../feature/analytics/navigation_source";
import { Logger } from "../../../utils/logger";
import type { FeedApi } from "../../network/api/feed_api";
import type { PushMessage } from "../notifications/push_message";
import type { PrefsService } from "../prefs_service";
import type { SpaceService } from "../space_service";

const log = new Logger("SpaceService");

/**
 * Stands in for the space service until it is built: no space is cached, so a push changes
 * nothing and a join has nothing to reload.
 */
export class InterimSpaceService implements SpaceService {
  constructor(
    private readonly feedApi?: FeedApi,
    private readonly prefsService?: PrefsService,
  ) {}

  onPushMessage(message: PushMessage): void {
    log.d(`Push of type ${message.type}`);
  }

  async subscribe(
    spaceId: string,
    source: AnalyticsNavigationSource = new AnalyticsNavigationSource(NavigationSource.None),
    options: { permissionToken?: string | null } = {},
  ): Promise<void> {
    if (this.feedApi === undefined) throw new Error("Spaces cannot be joined yet");
    await this.feedApi.subscribe(spaceId, source.toString(), options.permissionToken);
    await this.prefsService?.setCurrentSpaceId(spaceId);
  }
}
