import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import type { RestClientImpl } from "../client/rest_client_impl";
import { AbuseReportCreateDto } from "../dto/moderation/abuse_report_create_dto";
import { AbuseReportTargetDto } from "../dto/moderation/abuse_report_target_dto";
import { FeedbackCreateDto } from "../dto/feedback/feedback_create_dto";
import { FeedbackMetaInfoInfoDto } from "../dto/feedback/feedback_meta_info_info_dto";
import { FeedbackScope } from "../dto/feedback/feedback_scope";
import { FileUploadRequestDto } from "../dto/files/file_upload_request_dto";
import { MediaItemCreate } from "../dto/media/media_item_create";
import { MediaType } from "../dto/media/media_type";
import { FeedbackApi } from "./feedback_api";
import { FileStoreApi } from "./file_store_api";

const meta = new FeedbackMetaInfoInfoDto({ deviceInfo: "Pixel 8", locale: "uk_UA", osVersion: "15", platform: "android", timezone: "Europe/Kyiv" });
/**
 * Builds valid feedback in which a test names only what matters to it: `feedback({ rating: 1 })`
 * keeps scope MAIN, the text "Nice app" and no media. The `??` defaults replace only null or
 * undefined, so a rating of 0 would be sent as 0.
 */
const feedback = (o: Partial<{ text: string; rating: number; scope: FeedbackScope; media: MediaItemCreate[] }> = {}) =>
  new FeedbackCreateDto({ media: o.media ?? [], meta, rating: o.rating ?? 4, scope: o.scope ?? FeedbackScope.MAIN, text: o.text ?? "Nice app", email: "anna@example.org" });

const standin = useStandin();
let signedIn: FeedbackApi;
let signedOut: FeedbackApi;
let raw: RestClientImpl;

/**
 * Reads the table directly, since FeedbackApi has no call that lists feedback. Ordering by id
 * gives the rows a fixed order, which the array expectations depend on, and parsing the JSON lets
 * them compare single fields.
 */
const stored = () =>
  (standin.session.server.db.db.prepare("SELECT kind, user_id, json FROM feedback ORDER BY id").all() as { kind: string; user_id: string | null; json: string }[]).map(
    (r) => ({ kind: r.kind, userId: r.user_id, body: JSON.parse(r.json) as Record<string, unknown> }),
  );

beforeEach(async () => {
  raw = await standin.clientOf(PHONE_A);
  // Shares its client with `raw`, so requests made through either one carry the same user.
  signedIn = new FeedbackApi(raw);
  signedOut = new FeedbackApi((await standin.session.clientFor(null)).client);
});

describe("FeedbackApi on the stand-in", () => {
  it("stores feedback from signed-out screens without a user and from signed-in ones with theirs", async () => {
    // False sets `openAuth`, which sends the request without a bearer token; the row then has a
    // null user.
    await signedOut.createFeedback(feedback({ scope: FeedbackScope.LOGIN, rating: 1, text: "Cannot sign in" }), false);
    const files = new FileStoreApi(raw);
    const link = await files.getUploadLink(FileUploadRequestDto.feedbackMedia("shot-1", { mimeType: "image/png", fileLength: 2 }));
    // The bytes must arrive before the feedback that names them: a `fileKey` never uploaded is
    // answered with 400, as the last table below shows.
    await files.uploadBytes(link.uploadLink, Uint8Array.of(7, 7));
    // The path has the form /upload/key/uuid, which splits into "", "upload", the key and the
    // uuid, so index 2 is the key. It is percent-encoded in the link and must be decoded to equal
    // the stored `fileKey`.
    const key = decodeURIComponent(new URL(link.uploadLink).pathname.split("/")[2]);
    const shot = new MediaItemCreate({
      uuid: "shot-1",
      type: MediaType.image,
      title: null,
      blurHash: null,
      width: 1,
      height: 1,
      url: null,
      fileKey: key,
      mimeType: "image/png",
      thumbKey: null,
      thumbMimeType: null,
    });
    await signedIn.createFeedback(feedback({ media: [shot] }), true);

    // Extra fields inside a row are ignored, but the array length must match, so this also proves
    // that exactly two rows exist.
    expect(stored()).toMatchObject([
      { kind: "contact", userId: null, body: { scope: "LOGIN", rating: 1, text: "Cannot sign in" } },
      { kind: "contact", userId: "user-a", body: { scope: "MAIN", media: [{ fileKey: key }], meta: { timezone: "Europe/Kyiv" } } },
    ]);
  });

  it("stores a report of a reply with its thread", async () => {
    // The last two arguments are the reply and then its parent; swapping them would exchange
    // `commentId` and `parentId` in the stored target.
    await signedIn.createAbuseReport(new AbuseReportCreateDto(meta, "Spam", null, AbuseReportTargetDto.comment("space-1", "post-1", "comment-2", "comment-1")));
    expect(stored()).toMatchObject([
      { kind: "report", userId: "user-a", body: { scope: "Spam", text: null, media: null, target: { type: "COMMENT", commentId: "comment-2", parentId: "comment-1" } } },
    ]);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has assigned the clients.
  it.each([
    ["a report signed out", () => signedOut.createAbuseReport(new AbuseReportCreateDto(meta, "Spam", null, AbuseReportTargetDto.user("user-b"))), 401],
    ["a report of an unknown post", () => signedIn.createAbuseReport(new AbuseReportCreateDto(meta, "Spam", null, AbuseReportTargetDto.post("space-1", "post-x"))), 404],
    ["a report of a message in another chat", () => signedIn.createAbuseReport(new AbuseReportCreateDto(meta, null, null, AbuseReportTargetDto.chatMessage("msg-1", "topic-space-1"))), 404],
  ])("refuses %s", async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
    // A refusal must come before anything is written, not merely be reported to the client.
    expect(stored()).toEqual([]);
  });

  // The patch is spread last and overrides one field of an otherwise valid body, so `body({
  // rating: 7 })` can be refused for its rating alone.
  const body = (patch: Record<string, unknown>) => ({ ...feedback().toJson(), ...patch });
  it.each([
    ["contact", "a rating out of range", body({ rating: 7 }), "rating"],
    ["contact", "an empty message", body({ text: " " }), "text"],
    ["contact", "an unknown scope", body({ scope: "ELSEWHERE" }), "scope"],
    ["contact", "no device information", body({ meta: null }), "meta"],
    ["contact", "an attachment never uploaded", body({ media: [{ uuid: "u", type: "IMAGE", fileKey: "nope" }] }), "media[0].fileKey"],
    ["report", "a comment report without the comment", { meta: meta.toJson(), target: { type: "COMMENT", spaceId: "space-1", postId: "post-1" } }, "target.commentId"],
    ["report", "an unknown target type", { meta: meta.toJson(), target: { type: "WEATHER" } }, "target.type"],
  ])("answers 400 naming the field for a %s with %s", async (path, _, json, field) => {
    // The message must contain the path of the offending field, down to the list index as in
    // `media[0].fileKey`.
    await expect(raw.post(`/feed/v1/feedback/${path}`, { body: json })).rejects.toMatchObject({
      status: 400,
      responseBody: { message: expect.stringContaining(field) },
    });
    expect(stored()).toEqual([]);
  });
});
