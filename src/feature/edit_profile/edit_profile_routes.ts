import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The profile editor's route name and its opening. */
export const EditProfileRoutes = {
  routeName: "/edit_profile",

  show(navigationService: Pick<NavigationService, "push">): Promise<unknown> {
    return navigationService.push(EditProfileRoutes.routeName);
  },
};
