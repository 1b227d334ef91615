/*
 * Checks the exact JSON of abuse reports, administrative blocks and feedback. The tables build
 * each body through its factory and list just the ids that kind should fill; the test merges them
 * over a set of nulls to get the full expected map. Key order gets its own assertion, because
 * comparing objects does not cover it.
 */
import { describe, expect, it } from "vitest";
import { AbuseReportCreateDto } from "./abuse_report_create_dto";
import { AbuseReportTargetDto } from "./abuse_report_target_dto";
import { FeedbackMetaInfoInfoDto } from "../feedback/feedback_meta_info_info_dto";
import { BlockContentDto } from "./block_content_dto";
import { BlockUserDto } from "./block_user_dto";
import { FeedbackCreateDto } from "../feedback/feedback_create_dto";
import { FeedbackScope } from "../feedback/feedback_scope";
import { MediaItemCreate } from "../media/media_item_create";
import { MediaType } from "../media/media_type";

/**
 * Shared by the report and feedback cases; its values also appear in the expected feedback text
 * below, so the two change together.
 */
const meta = new FeedbackMetaInfoInfoDto({
  deviceInfo: "Pixel",
  locale: "en",
  osVersion: "14",
  platform: "android",
  timezone: "Europe/Kyiv",
});
/**
 * Serves as the null baseline for every target and, through its own key order, as the expected
 * order of the ids in the JSON.
 */
const noIds = {
  spaceId: null,
  chatMessageId: null,
  parentId: null,
  commentId: null,
  postId: null,
  userId: null,
  chatTopicId: null,
};

describe("AbuseReportCreateDto", () => {
  it("writes a report without a comment with text and media null", () => {
    // Both the text and the media have to be written as null, not dropped, which is why the key
    // list is checked as well.
    const json = new AbuseReportCreateDto(meta, "Spam", null, AbuseReportTargetDto.user("u1")).toJson();
    expect(Object.keys(json)).toEqual(["media", "meta", "scope", "text", "target"]);
    expect(json).toMatchObject({ media: null, scope: "Spam", text: null });
  });

  it.each([
    ["a post", AbuseReportTargetDto.post("s1", "p1"), { type: "POST", spaceId: "s1", postId: "p1" }],
    [
      "a top-level comment",
      AbuseReportTargetDto.comment("s1", "p1", "c1", null),
      { type: "COMMENT", spaceId: "s1", postId: "p1", commentId: "c1" },
    ],
    [
      "a reply",
      AbuseReportTargetDto.comment("s1", "p1", "c1", "c0"),
      { type: "COMMENT", spaceId: "s1", postId: "p1", commentId: "c1", parentId: "c0" },
    ],
    ["a space", AbuseReportTargetDto.space("s1"), { type: "SPACE", spaceId: "s1" }],
    ["a member", AbuseReportTargetDto.spaceMember("s1", "u1"), { type: "SPACE_MEMBER", spaceId: "s1", userId: "u1" }],
    ["a user", AbuseReportTargetDto.user("u1"), { type: "USER", userId: "u1" }],
    [
      "a space chat message",
      AbuseReportTargetDto.chatMessage("m1", "t1"),
      { type: "CHAT_MESSAGE", chatMessageId: "m1", chatTopicId: "t1" },
    ],
    [
      "a direct message",
      AbuseReportTargetDto.directMessage("m1", "t1"),
      { type: "DIRECT_MESSAGE", chatMessageId: "m1", chatTopicId: "t1" },
    ],
  ])("names %s, the other ids null", (_, target, ids) => {
    // The type is taken out so that only ids remain to be laid over the nulls.
    const { type, ...rest } = ids;
    // The row's ids come last and so replace the nulls. For the post row this gives type POST,
    // spaceId s1, postId p1 and null for the other five.
    expect(target.toJson()).toEqual({ type, ...noIds, ...rest });
    expect(Object.keys(target.toJson())).toEqual(["type", ...Object.keys(noIds)]);
  });
});

describe("BlockContentDto", () => {
  it.each([
    ["a space", BlockContentDto.space("s1", "r"), { spaceId: "s1" }],
    ["a post", BlockContentDto.post("s1", "p1", "r"), { spaceId: "s1", postId: "p1" }],
    ["a comment", BlockContentDto.comment("s1", "p1", "c1", null, "r"), { spaceId: "s1", postId: "p1", msgId: "c1" }],
    ["a reply", BlockContentDto.comment("s1", "p1", "c1", "c0", "r"), { spaceId: "s1", postId: "p1", parentId: "c0", msgId: "c1" }],
    ["a space chat message", BlockContentDto.spaceChatMessage("s1", "m1", "r"), { spaceId: "s1", msgId: "m1" }],
  ])("blocks %s", (_, body, ids) => {
    // Blocks have their own set of ids: a comment's id goes under msgId, so the comment row
    // expects msgId c1 where a report would have commentId c1.
    const noBlockIds = { spaceId: null, postId: null, parentId: null, msgId: null };
    expect(body.toJson()).toEqual({ ...noBlockIds, ...ids, reason: "r" });
    // The reason comes after the ids, whichever of them are filled.
    expect(Object.keys(body.toJson())).toEqual(["spaceId", "postId", "parentId", "msgId", "reason"]);
  });

  it("blocks a user with its content", () => {
    expect(new BlockUserDto("u1", "spam", true).toJson()).toEqual({ userId: "u1", reason: "spam", blockContent: true });
  });
});

describe("FeedbackCreateDto", () => {
  it("writes and prints every field in order", () => {
    const item = new MediaItemCreate({
      uuid: "m1",
      type: MediaType.image,
      title: null,
      blurHash: null,
      width: 1,
      height: 2,
      url: null,
      fileKey: "k",
      mimeType: "image/png",
      thumbKey: null,
      thumbMimeType: null,
    });
    // Media and meta are real records here, so the case also covers how nested records are written
    // and printed.
    const f = new FeedbackCreateDto({ media: [item], meta, rating: 1, scope: FeedbackScope.LOGIN, text: "hi", email: null });
    const json = f.toJson();
    expect(Object.keys(json)).toEqual(["media", "meta", "rating", "scope", "text", "email"]);
    // In JSON the scope is the bare value LOGIN; the text form below prints it with the enum's
    // name.
    expect(json).toMatchObject({ rating: 1, scope: "LOGIN", email: null, meta: meta.toJson() });
    // The nested media item prints as its JSON map, hence type: IMAGE, while the outer scope
    // prints as FeedbackScope.LOGIN.
    expect(String(f)).toBe(
      "FeedbackCreateDto{media: [{uuid: m1, type: IMAGE, title: null, blurHash: null, width: 1, height: 2, url: null, " +
        "fileKey: k, mimeType: image/png, thumbKey: null, thumbMimeType: null}], " +
        "meta: {deviceInfo: Pixel, locale: en, osVersion: 14, platform: android, timezone: Europe/Kyiv}, " +
        "rating: 1, scope: FeedbackScope.LOGIN, text: hi, email: null}",
    );
  });
});
