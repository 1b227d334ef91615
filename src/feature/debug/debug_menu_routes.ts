import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The debug menu's route name and its opening. */
export const DebugMenuRoutes = {
  routeName: "/debug",

  show(navigationService: Pick<NavigationService, "push">): Promise<unknown> {
    return navigationService.push(DebugMenuRoutes.routeName);
  },
};
