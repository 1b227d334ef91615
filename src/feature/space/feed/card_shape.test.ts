/*
 * Pins which differences between posts change the string returned by `cardShape` and which leave
 * it alone. Each table case lays a few JSON fields over one base post, turns the result into a
 * post with `postOf` and compares its shape with that of the untouched base. The first table holds
 * changes that must not show, the second those that must, and the last test covers the width and
 * hidden posts.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/network/dto/wire";
import { pollJson, postOf } from "../../post/feed_fixtures";
import { cardShape } from "./card_shape";

const picture = (uuid: string, width: number, height: number) => ({ type: "IMAGE", uuid, fileKey: `${uuid}.jpg`, width, height });
/**
 * Its 24 characters count as one text line, and the picture's ratio is 1200 / 900, so "1.33".
 */
const base: JsonObject = { text: "Market on Saturday at 10", media: [picture("m-1", 1200, 900)], tagIds: ["t-news"] };
/**
 * The spread is shallow: a case's `media` or `tagIds` replaces the base's whole array.
 */
const shapeOf = (json: JsonObject, width: number | undefined = 390) => cardShape(postOf({ ...base, ...json }), width);

describe("cardShape", () => {
  it.each<[string, JsonObject]>([
    ["another post, author and date", { id: "p-2", author: { id: "u-9", name: "Ira" }, date: Date.now() - 86_400_000 }],
    ["another text of about the same length", { text: "Market on Sunday at 11" }],
    ["another picture of the same proportions", { media: [picture("m-9", 800, 600)] }],
    ["other counters", { comments: 9, viewers: 120, shares: 3 }],
    ["another tag", { tagIds: ["t-sport"] }],
  ])("is the same with %s", (_, json) => {
    expect(shapeOf(json)).toBe(shapeOf({}));
  });

  // The repeated text has about 156 characters, so 4 lines against 1; the portrait's ratio is
  // "0.75" against "1.33".
  it.each<[string, JsonObject]>([
    ["a longer text", { text: "Market on Saturday at 10. ".repeat(6) }],
    ["more paragraphs", { text: "Market\non\nSaturday" }],
    ["no text", { text: "" }],
    ["a title", { title: "Market" }],
    ["a note", { contentType: "NOTE", title: "Market" }],
    ["a portrait picture", { media: [picture("m-1", 900, 1200)] }],
    ["two pictures", { media: [picture("m-1", 1200, 900), picture("m-2", 1200, 900)] }],
    ["no picture", { media: [] }],
    ["a poll", { poll: pollJson([["A", 0], ["B", 0]]) }],
    ["a poll of more options", { poll: pollJson([["A", 0], ["B", 0], ["C", 0]]) }],
    ["a link button", { actions: [{ label: "Open", uri: "https://example.org" }] }],
    ["no tags", { tagIds: [] }],
    ["hidden", { hidden: true }],
    ["blocked", { abuseLevel: "BLOCKED" }],
  ])("differs with %s", (_, json) => {
    expect(shapeOf(json)).not.toBe(shapeOf({}));
  });

  it("differs at another width, and a hidden post's line whatever its content", () => {
    expect(shapeOf({}, 700)).not.toBe(shapeOf({}, 390));
    expect(shapeOf({ hidden: true, text: "" })).toBe(shapeOf({ hidden: true, media: [] }));
  });
});
