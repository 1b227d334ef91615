import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { ScreenState } from "./screen_state";

export type MemberMenuRow = "edit" | "copyId" | "report" | "unmute" | "mute" | "unblock" | "block" | "delete";

/**
 * The rows of the "more" menu for the state when it opens. Writing, blocking and removal are
 * offered only on members the viewer may manage, as on the members page.
 */
export function memberProfileMenu(state: ScreenState, now: number = Date.now()): MemberMenuRow[] {
  if (state.isMe) return ["edit", "copyId"];
  const rows: MemberMenuRow[] = ["report", "copyId"];
  const member = state.member;
  if (!state.viewerIsManager || member === undefined || !state.canManage) return rows;
  const access = member.accessType;
  const moderatable = !member.userBlocked && !member.computed.isService;
  if (moderatable) {
    if (access !== SpaceAccessType.ANONYMOUS) rows.push(now < member.readOnlyUntil ? "unmute" : "mute");
    rows.push(access === SpaceAccessType.BLOCKED ? "unblock" : "block");
  }
  if (access !== SpaceAccessType.ANONYMOUS) rows.push("delete");
  return rows;
}
