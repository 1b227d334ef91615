import { pathSegment } from "../../utils/path_segment";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { SpacePage } from "../space/space_page";

/** A post with its comments; its screen is not built yet, its route name is. */
export const PostDetailsPage = {
  buildRoute: PlaceholderPage.route("PostDetailsPage", "swipe"),

  buildRouteName(spaceId: string, postId: string): string {
    return `${SpacePage.buildRouteName(spaceId)}/post/${pathSegment(postId)}`;
  },
};
