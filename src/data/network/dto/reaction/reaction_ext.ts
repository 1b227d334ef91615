import { S } from "../../../../generated/l10n/s";
import type { Reaction } from "./reaction";

export const ReactionExt = {
  /** The localised name for the reaction button; without a reaction the button offers a like. */
  name(reaction: Reaction): string {
    const s = S.current;
    switch (reaction) {
      case "LIKE":
      case "NONE":
        return s.reactionLike;
      case "EXCITED":
        return s.reactionExcited;
      case "HAHA":
        return s.reactionHaha;
      case "WOW":
        return s.reactionWow;
      case "SAD":
        return s.reactionSad;
      case "ANGRY":
        return s.reactionAngry;
    }
  },
} as const;
