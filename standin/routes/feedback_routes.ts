/*
 * Checks incoming feedback and abuse reports and inserts both into the one feedback table, told
 * apart by kind, with the checked DTO kept as JSON. A handler returns its refusal as soon as a
 * check fails, so a row exists only for input that passed them all. Feedback may come without a
 * user; a report needs one, because its target is looked up with that user's own rights. For that,
 * checkTarget first demands the ids the kind needs and only then queries with them.
 */
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { AbuseReportCreateDto } from "../../src/data/network/dto/moderation/abuse_report_create_dto";
import type { AbuseReportTargetDto } from "../../src/data/network/dto/moderation/abuse_report_target_dto";
import { AbuseReportType } from "../../src/data/network/dto/moderation/abuse_report_type";
import { FeedbackCreateDto } from "../../src/data/network/dto/feedback/feedback_create_dto";
import type { StandinContext } from "../standin_context";
import { StandinChats } from "../store/standin_chats";
import { isReply, StandinRights } from "../store/standin_rights";
import { badRequest, notFound, readRecord, type StandinReply, type StandinRouter } from "../standin_router";
import { TextLimits } from "../text_limits";

const MAX_ATTACHMENTS = 4;
const RATINGS = { min: 1, max: 4 };
const MAX_EMAIL = 50;

/**
 * Leaving out "type" keeps NEEDED to the id fields, and a misspelt key there does not compile.
 */
type TargetKey = Exclude<keyof AbuseReportTargetDto, "type">;

/** The ids each kind of report names. */
const NEEDED: Record<AbuseReportType, readonly TargetKey[]> = {
  POST: ["spaceId", "postId"],
  COMMENT: ["spaceId", "postId", "commentId"],
  SPACE: ["spaceId"],
  SPACE_MEMBER: ["spaceId", "userId"],
  USER: ["userId"],
  CHAT_MESSAGE: ["chatMessageId", "chatTopicId"],
  DIRECT_MESSAGE: ["chatMessageId", "chatTopicId"],
};

/** Feedback (also from signed-out screens) and reports, stored for the team. */
export function registerFeedbackRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db, ctx.spaces);
  const chats = new StandinChats(db, ctx.spaces, ctx.users);
  // get() gives undefined when no row matches, so any row at all counts; the args bind to the
  // question marks in order.
  const exists = (sql: string, ...args: string[]) => db.db.prepare(sql).get(...args) !== undefined;

  const store = (kind: "contact" | "report", userId: string | null, json: unknown) =>
    db.db.prepare("INSERT INTO feedback(kind, user_id, json, at) VALUES (?, ?, ?, ?)").run(kind, userId, JSON.stringify(json), Date.now());

  router.on(
    ApiRoutes.feedbackContact,
    (req) => {
      const r = readRecord(req, FeedbackCreateDto.fromJson);
      if ("reply" in r) return r.reply;
      const f = r.value;
      if (f.text.trim() === "") return badRequest("text", "empty");
      const long = TextLimits.check([["text", f.text, TextLimits.feedback]]);
      if (long) return long;
      // Both bounds are allowed: 1 and 4 pass, 0 and 5 are refused.
      if (f.rating < RATINGS.min || f.rating > RATINGS.max) return badRequest("rating", `${RATINGS.min} to ${RATINGS.max} expected`);
      if (f.email !== null && f.email.length > MAX_EMAIL) return badRequest("email", `at most ${MAX_EMAIL} characters`);
      if (f.media.length > MAX_ATTACHMENTS) return badRequest("media", `at most ${MAX_ATTACHMENTS} attachments`);
      // A files row whose blob is still null has a link but no bytes yet, so it counts as unknown.
      // findIndex gives -1 when every attachment is known; if the second of three is not, the
      // reply names media[1].fileKey.
      const unknown = f.media.findIndex((m) => m.fileKey === null || !exists("SELECT 1 FROM files WHERE key = ? AND blob IS NOT NULL", m.fileKey));
      if (unknown >= 0) return badRequest(`media[${unknown}].fileKey`, "not an uploaded file");
      store("contact", req.userId, f.toJson());
      return { status: 200 };
    },
    { open: true },
  );

  router.on(ApiRoutes.feedbackReport, (req) => {
    const r = readRecord(req, AbuseReportCreateDto.fromJson);
    if ("reply" in r) return r.reply;
    const long = TextLimits.check([["text", r.value.text, TextLimits.reportComment]]);
    if (long) return long;
    const problem = checkTarget(r.value.target, req.userId);
    if (problem !== null) return problem;
    store("report", req.userId, r.value.toJson());
    return { status: 200 };
  });

  /** Every id the kind needs is there and names something the reporter may see: the rest answers as missing. */
  function checkTarget(t: AbuseReportTargetDto, userId: string): StandinReply | null {
    // The non-null assertions below rest on this loop. A COMMENT report with an empty postId stops
    // here with target.postId, "missing for COMMENT".
    for (const key of NEEDED[t.type]) if (t[key] === null || t[key] === "") return badRequest(`target.${key}`, `missing for ${t.type}`);
    // These are functions and not values because a USER report, for one, may have no spaceId: they
    // must run only in the cases that have checked their ids.
    const readsPost = () => rights.readablePost(ctx.posts, t.spaceId!, t.postId!, userId) !== undefined;
    const seesSpace = () => !isReply(rights.access(t.spaceId!, userId));
    const found = (() => {
      switch (t.type) {
        case AbuseReportType.POST:
          return readsPost();
        case AbuseReportType.COMMENT:
          // The comment is matched on its post and space as well, so a readable post cannot be
          // paired with the id of a comment from elsewhere.
          return readsPost() && exists("SELECT 1 FROM comments WHERE id = ? AND post_id = ? AND space_id = ?", t.commentId!, t.postId!, t.spaceId!);
        case AbuseReportType.SPACE:
          return seesSpace();
        case AbuseReportType.SPACE_MEMBER:
          return seesSpace() && exists("SELECT 1 FROM memberships WHERE space_id = ? AND user_id = ?", t.spaceId!, t.userId!);
        case AbuseReportType.USER:
          return exists("SELECT 1 FROM users WHERE id = ?", t.userId!);
        case AbuseReportType.CHAT_MESSAGE:
        case AbuseReportType.DIRECT_MESSAGE:
          // The reporter must have access to the topic and the message must belong to it; either
          // test alone would let a foreign message id through.
          return !isReply(chats.place(t.chatTopicId!, userId)) && exists("SELECT 1 FROM chat_messages WHERE id = ? AND topic_id = ?", t.chatMessageId!, t.chatTopicId!);
      }
    })();
    // One answer covers both a target that does not exist and one the reporter may not see, so the
    // reply does not reveal which it was.
    return found ? null : notFound(`target of the ${t.type} report`);
  }
}
