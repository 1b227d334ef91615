/*
 * Covers the life of a Media item: built from a service record, a picked file, a file key or a web
 * address, saved to a draft and restored, and copied. The helpers `entity` and `picked` supply the
 * two kinds of source, and `roundTrip` sends an item through its draft. Much of what is checked
 * turns on the source: a record takes precedence over a local file, and the record's own flag
 * takes part in deciding whether the item counts as uploaded.
 */
import { describe, expect, it } from "vitest";
import { Media } from "./media";
import { MediaSourceType } from "./media_source_type";
import { LocalFile } from "../files/local_file";
import { MediaEntityDto } from "../../network/dto/media_entity_dto";
import { MediaDraftDto } from "../../network/dto/media_draft_dto";
import { MediaType } from "../../network/dto/media_type";

/**
 * Fields passed in are spread last and so replace the defaults; `fileKey: null` gives a record
 * without a key.
 */
const entity = (json: Record<string, unknown> = {}) => MediaEntityDto.fromJson({ type: "IMAGE", uuid: "m-1", fileKey: "media/m-1", ...json });
/**
 * The space and the # in the path test that the file survives being stored as a URI and read back.
 */
const picked = (type: MediaType) => new Media(type, { inputFile: new LocalFile("/tmp/Camera Roll/IMG #1.jpg"), size: { width: 4032, height: 3024 } });
/**
 * Goes through real JSON text, so a value that JSON cannot carry would be lost here as it would be
 * in a stored draft.
 */
const roundTrip = (m: Media) => Media.fromDraft(MediaDraftDto.fromJson(JSON.parse(JSON.stringify(m.toDraft().toJson()))));

