import type { NavigationService } from "../../../data/service/navigation/navigation_service";

/** The members screen's route name and its opening; the argument is the space id. */
export const SpaceMembersRoutes = {
  routeName: "/space_members",

  show(navigationService: Pick<NavigationService, "push">, spaceId: string): Promise<unknown> {
    return navigationService.push(SpaceMembersRoutes.routeName, spaceId);
  },
};
