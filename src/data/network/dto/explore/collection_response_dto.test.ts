/*
 * Checks the collection answer as a whole, from JSON through the nested header, content, picture
 * and spaces to the model and back. One full fixture serves most cases, which drop or replace a
 * single part of it.
 */
import { describe, expect, it } from "vitest";
import { CollectionResponseDto } from "./collection_response_dto";
import { AppConfig } from "../../../config/app_config";

const space = { id: "s1", title: "Garden", iconKey: "ic/s1", posts: 3, members: 12, labelBits: 0x4 };
/**
 * The second space differs in id and has no members, to test the member count at its lower end.
 * The keys follow the order of toJson, as the round trip compares text.
 */
const full = {
  info: { id: "co1", title: "Top in Lviv", description: "Best", contentType: "SPACE", count: 2, image: { fileKey: "co/1", blurHash: "LE" } },
  content: { spaces: [space, { ...space, id: "s2", members: 0 }] },
};

describe("CollectionResponseDto", () => {
  it("round-trips a full answer", () => {
    expect(JSON.stringify(CollectionResponseDto.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  it("writes a content read without spaces as null", () => {
    // Content itself must be there, but its list may be absent; the header may be absent
    // altogether.
    expect(CollectionResponseDto.fromJson({ content: {} }).toJson()).toEqual({ info: null, content: { spaces: null } });
  });

  // Each row breaks one required field and leaves the rest readable, so the path in the message
  // can only come from that field.
  it.each([
    ["without content", { info: full.info }, "CollectionResponseDto.content: missing"],
    ["with a header without kind", { ...full, info: { id: "c", title: "t" } }, "CollectionResponseDto.info.contentType: missing"],
    ["with a picture without key", { ...full, info: { ...full.info, image: {} } }, "CollectionResponseDto.info.image.fileKey: missing"],
    ["with a space without title", { content: { spaces: [{ id: "s" }] } }, "CollectionResponseDto.content.spaces[0].title: missing"],
  ])("fails %s", (_, json, message) => {
    expect(() => CollectionResponseDto.fromJson(json)).toThrow(message);
  });

  it("reads an unknown header kind as UNKNOWN", () => {
    // Only an unfamiliar value falls back; the table above shows that a missing kind fails.
    expect(CollectionResponseDto.fromJson({ ...full, info: { ...full.info, contentType: "POSTS" } }).info?.contentType).toBe("UNKNOWN");
  });

  it("converts a full answer with one more member per space and no header count", () => {
    const m = CollectionResponseDto.fromJson(full).toModel();
    expect(m.info).toMatchObject({ id: "co1", title: "Top in Lviv", description: "Best", contentType: "SPACE" });
    // Guards against the count slipping into the model, where it has no place.
    expect(m.info).not.toHaveProperty("count");
    // The size is 0 by 0 because the picture's JSON has none.
    expect(m.info?.image?.mediaEntity).toMatchObject({ fileKey: "co/1", blurHash: "LE", width: 0, height: 0 });
    expect(m.content.getContentLength()).toBe(2);
    // 12 members become 13 and 0 become 1.
    expect(m.content.spaces.map((s) => s.members)).toEqual([13, 1]);
    const [s] = m.content.spaces;
    expect(s).toMatchObject({ id: "s1", title: "Garden", posts: 3, labelBits: 0x4 });
    expect(s.icon?.mediaEntity?.fileKey).toBe("ic/s1");
    // Label bits 0x4 make the space official but not open, and the url is built from its id.
    expect([s.labelOfficial, s.isOpen, s.url]).toEqual([true, false, AppConfig.buildSpaceUrl("s1")]);
  });

  it("converts an empty answer without header, image or icons", () => {
    const m = CollectionResponseDto.fromJson({ content: {} }).toModel();
    expect(m.info).toBeNull();
    expect(m.content.spaces).toEqual([]);
    expect(m.content.getContentLength()).toBe(0);
    // Gives the header and the space their required fields alone, so picture and icon have to come
    // out as null.
    const bare = CollectionResponseDto.fromJson({ info: { id: "c", title: "t", contentType: "SPACE" }, content: { spaces: [{ id: "s", title: "t" }] } });
    expect(bare.toModel().info?.image).toBeNull();
    expect(bare.toModel().content.spaces[0].icon).toBeNull();
  });
});
