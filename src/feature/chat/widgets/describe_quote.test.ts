/*
 * Pins which line stands for a quoted message, from deleted and blocked through its text to its
 * media.
 */
import { describe, expect, it } from "vitest";
import { RefMessageInfo } from "../../../data/network/dto/chat/ref_message_info";
import { S } from "../../../generated/l10n/s";
import { describeQuote } from "./chat_input_field";

/**
 * The two differ in type, which is what the media cases turn on.
 */
const video = { fileKey: "k/v", type: "VIDEO", uuid: "v1", width: 1, height: 1 };
const image = { fileKey: "k/i", type: "IMAGE", uuid: "i1", width: 1, height: 1 };

describe("the reply hint's line of the quoted message", () => {
  // Several rows set competing fields to fix the precedence: the video comes first in its list,
  // yet the picture's label is expected.
  it.each([
    ["deleted wins over its text", { text: "hi", deleted: true, blocked: true }, S.current.messagesDeleted],
    ["blocked", { text: "hi", blocked: true }, S.current.messagesBlocked],
    ["its text", { text: "hi", media: [image] }, "hi"],
    ["no text: the picture before a video", { media: [video, image] }, S.current.chatsListMessageImage],
    ["no text, a video", { media: [video] }, S.current.chatsListMessageVideo],
    ["nothing at all", {}, ""],
  ])("%s", (_, fields, expected) => {
    // The id is the same throughout, so only the row's fields decide the line.
    expect(describeQuote(RefMessageInfo.fromJson({ id: "m1", ...fields }), S.current)).toBe(expected);
  });
});
