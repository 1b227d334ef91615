/*
 * Answers what a user has missed since a sync state. The state is decoded into a time and a queue
 * position, four queries collect events from the tables the store already holds, and records
 * queued by hand are appended. The answer carries a new state, and the caller must send that one
 * next time: nothing is marked as delivered, so repeating an old state repeats its queued records.
 * Events and queue have separate positions because the first are found by time and the second by
 * row id.
 */
import { SpaceAccessType } from "../../src/data/network/dto/space/space_access_type";
import type { JsonObject, JsonValue } from "../../src/data/network/dto/wire";
import type { StandinDb } from "./standin_db";

/**
 * AUTOINCREMENT keeps ids rising and never reuses one, which lets a single number mark how far the
 * queue was read.
 */
const TABLE = "CREATE TABLE IF NOT EXISTS push_queue(id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT, json TEXT, queued_at INTEGER)";

/** A sync state the stand-in hands out: everything up to `until`, and the queue up to `queueId`. */
interface SyncPoint {
  /**
   * Exclusive as a starting point: the next window takes times greater than this, so an event at
   * exactly this millisecond belongs to the earlier answer.
   */
  until: number;
  queueId: number;
}

/**
 * The shape since writes: "v1.5000.7" means events up to time 5000 and queue rows up to id 7.
 */
const STATE = /^v1\.(\d+)\.(\d+)$/;
const MANAGER_ROLES = [SpaceAccessType.OWNER, SpaceAccessType.ADMIN];
/**
 * A membership with any other access type brings no posts or space chat messages.
 */
const MEMBER_ROLES = [...MANAGER_ROLES, SpaceAccessType.WRITER, SpaceAccessType.READER];
/**
 * Puts the entries into the SQL text as quoted literals without escaping, so it fits only fixed
 * constants such as the role lists above.
 */
const inList = (list: readonly string[]) => list.map((r) => `'${r}'`).join(", ");

/**
 * What happened to a user since a sync state: new posts in the user's spaces, comments on the
 * user's posts and replies to the user's comments, messages of the user's space chats and direct
 * chats, and join requests to the spaces the user manages; others' doings only. Tests queue
 * further records (any type, unknown ones too) for a user; each goes out once.
 */
export class StandinPushSync {
  /**
   * The table is created here if absent, so the queries below can rely on it and a second instance
   * on the same database does no harm.
   */
  constructor(private readonly db: StandinDb) {
    db.db.exec(TABLE);
  }

  /** Records as given, for the user's next sync. */
  queue(userId: string, records: readonly JsonValue[]): void {
    const add = this.db.db.prepare("INSERT INTO push_queue(user_id, json, queued_at) VALUES (?, ?, ?)");
    // One transaction for the batch, so a sync does not meet half of it. Rows get ids in the order
    // of the records, and since returns them in that order.
    this.db.transaction(() => {
      for (const r of records) add.run(userId, JSON.stringify(r), Date.now());
    });
  }

