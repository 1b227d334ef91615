/*
 * Checks the JSON of chat drafts and of the requests sent from a chat. Drafts are read and written
 * back, while the requests are built in code and only written. The requests' text forms are
 * compared as well, so renaming a field or changing its order breaks these cases.
 */
import { describe, expect, it } from "vitest";
import { ChatDraftItemDto } from "./chat_draft_item_dto";
import { ChatMessageRequestDto } from "./chat_message_request_dto";
import { ChatMessageUpdateRequestDto } from "./chat_message_update_request_dto";
import { ChatReactionRequestDto } from "./chat_reaction_request_dto";
import { UserChatResetRequest } from "../user/user_chat_reset_request";
import { MediaItemCreate } from "../media/media_item_create";

/**
 * Keys stand in the order in which toJson writes them, which the round trip below depends on.
 */
const user = { id: "u1", name: "Ann", avatar: "av", role: 1, blocked: false, createdAt: 2 };
const replyTo = { id: "m0", text: "q", media: [], author: user, authorType: "USER", time: 3, blocked: false, deleted: false };
const full = {
  chatTopicId: "t1",
  members: [user],
  messageDraft: { time: 10, text: "unsent", replyTo, imageAssetId: "asset-1" },
};
/**
 * Stands for an attachment in the message and edit cases, which expect it in the request as its
 * own toJson writes it.
 */
const item = new MediaItemCreate({
  uuid: "i1",
  type: "IMAGE",
  title: "a.jpg",
  blurHash: null,
  width: 4,
  height: 3,
  url: null,
  fileKey: "k/i1",
  mimeType: "image/jpeg",
  thumbKey: null,
  thumbMimeType: null,
});

describe("ChatDraftItemDto", () => {
  it("round-trips a full draft", () => {
    // Compares strings rather than objects, because toEqual would accept the keys in another
    // order.
    expect(JSON.stringify(ChatDraftItemDto.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  // An absent list stays null and does not turn into an empty one. An empty draft object is valid:
  // its time reads as 0 and the rest as null.
  it("keeps no members as none and writes them back as null", () => {
    const d = ChatDraftItemDto.fromJson({ chatTopicId: "t1", messageDraft: {} });
    expect(d.members).toBeNull();
    expect(d.toJson()).toEqual({
      chatTopicId: "t1",
      members: null,
      messageDraft: { time: 0, text: null, replyTo: null, imageAssetId: null },
    });
  });

  // The draft and the topic id are required, and so is the id of a reply once there is one; the
  // error names the path down to the gap.
  it.each([
    ["without the draft", { chatTopicId: "t1" }, "ChatDraftItemDto.messageDraft: missing"],
    ["without the topic id", { messageDraft: {} }, "ChatDraftItemDto.chatTopicId: missing"],
    ["with a reply without id", { ...full, messageDraft: { replyTo: {} } }, "ChatDraftItemDto.messageDraft.replyTo.id: missing"],
  ])("fails %s", (_, json, message) => {
    expect(() => ChatDraftItemDto.fromJson(json)).toThrow(message);
  });
});

describe("chat requests", () => {
  // Builds a plain text message; `extra` is spread last, so each case states only the fields in
  // which it differs.
  const request = (extra: Partial<ConstructorParameters<typeof ChatMessageRequestDto>[0]>) =>
    new ChatMessageRequestDto({ text: "Hi", stickerId: null, refMsgId: null, media: [], uuid: "c-1", authorType: null, ...extra });

  // In the sticker row the empty text has to be written as null, not as "".
  it.each([
    ["a direct message", {}, { text: "Hi", authorType: null }],
    ["a space message as the space", { authorType: "SPACE" as const }, { text: "Hi", authorType: "SPACE" }],
    ["a sticker without text", { text: "", stickerId: "st1" }, { text: null, stickerId: "st1" }],
  ])("write %s", (_, extra, expected) => {
    const json = request(extra).toJson();
    expect(json).toMatchObject(expected);
    // Every key is present in each row, null or not, and in this order.
    expect(Object.keys(json)).toEqual(["text", "stickerId", "refMsgId", "media", "uuid", "authorType"]);
  });

  it("write every field of a full message and print it in map form", () => {
    const r = request({ stickerId: "st1", refMsgId: "m0", media: [item], authorType: "USER" });
    expect(r.toJson()).toEqual({ text: "Hi", stickerId: "st1", refMsgId: "m0", media: [item.toJson()], uuid: "c-1", authorType: "USER" });
    expect(String(request({}))).toBe("ChatMessageRequestDto{text: Hi, stickerId: null, refMsgId: null, media: [], uuid: c-1, authorType: null}");
  });

  // An edit follows the same rule for text as a new message: "" goes out as null. Added media are
  // written in full, removed ones by uuid alone.
  it("write an edit, an emptied text as null", () => {
    const r = new ChatMessageUpdateRequestDto({ text: "", refMsgId: "m0", mediaNew: [item], mediaUuidToRemove: ["old"] });
    expect(r.toJson()).toEqual({ text: null, refMsgId: "m0", mediaNew: [item.toJson()], mediaUuidToRemove: ["old"] });
    expect(String(new ChatMessageUpdateRequestDto({ text: "x", refMsgId: null, mediaNew: [], mediaUuidToRemove: [] }))).toBe(
      "ChatMessageUpdateRequestDto{text: x, refMsgId: null, mediaNew: [], mediaUuidToRemove: []}",
    );
  });

  // The reset takes its first argument, here a topic id, and writes it under the key chatId.
  it("write a reaction and an unread reset", () => {
    expect(new ChatReactionRequestDto("HAHA").toJson()).toEqual({ reaction: "HAHA" });
    const reset = new UserChatResetRequest("t1", 1234);
    expect(reset.toJson()).toEqual({ chatId: "t1", time: 1234 });
    expect(String(reset)).toBe("UserChatResetRequest{chatId: t1, time: 1234}");
  });
});
