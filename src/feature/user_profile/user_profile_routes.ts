import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { pathSegment } from "../../utils/path_segment";

/** The route name of a user's public profile and its opening. */
export const UserProfileRoutes = {
  /** The first segment; the user's id is the second. */
  prefix: "/user",

  buildRouteName(userId: string): string {
    return `${UserProfileRoutes.prefix}/${pathSegment(userId)}`;
  },

  show(navigationService: Pick<NavigationService, "push">, userId: string): Promise<unknown> {
    return navigationService.push(UserProfileRoutes.buildRouteName(userId));
  },
};
