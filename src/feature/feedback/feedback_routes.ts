import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The feedback screen's route name and its opening; a scope says where it was opened from. */
export const FeedbackRoutes = {
  routeName: "/feedback",

  show(navigationService: Pick<NavigationService, "push">, args?: { scope: string }): Promise<unknown> {
    return args === undefined ? navigationService.push(FeedbackRoutes.routeName) : navigationService.push(FeedbackRoutes.routeName, args);
  },
};
