/*
 * Checks comments from JSON through the DTO to the model, and the bodies sent to create or edit
 * one. Most cases start from a minimal comment and add just the field under test, while one full
 * fixture covers reading, conversion and writing back. The model's own rules for last replies,
 * photo comments, equality and printing are tested on converted comments, so a broken conversion
 * can fail those cases too.
 */
import { describe, expect, it } from "vitest";
import { PostCommentDto } from "./post_comment_dto";
import { PostCommentRequestDto } from "./post_comment_request_dto";
import { PostCommentUpdateDto } from "./post_comment_update_dto";
import { MediaItemCreate } from "../media/media_item_create";

/**
 * Builds a complete media entry, with the nullable keys written out, because the round trip
 * compares text and an omitted key would show up as a difference.
 */
const mediaOf = (uuid: string, type: string) => ({
  fileKey: `k/${uuid}`,
  url: null,
  blurHash: "LE",
  width: 3,
  height: 2,
  type,
  uuid,
  title: null,
  fileLength: 9,
  thumbKey: null,
  mimeType: null,
  thumbMimeType: null,
});
const author = { userId: "u1", name: "Ann", avatar: "av/1", role: 8, authorTypeSpace: true };
const reaction = { fromMe: "WOW", likes: 1, angry: 0, excited: 0, haha: 0, sad: 0, wow: 1 };
/**
 * Holds just what reading demands: an id and an author with userId and name. Whatever else a test
 * sees on such a comment is a default.
 */
const bareReply = (id: string) => ({ id, author: { userId: "u2", name: "Bob" } });
/**
 * The keys stand in the order toJson writes them, and the reply spells out its defaults as well.
 * Reordering them breaks the round trip even when the values stay equal.
 */
const full = {
  id: "c1",
  text: "Nice",
  media: [mediaOf("v", "VIDEO"), mediaOf("p", "IMAGE")],
  author,
  date: 100,
  editedAt: 200,
  threadSize: 5,
  threadLastMsg: [
    {
      id: "r1",
      text: "Yes",
      media: [],
      author: { ...author, userId: "u2", authorTypeSpace: false },
      date: 150,
      editedAt: 0,
      threadSize: 0,
      threadLastMsg: [],
      deleted: false,
      blocked: false,
      reaction: null,
    },
  ],
  deleted: true,
  blocked: true,
  reaction,
};
const item = new MediaItemCreate({
  uuid: "i1",
  type: "IMAGE",
  title: null,
  blurHash: null,
  width: 4,
  height: 3,
  url: null,
  fileKey: "k/i1",
  mimeType: null,
  thumbMimeType: null,
  thumbKey: null,
});

