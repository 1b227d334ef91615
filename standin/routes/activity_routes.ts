/*
 * Answers four routes: two store marks of what a user has seen, two report activity. A mark goes
 * through `check` and then `apply`, which relies on the fields `check` has tested and writes seen
 * times or post views. Activity itself is not stored as a list: `entries` rebuilds it from
 * comments, reactions and space events on each request. The global list returns a page of it, and
 * the seen info compares the same entries with the stored seen times to get its counters.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { ActivityDto, activityDtoSchema } from "../../src/data/network/dto/activity/activity_dto";
import { ActivityType } from "../../src/data/network/dto/activity/activity_type";
import { GlobalActivityFilterDto } from "../../src/data/network/dto/activity/global_activity_filter_dto";
import { GlobalActivityDto } from "../../src/data/network/dto/activity/global_activity_dto";
import { GlobalSeenInfoDto } from "../../src/data/network/dto/feed/global_seen_info_dto";
import { wire, type JsonObject } from "../../src/data/network/dto/wire";
import { StandinChats } from "../store/standin_chats";
import { StandinSpaceEvents } from "../store/standin_space_events";
import type { StandinContext } from "../standin_context";
import { QueryReader } from "../query_reader";
import type { PostRow } from "../store/standin_posts";
import { isReply, StandinRights } from "../store/standin_rights";
import { badRequest, notFound, readRecord, type StandinReply, type StandinRouter } from "../standin_router";

const marksSchema = wire.list(activityDtoSchema);
/** People named in one entry; its count tells how many took part. */
const SENT_PEOPLE = 4;

/**
 * The time and space stand beside the finished body so that sorting, filtering and counting need
 * not look inside it.
 */
interface Entry {
  ts: number;
  spaceId: string;
  json: JsonObject;
}

/**
 * What the user has seen and what happened around the user: activity marks, the seen counters
 * of every space of the user, and the global activity made of the comments, replies and
 * reactions others gave to the user's posts and comments.
 */
