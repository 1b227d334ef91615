import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { pathSegment } from "../../../utils/path_segment";

/** The route name of a member's profile in a space and its opening. */
export const MemberProfileRoutes = {
  /** The first segment; the user's id is the second. */
  prefix: "/member",

  buildRouteName(userId: string): string {
    return `${MemberProfileRoutes.prefix}/${pathSegment(userId)}`;
  },

  /** There is one navigator: `rootNavigator` changes nothing here. The argument is the record `MemberProfileArgs.from` reads. */
  show(navigator: Pick<NavigationService, "push">, spaceId: string, userId: string, _options: { rootNavigator?: boolean } = {}): Promise<unknown> {
    return navigator.push(MemberProfileRoutes.buildRouteName(userId), { spaceId, userId });
  },
};
