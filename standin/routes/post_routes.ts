/*
 * Serves the posts of a space (listing, creating, editing, deleting, hiding, tagging, polls) and a
 * feed across the caller's spaces. Handlers for an existing post start with visiblePost, which
 * builds on readable; both return either what they found or a ready answer under "reply", to be
 * passed on at once. Rights are checked before a body is parsed, and content is validated before
 * anything is written. Writes that touch several tables share a transaction, so a post does not
 * end up without its tags, media or log entry.
 */
import { StandinSpaceEvents } from "../store/standin_space_events";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import type { ActionDto } from "../../src/data/network/dto/post/action_dto";
import { CreatePostRequest } from "../../src/data/network/dto/post/create_post_request";
import { CreatePostResponse } from "../../src/data/network/dto/post/create_post_response";
import { EditPostRequest } from "../../src/data/network/dto/post/edit_post_request";
import { FeedReadRequestParamsDto } from "../../src/data/network/dto/feed/feed_read_request_params_dto";
import { FeedUnreadRequestParamsDto } from "../../src/data/network/dto/feed/feed_unread_request_params_dto";
import { GlobalPostDto } from "../../src/data/network/dto/feed/global_post_dto";
import type { MediaItemCreate } from "../../src/data/network/dto/media/media_item_create";
import { PollAnswerScope } from "../../src/data/network/dto/post/poll_answer_scope";
import { PollVoteDto } from "../../src/data/network/dto/post/poll_vote_dto";
import { PostTagsUpdateRequest } from "../../src/data/network/dto/post/post_tags_update_request";
import type { JsonObject } from "../../src/data/network/dto/wire";
import { QueryReader } from "../query_reader";
import type { StandinContext } from "../standin_context";
import { StandinMedia } from "../store/standin_media";
import { TextLimits } from "../text_limits";
import type { PostRow, StoredPoll } from "../store/standin_posts";
import { badRequest, forbidden, readRecord, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";
import { newId, SpaceRights, type SpaceAccess } from "../store/standin_spaces";

const NO_POST: StandinReply = { status: 404, body: { message: "no such post" } };
const OK: StandinReply = { status: 200 };
/**
 * Upper bound of a page both in a space's feed and in the global feed.
 */
const MAX_PAGE = 100;
/** Role bit of a service account, whose posts the space's admins may edit. */
const SERVICE_ROLE = 0x10000;
const WEB_URI = /^https?:\/\//i;

/** What a new and an edited post carry that the checks look at. */
interface PostContent {
  /**
   * Null means the request did not give the field, and the checks pass over it.
   */
  tagIds: readonly string[] | null;
  media: readonly MediaItemCreate[] | null;
  /** The body key of the media list, for the field a refusal names. */
  mediaKey: string;
  actions: readonly ActionDto[] | null;
  authorSpace: boolean | null;
  title: string | null;
  text: string | null;
}

interface GlobalPageParams {
  limit: number;
  offset: number;
  /**
   * Space id to the time up to which it was seen, in the same milliseconds as a post's date.
   */
  spaceSeenAt: Readonly<Record<string, number>>;
}

/** Posts, their tags and polls, scheduled posts and the global feed. */
export function registerPostRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db, spaces, posts, users } = ctx;

  /** The space for reading its posts: a missing one is 404, and so is a secret one to outsiders; one closed to the caller 403. */
  const readable = (req: SignedInRequest): SpaceAccess | { reply: StandinReply } => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a;
    return SpaceRights.canRead(a.space, a.role) ? a : { reply: forbidden("this feed is open to members only") };
  };

  /** A post the caller may see: scheduled ones only to those who may write in the space. */
  const visiblePost = (req: SignedInRequest): { a: SpaceAccess; post: PostRow } | { reply: StandinReply } => {
    const a = readable(req);
    if ("reply" in a) return a;
    const post = posts.byId(a.space.id, req.params.postId);
    // A scheduled post gets the same 404 as a missing one, so a reader without the right to write
    // cannot learn that it exists.
    if (!post || (!posts.isPublished(post) && !SpaceRights.canWrite(a.space, a.role))) return { reply: NO_POST };
    return { a, post };
  };

  const isAuthor = (post: PostRow, userId: string) => post.author_id === userId;

  /** The checks both a new and an edited post pass; the first failing field answers 400. */
  const checkContent = (req: SignedInRequest, a: SpaceAccess, c: PostContent): StandinReply | null => {
    // The one refusal here that is 403 instead of 400; null and false both pass.
    if (c.authorSpace === true && !SpaceRights.isManager(a.role)) return forbidden("only the owner and the admins post as the space");
    const tags = new Set((db.db.prepare("SELECT id FROM tags WHERE space_id = ?").all(a.space.id) as { id: string }[]).map((t) => t.id));
    // The index goes into the field name: with only "t1" known, ["t1", "x"] gives 1 and the answer
    // names tagIds[1]. When all ids are known findIndex gives -1.
    const badTag = (c.tagIds ?? []).findIndex((id) => !tags.has(id));
    if (badTag >= 0) return badRequest(`tagIds[${badTag}]`, "no such tag in this space");
    const shown = (c.media ?? []).findIndex((m) => m.fileKey === null && m.url === null);
    if (shown >= 0) return badRequest(`${c.mediaKey}[${shown}]`, "neither fileKey nor url");
    const badMedia = StandinMedia.check(db, c.media ?? [], req.userId, c.mediaKey);
    if (badMedia) return badMedia;
    // Buttons open on every reader's phone.
    const badAction = (c.actions ?? []).findIndex((x) => !WEB_URI.test(x.uri));
    if (badAction >= 0) return badRequest(`actions[${badAction}].uri`, "only http and https addresses");
    // Each row is a field name, its value and its limit. A button adds two rows, so a post with
    // two buttons has six rows checked.
    return TextLimits.check([
      ["title", c.title, TextLimits.postTitle],
      ["text", c.text, TextLimits.postText],
      ...(c.actions ?? []).flatMap((x, i) => [
        [`actions[${i}].label`, x.label, TextLimits.buttonLabel] as const,
        [`actions[${i}].uri`, x.uri, TextLimits.buttonLink] as const,
      ]),
    ]);
  };

  // Takes plain labels so that creating and editing can share it, although their options differ in
  // shape. Blank labels are refused here because the handlers trim labels when storing them.
  const checkPollLabels = (labels: readonly string[]): StandinReply | null => {
    if (labels.length === 0) return badRequest("poll.options", "empty");
    const blank = labels.findIndex((l) => l.trim() === "");
    return blank >= 0 ? badRequest(`poll.options[${blank}]`, "empty") : null;
  };

  // Built from the row in memory without reading it back, so that row must hold exactly what was
  // written.
  const answer = (post: PostRow, viewerId: string): StandinReply => ({
    status: 200,
    body: new CreatePostResponse({ model: posts.toDto(post, viewerId) }).toJson(),
  });

  router.on(ApiRoutes.feedPosts, (req) => {
    const a = readable(req);
    if ("reply" in a) return a.reply;
    const q = new QueryReader(req.query);
    const limit = q.int("limit", { min: 1, max: MAX_PAGE, defaultValue: 30 });
    const offset = q.int("offset", { min: 0, defaultValue: 0 });
    const filter = { tagIds: q.ids("tags"), noTagsOnly: q.flag("noTagsOnly", false), authorIds: q.ids("authors") };
    // Tested once after the last parameter is read and before any value is used; a parameter read
    // below this line would go unchecked.
    if (q.failure) return q.failure;
    return { status: 200, body: posts.feedPage(a.space.id, filter, limit, offset).map((p) => posts.toDto(p, req.userId).toJson()) };
  });

  router.on(ApiRoutes.feedScheduledPosts, (req) => {
    const a = readable(req);
    if ("reply" in a) return a.reply;
    // Being able to read the space is not enough here, in line with visiblePost, which hides
    // single scheduled posts from the same people.
    if (!SpaceRights.canWrite(a.space, a.role)) return forbidden("scheduled posts are listed to those who write here");
    return { status: 200, body: posts.scheduled(a.space.id).map((p) => posts.toDto(p, req.userId).toJson()) };
  });

  router.on(ApiRoutes.feedPost, (req) => {
    const v = visiblePost(req);
    if ("reply" in v) return v.reply;
    return { status: 200, body: posts.toDto(v.post, req.userId).toJson() };
  });

  router.on(ApiRoutes.feedPostCreate, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    if (!SpaceRights.canWrite(a.space, a.role)) return forbidden("you may not post in this space");
    // The "!" relies on canWrite letting through only callers with a membership row; if that rule
    // were widened, this line would throw for the others. A mute time in the past has no effect.
    if (spaces.membership(a.space.id, req.userId)!.read_only_until > Date.now()) return forbidden("muted in this space");
    const r = readRecord(req, CreatePostRequest.fromJson);
    if ("reply" in r) return r.reply;
    const p = r.value;
    // The poll is looked at only when checkContent returned null, so a request with several faults
    // reports the content one first.
    const bad = checkContent(req, a, { ...p, mediaKey: "media" }) ?? (p.poll ? checkPollLabels(p.poll.options) : null);
    if (bad) return bad;
    // A share needs no text or media of its own, which is why the test for emptiness sits in the
    // else branch. The source must be published and readable by the caller in its own space;
    // whichever condition fails, the answer is the same and does not reveal which.
    if (p.src !== null) {
      const shared = posts.byId(p.src.spaceId, p.src.postId);
      const from = shared && spaces.access(p.src.spaceId, req.userId, { existing: true });
      if (!shared || !from || "reply" in from || !SpaceRights.canRead(from.space, from.role) || !posts.isPublished(shared)) {
        return badRequest("src", "no such post to share");
      }
    } else if (!p.title?.trim() && !p.text?.trim() && (p.media ?? []).length === 0 && p.poll === null) {
      return badRequest("text", "an empty post");
    }
    const now = Date.now();
    // Media and poll are prepared before the row because contentType derives the stored type from
    // them.
    const media = (p.media ?? []).map((m) => posts.mediaEntry(m));
    // New options get ids from the server; votes refer to these ids, not to the labels.
    const poll: StoredPoll | null = p.poll && {
      multiChoice: p.poll.multiChoice,
      scope: p.poll.scope,
      until: p.poll.until,
      options: p.poll.options.map((label) => ({ id: posts.newPollOptionId(), label: label.trim() })),
    };
    // Only a future postTime is kept: at now = 1000, 1500 stays 1500, while 900 or null becomes
    // 1000. The JSON columns stay null when the request leaves their part out, because && passes
    // the null through.
    const row: PostRow = {
      id: newId("post"),
      space_id: a.space.id,
      author_id: req.userId,
      date: p.postTime !== null && p.postTime > now ? p.postTime : now,
      content_type: posts.contentType({ poll, color: p.style?.color ?? null, media, actions: p.actions }),
      title: p.title,
      text: p.text,
      style_json: p.style && JSON.stringify(p.style.toJson()),
      actions_json: p.actions && JSON.stringify(p.actions.map((x) => x.toJson())),
      poll_json: poll && JSON.stringify(poll),
      author_space: p.authorSpace === true ? 1 : 0,
      src_json: p.src && JSON.stringify(p.src.toJson()),
      abuse_level: null,
      created_at: now,
    };
    // The post, its tags and its media are stored together or not at all.
    db.transaction(() => {
      db.db
        .prepare(
          `INSERT INTO posts(id, space_id, author_id, date, content_type, title, text, style_json, actions_json, poll_json, author_space,
           src_json, abuse_level, created_at) VALUES (@id, @space_id, @author_id, @date, @content_type, @title, @text, @style_json,
           @actions_json, @poll_json, @author_space, @src_json, @abuse_level, @created_at)`,
        )
        .run(row);
      posts.setTags(row.id, p.tagIds ?? []);
      posts.setMedia(row.id, media);
    });
    return answer(row, req.userId);
  });

  router.on(ApiRoutes.feedPostEdit, (req) => {
    const v = visiblePost(req);
    if ("reply" in v) return v.reply;
    const { a, post } = v;
    const author = users.byId(post.author_id);
    const mine = isAuthor(post, req.userId);
    // Managers may edit posts made in the space's name or by a service account, but not a member's
    // personal post. An author who no longer has an account counts as role 0, hence not as a
    // service account.
    const asManager = SpaceRights.isManager(a.role) && (post.author_space !== 0 || ((author?.role ?? 0) & SERVICE_ROLE) !== 0);
    // The right to write is required of the author too: someone who lost it can no longer edit
    // their own posts.
    if (!SpaceRights.canWrite(a.space, a.role) || (!mine && !asManager)) return forbidden("you may not edit this post");
    const r = readRecord(req, EditPostRequest.fromJson);
    if ("reply" in r) return r.reply;
    const e = r.value;
    // Only newly added media are checked; those already on the post are not sent again.
    const bad =
      checkContent(req, a, { ...e, media: e.mediaNew, mediaKey: "mediaNew" }) ??
      (e.poll ? checkPollLabels(e.poll.options.map((o) => o.label)) : null);
    if (bad) return bad;
    // Option ids come from the client on an edit and must be unique, since votes refer to them:
    // ["a", "b", "a"] gives a set of 2 against 3 options and is refused.
    if (e.poll && new Set(e.poll.options.map((o) => o.uuid)).size !== e.poll.options.length) {
      return badRequest("poll.options", "an option twice");
    }

    const now = Date.now();
    const removed = new Set(e.mediaUuidForRemove ?? []);
    // Stored uuids are turned into text to compare with the ids in the request. Kept items hold
    // their order and new ones follow: from 1, 2, 3 with "2" removed and x added comes 1, 3, x.
    const keptMedia = posts.media(post.id).filter((m) => !removed.has(String(m.uuid)));
    const media = [...keptMedia, ...(e.mediaNew ?? []).map((m) => posts.mediaEntry(m))];
    // A request without a poll removes the existing one. Options keep the ids the client sent, so
    // that votes for unchanged options still match.
    const poll: StoredPoll | null = e.poll && {
      multiChoice: e.poll.multiChoice,
      scope: e.poll.scope,
      until: e.poll.until,
      options: e.poll.options.map((o) => ({ id: o.uuid, label: o.label.trim() })),
    };
    // A published post keeps its time; a scheduled one moves, or goes out now.
    let date = post.date;
    // For a scheduled post a null postTime also means now, so a client that wants to keep the
    // planned time has to send it again. At now = 1000, 1500 reschedules the post, and 900
    // publishes it with date 1000.
    if (!posts.isPublished(post)) date = e.pendingPublishNow || e.postTime === null || e.postTime <= now ? now : e.postTime;
    // The spread carries over what an edit cannot change, such as the author, the shared source
    // and the abuse level. Title, text, style and buttons are replaced outright, so null clears
    // them; only authorSpace treats null as "leave as it is".
    const row: PostRow = {
      ...post,
      date,
      title: e.title,
      text: e.text,
      style_json: e.style && JSON.stringify(e.style.toJson()),
      actions_json: e.actions && JSON.stringify(e.actions.map((x) => x.toJson())),
      poll_json: poll && JSON.stringify(poll),
      author_space: e.authorSpace === null ? post.author_space : e.authorSpace ? 1 : 0,
      content_type: posts.contentType({ poll, color: e.style?.color ?? null, media, actions: e.actions }),
    };
    db.transaction(() => {
      db.db
        .prepare(
          `UPDATE posts SET date = @date, title = @title, text = @text, style_json = @style_json, actions_json = @actions_json,
           poll_json = @poll_json, author_space = @author_space, content_type = @content_type WHERE id = @id`,
        )
        .run(row);
      // Null leaves the tags alone, unlike an empty list, which is passed on as the new set.
      if (e.tagIds !== null) posts.setTags(post.id, e.tagIds);
      posts.setMedia(post.id, media);
      // Receives the ids of the options that remain, or an empty list when the edit dropped the
      // poll.
      posts.keepVotesFor(post.id, poll?.options.map((o) => o.id) ?? []);
      db.db.prepare("INSERT INTO post_edits(post_id, user_id, time) VALUES (?, ?, ?)").run(post.id, req.userId, now);
    });
    return answer(row, req.userId);
  });

  router.on(ApiRoutes.feedPostDelete, (req) => {
    const v = visiblePost(req);
    if ("reply" in v) return v.reply;
    // Authors need to be members still; after leaving the space they cannot delete their posts,
    // while a manager can delete anyone's.
    const mine = isAuthor(v.post, req.userId) && SpaceRights.isMember(v.a.role);
    if (!mine && !SpaceRights.isManager(v.a.role)) return forbidden("you may not delete this post");
    db.transaction(() => posts.delete(v.post.id));
    return OK;
  });

  router.on(ApiRoutes.feedPostHide, (req) => {
    const q = new QueryReader(req.query);
    const hidden = q.flag("hidden");
    if (q.failure) return q.failure;
    const v = visiblePost(req);
    if ("reply" in v) return v.reply;
    // Both statements take the user and then the post, so one run call serves either. Repeating a
    // request still answers 200, as neither an ignored insert nor a delete without a match is an
    // error.
    const sql = hidden
      ? "INSERT OR IGNORE INTO hidden_posts(user_id, post_id) VALUES (?, ?)"
      : "DELETE FROM hidden_posts WHERE user_id = ? AND post_id = ?";
    db.db.prepare(sql).run(req.userId, v.post.id);
    return OK;
  });

  router.on(ApiRoutes.feedPostTags, (req) => {
    const v = visiblePost(req);
    if ("reply" in v) return v.reply;
    const mine = isAuthor(v.post, req.userId) && SpaceRights.isMember(v.a.role);
    if (!mine && !SpaceRights.isManager(v.a.role)) return forbidden("you may not tag this post");
    const r = readRecord(req, PostTagsUpdateRequest.fromJson);
    if ("reply" in r) return r.reply;
    // Reuses the shared checks for the tags alone; the nulls switch off the others, and mediaKey
    // is not used without media.
    const bad = checkContent(req, v.a, { tagIds: r.value.tagIds, media: null, mediaKey: "", actions: null, authorSpace: null, title: null, text: null });
    if (bad) return bad;
    db.transaction(() => posts.setTags(v.post.id, r.value.tagIds));
    return OK;
  });

  router.on(ApiRoutes.feedPollVoters, (req) => {
    const v = visiblePost(req);
    if ("reply" in v) return v.reply;
    const poll = posts.poll(v.post);
    if (!poll) return { status: 404, body: { message: "the post has no poll" } };
    const mine = isAuthor(v.post, req.userId);
    // AUTHOR_ONLY shuts out managers as well, and a scope not listed here opens the answers to
    // nobody.
    const allowed =
      poll.scope === PollAnswerScope.PUBLIC ||
      (poll.scope === PollAnswerScope.ADMIN_AND_AUTHOR_ONLY && (mine || SpaceRights.isManager(v.a.role))) ||
      (poll.scope === PollAnswerScope.AUTHOR_ONLY && mine);
    if (!allowed) return forbidden("the answers of this poll are not open to you");
    return { status: 200, body: posts.voters(v.post, poll).toJson() };
  });

  router.on(ApiRoutes.feedPollVote, (req) => {
    const v = visiblePost(req);
    if ("reply" in v) return v.reply;
    // Reading may be open to outsiders, so membership is checked separately before a vote.
    if (!SpaceRights.isMember(v.a.role)) return forbidden("members vote");
    const poll = posts.poll(v.post);
    // A scheduled post is visible to those who write here, but its poll takes no votes and answers
    // as if there were none.
    if (!poll || !posts.isPublished(v.post)) return { status: 404, body: { message: "the post has no poll" } };
    // An until of 0 means the poll has no end; a vote in the very millisecond of until still
    // counts.
    if (poll.until > 0 && poll.until < Date.now()) return forbidden("the poll has ended");
    const r = readRecord(req, PollVoteDto.fromJson);
    if ("reply" in r) return r.reply;
    // Repeated ids collapse, so ["a", "a"] is one choice and passes in a single-choice poll.
    // Unknown ids are searched in the list as sent, so the index in the refusal matches the
    // request.
    const chosen = [...new Set(r.value.options)];
    const unknown = r.value.options.findIndex((id) => !poll.options.some((o) => o.id === id));
    if (unknown >= 0) return badRequest(`options[${unknown}]`, "not an option of this poll");
    if (!poll.multiChoice && chosen.length > 1) return badRequest("options", "one option only");
    // The vote and its event in the space's history are written together, so neither exists
    // without the other.
    db.transaction(() => {
      posts.setVote(v.post.id, req.userId, chosen);
      StandinSpaceEvents.record(db.db, { space_id: v.a.space.id, type: "VOTE", user_id: req.userId, post_id: v.post.id });
    });
    return OK;
  });

  /** Published posts of the user's spaces on one side of the time up to which each space was seen. */
  const globalPage = (req: SignedInRequest, params: GlobalPageParams, unread: { maxPostTime: number } | null): StandinReply => {
    // These values come from the body rather than the query, so the range is checked here instead
    // of by QueryReader.
    if (params.limit < 1 || params.limit > MAX_PAGE) return badRequest("limit", `expected 1 to ${MAX_PAGE}`);
    if (params.offset < 0) return badRequest("offset", "negative");
    // The spaces come from the caller's own list; an id in spaceSeenAt that is not in it has no
    // effect.
    const mine = spaces.mySpaces(req.userId).map((s) => s.id);
    // A space without an entry counts as never seen, which puts its posts on the unread side.
    const seenAt = (spaceId: string) => params.spaceSeenAt[spaceId] ?? 0;
    // Filtering comes before slicing, so offset counts only posts on the requested side.
    const page = posts
      .ofSpaces(mine)
      .filter((p) => {
        if (unread === null) return p.date <= seenAt(p.space_id);
        // A post dated exactly at the seen time is read, so the two sides never overlap. With a
        // seen time of 100, posts at 90 and 100 are read and one at 120 is unread; a maxPostTime
        // of 110 leaves that one out, while 0 sets no upper bound.
        return p.date > seenAt(p.space_id) && (unread.maxPostTime === 0 || p.date <= unread.maxPostTime);
      })
      .slice(params.offset, params.offset + params.limit);
    const body: JsonObject[] = page.map((p) => new GlobalPostDto({ post: posts.toDto(p, req.userId), spaceId: p.space_id }).toJson());
    return { status: 200, body };
  };

  // Passing null selects the read side; the unread route passes an object even when its
  // maxPostTime is 0.
  router.on(ApiRoutes.feedGlobalRead, (req) => {
    const r = readRecord(req, FeedReadRequestParamsDto.fromJson);
    return "reply" in r ? r.reply : globalPage(req, r.value, null);
  });

  router.on(ApiRoutes.feedGlobalUnread, (req) => {
    const r = readRecord(req, FeedUnreadRequestParamsDto.fromJson);
    return "reply" in r ? r.reply : globalPage(req, r.value, { maxPostTime: r.value.maxPostTime });
  });
}
