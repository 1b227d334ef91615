import type { Post } from "../../../data/model/post";
import { Reaction } from "../../../data/network/dto/reaction";

/** All reactions of a post; 0 without counters. */
export function reactionTotal(post: Post): number {
  const r = post.reaction;
  if (r === null) return 0;
  return r.likes + r.angry + r.excited + r.haha + r.sad + r.wow;
}

/** The viewer's own reaction; none without counters. */
export function myReaction(post: Post): Reaction {
  return post.reaction?.fromMe ?? Reaction.NONE;
}

/** A tap on the reaction button: a like when there is none, else none. */
export function toggledReaction(current: Reaction): Reaction {
  return current === Reaction.NONE ? Reaction.LIKE : Reaction.NONE;
}
