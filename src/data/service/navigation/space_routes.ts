import { pathSegment } from "../../../utils/path_segment";

/**
 * The names of a space's routes. They sit below the screens because the navigation service opens
 * spaces itself; the space's screens re-expose them.
 */
export const SpaceRoutes = {
  /** Throws a RangeError for an id that cannot be one segment ("", ".", ".."). */
  buildRouteName(spaceId: string): string {
    return `/space/${pathSegment(spaceId)}`;
  },

  postRouteName(spaceId: string, postId: string): string {
    return `${SpaceRoutes.buildRouteName(spaceId)}/post/${pathSegment(postId)}`;
  },

  detailsRouteName(spaceId: string): string {
    return `${SpaceRoutes.buildRouteName(spaceId)}/group-details`;
  },

  settingsRouteName(spaceId: string): string {
    return `${SpaceRoutes.buildRouteName(spaceId)}/settings`;
  },
};
