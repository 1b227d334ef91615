import type { SpaceSeenInfo } from "../../data/model/space_seen_info";

/** A space with only chat news opens on its chat. */
export function opensOnChat(seenInfo: SpaceSeenInfo | undefined | null): boolean {
  return seenInfo !== undefined && seenInfo !== null && seenInfo.postsNewCount === 0 && seenInfo.chatNewCount > 0;
}
