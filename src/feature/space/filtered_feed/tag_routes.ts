import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { SpaceTagArgs } from "../feed/space_tag_args";

/** The tag feed's route name and its opening. */
export const TagRoutes = {
  routeName: "/tag",

  show(navigationService: Pick<NavigationService, "push">, args: SpaceTagArgs): Promise<unknown> {
    return navigationService.push(TagRoutes.routeName, args);
  },
};
