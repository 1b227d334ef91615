import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The activity across the user's spaces: its route name and its opening. */
export const GlobalActivityRoutes = {
  routeName: "/global-activity",

  show(navigationService: Pick<NavigationService, "push">): Promise<unknown> {
    return navigationService.push(GlobalActivityRoutes.routeName);
  },
};
