/** The texts the counters line reads. */
export interface SpaceCounterTexts {
  spaceItemPostCount(count: number): string;
  spaceItemMemberCount(count: number): string;
}

/** "12 posts • 5 members", either part alone when the other count is 0, or nothing. */
export function buildSpaceCountersLabel(S: SpaceCounterTexts, posts: number, members: number): string {
  const parts: string[] = [];
  if (posts >= 1) parts.push(S.spaceItemPostCount(posts));
  if (members >= 1) parts.push(S.spaceItemMemberCount(members));
  return parts.join(" • ");
}
