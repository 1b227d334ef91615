/*
 * Checks which ids each kind of upload request fills, how a video's preview request is derived
 * from the video's own, and that an upload answer may lack its optional parts. The request cases
 * share one table, in which each row names just the ids it expects to be set.
 */
import { describe, expect, it } from "vitest";
import { FileUploadRequestDto } from "./file_upload_request_dto";
import { FileUploadResponseDto } from "./file_upload_response_dto";

const file = { mimeType: "image/jpeg", fileLength: 1000 };
/**
 * The six ids as they look when unset; a row's ids are laid over them.
 */
const none = { spaceId: null, chatId: null, entityId: null, postId: null, parentId: null, uuid: null };

describe("FileUploadRequestDto", () => {
  it.each([
    ["an avatar", FileUploadRequestDto.userAvatar("u1", "m1", file), { type: "USER_AVATAR", entityId: "u1", uuid: "m1" }],
    ["a cover", FileUploadRequestDto.spaceCover("s1", file), { type: "SPACE_COVER", spaceId: "s1" }],
    ["post media", FileUploadRequestDto.postMedia("s1", "m1", file), { type: "POST_MEDIA", spaceId: "s1", uuid: "m1" }],
    [
      "a reply's photo",
      FileUploadRequestDto.commentMedia({ spaceId: "s1", commentId: "c1", postId: "p1", parentId: "c0", uuid: "m1" }, file),
      { type: "COMMENT_MEDIA", spaceId: "s1", entityId: "c1", postId: "p1", parentId: "c0", uuid: "m1" },
    ],
    ["chat media", FileUploadRequestDto.chatMedia("ch1", "m1", file), { type: "CHAT_MEDIA", chatId: "ch1", uuid: "m1" }],
    ["feedback media", FileUploadRequestDto.feedbackMedia("m1", file), { type: "FEEDBACK_MEDIA", uuid: "m1" }],
  ])("fills only its own ids for %s", (_, request, ids) => {
    // The type is split off so that the rest holds ids only. For the cover that leaves spaceId
    // "s1", and the other five ids must be null.
    const { type, ...rest } = ids;
    expect(request.toJson()).toEqual({ type, ...none, ...rest, ...file, silent: false, thumb: false });
    // toEqual ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(request.toJson())).toEqual([
      "type",
      "spaceId",
      "chatId",
      "entityId",
      "postId",
      "parentId",
      "uuid",
      "mimeType",
      "fileLength",
      "silent",
      "thumb",
    ]);
  });

  it("sends a video preview with the video's ids as an octet stream", () => {
    // The video's length 9 and MIME type must give way to 77 and the octet stream, while its ids
    // stay. toMatchObject checks the listed keys alone.
    const thumb = FileUploadRequestDto.postMedia("s1", "m1", { mimeType: "video/mp4", fileLength: 9 }).thumbOf(77);
    expect(thumb.toJson()).toMatchObject({
      type: "POST_MEDIA",
      spaceId: "s1",
      uuid: "m1",
      mimeType: "application/octet-stream",
      fileLength: 77,
      thumb: true,
    });
  });
});

describe("FileUploadResponseDto", () => {
  it("reads an answer without uuid and expiry", () => {
    // Both absent keys must come out as null, not undefined.
    const r = FileUploadResponseDto.fromJson({ uploadLink: "https://up/k/u" });
    expect([r.uuid, r.expiresAt]).toEqual([null, null]);
  });
});
