/*
 * Checks the geometry MessageRenderInfo derives from a message, its place in a run and the screen
 * width, and how messageTextParts cuts text into links. A fixed-width measurer stands in for the
 * browser's canvas, so each expected pixel value can be worked out by hand. The rows compare with
 * toMatchObject, so a row checks just the fields it names.
 */
import { describe, expect, it } from "vitest";
import { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import { MessageRenderInfo, type TextMeasurer } from "./message_render_info";
import { messageTextParts } from "./message_text_parts";

const image = (width: number, height: number, uuid = "i1") => ({ fileKey: `k/${uuid}`, width, height, type: "IMAGE", uuid, mimeType: "image/jpeg" });
const message = (extra: object = {}) => ChatMessageDto.fromJson({ id: "m1", author: { id: "u1", name: "Ann" }, time: 1, ...extra });

/** Every character is `px` wide; lines wrap at whole characters. */
const fixedWidth = (px: number): TextMeasurer => ({
  // At 8 px and a maxWidth of 272 a line holds 34 characters, so 36 characters give two lines, a
  // width of 272 and a last line of 16. An infinite maxWidth, used for the label, puts the whole
  // text on one line. At least one character goes on a line even when maxWidth is below px.
  measure(text, o) {
    const perLine = Number.isFinite(o.maxWidth) ? Math.max(1, Math.floor(o.maxWidth / px)) : text.length;
    const lines = Math.max(1, Math.ceil(text.length / perLine));
    const last = text.length - (lines - 1) * perLine;
    return { width: (lines > 1 ? perLine : text.length) * px, lastLineWidth: last * px, lineCount: lines };
  },
});

/**
 * Unless a row says otherwise: someone else's message in a direct chat, alone in its run, on a 360
 * px screen.
 */
const info = (m: ChatMessageDto, o: Partial<{ isGroup: boolean; isMine: boolean; width: number; top: boolean; bottom: boolean; label: string; px: number }> = {}) =>
  new MessageRenderInfo({
    message: m,
    item: { isGroupTop: o.top ?? true, isGroupBottom: o.bottom ?? true },
    isGroup: o.isGroup ?? false,
    isMine: o.isMine ?? false,
    screenWidth: o.width ?? 360,
    labelText: o.label ?? "12:00",
    measurer: fixedWidth(o.px ?? 8),
  });

// A direct chat reserves 72 px, leaving 288 of 360. The photo's 300 × 1.5 = 450 is cut to 288
// there, but fits whole into the 928 px left on a 1000 px screen. A text counts as ratio 2, so its
// 600 is cut to 288 too, less 16 for the text itself.
describe("a message bubble's widths", () => {
  it.each([
    ["a 1200 × 800 photo", message({ media: [image(1200, 800)] }), { aspectRatio: 1.5, maxWidth: 288 }, {}],
    ["a photo of unknown size", message({ media: [image(0, 0)] }), { aspectRatio: 1 }, {}],
    ["two photos", message({ media: [image(10, 20), image(30, 10, "i2")] }), { aspectRatio: 1 }, {}],
    ["a text in a direct chat on 360 px", message({ text: "hi" }), { aspectRatio: 2, minWidth: 80, maxWidth: 288, maxTextWidth: 272 }, {}],
    ["a wide photo on a 1000 px screen", message({ media: [image(1200, 800)] }), { maxWidth: 450 }, { width: 1000 }],
  ])("%s", (_, m, expected, o) => {
    expect(info(m, o)).toMatchObject(expected);
  });

  it("gives media with text from someone else in a space chat at least the screen width / 1.7", () => {
    // Someone else's message in a space chat reserves 120 px, so 240 remain: 360 / 1.7 = 211.76
    // stays below that as the minimum, while the square photo's 300 is cut to 240.
    const i = info(message({ text: "look", media: [image(100, 100)] }), { isGroup: true });
    expect(i.minWidth).toBeCloseTo(211.76, 2);
    expect(i.maxWidth).toBe(240);
  });
});

describe("a message bubble's parts and corners", () => {
  it.each([
    ["a text opening a run of another member", message({ text: "hi" }), { isGroup: true }, { showAuthorName: true, sharpCornerTop: false }],
    ["the same in the middle of a run", message({ text: "hi" }), { isGroup: true, top: false, bottom: false }, { showAuthorName: false, sharpCornerTop: true, sharpCornerBottom: true }],
    ["a sticker without a quote", message({ sticker: { id: "s1", fileKey: "k", emoji: "👋", animation: false } }), { isGroup: true }, { showAuthorName: false, hasMedia: false, hasText: false }],
    ["one's own text in a space chat", message({ text: "hi" }), { isGroup: true, isMine: true }, { showAuthorName: false }],
    ["media only in a run", message({ media: [image(10, 10)] }), { top: false, bottom: false }, { sharpCornerTop: false, sharpCornerBottom: false }],
  ])("%s", (_, m, o, expected) => {
    expect(info(m, o)).toMatchObject(expected);
  });
});

// "hello" ends at 40 px, and 40 + 56 + 1 fits into 272, so 57 px are added beside it. With 36
// characters the last line has room, but the first already spans the full 272 px, so nothing is
// added. Thirty characters need 240 + 57 = 297 and the label does not fit.
describe("where the time label goes", () => {
  // Label "12:00" at 8 px: 40 + 16 = 56 px; a direct chat's own message 40 + 32 = 72 px. maxTextWidth 272 = 34 characters.
  it.each([
    ["a short line leaves room", "hello", {}, { labelFitsInline: true, labelInlineWidth: 57 }],
    ["one's own direct message keeps room for its mark", "hello", { isMine: true }, { labelFitsInline: true, labelInlineWidth: 73 }],
    ["a full first line and a short last one", `${"a".repeat(34)}bb`, {}, { labelFitsInline: true, labelInlineWidth: 0 }],
    ["a last line too full", "a".repeat(30), {}, { labelFitsInline: false, labelInlineWidth: 0 }],
  ])("%s", (_, text, o, expected) => {
    expect(info(message({ text }), o)).toMatchObject(expected);
  });
});

describe("links in a message's text", () => {
  it.each([
    ["a www. address opens over https", "see www.example.com.", [{ text: "see " }, { text: "www.example.com", url: "https://www.example.com" }, { text: "." }]],
    ["a scheme stays and is not shown", "HTTP://a.b/c?d", [{ text: "a.b/c?d", url: "HTTP://a.b/c?d" }]],
    ["an address needs a character after its prefix", "http://.x", [{ text: "http://.x" }]],
    ["an e-mail address", "write mailto:Ann@mail.org now", [{ text: "write " }, { text: "Ann@mail.org", url: "mailto:Ann@mail.org" }, { text: " now" }]],
    ["an e-mail inside a web address stays in the web link", "https://a.b/x@y.com", [{ text: "a.b/x@y.com", url: "https://a.b/x@y.com" }]],
  ])("%s", (_, text, parts) => {
    expect(messageTextParts(text)).toEqual(parts);
  });
});
