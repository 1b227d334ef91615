import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { S } from "../../../generated/l10n/s";

/** A member's role as the members list and the profile show it; a service account reads as a bot whatever its role. */
export function memberRoleLabel(texts: S, member: SpaceMemberDto): string {
  if (member.computed.isService) return texts.spaceMembersPageRoleBot;
  switch (member.accessType) {
    case SpaceAccessType.OWNER:
      return texts.spaceMembersPageRoleOwner;
    case SpaceAccessType.ADMIN:
      return texts.spaceMembersPageRoleAdmin;
    case SpaceAccessType.WRITER:
      return texts.spaceMembersPageRoleWriter;
    case SpaceAccessType.BLOCKED:
      return texts.spaceMembersPageRoleBlocked;
    default:
      return texts.spaceMembersPageRoleReader;
  }
}
