/*
 * Decides from role, privacy and preference bits what a viewer may do, without touching state or
 * services. The page calls it on each render and draws the result in the order given.
 */
import type { Space } from "../../../data/model/space";
import { SpacePrefBits } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { SpaceShare } from "../../../widget/share/space_share";

export type SpaceDetailsRow = "alias" | "share" | "members" | "settings" | "notifications" | "report" | "block" | "join" | "leave";

export type SpaceDetailsAction = "search" | "edit";

const isManager = (space: Space) => space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
const isMember = (space: Space) => space.accessType !== SpaceAccessType.ANONYMOUS;

/** Which rows and app-bar actions of the details screen a viewer gets, by role and the space's settings. */
export const SpaceDetailsMenu = {
  /** Managers always; members when the space lets everyone see its members. */
  canOpenMembers(space: Space): boolean {
    // The bit alone is not enough: an anonymous viewer must join first.
    return isManager(space) || (isMember(space) && (space.prefBits & SpacePrefBits.canAnyoneViewMembers) !== 0);
  },

  appBarActions(space: Space): SpaceDetailsAction[] {
    const actions: SpaceDetailsAction[] = [];
    if (isMember(space)) actions.push("search");
    if (isManager(space)) actions.push("edit");
    return actions;
  },

  /** The rows in their order. */
  rows(space: Space, o: { hasAlias: boolean; canBlockSpace: boolean }): SpaceDetailsRow[] {
    const manager = isManager(space);
    const member = isMember(space);
    const rows: SpaceDetailsRow[] = [];
    // Without an alias only the owner gets this row, since it is also where one is created.
    if (space.isOpen && (space.accessType === SpaceAccessType.OWNER || o.hasAlias)) rows.push("alias");
    if (SpaceShare.shareIsAvailable(space)) rows.push("share");
    if (SpaceDetailsMenu.canOpenMembers(space)) rows.push("members");
    if (manager) rows.push("settings");
    if (member) rows.push("notifications");
    if (!manager) rows.push("report");
    // Moderators are not offered to block a space they manage themselves.
    if (o.canBlockSpace && !manager) rows.push("block");
    if (!member) rows.push("join");
    // Owners get neither join nor leave; an admin can leave although the report row is hidden from
    // them.
    if (member && space.accessType !== SpaceAccessType.OWNER) rows.push("leave");
    return rows;
  },
};
