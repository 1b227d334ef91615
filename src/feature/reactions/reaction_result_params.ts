import type { ReactionEntityType } from "../../data/network/dto/reaction/reaction_entity_type";
import type { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";

export interface ReactionResultParamsFields {
  readonly reactions: ReactionsDto;
  readonly entityType: ReactionEntityType;
  readonly spaceId?: string | null;
  /** The comment or chat message. */
  readonly messageId?: string | null;
  /** A reply's thread root. */
  readonly parentId?: string | null;
  readonly postId?: string | null;
}

/** What the "Who reacted" screen is opened with: the counters that were tapped and the item they belong to. */
export class ReactionResultParams {
  readonly reactions: ReactionsDto;
  readonly entityType: ReactionEntityType;
  readonly spaceId: string | null;
  readonly messageId: string | null;
  readonly parentId: string | null;
  readonly postId: string | null;

  constructor(f: ReactionResultParamsFields) {
    this.reactions = f.reactions;
    this.entityType = f.entityType;
    this.spaceId = f.spaceId ?? null;
    this.messageId = f.messageId ?? null;
    this.parentId = f.parentId ?? null;
    this.postId = f.postId ?? null;
  }

  toString(): string {
    return `ReactionResultParams{entityType: ${this.entityType}, spaceId: ${this.spaceId}, messageId: ${this.messageId}, parentId: ${this.parentId}, postId: ${this.postId}, reactions: ${String(this.reactions)}}`;
  }
}
