import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { PostCreateParams } from "./post_create_params";

/** The post editor's route name and its opening. */
export const PostCreateRoutes = {
  routeName: "/post_create",

  /** True when the editor closed because publishing started; none when it was left otherwise. */
  show(navigationService: Pick<NavigationService, "push">, params: PostCreateParams): Promise<boolean | undefined> {
    return navigationService.push<boolean>(PostCreateRoutes.routeName, params);
  },
};
