/*
 * Serves the comments of a post and their threads, kept as rows of one table in which a reply
 * carries its thread's id as parent. Handlers that page, create, edit or delete first pass a
 * common gate that finds the space and post and tests the right to read. Stored rows become
 * answers through one mapping, which adds the author, the reaction and a preview of the thread.
 * Deletion blanks the row but keeps it, so replies keep their parent. A separate function fills in
 * the file key of a picture uploaded after its comment.
 */
import type { Statement } from "better-sqlite3";
import { randomUUID } from "node:crypto";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { AuthorType } from "../../src/data/network/dto/post/author_type";
import type { MediaEntityDto } from "../../src/data/network/dto/media/media_entity_dto";
import { PostCommentAuthorDto } from "../../src/data/network/dto/comment/post_comment_author_dto";
import { PostCommentDto } from "../../src/data/network/dto/comment/post_comment_dto";
import { PostCommentRequestDto } from "../../src/data/network/dto/comment/post_comment_request_dto";
import { PostCommentUpdateDto } from "../../src/data/network/dto/comment/post_comment_update_dto";
import { ReactionEntityType } from "../../src/data/network/dto/reaction/reaction_entity_type";
import type { StandinContext } from "../standin_context";
import type { StandinDb } from "../store/standin_db";
import { StandinMedia } from "../store/standin_media";
import { StandinReactions } from "../store/standin_reactions";
import { QueryReader } from "../query_reader";
import { TextLimits } from "../text_limits";
import { isReply, StandinRights, type SpaceAccess } from "../store/standin_rights";
import { badRequest, forbidden, notFound, readRecord, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";

interface CommentRow {
  id: string;
  space_id: string;
  post_id: string;
  /**
   * Null on a top-level comment, otherwise the id of the comment that starts the thread; create
   * refuses a reply to a reply, so threads stay one level deep.
   */
  parent_id: string | null;
  author_id: string;
  author_type: string;
  text: string | null;
  media_json: string | null;
  date: number;
  /**
   * Create stores 0 and toDto turns null into 0, so both read as not edited; an edit stores the
   * time in milliseconds.
   */
  edited_at: number | null;
  /**
   * A flag of 0 or 1: deleted rows stay in the table and still take up a place in pages.
   */
  deleted: number;
  blocked: number;
}

/** Replies a thread comment shows of its thread. */
const THREAD_PREVIEW = 2;
const MAX_PAGE = 500;

/** Comments and threads of posts: members write, the author edits, the author or a manager deletes. */
export function registerCommentsRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db, ctx.spaces);
  const reactions = new StandinReactions(db);

  // Pages are cut in the database, so one costs the same however long the post's discussion is.
  const newestFirst = (where: string) =>
    db.db.prepare(`SELECT * FROM (SELECT * FROM comments WHERE ${where} ORDER BY date DESC, id DESC LIMIT ? OFFSET ?) ORDER BY date, id`);
  // Deleted rows are not filtered out, so offsets do not shift when a comment is deleted. With 50
  // comments, limit 20 and offset 0 give the 31st to 50th, offset 20 the 11th to 30th; the id
  // breaks ties between equal dates, so neighbouring pages do not overlap.
  const topLevelPage = newestFirst("post_id = ? AND parent_id IS NULL");
  const threadPage = newestFirst("parent_id = ?");
  // Counts live replies alone, unlike threadPage, which also returns deleted ones as blanked
  // records.
  const threadSize = db.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE parent_id = ? AND deleted = 0");
  const threadPreview = db.db.prepare(
    "SELECT * FROM (SELECT * FROM comments WHERE parent_id = ? AND deleted = 0 ORDER BY date DESC, id DESC LIMIT ?) ORDER BY date, id",
  );

  // withThread is false for the preview rows, which ends the recursion after one level. A thread
  // of 5 live replies gives threadSize 5 and, in threadLastMsg, its 2 newest with the older one
  // first.
  const toDto = (row: CommentRow, access: SpaceAccess, viewerId: string, withThread: boolean): PostCommentDto => {
    const user = ctx.users.byId(row.author_id);
    const asSpace = row.author_type === AuthorType.SPACE;
    const size = withThread ? (threadSize.get(row.id) as { n: number }).n : 0;
    const preview = size > 0 ? (threadPreview.all(row.id, THREAD_PREVIEW) as CommentRow[]) : [];
    const gone = row.deleted !== 0;
    return new PostCommentDto({
      id: row.id,
      text: gone ? null : row.text,
      media: gone ? [] : StandinMedia.read(row.media_json),
      author: new PostCommentAuthorDto({
        userId: row.author_id,
        name: asSpace ? access.space.title : (user?.name ?? ""),
        avatar: asSpace ? access.space.icon_key : (user?.avatar_key ?? null),
        role: user?.role ?? 0,
        authorTypeSpace: asSpace,
      }),
      date: row.date,
      editedAt: row.edited_at ?? 0,
      threadSize: size,
      threadLastMsg: preview.map((r) => toDto(r, access, viewerId, false)),
      deleted: gone,
      blocked: row.blocked !== 0,
      reaction: reactions.of(ReactionEntityType.COMMENT, row.id, viewerId),
    });
  };

  /** The space and post of the path, readable by the caller. */
  const postIn = (req: SignedInRequest): SpaceAccess | StandinReply => {
    // A refusal comes back as a reply and is not thrown, so callers test the result with isReply
    // before using it. An unpublished post answers 404, just as a missing one does.
    const access = rights.access(req.params.spaceId, req.userId);
    if (isReply(access)) return access;
    const post = ctx.posts.byId(access.space.id, req.params.postId);
    if (!post || !ctx.posts.isPublished(post)) return notFound("post");
    if (!StandinRights.canRead(access)) return forbidden("not allowed to read this space");
    return access;
  };

  /** A comment of the path's post; a reply must sit in the thread the path names. */
  const commentIn = (req: SignedInRequest, parentId: string | null): CommentRow | StandinReply => {
    // The post id in the query keeps a comment from being reached under another post's path. A
    // comment already deleted is not found, so a second delete answers 404.
    const row = db.db.prepare("SELECT * FROM comments WHERE id = ? AND post_id = ? AND deleted = 0").get(req.params.commentId, req.params.postId) as
      | CommentRow
      | undefined;
    // parentId is null for the top-level routes, so a reply addressed as a top-level comment is
    // not found, and neither is a top-level comment addressed as a reply.
    if (!row || row.parent_id !== parentId) return notFound("comment");
    return row;
  };

  // rows is one of the two prepared pages and ofId the value for its condition, a post id or a
  // thread id. A bad offset or limit is kept in the reader's failure, so one test after both reads
  // is enough.
  const page = (req: SignedInRequest, rows: Statement, ofId: string): StandinReply => {
    const access = postIn(req);
    if (isReply(access)) return access;
    const q = new QueryReader(req.query);
    const offset = q.int("offset", { min: 0, defaultValue: 0 });
    const limit = q.int("limit", { min: 1, max: MAX_PAGE, defaultValue: 20 });
    if (q.failure) return q.failure;
    // Pages count from the newest end; each page keeps the oldest first.
    const list = rows.all(ofId, limit, offset) as CommentRow[];
    return { status: 200, body: list.map((r) => toDto(r, access, req.userId, true).toJson()) };
  };

  // A null threadId makes a top-level comment. The checks go from the path through the body and
  // the thread to the caller's rights, and the insert comes last, so a refused request stores no
  // row.
  const create = (req: SignedInRequest, threadId: string | null): StandinReply => {
    const access = postIn(req);
    if (isReply(access)) return access;
    const r = readRecord(req, PostCommentRequestDto.fromJson);
    if ("reply" in r) return r.reply;
    const { text, media, authorType } = r.value;
    const items = media ?? [];
    if (items.length > 1) return badRequest("media", "a comment has at most one picture");
    if ((text === null || text.trim() === "") && items.length === 0) return badRequest("text", "a comment needs a text or a picture");
    const bad = TextLimits.check([["text", text, TextLimits.comment]]) ?? StandinMedia.check(db, items, req.userId, "media");
    if (bad) return bad;
    if (threadId !== null) {
      const thread = db.db.prepare("SELECT parent_id FROM comments WHERE id = ? AND post_id = ? AND deleted = 0").get(threadId, req.params.postId) as
        | { parent_id: string | null }
        | undefined;
      if (!thread || thread.parent_id !== null) return notFound("thread");
    }
    if (!StandinRights.canTalk(access, Date.now())) return forbidden("not allowed to comment here");
    if (authorType === AuthorType.SPACE && !StandinRights.isManager(access)) return forbidden("only managers write as the space");
    const id = `comment-${randomUUID()}`;
    // author_id holds the person even when the comment is written as the space; author_type
    // changes the name and picture that toDto shows. Without an authorType the comment is the
    // user's own.
    db.db
      .prepare(
        `INSERT INTO comments(id, space_id, post_id, parent_id, author_id, author_type, text, media_json, date, edited_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(
        id,
        access.space.id,
        req.params.postId,
        threadId,
        req.userId,
        authorType ?? AuthorType.USER,
        text,
        StandinMedia.write(items.map((m) => StandinMedia.entityOf(db, m))),
        Date.now(),
      );
    const row = db.db.prepare("SELECT * FROM comments WHERE id = ?").get(id) as CommentRow;
    return { status: 200, body: toDto(row, access, req.userId, true).toJson() };
  };

  // The text is replaced as a whole, while media changes through additions and removals. A null
  // text therefore clears the old one, which is accepted only if a picture remains.
  const edit = (req: SignedInRequest, parentId: string | null): StandinReply => {
    const access = postIn(req);
    if (isReply(access)) return access;
    const row = commentIn(req, parentId);
    if (isReply(row)) return row;
    const r = readRecord(req, PostCommentUpdateDto.fromJson);
    if ("reply" in r) return r.reply;
    // A manager who is not the author gets 403 here, although remove lets managers through.
    if (row.author_id !== req.userId) return forbidden("only the author edits a comment");
    // The resulting list is worked out first, since the one-picture limit applies to the outcome:
    // swapping a picture sends one uuid to remove and one new item, and ends at one.
    const media = StandinMedia.edited(db, StandinMedia.read(row.media_json), r.value.media ?? [], r.value.mediaUuidToRemove ?? []);
    if (media.length > 1) return badRequest("mediaNew", "a comment has at most one picture");
    const text = r.value.text;
    if ((text === null || text.trim() === "") && media.length === 0) return badRequest("text", "a comment needs a text or a picture");
    const bad = TextLimits.check([["text", text, TextLimits.comment]]) ?? StandinMedia.check(db, r.value.media ?? [], req.userId, "mediaNew");
    if (bad) return bad;
    db.db.prepare("UPDATE comments SET text = ?, media_json = ?, edited_at = ? WHERE id = ?").run(text, StandinMedia.write(media), Date.now(), row.id);
    const edited = db.db.prepare("SELECT * FROM comments WHERE id = ?").get(row.id) as CommentRow;
    return { status: 200, body: toDto(edited, access, req.userId, true).toJson() };
  };

  const remove = (req: SignedInRequest, parentId: string | null): StandinReply => {
    const access = postIn(req);
    if (isReply(access)) return access;
    const row = commentIn(req, parentId);
    if (isReply(row)) return row;
    if (row.author_id !== req.userId && !StandinRights.isManager(access)) return forbidden("only the author or a manager deletes a comment");
    // Both statements commit together, so a failure cannot leave a blanked comment with its
    // reactions. The row itself stays for the sake of its replies, whose parent_id points to it.
    db.db.transaction(() => {
      db.db.prepare("UPDATE comments SET deleted = 1, text = NULL, media_json = NULL WHERE id = ?").run(row.id);
      db.db.prepare("DELETE FROM reactions WHERE entity_type = 'COMMENT' AND entity_id = ?").run(row.id);
    })();
    return { status: 200 };
  };

  router.on(ApiRoutes.commentsPage, (req) => page(req, topLevelPage, req.params.postId));
  router.on(ApiRoutes.commentsThread, (req) => {
    // Deleted is not tested, unlike in create: the replies of a deleted comment can still be read,
    // though no new ones can be added.
    const thread = db.db.prepare("SELECT parent_id FROM comments WHERE id = ? AND post_id = ?").get(req.params.threadId, req.params.postId) as
      | { parent_id: string | null }
      | undefined;
    if (!thread || thread.parent_id !== null) return postOrThread(req);
    return page(req, threadPage, req.params.threadId);
  });
  router.on(ApiRoutes.commentCreate, (req) => create(req, null));
  router.on(ApiRoutes.commentReplyCreate, (req) => create(req, req.params.threadId));
  router.on(ApiRoutes.commentEdit, (req) => edit(req, null));
  router.on(ApiRoutes.commentReplyEdit, (req) => edit(req, req.params.parentId));
  router.on(ApiRoutes.commentDelete, (req) => remove(req, null));
  router.on(ApiRoutes.commentReplyDelete, (req) => remove(req, req.params.parentId));

  /** An unknown thread: the post's own answer when that is what is missing. */
  function postOrThread(req: SignedInRequest): StandinReply {
    // Runs the access checks first, so a caller who may not read the space gets that refusal and
    // is told nothing about the thread.
    const access = postIn(req);
    return isReply(access) ? access : notFound("thread");
  }
}

/** A comment's picture uploaded after the comment was made: its record gets the file key. */
export function attachCommentMedia(db: StandinDb, commentId: string, uuid: string, key: string): void {
  const row = db.db.prepare("SELECT media_json FROM comments WHERE id = ?").get(commentId) as { media_json: string | null } | undefined;
  if (!row) return;
  // A null result means there is nothing to store, and the row is left untouched.
  const media: MediaEntityDto[] | null = StandinMedia.withUploadedKey(StandinMedia.read(row.media_json), uuid, key);
  if (media !== null) db.db.prepare("UPDATE comments SET media_json = ? WHERE id = ?").run(StandinMedia.write(media), commentId);
}
