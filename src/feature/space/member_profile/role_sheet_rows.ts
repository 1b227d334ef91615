import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { ScreenState } from "./screen_state";

/** The roles the role sheet offers; none for a blocked member or a service account, whose sheet holds only its title. */
export function roleSheetRows(state: ScreenState): SpaceAccessType[] {
  const member = state.member;
  if (member === undefined || member.userBlocked || member.accessType === SpaceAccessType.BLOCKED || member.computed.isService) return [];
  const rows: SpaceAccessType[] = state.myRole === SpaceAccessType.OWNER ? [SpaceAccessType.ADMIN] : [];
  return [...rows, SpaceAccessType.WRITER, SpaceAccessType.READER];
}
