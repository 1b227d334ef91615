import { pathSegment } from "../../../utils/path_segment";

/**
 * The names of a space's routes. They sit below the screens because the navigation service opens
 * spaces itself; the space's screens re-expose them.
 */
export const SpaceRoutes = {
  /** The first segment of a space's routes; the space's id is the second. */
  prefix: "/space",
  /** The segments after the space's id that name its children. */
  children: { post: "post", details: "group-details", settings: "settings", links: "links" },

  /** Throws a RangeError for an id that cannot be one segment ("", ".", ".."). */
  buildRouteName(spaceId: string): string {
    return `${SpaceRoutes.prefix}/${pathSegment(spaceId)}`;
  },

  postRouteName(spaceId: string, postId: string): string {
    return `${SpaceRoutes.buildRouteName(spaceId)}/${SpaceRoutes.children.post}/${pathSegment(postId)}`;
  },

  detailsRouteName(spaceId: string): string {
    return `${SpaceRoutes.buildRouteName(spaceId)}/${SpaceRoutes.children.details}`;
  },

  settingsRouteName(spaceId: string): string {
    return `${SpaceRoutes.buildRouteName(spaceId)}/${SpaceRoutes.children.settings}`;
  },
};
