import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { SpaceRoutes } from "../../../data/service/navigation/space_routes";

/** The route name of a space's details and their opening. */
export const SpaceDetailsRoutes = {
  buildRouteName: SpaceRoutes.detailsRouteName,

  /** Pushes the details of the space, the navigation source as the route's argument. */
  show(nav: Pick<NavigationService, "push">, spaceId: string, source?: AnalyticsNavigationSource): Promise<unknown> {
    return nav.push(SpaceRoutes.detailsRouteName(spaceId), source);
  },
};
