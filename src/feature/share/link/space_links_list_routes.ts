import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { SpaceRoutes } from "../../../data/service/navigation/space_routes";

/** The route of a space's share links: below the space's own route. */
export const SpaceLinksListRoutes = {
  routeName(spaceId: string): string {
    return `${SpaceRoutes.buildRouteName(spaceId)}/${SpaceRoutes.children.links}`;
  },

  show(navigationService: Pick<NavigationService, "push">, spaceId: string): Promise<unknown> {
    return navigationService.push(SpaceLinksListRoutes.routeName(spaceId));
  },
};
