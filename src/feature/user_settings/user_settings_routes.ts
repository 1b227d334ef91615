import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The user settings' route name and their opening. */
export const UserSettingsRoutes = {
  routeName: "/user-settings",

  show(navigationService: Pick<NavigationService, "push">): Promise<unknown> {
    return navigationService.push(UserSettingsRoutes.routeName);
  },
};