export function registerActivityRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db, ctx.spaces);
  const chats = new StandinChats(db, ctx.spaces, ctx.users);
  const { posts } = ctx;

  // A user without a row gets zeros, so nothing counts as seen yet; reading does not create the
  // row.
  const seenRow = (userId: string, spaceId: string) =>
    (db.db.prepare("SELECT posts_seen_at, chat_seen_at, activity_seen_at FROM seen WHERE user_id = ? AND space_id = ?").get(userId, spaceId) as
      | { posts_seen_at: number; chat_seen_at: number; activity_seen_at: number }
      | undefined) ?? { posts_seen_at: 0, chat_seen_at: 0, activity_seen_at: 0 };
  const globalRow = (userId: string) =>
    (db.db.prepare("SELECT global_seen_at, explore_seen_at FROM global_seen WHERE user_id = ?").get(userId) as
      | { global_seen_at: number; explore_seen_at: number }
      | undefined) ?? { global_seen_at: 0, explore_seen_at: 0 };

  // The column name is built into the SQL because a placeholder cannot stand for an identifier;
  // the union type keeps it to two known names. On conflict only that column changes, so marking
  // the posts seen leaves the activity time as it was.
  const markSpace = (userId: string, spaceId: string, column: "posts_seen_at" | "activity_seen_at", at: number) =>
    db.db
      .prepare(`INSERT INTO seen(user_id, space_id, ${column}) VALUES (?, ?, ?) ON CONFLICT(user_id, space_id) DO UPDATE SET ${column} = excluded.${column}`)
      .run(userId, spaceId, at);
  const markGlobal = (userId: string, column: "global_seen_at" | "explore_seen_at", at: number) =>
    db.db
      .prepare(`INSERT INTO global_seen(user_id, ${column}) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET ${column} = excluded.${column}`)
      .run(userId, at);

  /** Why a mark cannot be applied, or none; `at` names it in the answer. */
  const check = (m: ActivityDto, userId: string, at: string): StandinReply | null => {
    // The remaining types concern the user alone and pass without a space.
    const needsSpace = m.type === ActivityType.POST_VIEW || m.type === ActivityType.FEED_ALL_SEEN || m.type === ActivityType.ACTIVITY_ALL_SEEN;
    if (!needsSpace) return null;
    if (m.spaceId === null) return badRequest(`${at}spaceId`, `missing for ${m.type}`);
    // The two "all seen" marks need only access to the space, and the refusal from `rights.access`
    // is passed on as it is.
    if (m.type !== ActivityType.POST_VIEW) {
      const access = rights.access(m.spaceId, userId);
      return isReply(access) ? access : null;
    }
    if (m.entityId === null) return badRequest(`${at}entityId`, "missing for POST_VIEW");
    // A view of a post the user may not read tells nothing of it.
    return rights.readablePost(posts, m.spaceId, m.entityId, userId) ? null : notFound("post");
  };

  // Call this only after `check` returned null: the `!` on spaceId relies on it. The seen times
  // take the server's `now`, not a time from the request.
  const apply = (m: ActivityDto, userId: string, now: number): void => {
    switch (m.type) {
      case ActivityType.POST_VIEW:
        // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the
        // request.
        db.db.prepare("INSERT OR IGNORE INTO post_views(post_id, user_id) VALUES (?, ?)").run(m.entityId, userId);
        break;
      case ActivityType.FEED_ALL_SEEN:
        markSpace(userId, m.spaceId!, "posts_seen_at", now);
        break;
      case ActivityType.ACTIVITY_ALL_SEEN:
        markSpace(userId, m.spaceId!, "activity_seen_at", now);
        break;
      case ActivityType.GLOBAL_ACTIVITY_ALL_SEEN:
        markGlobal(userId, "global_seen_at", now);
        break;
      case ActivityType.EXPLORE_SEEN:
        markGlobal(userId, "explore_seen_at", now);
        break;
    }
    // Recorded even when the insert above was ignored, so a repeated view still leaves an event.
    db.recordEvent("activity", { userId, ...m.toJson() });
  };

  router.on(ApiRoutes.activityMark, (req) => {
    const r = readRecord(req, ActivityDto.fromJson);
    if ("reply" in r) return r.reply;
    const problem = check(r.value, req.userId, "");
    if (problem) return problem;
    apply(r.value, req.userId, Date.now());
    return { status: 200 };
  });

  router.on(ApiRoutes.activityBatch, (req) => {
    const r = readRecord(req, (json) => wire.read("ActivityDto list", marksSchema, json));
    if ("reply" in r) return r.reply;
    // The whole batch is checked before anything is written, so one bad mark refuses all of them.
    // The prefix tells which: a third mark without its space is reported as "[2].spaceId".
    for (const [i, m] of r.value.entries()) {
      const problem = check(m, req.userId, `[${i}].`);
      if (problem) return problem;
    }
    // One time serves the whole batch, and the transaction undoes the earlier marks if a later one
    // throws.
    const now = Date.now();
    db.db.transaction(() => r.value.forEach((m) => apply(m, req.userId, now)))();
    return { status: 200 };
  });

  /**
   * What others did around the user, newest first: comments, replies and reactions on what the
   * user wrote, votes on the user's polls, comings and goings and requests in the spaces the user
   * manages, the user's own roles and spaces the user was let into. Acts of one kind on one thing
   * on one day make one entry with its people, the latest last.
   */
  const entries = (userId: string, spaceIds: readonly string[]): Entry[] => {
    // This map also acts as the space filter: comments, reactions and votes whose post is not in
    // it are skipped below.
    const postById = new Map<string, PostRow>();
    for (const p of posts.ofSpaces(spaceIds)) postById.set(p.id, p);
    const inSpaces = new Set(spaceIds);
    const postInfo = (p: PostRow | undefined) => (p ? { id: p.id, contentType: p.content_type, cover: null, title: p.title } : null);
    const who = (id: string | null) => {
      const u = id === null ? undefined : ctx.users.byId(id);
      return u ? ctx.users.toUser(u) : null;
    };
    // `by` is the person shown for the act, and a null `key` keeps the act out of any group.
    type Act = { ts: number; spaceId: string; type: string; by: string; key: string | null; extra: JsonObject };
    const acts: Act[] = [];
    // Two comments on one post on the same day share a key and later merge. The day is taken in
    // the process's time zone, so acts at 23:59 and 00:01 stay apart.
    const act = (ts: number, spaceId: string, type: string, by: string, groupOn: string | null, extra: JsonObject) =>
      acts.push({ ts, spaceId, type, by, key: groupOn === null ? null : `${type}|${spaceId}|${groupOn}|${new Date(ts).toDateString()}`, extra });

    type C = { id: string; post_id: string; parent_id: string | null; author_id: string; text: string | null; date: number };
    const comments = db.db.prepare("SELECT id, post_id, parent_id, author_id, text, date FROM comments WHERE deleted = 0").all() as C[];
    // Holds the user's own comments too, since replies and reactions are matched against them.
    const commentById = new Map(comments.map((c) => [c.id, c]));
    for (const c of comments) {
      const p = postById.get(c.post_id);
      if (!p || c.author_id === userId) continue;
      // A deleted parent is not in the map, so a reply to it makes no entry. A reply to someone
      // else's comment under the user's post makes none either: the first case below wants no
      // parent, the second wants the parent to be the user's.
      const root = c.parent_id === null ? undefined : commentById.get(c.parent_id);
      const post = postInfo(p);
      if (c.parent_id === null && p.author_id === userId) act(c.date, p.space_id, "TOPIC_COMMENT", c.author_id, p.id, { post, messageId: c.id, messageText: c.text });
      if (root && root.author_id === userId) act(c.date, p.space_id, "THREAD_COMMENT", c.author_id, root.id, { post, messageId: c.id, messageText: c.text, threadId: root.id });
    }
    type R = { entity_type: string; entity_id: string; user_id: string; reaction: string; at: number };
    const reactions = db.db.prepare("SELECT * FROM reactions WHERE entity_type IN ('POST', 'COMMENT') AND user_id <> ?").all(userId) as R[];
    for (const r of reactions) {
      const comment = r.entity_type === "COMMENT" ? commentById.get(r.entity_id) : undefined;
      // For a reaction to a deleted comment this looks up the comment's own id, finds no post and
      // skips it; that holds as long as comment and post ids do not coincide.
      const p = postById.get(comment ? comment.post_id : r.entity_id);
      if (!p) continue;
      const mine = comment ? comment.author_id === userId : p.author_id === userId;
      const extra = { post: postInfo(p), newState: r.reaction, messageId: comment?.id ?? null, messageText: comment?.text ?? null };
      if (mine) act(r.at, p.space_id, "REACTION", r.user_id, comment?.id ?? p.id, extra);
    }
    // Remembers the answer per space, so the role is looked up once however many events the space
    // has.
    const manages = new Map<string, boolean>();
    const isManager = (spaceId: string) => {
      if (!manages.has(spaceId)) {
        const role = ctx.spaces.role(spaceId, userId);
        manages.set(spaceId, role === "OWNER" || role === "ADMIN");
      }
      return manages.get(spaceId)!;
    };
    for (const e of StandinSpaceEvents.all(db.db)) {
      // What the user set off is not news to the user, even when it concerned someone else.
      if (!inSpaces.has(e.space_id) || e.initiator_id === userId) continue;
      const self = e.user_id === userId;
      switch (e.type) {
        case "SPACE_SUBSCRIBED":
        case "SPACE_UNSUBSCRIBED":
        case "SPACE_ACCESS_REQUESTED":
          // The group text is the same for all these events, so one day's events of one type in a
          // space merge into one entry.
          if (!self && isManager(e.space_id)) act(e.at, e.space_id, e.type, e.user_id, "", {});
          break;
        case "VOTE": {
          const p = e.post_id === null ? undefined : postById.get(e.post_id);
          if (!self && p && p.author_id === userId) act(e.at, e.space_id, e.type, e.user_id, p.id, { post: postInfo(p) });
          break;
        }
        case "SPACE_MEMBER_ROLE_CHANGED":
          // A null group keeps each role change apart; merged, only the latest one's new state and
          // initiator would survive.
          if (self || isManager(e.space_id)) act(e.at, e.space_id, e.type, e.user_id, null, { newState: e.new_state, initiator: who(e.initiator_id)?.toJson() ?? null });
          break;
        case "ADDED_TO_SPACE":
        case "SPACE_ACCESS_GRANTED":
          if (self) act(e.at, e.space_id, e.type, e.user_id, null, { initiator: who(e.initiator_id)?.toJson() ?? null });
          break;
      }
    }

    const groups = new Map<string, Act[]>();
    acts.forEach((a, i) => {
      // The index makes the key unique, so an ungrouped act forms a group of its own.
      const key = a.key ?? `single|${i}`;
      const group = groups.get(key);
      if (group) group.push(a);
      else groups.set(key, [a]);
    });
    const out: Entry[] = [];
    for (const group of groups.values()) {
      // Sorting comes first because the latest act supplies the entry's time and extra fields, and
      // the order of people follows from it.
      group.sort((a, b) => a.ts - b.ts);
      const latest = group[group.length - 1];
      // each person once, at the latest act, oldest first as the service sends them
      const people: string[] = [];
      // Removing an earlier mention before adding the new one moves a person to the end: acts by
      // A, B, A give B, A.
      for (const a of group) {
        const at = people.indexOf(a.by);
        if (at >= 0) people.splice(at, 1);
        people.push(a.by);
      }
      // With six people the last four are named while userCount stays 6. Ids without a user are
      // dropped after the cut, so fewer than four may remain, and a group with none is left out.
      const authors = people.slice(-SENT_PEOPLE).flatMap((id) => {
        const user = who(id);
        return user ? [{ id: user.id, name: user.name, avatar: user.avatar, role: user.role, blocked: user.blocked, deleted: false, type: "USER" }] : [];
      });
      if (authors.length === 0) continue;
      // Undefined means the act carries no initiator, so the latest person stands in; a null set
      // by the act is kept, as that initiator is unknown.
      const initiator = latest.extra.initiator !== undefined ? latest.extra.initiator : (who(latest.by)?.toJson() ?? null);
      const json = { ts: latest.ts, spaceId: latest.spaceId, type: latest.type, users: authors, userCount: people.length, ...latest.extra, initiator };
      out.push({ ts: latest.ts, spaceId: latest.spaceId, json: GlobalActivityDto.fromJson(json).toJson() });
    }
    // The sort is stable, so entries of equal time keep the order in which their groups were
    // formed, and pages do not shuffle them.
    return out.sort((a, b) => b.ts - a.ts);
  };

  router.on(ApiRoutes.activityGlobal, (req) => {
    const q = new QueryReader(req.query);
    const offset = q.int("offset", { min: 0, defaultValue: 0 });
    const limit = q.int("limit", { min: 1, max: 100, defaultValue: 30 });
    if (q.failure) return q.failure;
    const r = readRecord(req, GlobalActivityFilterDto.fromJson);
    if ("reply" in r) return r.reply;
    const mine = rights.memberSpaceIds(req.userId);
    // An empty filter means all the user's spaces. Otherwise ids outside the user's memberships
    // drop out silently, so the filter can narrow the list but not widen it.
    const wanted = r.value.spaceIds.length === 0 ? mine : mine.filter((id) => r.value.spaceIds.includes(id));
    // The full list is built and sorted before the cut: offset 30 with limit 30 gives entries 30
    // to 59, and an offset past the end gives an empty list.
    return { status: 200, body: entries(req.userId, wanted).slice(offset, offset + limit).map((e) => e.json) };
  });

  router.on(ApiRoutes.activitySeenInfo, (req) => {
    const userId = req.userId;
    const now = Date.now();
    const global = globalRow(userId);
    // Built once for all the spaces, as it scans the comments, reactions and events; the counts
    // below only filter it.
    const activity = entries(userId, rights.memberSpaceIds(userId));
    const spaces = rights.memberSpaceIds(userId).map((spaceId) => {
      const seen = seenRow(userId, spaceId);
      // Expects a membership row for each id from memberSpaceIds, since a missing one would throw
      // here. A null join time counts as 0.
      const joined = (db.db.prepare("SELECT joined_at FROM memberships WHERE space_id = ? AND user_id = ?").get(spaceId, userId) as { joined_at: number | null })
        .joined_at ?? 0;
      // What came before the user joined is not new: with a seen time of 0 and a join at 500, a
      // post at 400 is left out and one at 600 counts.
      const since = (at: number) => Math.max(at, joined);
      // COUNT skips the nulls of a CASE without ELSE, so one query gives both the others' new
      // posts and the latest time, the user's own posts included. Posts dated after `now` are in
      // neither.
      const postsOf = db.db
        .prepare("SELECT COUNT(CASE WHEN author_id <> ? AND date > ? THEN 1 END) AS fresh, MAX(date) AS last FROM posts WHERE space_id = ? AND date <= ?")
        .get(userId, since(seen.posts_seen_at), spaceId, now) as { fresh: number; last: number | null };
      // A space without a chat gives null here; in SQL nothing equals NULL, so the query below
      // yields a count of 0 and no last time.
      const chatTopic = ctx.spaces.byId(spaceId)?.chat_topic_id ?? null;
      const chatOf = db.db
        .prepare("SELECT COUNT(CASE WHEN author_id <> ? AND time > ? THEN 1 END) AS fresh, MAX(time) AS last FROM chat_messages WHERE topic_id = ? AND deleted = 0")
        .get(userId, since(seen.chat_seen_at), chatTopic) as { fresh: number; last: number | null };
      return {
        spaceId,
        activityNewCount: activity.filter((e) => e.spaceId === spaceId && e.ts > seen.activity_seen_at).length,
        activitySeenAt: seen.activity_seen_at,
        postsNewCount: postsOf.fresh,
        postsSeenAt: seen.posts_seen_at,
        postLastTime: postsOf.last ?? 0,
        chatNewCount: chatOf.fresh,
        chatSeenAt: seen.chat_seen_at,
        chatLastTime: chatOf.last ?? 0,
        joinTime: joined,
      };
    });
    // MAX over an empty table still returns a row, holding null; it becomes 0, which exceeds no
    // seen time, so the badge stays off.
    const exploreChanged = (db.db.prepare("SELECT MAX(updated_at) AS at FROM explore_sections").get() as { at: number | null }).at ?? 0;
    const topics = db.db.prepare("SELECT topic_id, read_time FROM chat_members WHERE user_id = ?").all(userId) as { topic_id: string; read_time: number }[];
    const answer = GlobalSeenInfoDto.fromJson({
      exploreBadge: exploreChanged > global.explore_seen_at,
      globalNew: activity.filter((e) => e.ts > global.global_seen_at).length,
      globalSeenAt: global.global_seen_at,
      chatUnreadCount: topics.reduce((n, t) => n + chats.unread(t.topic_id, userId, t.read_time), 0),
      spaces,
    });
    return { status: 200, body: answer.toJson() };
  });
}
