import { SpaceAccessTypeExt } from "../../../data/network/dto/space/space_access_type_ext";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { S } from "../../../generated/l10n/s";

/** A member's role as the members list and the profile show it; a service account reads as a bot whatever its role. */
export function memberRoleLabel(texts: S, member: SpaceMemberDto): string {
  if (member.computed.isService) return texts.spaceMembersPageRoleBot;
  return SpaceAccessTypeExt.roleText(texts, member.accessType) ?? texts.spaceMembersPageRoleReader;
}
