import type { Post } from "../../../data/model/post";
import type { Space } from "../../../data/model/space";
import { AbuseLevel } from "../../../data/network/dto/post/abuse_level";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { UserDto } from "../../../data/network/dto/user/user_dto";

export type PostMenuAction = "show" | "addTags" | "edit" | "share" | "report" | "hide" | "delete" | "block";

const MODERATOR_ROLE = 0x2n;

/**
 * The actions the viewer may take on a post, in the menu's order. The service refuses the others
 * (403) all the same; this only keeps them off the menu.
 */
export function postContextMenuItems(post: Post, space: Space, viewer: Pick<UserDto, "id" | "role">): PostMenuAction[] {
  const mine = post.author.id === viewer.id;
  const admin = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
  if (post.hidden) return mine || admin ? ["show", "report", "delete"] : ["show", "report"];
  if (post.abuseLevel === AbuseLevel.BLOCKED && admin) return ["delete"];
  const moderator = (BigInt(viewer.role) & MODERATOR_ROLE) !== 0n;
  const items: PostMenuAction[] = [];
  if (mine || admin) items.push("addTags");
  if (mine || (admin && (post.author.computed.isService || post.authorSpace))) items.push("edit");
  items.push("share");
  if (!mine) items.push("report");
  if (!post.isScheduled) items.push("hide");
  if (mine || admin) items.push("delete");
  if (moderator && !mine) items.push("block");
  return items;
}
