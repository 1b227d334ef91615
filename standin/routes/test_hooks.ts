import { ApiRoute } from "../../src/data/network/api/api_route";
import { bulkChatMessages } from "../bulk_chat_messages";
import type { JsonValue } from "../../src/data/network/dto/wire";
import type { StandinContext } from "../standin_context";
import { StandinPushSync } from "../store/standin_push_sync";
import type { StandinRouter } from "../standin_router";

/** Hooks for tests, outside the app's protocol; served only in test mode. */
export const TestHookRoutes = {
  reset: new ApiRoute("POST", "/__test/reset"),
  events: new ApiRoute("GET", "/__test/events"),
  /** The stored feedback and reports (`kind` "contact" or "report"), oldest first: [{userId, record}]. */
  feedback: new ApiRoute("GET", "/__test/feedback"),
  /** The administrative blocks made, oldest first: [{moderatorId, kind, record}]. */
  moderationBlocks: new ApiRoute("GET", "/__test/moderation-blocks"),
  sms: new ApiRoute("GET", "/__test/sms/{phone}"),
  expireAccess: new ApiRoute("POST", "/__test/expire-access/{userId}"),
  revoke: new ApiRoute("POST", "/__test/revoke/{userId}"),
  /** Body {userId, spaces, posts, seenSpaces?}: that many open spaces the user reads, posts spread over them. */
  bulkFeed: new ApiRoute("POST", "/__test/bulk-feed"),
  /** Body {prefBits}: the space's preference bits, for what only the service sets (a paid space). */
  spacePrefBits: new ApiRoute("POST", "/__test/space-pref-bits/{spaceId}"),
  /** Body {count, read?}: that many text messages in the topic, one second apart, the newest a second ago; with read, read by its members. */
  chatMessages: new ApiRoute("POST", "/__test/chat-messages/{topicId}"),
  /** Body {notifications}: records the user's next notification sync answers as they are, once. */
  pushQueue: new ApiRoute("POST", "/__test/push-queue/{userId}"),
} as const;

