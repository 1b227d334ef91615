/*
 * Builds the settings route name through the shared space routes and pushes it for callers that
 * hold just a navigation service and a space id.
 */
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { SpaceRoutes } from "../../../data/service/navigation/space_routes";
import { Logger } from "../../../utils/logger";

const log = new Logger("SpaceSettingsPage");

/** The route name of a space's settings and their opening. */
export const SpaceSettingsRoutes = {
  buildRouteName: SpaceRoutes.settingsRouteName,

  show(nav: Pick<NavigationService, "push">, spaceId: string): void {
    // The caller is not told of a failed push; it is logged here.
    void nav.push(SpaceRoutes.settingsRouteName(spaceId)).catch((error: unknown) => log.e("Settings not opened", { error }));
  },
};