describe("Media drafts", () => {
  it.each(MediaType.values.map((t) => [t]))("a picked %s keeps its type, file, size and upload keys", async (type) => {
    const m = picked(type);
    m.uploadFileKey = "media/up";
    m.uploadThumbKey = "media/up-thumb";
    expect(m.toDraft().mediaType).toBe(MediaType.memberName(type));
    const back = await roundTrip(m);
    expect(back).toMatchObject({
      uuid: m.uuid,
      mediaType: type,
      sourceType: MediaSourceType.file,
      inputFile: m.inputFile,
      size: { width: 4032, height: 3024 },
      uploadFileKey: "media/up",
      uploadThumbKey: "media/up-thumb",
    });
    // `equals` looks only at uuid, type and source, hence the separate field checks above.
    expect(back.equals(m)).toBe(true);
  });

  it("rebuilds a service item around its record, counted as uploaded", async () => {
    const m = Media.fromDto(entity({ width: 800, height: 600, title: "river.jpg", blurHash: "L6PZfS", mimeType: "image/jpeg" }));
    const back = await roundTrip(m);
    expect(back.sourceType).toBe(MediaSourceType.mediaEntity);
    // The draft has no uploaded flag; `fromDraft` marks a record as uploaded whenever it rebuilds
    // one from a key or an address.
    expect(back.isUploaded).toBe(true);
    expect(back.mediaEntity).toMatchObject({ fileKey: "media/m-1", title: "river.jpg", blurHash: "L6PZfS", width: 800, height: 600 });
  });

  // Types are looked up by member name, so the wire name IMAGE matches none and falls back to file
  // just as gif does.
  it.each([
    ["an unknown type name", { mediaType: "gif", uuid: "d", fileUri: "file:///tmp/a.gif" }, MediaType.file],
    ["the wire name instead of the member name", { mediaType: "IMAGE", uuid: "d", fileUri: "file:///tmp/a" }, MediaType.file],
    ["a video", { mediaType: "video", uuid: "d", fileUri: "file:///tmp/a.mp4" }, MediaType.video],
  ])("restores %s", async (_, json, type) => {
    expect((await Media.fromDraft(MediaDraftDto.fromJson(json))).mediaType).toBe(type);
  });

  it("gives an entry without uuid a new one, and fails one with nothing to rebuild from", async () => {
    const m = await Media.fromDraft(MediaDraftDto.fromJson({ mediaType: "file", fileUri: "file:///tmp/a.pdf" }));
    expect(m.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // An asset id alone is no source: `fromDraft` does not read it, so the constructor finds
    // neither record nor file and throws. The uuid is set before that check and therefore shows in
    // the message.
    await expect(Media.fromDraft(MediaDraftDto.fromJson({ mediaType: "image", uuid: "d", assetId: "A-1" }))).rejects.toThrow(
      "Wrong Media = can't detect source type for Media{uuid: d",
    );
  });
});

describe("Media", () => {
  it("copies with the same uuid, a record not counted as uploaded, and no thumbnail or upload keys", () => {
    const m = Media.fromDto(entity({ type: "VIDEO" }));
    m.uploadFileKey = "k";
    const copy = m.copy();
    // The copy still has its file key, yet is not uploaded, because the copied record's flag is
    // false.
    expect([copy.uuid, copy.mediaType, copy.isUploaded, copy.uploadFileKey, copy.thumbFile]).toEqual(["m-1", "VIDEO", false, null, null]);
    expect(copy.mediaEntity).not.toBe(m.mediaEntity);
    expect(m.copy({ newMediaType: MediaType.image }).mediaType).toBe("IMAGE");
  });

  it.each([
    ["a service record", () => Media.fromDto(entity()), true],
    ["a record without key or address", () => Media.fromDto(entity({ fileKey: null })), false],
    ["a picked file", () => picked(MediaType.image), false],
    [
      "a picked file after its upload",
      () => {
        const m = picked(MediaType.image);
        // Without a record there is no flag to ask, so the upload key alone makes the item count
        // as uploaded.
        m.uploadFileKey = "media/up";
        return m;
      },
      true,
    ],
  ])("isUploaded of %s is %s", (_, make, uploaded) => {
    expect(make().isUploaded).toBe(uploaded);
  });

  it("keeps a record's unknown size as 0 x 0 and compares by uuid, type and source", () => {
    const a = Media.fromDto(entity());
    expect(a.size).toEqual({ width: 0, height: 0 });
    expect(a.equals(Media.fromDto(entity({ width: 5, height: 5 })))).toBe(true);
    expect(a.hashCode()).toBe(Media.fromDto(entity({ width: 5 })).hashCode());
    expect(a.equals(Media.fromDto(entity({ type: "VIDEO" })))).toBe(false);
    // Same uuid and type, but the source is a file instead of a record, which is enough to make
    // them differ.
    expect(a.equals(new Media(MediaType.image, { uuid: "m-1", inputFile: new LocalFile("/a") }))).toBe(false);
  });
});

describe("Media from a key or an address", () => {
  it.each([
    [
      "a key with size, blur and id",
      () => Media.fromFileKey("ic/s1", MediaType.image, { blurHash: "LE", size: { width: 4, height: 3 }, uuid: "ic_s1" }),
      { fileKey: "ic/s1", url: null, blurHash: "LE", width: 4, height: 3, uuid: "ic_s1" },
      true,
    ],
    [
      "a bare key",
      () => Media.fromFileKey("k", MediaType.video),
      { fileKey: "k", url: null, blurHash: null, width: 0, height: 0 },
      true,
    ],
    [
      "an address",
      () => Media.fromUrl("https://x.test/a.png", MediaType.image, { mimeType: "image/png", size: { width: 2, height: 1 } }),
      { fileKey: null, url: "https://x.test/a.png", mimeType: "image/png", width: 2, height: 1 },
      false,
    ],
  ])("wraps a new record of %s", (_, make, record, uploaded) => {
    const m = make();
    expect(m.sourceType).toBe(MediaSourceType.mediaEntity);
    // The last column is the record's flag: true for an item made from a key, false for one made
    // from an address.
    expect(m.mediaEntity).toMatchObject({ ...record, type: m.mediaType, uploaded });
    expect(m.uuid).toBe(m.mediaEntity?.uuid);
    expect([m.size.width, m.size.height]).toEqual([record.width, record.height]);
  });

  it("gives each item without a given id a fresh one", () => {
    // The same key twice still gives two different items, as identity comes from the uuid and not
    // from the key.
    expect(Media.fromFileKey("k", MediaType.image).uuid).not.toBe(Media.fromFileKey("k", MediaType.image).uuid);
    expect(Media.fromUrl("https://x.test/a", MediaType.image).uuid).toMatch(/^[0-9a-f-]{36}$/);
  });
});
