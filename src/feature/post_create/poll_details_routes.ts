import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The poll results' route name and their opening. */
export const PollDetailsRoutes = {
  routeName: "/poll_details",

  show(navigationService: Pick<NavigationService, "push">, args: { postId: string; spaceId: string }): Promise<unknown> {
    return navigationService.push(PollDetailsRoutes.routeName, args);
  },
};
