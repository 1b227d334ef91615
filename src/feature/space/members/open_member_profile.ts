import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { Logger } from "../../../utils/logger";
import { pathSegment } from "../../../utils/path_segment";

const log = new Logger("SpaceMembersPage");

/** The owner and the admins see a user's place in the space; everyone else the public profile. */
export function openMemberProfile(navigationService: Pick<NavigationService, "push">, space: Space, userId: string): void {
  const managed = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
  const opened = managed
    ? navigationService.push(`/member/${pathSegment(userId)}`, { spaceId: space.id, userId })
    : navigationService.push(`/user/${pathSegment(userId)}`);
  opened.catch((error: unknown) => log.e(`Profile of ${userId} not opened`, { error }));
}
