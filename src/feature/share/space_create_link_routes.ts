import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The invitation link editor's route name and its opening. */
export const SpaceCreateLinkRoutes = {
  routeName: "/space-create-link",

  show(navigationService: Pick<NavigationService, "push">, args: { spaceId: string }): Promise<unknown> {
    return navigationService.push(SpaceCreateLinkRoutes.routeName, args);
  },
};
