/*
 * Exercises the nested sticker records, from collection to pack to sticker: JSON in and out,
 * defaults, error paths and computed addresses. The shared fixtures are spread into variants and
 * never changed, so the tests don't depend on their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StickerPackCollectionDto } from "./sticker_pack_collection_dto";
import { StickerPackDto } from "./sticker_pack_dto";
import { StickerDto } from "./sticker_dto";
import { AppConfig } from "../../../config/app_config";
import { ImageSizeType } from "../../../model/media/image_size_type";

const sticker = { id: "st1", emoji: "😀", animation: true, fileKey: "stickers/1.webp" };
const pack = { id: "p1", name: "Smiles", icon: "packs/p1.png", stickers: [sticker] };

// Without this the replaced address builder would stay in place for tests that run later.
afterEach(() => vi.restoreAllMocks());

describe("stickers", () => {
  it("round-trip a full collection", () => {
    const json = { packs: [pack] };
    // Comparing strings also pins the key order of every `toJson`, which `toEqual` would ignore.
    expect(JSON.stringify(StickerPackCollectionDto.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it("default the optional fields", () => {
    expect(StickerPackCollectionDto.fromJson({}).packs).toEqual([]);
    expect(StickerPackDto.fromJson({ ...pack, stickers: undefined }).stickers).toEqual([]);
    expect(StickerDto.fromJson({ ...sticker, animation: undefined }).animation).toBe(false);
  });

  it.each(["emoji", "fileKey"])("fail as a whole for a sticker without %s", (key) => {
    // The first pack is valid, so the expected path has to point at index 1, and one bad sticker
    // costs the good pack too.
    const json = { packs: [pack, { ...pack, stickers: [{ ...sticker, [key]: undefined }] }] };
    expect(() => StickerPackCollectionDto.fromJson(json)).toThrow(`StickerPackCollectionDto.packs[1].stickers[0].${key}: missing`);
  });

  it("give the picture and icon addresses of the media host", () => {
    const p = StickerPackDto.fromJson(pack);
    expect(p.stickers[0].computed.url).toBe(AppConfig.buildOriginImageLinkUrl("stickers/1.webp"));
    expect(p.computed.iconUrl).toBe(AppConfig.buildImageLinkUrl("packs/p1.png", ImageSizeType.tiny));
  });

  it("keep the sticker address of the first read", () => {
    const s = StickerDto.fromJson(sticker);
    const first = s.computed.url;
    // The spy starts after the first read: the old record keeps its address, while a new record
    // from the same JSON gets the new one, so the value is held per object, not per file key.
    vi.spyOn(AppConfig, "buildOriginImageLinkUrl").mockReturnValue("https://other.test/x");
    expect(s.computed.url).toBe(first);
    expect(StickerDto.fromJson(sticker).computed.url).toBe("https://other.test/x");
  });
});
