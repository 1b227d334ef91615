/*
 * Lets members set and remove reactions on posts and comments, and lists who reacted to a post, a
 * comment or a chat message. Each handler first turns the query into a Target through targetOf,
 * which yields either an existing entity the caller may see or the reply that refuses the request.
 * Only then does it check the reaction, where one is sent, and for changes mayReact, before it
 * turns to the reaction store.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { Reaction } from "../../src/data/network/dto/reaction/reaction";
import { ReactionEntityType } from "../../src/data/network/dto/reaction/reaction_entity_type";
import type { StandinContext } from "../standin_context";
import { QueryReader } from "../query_reader";
import { StandinChats } from "../store/standin_chats";
import { StandinReactions } from "../store/standin_reactions";
import { isReply, StandinRights } from "../store/standin_rights";
import { badRequest, forbidden, notFound, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";

/** The entity a reaction request names, with whether the caller may react to it. */
interface Target {
  entityType: ReactionEntityType;
  entityId: string;
  /**
   * Kept apart from the right to read: listing who reacted needs only reading, while setting and
   * removing need membership.
   */
  mayReact: boolean;
}

/** Reactions on posts and comments, and who gave them (chat messages too). */
export function registerReactionRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db, ctx.spaces);
  const reactions = new StandinReactions(db);
  const chats = new StandinChats(db, ctx.spaces, ctx.users);

  /** A post or comment in a space the caller may read; `entityKey` names the comment's id. */
  const postTarget = (req: SignedInRequest, entityType: ReactionEntityType, entityKey: string): Target | StandinReply => {
    const q = new QueryReader(req.query);
    const spaceId = q.text("spaceId");
    const postId = q.text("postId");
    // For a post the entity id may be left out and falls back to postId; for a comment it is
    // required.
    const entityId = entityType === ReactionEntityType.POST ? (q.optText(entityKey) ?? postId) : q.text(entityKey);
    const parentId = q.optText("parentId");
    if (q.failure) return q.failure;
    const access = rights.access(spaceId, req.userId);
    if (isReply(access)) return access;
    const post = ctx.posts.byId(spaceId, postId);
    if (!post || !ctx.posts.isPublished(post)) return notFound("post");
    if (!StandinRights.canRead(access)) return forbidden("not allowed to read this space");
    const mayReact = StandinRights.isMember(access);
    // A request that names the post twice must name the same one: postId p1 with entity p2 is not
    // found.
    if (entityType === ReactionEntityType.POST) return entityId === postId ? { entityType, entityId, mayReact } : notFound("post");
    // Tied to the post, so a comment id from a different post, or a deleted comment, isn't found.
    const comment = db.db.prepare("SELECT parent_id FROM comments WHERE id = ? AND post_id = ? AND deleted = 0").get(entityId, postId) as
      | { parent_id: string | null }
      | undefined;
    // The caller must give the comment's real parent: a reply to c1 needs parentId c1, a top-level
    // comment none.
    if (!comment || comment.parent_id !== parentId) return notFound("comment");
    return { entityType, entityId, mayReact };
  };

  /** A message of a chat the caller takes part in. */
  const messageTarget = (req: SignedInRequest, entityType: ReactionEntityType): Target | StandinReply => {
    const q = new QueryReader(req.query);
    const messageId = q.text("messageId");
    if (q.failure) return q.failure;
    const found = chats.messageFor(messageId, req.userId);
    if (isReply(found)) return found;
    // A message without a space belongs to a direct chat. The requested type must agree with that,
    // and for a space message the spaceId must match too.
    const kind = found.spaceId === null ? ReactionEntityType.DIRECT_CHAT_MSG : ReactionEntityType.SPACE_CHAT_MSG;
    if (kind !== entityType || (found.spaceId !== null && found.spaceId !== req.query.get("spaceId"))) return notFound("message");
    return { entityType, entityId: messageId, mayReact: true };
  };

  // The routes name the id differently: listing reads it from messageId, even for a comment, and
  // changing reads it from entityId. `chatToo` admits chat messages, which only the listing does.
  const targetOf = (req: SignedInRequest, entityKey: string, chatToo: boolean): Target | StandinReply => {
    const type = req.query.get("entityType");
    switch (type) {
      case ReactionEntityType.POST:
      case ReactionEntityType.COMMENT:
        return postTarget(req, type, entityKey);
      case ReactionEntityType.SPACE_CHAT_MSG:
      case ReactionEntityType.DIRECT_CHAT_MSG:
        if (chatToo) return messageTarget(req, type);
        return badRequest("entityType", "chat messages react through the chat");
      default:
        return badRequest("entityType", `one of ${ReactionEntityType.values.join(", ")} expected`);
    }
  };

  router.on(ApiRoutes.reactionUsers, (req) => {
    const target = targetOf(req, "messageId", true);
    if (isReply(target)) return target;
    const reaction = req.query.get("reaction");
    if (reaction !== null && reaction !== "" && (!Reaction.is(reaction) || reaction === Reaction.NONE)) return badRequest("reaction", "not a reaction");
    // A missing and an empty reaction both reach the store as null.
    const ids = reactions.users(target.entityType, target.entityId, reaction || null);
    // Ids without a user row are left out; the others keep their order.
    const users = ids.map((id) => ctx.users.byId(id)).flatMap((row) => (row ? [ctx.users.toUser(row).toJson()] : []));
    return { status: 200, body: users };
  });

  router.on(ApiRoutes.reactionSet, (req) => {
    const target = targetOf(req, "entityId", false);
    if (isReply(target)) return target;
    const reaction = req.query.get("reaction");
    // NONE isn't accepted as a way to clear a reaction; the remove route does that.
    if (!Reaction.is(reaction) || reaction === Reaction.NONE) return badRequest("reaction", "one of the six reactions expected");
    if (!target.mayReact) return forbidden("only members react");
    reactions.set(target.entityType, target.entityId, req.userId, reaction);
    return { status: 200 };
  });

  router.on(ApiRoutes.reactionRemove, (req) => {
    const target = targetOf(req, "entityId", false);
    if (isReply(target)) return target;
    if (!target.mayReact) return forbidden("only members react");
    reactions.remove(target.entityType, target.entityId, req.userId);
    return { status: 200 };
  });
}
