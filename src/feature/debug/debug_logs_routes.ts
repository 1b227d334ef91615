import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The log screen's route name and its opening. */
export const DebugLogsRoutes = {
  routeName: "/logs",

  show(navigationService: Pick<NavigationService, "push">): Promise<unknown> {
    return navigationService.push(DebugLogsRoutes.routeName);
  },
};
