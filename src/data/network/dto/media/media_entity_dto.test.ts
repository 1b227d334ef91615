/*
 * Checks how the three media records are read, compared, copied, written and printed. Most cases
 * start from one minimal record and add or drop a field, so a failure points at that field.
 */
import { describe, expect, it } from "vitest";
import { MediaEntityDto } from "./media_entity_dto";
import { ImageInfoDto } from "./image_info_dto";
import { MediaItemCreate } from "./media_item_create";
import { MediaType } from "./media_type";

/**
 * The smallest input MediaEntityDto accepts, since only type and uuid are required.
 */
const media = { type: "IMAGE", uuid: "u1" };

describe("MediaEntityDto", () => {
  // The last column is the path expected inside the error message; toThrow with a string looks for
  // a part of the message, not the whole.
  it.each([
    ["without type", { uuid: "u1" }, "MediaEntityDto.type"],
    ["with an unknown type", { ...media, type: "GIF" }, "MediaEntityDto.type"],
    ["without uuid", { type: "IMAGE" }, "MediaEntityDto.uuid"],
  ])("fails %s", (_, json, field) => {
    expect(() => MediaEntityDto.fromJson(json)).toThrow(field);
  });

  it("reads missing sizes as 0 and a missing length as none, and writes them back", () => {
    const m = MediaEntityDto.fromJson(media);
    // A size falls back to 0 but a length to null, so an unknown length stays distinct from an
    // empty file.
    expect([m.width, m.height, m.fileLength]).toEqual([0, 0, null]);
    expect(m.toJson()).toMatchObject({ width: 0, height: 0, fileLength: null });
    // The key order is compared separately because toMatchObject ignores it.
    expect(Object.keys(m.toJson())).toEqual([
      "fileKey",
      "url",
      "blurHash",
      "width",
      "height",
      "type",
      "uuid",
      "title",
      "fileLength",
      "thumbKey",
      "mimeType",
      "thumbMimeType",
    ]);
  });

  // The two flags differ and the records are still equal, so uploaded must stay out of both equals
  // and hashCode.
  it("is uploaded when read; its copy is equal but not uploaded", () => {
    const m = MediaEntityDto.fromJson({ ...media, fileKey: "k" });
    const copy = m.copy();
    expect(m.uploaded).toBe(true);
    expect(copy.uploaded).toBe(false);
    expect(copy.equals(m)).toBe(true);
    expect(copy.hashCode()).toBe(m.hashCode());
  });

  it.each([["fileKey"], ["width"], ["fileLength"], ["thumbMimeType"]])("compares %s", (key) => {
    const a = MediaEntityDto.fromJson(media);
    // The changed value has to suit the field's type: 5 for the two numbers, "x" for the texts.
    // For fileLength this compares null with 5.
    const b = MediaEntityDto.fromJson({ ...media, [key]: key === "width" || key === "fileLength" ? 5 : "x" });
    expect(a.equals(b)).toBe(false);
  });

  it("prints its text form with the member name of its type", () => {
    const m = MediaEntityDto.fromJson({ ...media, fileKey: "k", mimeType: "image/png" });
    // The type appears as the member name image, not as the wire value IMAGE.
    expect(String(m)).toBe("MediaEntityDto{fileKey: k, url: null, type: MediaType.image, mimeType: image/png}");
  });
});

describe("ImageInfoDto", () => {
  it("requires its sizes, unlike a media record", () => {
    expect(() => ImageInfoDto.fromJson({ uuid: "u", height: 2 })).toThrow("ImageInfoDto.width: missing");
    // The same gap, a height without a width, is read as 0 here instead of failing.
    expect(MediaEntityDto.fromJson({ ...media, height: 2 }).width).toBe(0);
  });

  it("prints as its JSON map", () => {
    expect(String(ImageInfoDto.fromJson({ uuid: "u", width: 1, height: 2 }))).toBe(
      "{uuid: u, fileKey: null, url: null, width: 1, height: 2, blurHash: null}",
    );
  });
});

describe("MediaItemCreate", () => {
  // The null must appear as a written key, since toEqual does not accept a missing key in place of
  // null.
  it("always writes thumbMimeType", () => {
    const item = new MediaItemCreate({
      uuid: "u",
      type: MediaType.video,
      title: null,
      blurHash: null,
      width: 3,
      height: 4,
      url: null,
      fileKey: "k",
      mimeType: "video/mp4",
      thumbKey: "t",
      thumbMimeType: null,
    });
    expect(item.toJson()).toEqual({
      uuid: "u",
      type: "VIDEO",
      title: null,
      blurHash: null,
      width: 3,
      height: 4,
      url: null,
      fileKey: "k",
      mimeType: "video/mp4",
      thumbKey: "t",
      thumbMimeType: null,
    });
  });
});