describe("PostCommentDto", () => {
  it("round-trips a full comment with its replies", () => {
    // Comparing strings rather than objects makes key order and explicit nulls count.
    expect(JSON.stringify(PostCommentDto.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  // Each message holds the path to the missing field, with an index inside lists, so the caller
  // can tell a bad reply from a bad comment.
  it.each([
    ["without author", { id: "c1" }, "PostCommentDto.author: missing"],
    ["whose author lacks userId", { id: "c1", author: { name: "Ann" } }, "PostCommentDto.author.userId: missing"],
    ["whose author lacks name", { id: "c1", author: { userId: "u1" } }, "PostCommentDto.author.name: missing"],
    ["with a reply without id", { ...full, threadLastMsg: [{ author }] }, "PostCommentDto.threadLastMsg[0].id: missing"],
  ])("fails %s", (_, json, message) => {
    expect(() => PostCommentDto.fromJson(json)).toThrow(message);
  });

  it("converts every field, the author as a user and the replies pointing back", () => {
    const m = PostCommentDto.fromJson(full).toModel();
    expect(m).toMatchObject({
      id: "c1",
      text: "Nice",
      date: 100,
      editedAt: 200,
      threadSize: 5,
      deleted: true,
      blocked: true,
      authorType: "SPACE",
      parent: null,
    });
    // The comment itself is blocked, yet its author is not: the author block carries neither a
    // blocked flag nor a creation time, so the conversion fills in false and 0.
    expect(m.author.toJson()).toEqual({ id: "u1", name: "Ann", avatar: "av/1", role: 8, blocked: false, createdAt: 0 });
    expect(m.reactions.toJson()).toEqual(reaction);
    // The video comes first in the media, so "p" proves that the photo is picked by type and not
    // by position.
    expect(m.photo?.uuid).toBe("p");
    expect(m.thread.map((r) => r.id)).toEqual(["r1"]);
    // Checks for the very same object; an equal copy of the comment would not do as parent.
    expect(m.thread[0].parent).toBe(m);
    expect(m.thread[0].authorType).toBe("USER");
  });

  it("converts replies of replies too", () => {
    // Three levels, c, r and rr, show that the parent is set at each depth and not just below the
    // top comment.
    const m = PostCommentDto.fromJson({ ...bareReply("c"), threadLastMsg: [{ ...bareReply("r"), threadLastMsg: [bareReply("rr")] }] }).toModel();
    expect(m.thread[0].thread[0].parent).toBe(m.thread[0]);
  });

  it.each([
    ["a video and a picture", [mediaOf("v", "VIDEO"), mediaOf("p", "IMAGE")], "p"],
    ["a file alone", [mediaOf("f", "FILE")], null],
  ])("takes the photo of %s", (_, media, uuid) => {
    // A missing photo gives undefined through the optional chain; it is turned into null to match
    // the table.
    expect(PostCommentDto.fromJson({ ...bareReply("c"), media }).toModel().photo?.uuid ?? null).toBe(uuid);
  });

  it("gives empty counters and the user's name without reaction or space flag", () => {
    const m = PostCommentDto.fromJson(bareReply("c")).toModel();
    expect(m.authorType).toBe("USER");
    // Without a reaction the model still gets a counters object, with "NONE" as the user's own
    // reaction, so its readers need no null check.
    expect(m.reactions.toJson()).toEqual({ fromMe: "NONE", likes: 0, angry: 0, excited: 0, haha: 0, sad: 0, wow: 0 });
  });
});

describe("PostComment", () => {
  // Makes n replies with ids r1 to rn in that order; for n = 0 the thread is an empty list.
  const withThread = (n: number) =>
    PostCommentDto.fromJson({ ...bareReply("c"), threadLastMsg: Array.from({ length: n }, (_, i) => bareReply(`r${i + 1}`)) }).toModel();

  // Five replies give the last two, still in thread order; a shorter thread gives what it has.
  it.each([
    [5, ["r4", "r5"]],
    [1, ["r1"]],
    [0, []],
  ])("gives the last replies of a thread of %i", (n, ids) => {
    expect(withThread(n).getLastThreadMsg().map((r) => r.id)).toEqual(ids);
  });

  // Null and the empty string both count as no text here.
  it.each([
    [null, true],
    ["", true],
    ["caption", false],
  ])("with text %j and a picture is a photo comment: %s", (text, photo) => {
    expect(PostCommentDto.fromJson({ ...bareReply("c"), text, media: [mediaOf("p", "IMAGE")] }).toModel().isPhotoComment).toBe(photo);
    // The same texts without a picture: missing text alone does not make a photo comment.
    expect(PostCommentDto.fromJson({ ...bareReply("c"), text }).toModel().isPhotoComment).toBe(false);
  });

  it("equals a comment with the same id whatever its text", () => {
    const a = PostCommentDto.fromJson({ ...bareReply("c"), text: "a" }).toModel();
    const b = PostCommentDto.fromJson({ ...bareReply("c"), text: "b" }).toModel();
    expect(a.equals(b)).toBe(true);
    // Equal comments must share a hash code, or hash-based lookups would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("prints id, author and text with two spaces before the author", () => {
    const m = PostCommentDto.fromJson({ ...bareReply("c"), text: "Hi" }).toModel();
    expect(String(m)).toBe("PostComment{id: c,  author: User{id: u2, name: Bob}, text: Hi}");
  });
});

describe("comment requests", () => {
  it("write a new comment, an empty text as null", () => {
    // Media null and a list with one item are both covered, since null has to stay null in the
    // body and not turn into an empty list.
    expect(new PostCommentRequestDto("", [item], "SPACE").toJson()).toEqual({ text: null, media: [item.toJson()], authorType: "SPACE" });
    expect(new PostCommentRequestDto("Hi", null, "USER").toJson()).toEqual({ text: "Hi", media: null, authorType: "USER" });
    // The printed form puts the enum's name before the value, while the JSON holds the bare
    // "USER".
    expect(String(new PostCommentRequestDto("Hi", null, "USER"))).toBe("PostCommentRequestDto{text: Hi, media: null, authorType: AuthorType.USER}");
  });

  it("write an edit that only removes the picture", () => {
    const body = new PostCommentUpdateDto("Hi", null, ["p1"]).toJson();
    expect(body).toEqual({ text: "Hi", mediaNew: null, mediaUuidToRemove: ["p1"] });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(["text", "mediaNew", "mediaUuidToRemove"]);
    expect(new PostCommentUpdateDto("", [item], null).toJson()).toEqual({ text: null, mediaNew: [item.toJson()], mediaUuidToRemove: null });
    // The printed form calls the new pictures "media", although the body sends them as "mediaNew".
    expect(String(new PostCommentUpdateDto("Hi", null, ["p1"]))).toBe("PostCommentUpdateDto{text: Hi, media: null, mediaUuidToRemove: [p1]}");
  });
});
