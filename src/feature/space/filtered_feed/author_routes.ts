import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { SpaceAuthorArgs } from "../feed/space_author_args";

/** The author feed's route name and its opening. */
export const AuthorRoutes = {
  routeName: "/author",

  show(navigationService: Pick<NavigationService, "push">, args: SpaceAuthorArgs): Promise<unknown> {
    return navigationService.push(AuthorRoutes.routeName, args);
  },
};
