/*
 * Reads posts from the database and turns a stored row into the record one viewer sees. Lookups
 * such as feedPage, scheduled and byId hand back raw rows; toDto then runs further queries for
 * tags, media, poll, counters, reactions, edits and the source of a repost, with people resolved
 * through the users store. Whether a post is out is not stored: its date is compared with the
 * clock on each query, so a row moves from the scheduled list to the feed by time alone. Tags and
 * media are rewritten as whole lists and votes as one user's whole choice, so callers pass the
 * complete new value.
 */
import { randomUUID } from "node:crypto";
import type { MediaItemCreate } from "../../src/data/network/dto/media/media_item_create";
import { MediaType } from "../../src/data/network/dto/media/media_type";
import type { PollAnswerScope } from "../../src/data/network/dto/post/poll_answer_scope";
import { PollVotersResponseDto } from "../../src/data/network/dto/post/poll_voters_response_dto";
import { PostContentType } from "../../src/data/network/dto/post/post_content_type";
import { PostDto } from "../../src/data/network/dto/post/post_dto";
import { Reaction } from "../../src/data/network/dto/reaction/reaction";
import { REACTION_COUNTER } from "../../src/data/network/dto/reaction/reactions_dto";
import type { JsonObject, JsonValue } from "../../src/data/network/dto/wire";
import type { StandinDb } from "./standin_db";
import { StandinMedia } from "./standin_media";
import type { SpaceRow } from "./standin_spaces";
import type { StandinUsers } from "./standin_users";

export interface PostRow {
  id: string;
  space_id: string;
  author_id: string;
  /**
   * Publication time in milliseconds, compared with Date.now(); a value ahead of the clock makes
   * the post a scheduled one.
   */
  date: number;
  content_type: string;
  title: string | null;
  text: string | null;
  style_json: string | null;
  actions_json: string | null;
  poll_json: string | null;
  /**
   * A flag kept as a number: anything but 0 becomes true in toDto.
   */
  author_space: number;
  /**
   * Set on a repost: JSON with the spaceId and postId of the shared post. It is a pointer and no
   * copy, so source looks the post up again on each read.
   */
  src_json: string | null;
  abuse_level: string | null;
  created_at: number;
}

/** A poll as kept with its post; votes live in their own table. */
export interface StoredPoll {
  multiChoice: boolean;
  scope: PollAnswerScope;
  until: number;
  /**
   * Votes refer to the option id, so a label can change without losing votes, while a changed id
   * cuts an option off from its votes.
   */
  options: { id: string; label: string }[];
}

/** Which posts of a space a feed page shows. */
export interface FeedFilter {
  tagIds: readonly string[];
  noTagsOnly: boolean;
  authorIds: readonly string[];
}

/**
 * The order is the precedence in contentType: a post with two images and one video is VIDEO, since
 * the video pair is tried first.
 */
const MEDIA_KINDS: readonly [MediaType, PostContentType][] = [
  [MediaType.video, PostContentType.VIDEO],
  [MediaType.image, PostContentType.IMAGE],
  [MediaType.file, PostContentType.FILE],
];

// Stable paging: posts of the same moment keep one order.
const NEWEST_FIRST = "ORDER BY p.date DESC, p.id DESC";

/** The posts of every space, written as the app's records for one viewer. */
export class StandinPosts {
  constructor(
    private readonly db: StandinDb,
    private readonly users: StandinUsers,
  ) {}

  /**
   * Both ids must match, so a post id paired with another space gives undefined. The date is not
   * tested: scheduled posts are found too.
   */
  byId(spaceId: string, postId: string): PostRow | undefined {
    return this.db.db.prepare("SELECT * FROM posts WHERE id = ? AND space_id = ?").get(postId, spaceId) as PostRow | undefined;
  }

  /**
   * Uses the same boundary as feedPage, with a post dated exactly now counting as published;
   * scheduled takes strictly later dates, so the two lists do not overlap at one moment.
   */
  isPublished(post: PostRow): boolean {
    return post.date <= Date.now();
  }

