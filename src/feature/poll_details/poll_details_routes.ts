/*
 * Opens the poll results by route name, with the argument class that the page's route builder
 * insists on.
 */
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { PollDetailsArgs } from "./poll_details_args";

/** The poll results' route name and their opening. */
export const PollDetailsRoutes = {
  routeName: "/poll_details",

  // The ids come as named fields because both are strings: the class takes the space first, and
  // swapped positional arguments would still compile.
  show(navigationService: Pick<NavigationService, "push">, args: { postId: string; spaceId: string }): Promise<unknown> {
    return navigationService.push(PollDetailsRoutes.routeName, new PollDetailsArgs(args.spaceId, args.postId));
  },
};
