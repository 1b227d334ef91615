import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { FeedbackArgs } from "./feedback_args";

/** The feedback screen's route name and its opening; the arguments say where it was opened from. */
export const FeedbackRoutes = {
  routeName: "/feedback",

  show(navigationService: Pick<NavigationService, "push">, args?: FeedbackArgs): Promise<unknown> {
    return args === undefined ? navigationService.push(FeedbackRoutes.routeName) : navigationService.push(FeedbackRoutes.routeName, args);
  },
};
