/*
 * Opens the post editor by pushing its route with the given params, and hands back the promise
 * that push returns.
 */
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { PostCreateParams } from "./post_create_params";

/** The post editor's route name and its opening. */
export const PostCreateRoutes = {
  routeName: "/post_create",

  show(navigationService: Pick<NavigationService, "push">, params: PostCreateParams): Promise<unknown> {
    return navigationService.push(PostCreateRoutes.routeName, params);
  },
};
