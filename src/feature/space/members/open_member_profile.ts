/*
 * Picks a profile route by the viewer's role and pushes it without waiting. The role is read from
 * the space passed in, so the choice is only as fresh as that object.
 */
import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { Logger } from "../../../utils/logger";
import { MemberProfileRoutes } from "../member_profile/member_profile_routes";
import { UserProfileRoutes } from "../../user_profile/user_profile_routes";

const log = new Logger("SpaceMembersPage");

/** The owner and the admins see a user's place in the space; everyone else the public profile. */
export function openMemberProfile(navigationService: Pick<NavigationService, "push">, space: Space, userId: string): void {
  const managed = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
  const opened = managed
    ? MemberProfileRoutes.show(navigationService, space.id, userId)
    : UserProfileRoutes.show(navigationService, userId);
  // Nothing is returned to the caller, so a rejected push has to be caught here; otherwise it
  // would surface as an unhandled rejection.
  opened.catch((error: unknown) => log.e(`Profile of ${userId} not opened`, { error }));
}
