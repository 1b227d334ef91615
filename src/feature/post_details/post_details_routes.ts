/*
 * Builds the route name from the space and post ids and pushes it together with the arguments
 * object. The page itself is not imported, so callers can open it without loading it.
 */
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { SpaceRoutes } from "../../data/service/navigation/space_routes";
import type { PostDetailsArgs } from "./post_details_args";

/** The route name of a post's details and its opening. */
export const PostDetailsRoutes = {
  buildRouteName: SpaceRoutes.postRouteName,

  show(navigationService: Pick<NavigationService, "push">, args: PostDetailsArgs): Promise<unknown> {
    return navigationService.push(SpaceRoutes.postRouteName(args.spaceId, args.postId), args);
  },
};