  /**
   * The answer for the user since `state`: the app's own state is a time it wrote, the stand-in's
   * one of its own; none for a state it cannot read.
   */
  since(userId: string, state: string): { data: JsonValue[]; syncState: string } | undefined {
    const from = this.read(state);
    if (from === undefined) return undefined;
    // Read once and used both as the end of each window and as the next start. Separate clock
    // reads could leave a gap or an overlap between two syncs.
    const now = Date.now();
    // The highest id over all users, not just this one; the query below filters by user, so
    // skipping other users' ids loses nothing. An empty queue gives 0, which lies below the first
    // id.
    const lastQueued = (this.db.db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM push_queue").get() as { id: number }).id;
    // Each source returns records with a numeric time, which the sort needs. Events of the same
    // time keep the order of the sources here, as the sort is stable.
    const happened = [
      ...this.posts(userId, from.until, now),
      ...this.comments(userId, from.until, now),
      ...this.chatMessages(userId, from.until, now),
      ...this.joinRequests(userId, from.until, now),
    ].sort((a, b) => (a.time as number) - (b.time as number));
    const queued = (
      this.db.db.prepare("SELECT json FROM push_queue WHERE user_id = ? AND id > ? AND id <= ? ORDER BY id").all(userId, from.queueId, lastQueued) as {
        json: string;
      }[]
    ).map((r) => JSON.parse(r.json) as JsonValue);
    // Queued records come after the events whatever their own time, since they may be of any shape
    // and need not have one.
    return { data: [...happened, ...queued], syncState: `v1.${now}.${lastQueued}` };
  }

  private read(state: string): SyncPoint | undefined {
    // Digits alone are a plain time, with no queue position in it. Rows queued up to then count as
    // seen: with row 1 queued at 1000 and row 2 at 2000, state "1500" gives queueId 1, so row 2
    // still goes out.
    if (/^\d+$/.test(state)) {
      const until = Number(state);
      const row = this.db.db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM push_queue WHERE queued_at <= ?").get(until) as { id: number };
      return { until, queueId: row.id };
    }
    const m = STATE.exec(state);
    return m ? { until: Number(m[1]), queueId: Number(m[2]) } : undefined;
  }

  /**
   * The inner join on memberships limits the result to spaces where the user holds a member role
   * now, so leaving a space also ends news of its earlier posts.
   */
  private posts(userId: string, from: number, to: number): JsonObject[] {
    const rows = this.db.db
      .prepare(
        `SELECT p.id, p.space_id, p.content_type, p.text, p.created_at, s.title,
           (SELECT media_json FROM post_media m WHERE m.post_id = p.id ORDER BY ord LIMIT 1) AS media
         FROM posts p JOIN spaces s ON s.id = p.space_id
         JOIN memberships ms ON ms.space_id = p.space_id AND ms.user_id = ? AND ms.access_type IN (${inList(MEMBER_ROLES)})
         WHERE p.author_id <> ? AND p.created_at > ? AND p.created_at <= ?`,
      )
      .all(userId, userId, from, to) as {
      id: string;
      space_id: string;
      content_type: string;
      text: string | null;
      created_at: number;
      title: string;
      media: string | null;
    }[];
    // The prefix in the id keeps records from different tables apart even if their row ids are
    // equal. The image is the fileKey of the first media entry; a post without media, or whose
    // first entry has no key, gets null.
    return rows.map((r) => ({
      id: `post:${r.id}`,
      type: "POST",
      time: r.created_at,
      post: {
        contentType: r.content_type,
        spaceId: r.space_id,
        spaceTitle: r.title,
        postId: r.id,
        postBody: r.text,
        imageKey: r.media === null ? null : (((JSON.parse(r.media) as JsonObject).fileKey as string | null | undefined) ?? null),
      },
    }));
  }

  /** On the user's posts: in the topic; answering one of the user's comments: in the thread. */
  private comments(userId: string, from: number, to: number): JsonObject[] {
    const rows = this.db.db
      .prepare(
        `SELECT c.id, c.space_id, c.post_id, c.parent_id, c.date, s.title, p.text AS post_text, u.name, pc.author_id AS parent_author, p.author_id AS post_author
         FROM comments c JOIN posts p ON p.id = c.post_id JOIN spaces s ON s.id = c.space_id
         JOIN users u ON u.id = c.author_id LEFT JOIN comments pc ON pc.id = c.parent_id
         WHERE c.author_id <> ? AND c.deleted = 0 AND c.date > ? AND c.date <= ? AND (pc.author_id = ? OR (c.parent_id IS NULL AND p.author_id = ?))`,
      )
      .all(userId, from, to, userId, userId) as {
      id: string;
      space_id: string;
      post_id: string;
      parent_id: string | null;
      date: number;
      title: string;
      post_text: string | null;
      name: string | null;
      parent_author: string | null;
    }[];
    return rows.map((r) => ({
      id: `comment:${r.id}`,
      type: r.parent_author === userId ? "COMMENT_IN_THREAD" : "COMMENT_IN_TOPIC",
      time: r.date,
      comment: {
        spaceId: r.space_id,
        spaceTitle: r.title,
        postId: r.post_id,
        postBody: r.post_text,
        threadId: r.parent_id,
        commentId: r.id,
        fromUserName: r.name ?? "",
      },
    }));
  }

  /**
   * A topic belongs either to a space or to a direct chat, so both sides are LEFT JOINs and the
   * last condition demands that the user takes part in one. Tests on the user sit in the ON
   * clauses: a stranger's topic leaves both sides null and is dropped.
   */
  private chatMessages(userId: string, from: number, to: number): JsonObject[] {
    const rows = this.db.db
      .prepare(
        `SELECT m.id, m.topic_id, m.text, m.time, u.name, s.id AS space_id, s.title, t.id AS direct_id
         FROM chat_messages m JOIN users u ON u.id = m.author_id
         LEFT JOIN spaces s ON s.chat_topic_id = m.topic_id
         LEFT JOIN memberships ms ON ms.space_id = s.id AND ms.user_id = ? AND ms.access_type IN (${inList(MEMBER_ROLES)})
         LEFT JOIN chat_topics t ON t.id = m.topic_id AND (t.user_a = ? OR t.user_b = ?)
         WHERE m.author_id <> ? AND m.deleted = 0 AND m.time > ? AND m.time <= ? AND (ms.user_id IS NOT NULL OR t.id IS NOT NULL)`,
      )
      .all(userId, userId, userId, userId, from, to) as {
      id: string;
      topic_id: string;
      text: string | null;
      time: number;
      name: string | null;
      space_id: string | null;
      title: string | null;
      direct_id: string | null;
    }[];
    return rows.map((r): JsonObject => {
      const common = { msgId: r.id, msgText: r.text ?? "", imageKey: null, fromUserName: r.name ?? "", fromUserAvatar: null };
      // direct_id is filled only when the user is one of the two people in the chat, so it tells
      // which record to build; the space columns serve the other case.
      return r.direct_id !== null
        ? { id: `msg:${r.id}`, type: "CHAT_DIRECT_MSG", time: r.time, directChat: { chatId: r.topic_id, ...common } }
        : { id: `msg:${r.id}`, type: "CHAT_SPACE_MSG", time: r.time, spaceChat: { spaceId: r.space_id, spaceTitle: r.title, ...common } };
    });
  }

  /**
   * Joins on the manager roles only, so a writer or reader of the space is not told who asks to
   * join.
   */
  private joinRequests(userId: string, from: number, to: number): JsonObject[] {
    const rows = this.db.db
      .prepare(
        `SELECT r.id, r.space_id, r.date, s.title, u.name FROM join_requests r JOIN spaces s ON s.id = r.space_id JOIN users u ON u.id = r.user_id
         JOIN memberships ms ON ms.space_id = r.space_id AND ms.user_id = ? AND ms.access_type IN (${inList(MANAGER_ROLES)})
         WHERE r.date > ? AND r.date <= ?`,
      )
      .all(userId, from, to) as { id: string; space_id: string; date: number; title: string; name: string | null }[];
    return rows.map((r) => ({
      id: `request:${r.id}`,
      type: "SPACE_ACCESS_REQUEST",
      time: r.date,
      request: { spaceId: r.space_id, spaceTitle: r.title, fromUserName: r.name ?? "" },
    }));
  }
}
