import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The about screen's route name and its opening. */
export const AboutRoutes = {
  routeName: "/about",

  show(navigationService: Pick<NavigationService, "push">): Promise<unknown> {
    return navigationService.push(AboutRoutes.routeName);
  },
};
