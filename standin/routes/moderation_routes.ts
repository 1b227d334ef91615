/*
 * Lets accounts with the moderator bit block a user or a single piece of content, and logs the
 * block with the request that asked for it. Blocking a user has a handler of its own, while
 * content goes through a table whose entries supply the route, the required ids and the update.
 * Handlers check the role first, then parse the body, then change the rows and write the log row
 * inside one transaction.
 */
import type { ApiRoute } from "../../src/data/network/api/api_route";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { BlockContentDto } from "../../src/data/network/dto/moderation/block_content_dto";
import { BlockUserDto } from "../../src/data/network/dto/moderation/block_user_dto";
import type { StandinContext } from "../standin_context";
import { badRequest, forbidden, notFound, readRecord, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";

/** The role bit of the service's moderators. */
const MODERATOR = 0x2;

type Ids = Pick<BlockContentDto, "spaceId" | "postId" | "parentId" | "msgId">;

/** How one kind of content is found and blocked. */
interface ContentBlock {
  route: ApiRoute;
  kind: string;
  /**
   * Checked in this order; the first absent id is the one named in the 400 answer.
   */
  needed: readonly (keyof Ids)[];
  /** Rows changed: 0 when the content does not exist. */
  apply: (ids: Ids, now: number) => number;
}

/** Administrative blocks, for the service's moderators only; each one is kept with its reason. */
export function registerModerationRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  // The count covers rows matched by the WHERE, even if they already held the new value, so
  // blocking the same content twice answers 200 twice and logs two rows.
  const run = (sql: string, ...args: Array<string | number | null>) => db.db.prepare(sql).run(...args).changes;

  // Returns null when the caller may go on and the refusal otherwise. Role 0x3 passes, since 0x3 &
  // 0x2 is 2; role 0x1 gives 0 and is refused, as is a user id with no account.
  const moderator = (req: SignedInRequest): StandinReply | null => {
    const me = ctx.users.byId(req.userId);
    return me && (me.role & MODERATOR) !== 0 ? null : forbidden("moderators only");
  };

  const record = (req: SignedInRequest, kind: string, json: unknown) =>
    db.db.prepare("INSERT INTO moderation_blocks(moderator_id, kind, json, at) VALUES (?, ?, ?, ?)").run(req.userId, kind, JSON.stringify(json), Date.now());

  router.on(ApiRoutes.moderationBlockUser, (req) => {
    const denied = moderator(req);
    if (denied) return denied;
    const r = readRecord(req, BlockUserDto.fromJson);
    if ("reply" in r) return r.reply;
    const b = r.value;
    if (b.reason.trim() === "") return badRequest("reason", "empty");
    if (!ctx.users.byId(b.userId)) return notFound("user");
    const now = Date.now();
    db.db.transaction(() => {
      run("UPDATE users SET blocked = 1 WHERE id = ?", b.userId);
      if (b.blockContent) {
        run("UPDATE comments SET blocked = 1 WHERE author_id = ?", b.userId);
        run("UPDATE chat_messages SET blocked = 1, changed_at = ? WHERE author_id = ?", now, b.userId);
        run("UPDATE posts SET abuse_level = 'BLOCKED' WHERE author_id = ?", b.userId);
      }
      record(req, "user", b.toJson());
    })();
    return { status: 200 };
  });

  const blocks: ContentBlock[] = [
    {
      route: ApiRoutes.moderationBlockSpaceChatMessage,
      kind: "space_chat_message",
      needed: ["spaceId", "msgId"],
      // The topic must be the one of the named space. For an unknown space the subquery yields
      // NULL, which equals nothing, so no row changes.
      apply: (ids, now) =>
        run(
          "UPDATE chat_messages SET blocked = 1, changed_at = ? WHERE id = ? AND topic_id = (SELECT chat_topic_id FROM spaces WHERE id = ?)",
          now,
          ids.msgId,
          ids.spaceId,
        ),
    },
    {
      route: ApiRoutes.moderationBlockComment,
      kind: "comment",
      needed: ["spaceId", "postId", "msgId"],
      // COALESCE is needed because NULL = NULL is not true in SQL. parentId is not in needed: a
      // reply addressed without its parent matches no row and answers 404.
      apply: (ids) =>
        run(
          "UPDATE comments SET blocked = 1 WHERE id = ? AND post_id = ? AND space_id = ? AND COALESCE(parent_id, '') = ?",
          ids.msgId,
          ids.postId,
          ids.spaceId,
          ids.parentId ?? "",
        ),
    },
    {
      route: ApiRoutes.moderationBlockPost,
      kind: "post",
      needed: ["spaceId", "postId"],
      apply: (ids) => run("UPDATE posts SET abuse_level = 'BLOCKED' WHERE id = ? AND space_id = ?", ids.postId, ids.spaceId),
    },
    {
      route: ApiRoutes.moderationBlockSpace,
      kind: "space",
      needed: ["spaceId"],
      apply: (ids) => run("UPDATE spaces SET abuse_level = 'BLOCKED' WHERE id = ?", ids.spaceId),
    },
  ];

  for (const block of blocks) {
    router.on(block.route, (req) => {
      const denied = moderator(req);
      if (denied) return denied;
      const r = readRecord(req, BlockContentDto.fromJson);
      if ("reply" in r) return r.reply;
      const missing = block.needed.find((k) => r.value[k] === null || r.value[k] === "");
      if (missing !== undefined) return badRequest(missing, "missing");
      let changed = 0;
      db.db.transaction(() => {
        // Held outside the callback because the answer after the transaction depends on it; with 0
        // rows nothing is logged.
        changed = block.apply(r.value, Date.now());
        if (changed > 0) record(req, block.kind, r.value.toJson());
      })();
      return changed === 0 ? notFound(block.kind.replace(/_/g, " ")) : { status: 200 };
    });
  }
}
