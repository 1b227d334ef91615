import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";

export type MemberMenuEntry = "admin" | "writer" | "reader" | "divider" | "report" | "unmute" | "mute" | "block" | "delete";

/**
 * The entries of a managed member's menu, in order, decided when it opens. Service accounts,
 * users blocked on the platform and members blocked here only get the removal.
 */
export function memberMenuEntries(viewerIsOwner: boolean, member: SpaceMemberDto, now: number = Date.now()): MemberMenuEntry[] {
  const manageable = !member.userBlocked && member.accessType !== SpaceAccessType.BLOCKED && !member.computed.isService;
  if (!manageable) return ["delete"];
  const muted = now < member.readOnlyUntil;
  return [...(viewerIsOwner ? (["admin"] as const) : []), "writer", "reader", "divider", "report", muted ? "unmute" : "mute", "block", "delete"];
}