  /** A page of published posts, newest first; tag ids and "no tags" add up, authors narrow. */
  feedPage(spaceId: string, filter: FeedFilter, limit: number, offset: number): PostRow[] {
    const where = ["p.space_id = ?", "p.date <= ?"];
    // Placeholders bind by position, so values must be pushed in the order their clauses appear in
    // the SQL. Tags a and b with author u give: space, now, a, b, u, then limit and offset.
    const args: (string | number)[] = [spaceId, Date.now()];
    const tagClauses: string[] = [];
    if (filter.tagIds.length > 0) {
      tagClauses.push(`EXISTS (SELECT 1 FROM post_tags t WHERE t.post_id = p.id AND t.tag_id IN (${marks(filter.tagIds)}))`);
      args.push(...filter.tagIds);
    }
    // Joined with OR to the tag clause: tag a plus "no tags" shows posts tagged a and untagged
    // ones. With neither set, no tag condition is added. This clause has no placeholder, so
    // nothing is pushed to args.
    if (filter.noTagsOnly) tagClauses.push("NOT EXISTS (SELECT 1 FROM post_tags t WHERE t.post_id = p.id)");
    if (tagClauses.length > 0) where.push(`(${tagClauses.join(" OR ")})`);
    if (filter.authorIds.length > 0) {
      where.push(`p.author_id IN (${marks(filter.authorIds)})`);
      args.push(...filter.authorIds);
    }
    return this.db.db
      .prepare(`SELECT p.* FROM posts p WHERE ${where.join(" AND ")} ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as PostRow[];
  }

  /** Posts whose time lies ahead, the next to go out first. */
  scheduled(spaceId: string): PostRow[] {
    const sql = "SELECT * FROM posts WHERE space_id = ? AND date > ? ORDER BY date, id";
    return this.db.db.prepare(sql).all(spaceId, Date.now()) as PostRow[];
  }

  /** Published posts of the given spaces, newest first. */
  ofSpaces(spaceIds: readonly string[]): PostRow[] {
    // Without spaces there is nothing to find, so the query is skipped.
    if (spaceIds.length === 0) return [];
    return this.db.db
      .prepare(`SELECT p.* FROM posts p WHERE p.space_id IN (${marks(spaceIds)}) AND p.date <= ? ${NEWEST_FIRST}`)
      .all(...spaceIds, Date.now()) as PostRow[];
  }

  /**
   * Row order is insertion order, which gives the tags back in the order setTags wrote them.
   */
  tagIds(postId: string): string[] {
    return (this.db.db.prepare("SELECT tag_id FROM post_tags WHERE post_id = ? ORDER BY rowid").all(postId) as { tag_id: string }[]).map(
      (r) => r.tag_id,
    );
  }

  /**
   * Replaces the whole set: an empty list leaves the post untagged. The delete must come first, or
   * it would take the new rows as well.
   */
  setTags(postId: string, tagIds: readonly string[]): void {
    this.db.db.prepare("DELETE FROM post_tags WHERE post_id = ?").run(postId);
    const add = this.db.db.prepare("INSERT OR IGNORE INTO post_tags(post_id, tag_id) VALUES (?, ?)");
    // OR IGNORE lets a row that would break a uniqueness constraint be skipped rather than end the
    // loop with an error.
    for (const id of tagIds) add.run(postId, id);
  }

  media(postId: string): JsonObject[] {
    const rows = this.db.db.prepare("SELECT media_json FROM post_media WHERE post_id = ? ORDER BY ord").all(postId);
    return (rows as { media_json: string }[]).map((r) => JSON.parse(r.media_json) as JsonObject);
  }

  /**
   * Replaces the whole list and stores each entry's index as ord, which media sorts by. Passing
   * the same entries in another order is therefore how to reorder them.
   */
  setMedia(postId: string, media: readonly JsonObject[]): void {
    this.db.db.prepare("DELETE FROM post_media WHERE post_id = ?").run(postId);
    const add = this.db.db.prepare("INSERT INTO post_media(post_id, ord, media_json) VALUES (?, ?, ?)");
    media.forEach((m, i) => add.run(postId, i, JSON.stringify(m)));
  }

  /** The media entry of an item of a create or edit body; the uploaded file's length comes from the store. */
  mediaEntry(item: MediaItemCreate): JsonObject {
    return { ...StandinMedia.fieldsOf(this.db, item, { mimeFromFile: true }) };
  }

  /** Whether the key names a file the user uploaded (its bytes arrived). */
  poll(post: PostRow): StoredPoll | null {
    return post.poll_json === null ? null : (JSON.parse(post.poll_json) as StoredPoll);
  }

  /** One vote per user: the options given replace whatever the user chose before. */
  setVote(postId: string, userId: string, optionIds: readonly string[]): void {
    // Clears the earlier choice first, so an empty optionIds withdraws the vote. Neither
    // multiChoice nor until is looked at here; each id given is written.
    this.db.db.prepare("DELETE FROM poll_votes WHERE post_id = ? AND user_id = ?").run(postId, userId);
    const add = this.db.db.prepare("INSERT OR IGNORE INTO poll_votes(post_id, user_id, option_id) VALUES (?, ?, ?)");
    for (const id of optionIds) add.run(postId, userId, id);
  }

  /** Votes for options an edit removed go with them. */
  keepVotesFor(postId: string, optionIds: readonly string[]): void {
    // With options a and b left, votes for c are deleted. SQLite accepts an empty list, and NOT IN
    // () holds for each row, so passing no options clears all votes of the post.
    this.db.db.prepare(`DELETE FROM poll_votes WHERE post_id = ? AND option_id NOT IN (${marks(optionIds)})`).run(postId, ...optionIds);
  }

  /** The voters of each option. */
  voters(post: PostRow, poll: StoredPoll): PollVotersResponseDto {
    const votes = this.db.db.prepare("SELECT user_id, option_id FROM poll_votes WHERE post_id = ? ORDER BY rowid").all(post.id) as {
      user_id: string;
      option_id: string;
    }[];
    // Options keep the poll's order and voters the order of voting. A user with several chosen
    // options is listed under each of them. A vote whose user no longer exists is left out, and
    // count is the length of this filtered list, whereas pollJson counts vote rows.
    const opts = poll.options.map((o) => {
      const voters = votes
        .filter((v) => v.option_id === o.id)
        .flatMap((v) => {
          const user = this.users.byId(v.user_id);
          return user ? [this.users.toUser(user).toJson()] : [];
        });
      return { uuid: o.id, label: o.label, count: voters.length, voters };
    });
    return PollVotersResponseDto.fromJson({ opts });
  }

  /** Removes the post with everything that hangs on it. */
  delete(postId: string): void {
    // Dependent rows go before the post itself. The table names are fixed literals, as SQL cannot
    // bind a table name. Reposts elsewhere keep their src_json, and source returns null for them
    // from then on.
    for (const table of ["post_tags", "post_media", "post_edits", "post_views", "hidden_posts", "poll_votes", "comments"]) {
      this.db.db.prepare(`DELETE FROM ${table} WHERE post_id = ?`).run(postId);
    }
    // Reactions have no post_id column to match in this query; entity_type is tested too, so a row
    // for another kind of entity with the same id stays.
    this.db.db.prepare("DELETE FROM reactions WHERE entity_type = 'POST' AND entity_id = ?").run(postId);
    this.db.db.prepare("DELETE FROM posts WHERE id = ?").run(postId);
  }

  /** The service's classification of a post by what it carries. */
  contentType(o: {
    poll: unknown;
    color: string | null;
    media: readonly JsonObject[];
    actions: readonly unknown[] | null;
  }): PostContentType {
    // The first match decides: a poll with a video is POLL, and a coloured post with an image is
    // NOTE. An empty colour string is falsy and falls through to the media check.
    if (o.poll !== null) return PostContentType.POLL;
    if (o.color) return PostContentType.NOTE;
    const byMedia = MEDIA_KINDS.find(([type]) => o.media.some((m) => m.type === type));
    // Media of a type not listed in MEDIA_KINDS does not settle the kind; such a post is LINK when
    // it has actions and TEXT otherwise.
    if (byMedia) return byMedia[1];
    return (o.actions?.length ?? 0) > 0 ? PostContentType.LINK : PostContentType.TEXT;
  }

  /**
   * The result depends on viewerId through viewed, hidden, the poll's voted flags and fromMe, so a
   * record built for one viewer must not be given to another. Each call runs many small queries,
   * and their number grows with the posts converted.
   */
  toDto(post: PostRow, viewerId: string): PostDto {
    const author = this.users.byId(post.author_id);
    // The SQL passed in must name its column n, as that is the one property read. COUNT(*) without
    // grouping yields exactly one row, so get finds one even when nothing matches.
    const count = (sql: string, ...args: string[]) => (this.db.db.prepare(sql).get(...args) as { n: number }).n;
    const poll = this.poll(post);
    const json: JsonObject = {
      id: post.id,
      author: author ? this.users.toUser(author).toJson() : { id: post.author_id, name: "Deleted user" },
      date: post.date,
      contentType: post.content_type,
      title: post.title,
      text: post.text,
      tagIds: this.tagIds(post.id),
      media: this.media(post.id),
      actions: parsed(post.actions_json),
      style: parsed(post.style_json),
      poll: poll === null ? null : this.pollJson(post.id, poll, viewerId),
      viewers: count("SELECT COUNT(*) AS n FROM post_views WHERE post_id = ?", post.id),
      viewed: count("SELECT COUNT(*) AS n FROM post_views WHERE post_id = ? AND user_id = ?", post.id, viewerId) > 0,
      comments: count("SELECT COUNT(*) AS n FROM comments WHERE post_id = ? AND deleted = 0", post.id),
      shares: count("SELECT COUNT(*) AS n FROM posts WHERE json_extract(src_json, '$.postId') = ?", post.id),
      reaction: this.reactions(post.id, viewerId),
      editHistory: this.editHistory(post.id),
      hidden: count("SELECT COUNT(*) AS n FROM hidden_posts WHERE post_id = ? AND user_id = ?", post.id, viewerId) > 0,
      abuseLevel: post.abuse_level,
      authorSpace: post.author_space !== 0,
      src: this.source(post),
    };
    return PostDto.fromJson(json);
  }

  /**
   * A new random id matches no stored vote, so an added option starts at zero.
   */
  newPollOptionId(): string {
    return `opt-${randomUUID()}`;
  }

  /**
   * The public side of a poll: totals and the viewer's own choice, without naming voters. Votes
   * are loaded once and filtered per option, so votes by a and b for x with viewer a give x count
   * 2 and voted true.
   */
  private pollJson(postId: string, poll: StoredPoll, viewerId: string): JsonObject {
    const votes = this.db.db.prepare("SELECT user_id, option_id FROM poll_votes WHERE post_id = ?").all(postId) as {
      user_id: string;
      option_id: string;
    }[];
    return {
      multiChoice: poll.multiChoice,
      options: poll.options.map((o) => ({
        id: o.id,
        label: o.label,
        count: votes.filter((v) => v.option_id === o.id).length,
        voted: votes.some((v) => v.option_id === o.id && v.user_id === viewerId),
      })),
      scope: poll.scope,
      until: poll.until,
    };
  }

  private reactions(postId: string, viewerId: string): JsonObject {
    const rows = this.db.db.prepare("SELECT user_id, reaction FROM reactions WHERE entity_type = 'POST' AND entity_id = ?").all(postId) as {
      user_id: string;
      reaction: string;
    }[];
    const json: JsonObject = { fromMe: Reaction.NONE, likes: 0, angry: 0, excited: 0, haha: 0, sad: 0, wow: 0 };
    for (const r of rows) {
      // A stored value that Reaction.is rejects, or one without a counter, adds to no total, but
      // it still becomes fromMe when it is the viewer's own.
      const counter = Reaction.is(r.reaction) ? REACTION_COUNTER[r.reaction] : null;
      if (counter !== null) json[counter] = (json[counter] as number) + 1;
      if (r.user_id === viewerId) json.fromMe = r.reaction;
    }
    return json;
  }

  private editHistory(postId: string): JsonValue {
    const rows = this.db.db.prepare("SELECT user_id, time FROM post_edits WHERE post_id = ? ORDER BY time, rowid").all(postId) as {
      user_id: string;
      time: number;
    }[];
    // No edits gives null, not an empty list. Edits by users that no longer exist are dropped one
    // by one below.
    if (rows.length === 0) return null;
    return rows.flatMap((r) => {
      const user = this.users.byId(r.user_id);
      return user ? [{ time: r.time, user: this.users.toUser(user).toJson() }] : [];
    });
  }

  /** The shared post of a repost, as it is now; none once it is gone. */
  private source(post: PostRow): JsonValue {
    if (post.src_json === null) return null;
    const src = JSON.parse(post.src_json) as { spaceId: string; postId: string };
    const shared = this.byId(src.spaceId, src.postId);
    const space = this.db.db.prepare("SELECT * FROM spaces WHERE id = ?").get(src.spaceId) as SpaceRow | undefined;
    const author = shared ? this.users.byId(shared.author_id) : undefined;
    // Shared post, its space and its author must all still exist; losing one of them hides the
    // whole source, while the repost itself is still shown.
    if (!shared || !space || !author) return null;
    return {
      author: this.users.toUser(author).toJson(),
      spaceId: space.id,
      postId: shared.id,
      spaceTitle: space.title,
      spaceIcon: space.icon_key,
      title: shared.title,
    };
  }
}

/**
 * One placeholder per entry, so three ids give "?, ?, ?" and the values stay bound parameters. The
 * caller must bind exactly as many values.
 */
function marks(list: readonly unknown[]): string {
  return list.map(() => "?").join(", ");
}

/**
 * Keeps null apart from stored JSON, so a column never filled reads as null.
 */
function parsed(json: string | null): JsonValue {
  return json === null ? null : (JSON.parse(json) as JsonValue);
}
