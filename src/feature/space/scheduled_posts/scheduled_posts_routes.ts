import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { ScheduledPostsBloc } from "./scheduled_posts_bloc";

/** The scheduled posts' route name and their opening on a bloc the space already holds. */
export const ScheduledPostsRoutes = {
  routeName: "/scheduled",

  show(navigationService: Pick<NavigationService, "push">, bloc: ScheduledPostsBloc): Promise<unknown> {
    return navigationService.push(ScheduledPostsRoutes.routeName, bloc);
  },
};
