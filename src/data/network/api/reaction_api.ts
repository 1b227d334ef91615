import type { RestClient } from "../client/rest_client";
import type { Reaction } from "../dto/reaction/reaction";
import type { ReactionEntityType } from "../dto/reaction/reaction_entity_type";
import { UserDto, userDtoSchema } from "../dto/user/user_dto";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

const usersSchema = wire.list(userDtoSchema);

/** Posts and comments only: chat messages react through the chat's own endpoints. */
export type ReactionTargetType = Extract<ReactionEntityType, "POST" | "COMMENT">;

/**
 * The user's reaction on a post or comment, and who reacted. A post is its own entity; a
 * comment is the entity, with its thread's root as the parent.
 */
export class ReactionApi {
  constructor(private readonly client: RestClient) {}

  /** Empty ids are left out of the query. */
  getReactedUsers(
    entityType: ReactionEntityType,
    messageId: string | null,
    parentId: string | null,
    postId: string | null,
    reaction: Reaction,
    spaceId: string | null,
  ): Promise<UserDto[]> {
    const path = ApiRoutes.reactionUsers.withQuery({}, { entityType, spaceId, postId, parentId, messageId, reaction });
    return this.client.get(path, { read: (json) => wire.read("UserDto list", usersSchema, json) });
  }

  /** One reaction per user and entity: a new one replaces the old. */
  async setReaction(
    entityType: ReactionTargetType,
    entityId: string,
    parentId: string | null,
    postId: string,
    reaction: Exclude<Reaction, "NONE">,
    spaceId: string,
  ): Promise<void> {
    await this.client.put(ApiRoutes.reactionSet.withQuery({}, { entityType, spaceId, postId, parentId, entityId, reaction }));
  }

  async removeReaction(entityType: ReactionTargetType, entityId: string, parentId: string | null, postId: string, spaceId: string): Promise<void> {
    await this.client.delete(ApiRoutes.reactionRemove.withQuery({}, { entityType, spaceId, postId, parentId, entityId }));
  }
}
