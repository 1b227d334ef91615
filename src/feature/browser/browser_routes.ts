import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The in-app browser's route name and its opening on a URL. */
export const BrowserRoutes = {
  routeName: "/browser",

  show(navigationService: Pick<NavigationService, "push">, args: string): Promise<unknown> {
    return navigationService.push(BrowserRoutes.routeName, args);
  },
};