export function registerTestHooks(router: StandinRouter, ctx: StandinContext): void {
  const open = { open: true };
  router.on(
    TestHookRoutes.reset,
    () => {
      ctx.db.reset();
      return { status: 200, body: { ok: true } };
    },
    open,
  );
  router.on(TestHookRoutes.events, (req) => ({ status: 200, body: ctx.db.events(req.query.get("kind") ?? undefined) }), open);
  router.on(
    TestHookRoutes.feedback,
    (req) => {
      const rows = ctx.db.db.prepare("SELECT user_id, json FROM feedback WHERE kind = ? ORDER BY id").all(req.query.get("kind") ?? "report") as { user_id: string | null; json: string }[];
      return { status: 200, body: rows.map((r) => ({ userId: r.user_id, record: JSON.parse(r.json) as unknown })) };
    },
    open,
  );
  router.on(
    TestHookRoutes.moderationBlocks,
    () => {
      const rows = ctx.db.db.prepare("SELECT moderator_id, kind, json FROM moderation_blocks ORDER BY id").all() as { moderator_id: string; kind: string; json: string }[];
      return { status: 200, body: rows.map((r) => ({ moderatorId: r.moderator_id, kind: r.kind, record: JSON.parse(r.json) as unknown })) };
    },
    open,
  );
  router.on(
    TestHookRoutes.sms,
    (req) => {
      const code = ctx.auth.lastSmsCode(req.params.phone);
      return code === null ? { status: 404, body: { message: "no code sent" } } : { status: 200, body: { code } };
    },
    open,
  );
  router.on(
    TestHookRoutes.pushQueue,
    (req) => {
      const list = (req.body as { notifications?: unknown } | undefined)?.notifications;
      if (!Array.isArray(list)) return { status: 400, body: { message: "notifications needed" } };
      new StandinPushSync(ctx.db).queue(req.params.userId, list as JsonValue[]);
      return { status: 200, body: { queued: list.length } };
    },
    open,
  );
  router.on(TestHookRoutes.expireAccess, (req) => ({ status: 200, body: { expired: ctx.auth.expireAccess(req.params.userId) } }), open);
  router.on(TestHookRoutes.revoke, (req) => ({ status: 200, body: { revoked: ctx.auth.revoke(req.params.userId) } }), open);
  router.on(
    TestHookRoutes.bulkFeed,
    (req) => {
      const body = req.body as { userId?: unknown; spaces?: unknown; posts?: unknown; seenSpaces?: unknown } | undefined;
      const { userId, spaces, posts } = body ?? {};
      if (typeof userId !== "string" || typeof spaces !== "number" || typeof posts !== "number") {
        return { status: 400, body: { message: "userId, spaces and posts needed" } };
      }
      const seenSpaces = typeof body?.seenSpaces === "number" ? body.seenSpaces : 0;
      bulkFeed(ctx, userId, spaces, posts, seenSpaces);
      return { status: 200, body: { ok: true } };
    },
    open,
  );
  router.on(
    TestHookRoutes.spacePrefBits,
    (req) => {
      const bits = (req.body as { prefBits?: unknown } | undefined)?.prefBits;
      if (typeof bits !== "number") return { status: 400, body: { message: "prefBits needed" } };
      const changed = ctx.db.db.prepare("UPDATE spaces SET pref_bits = ? WHERE id = ?").run(bits, req.params.spaceId).changes;
      return changed === 0 ? { status: 404, body: { message: "no such space" } } : { status: 200, body: { ok: true } };
    },
    open,
  );
  router.on(
    TestHookRoutes.chatMessages,
    (req) => {
      const { count, read } = (req.body as { count?: unknown; read?: unknown } | undefined) ?? {};
      if (typeof count !== "number" || !Number.isInteger(count) || count < 0) return { status: 400, body: { message: "count needed" } };
      return bulkChatMessages(ctx, req.params.topicId, count, read === true) ? { status: 200, body: { ok: true } } : { status: 404, body: { message: "no such topic" } };
    },
    open,
  );
}

/**
 * Spaces "bulk-<n>" with the user as reader and posts one minute apart, newest first; the first
 * `seenSpaces` spaces count as seen up to the post in their middle.
 */
function bulkFeed(ctx: StandinContext, userId: string, spaceCount: number, postCount: number, seenSpaces: number): void {
  const db = ctx.db.db;
  const now = Date.now();
  const space = db.prepare("INSERT INTO spaces(id, title, description, privacy, pref_bits, created_at, chat_topic_id) VALUES (?, ?, '', 'OPEN', 0, ?, ?)");
  const member = db.prepare("INSERT INTO memberships(space_id, user_id, access_type, joined_at) VALUES (?, ?, 'READER', ?)");
  const post = db.prepare("INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES (?, ?, 'user-b', ?, 'TEXT', ?, ?)");
  const seen = db.prepare("INSERT OR REPLACE INTO seen(user_id, space_id, posts_seen_at, chat_seen_at, activity_seen_at) VALUES (?, ?, ?, 0, 0)");
  db.transaction(() => {
    for (let i = 0; i < spaceCount; i++) {
      const id = `bulk-${i}`;
      space.run(id, `Bulk space ${String(i).padStart(3, "0")}`, now - 86_400_000 - i * 1000, `topic-${id}`);
      member.run(id, userId, now - 86_400_000);
    }
    for (let i = 0; i < postCount; i++) {
      const at = now - 60_000 * (i + 1);
      post.run(`bulk-post-${i}`, `bulk-${i % spaceCount}`, at, `Bulk post ${i}`, at);
    }
    for (let i = 0; i < Math.min(seenSpaces, spaceCount); i++) seen.run(userId, `bulk-${i}`, now - 60_000 * (postCount / 2));
  })();
}
