/*
 * Checks how `Media` behaves for its sources (a service record, a local file, a library asset and
 * a video link): the picture address it gives, its size, MIME type and identity, what it sends to
 * the service, how it survives a draft and which file it uploads. The tests run against in-memory
 * platform ports and a shared log, both set up again before each test, so a picture added or a
 * failure set in one test does not reach the next. Small builders make records, assets and picked
 * files from defaults that a test overrides. Drafts are checked by a round trip through their JSON
 * form.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AssetType } from "../../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../../platform/photo_library/gallery_asset";
import { installMemoryMediaPorts } from "../../../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../../../platform/memory_media_ports";
import { Logger } from "../../../utils/logger";
import { LogLevel } from "../../../utils/log_info";
import { AppConfig } from "../../config/app_config";
import { MediaDraftDto } from "../../network/dto/media/media_draft_dto";
import { MediaEntityDto } from "../../network/dto/media/media_entity_dto";
import { MediaType } from "../../network/dto/media/media_type";
import { LocalFile } from "../../service/files/local_file";
import { ImageSizeType } from "./image_size_type";
import { Media } from "./media";
import { MediaSourceType } from "../../service/media/media_source_type";
import { SizeInt } from "./size_int";
import { YoutubeVideoSource } from "../../service/media/youtube_video_source";

let ports: MemoryMediaPorts;
beforeEach(() => {
  // Fresh ports for each test: the assertions on `encoded` and `thumbnailRequests` compare the
  // whole list, so calls left over from an earlier test would break them.
  ports = installMemoryMediaPorts();
  Logger.restartLogs();
});

/**
 * A function, so the base URL is read while a test runs. The `it.each` tables are built earlier,
 * when the tests are collected, which is why their expected addresses are wrapped in functions
 * too.
 */
const host = (): string => AppConfig.mediaBaseUrl;
const WATCH = "https://www.youtube.com/watch?v=abc_DEF-123";

/**
 * Builds a service record from JSON. The spread comes last, so a test can replace even the default
 * type and uuid.
 */
function record(fields: Record<string, unknown>): MediaEntityDto {
  return MediaEntityDto.fromJson({ type: "IMAGE", uuid: "m1", ...fields });
}

/**
 * A landscape HEIC picture that is not turned; tests override the orientation, size, id or MIME
 * type to reach the other branches.
 */
function asset(o: Partial<GalleryAsset> = {}): GalleryAsset {
  return { id: "a1", type: AssetType.image, title: "IMG_1.HEIC", mimeType: "image/heic", width: 4032, height: 3024, orientation: 0, ...o };
}

describe("Media image URLs", () => {
  const big = { fileKey: "k/1.jpg", width: 3000, height: 2000 };
  // The longer side is brought down to the class limit and the other side follows, rounded to the
  // nearest pixel: 3000 × 2000 at 1024 gives 2000 × 1024 / 3000 = 682.67, so 683. A picture
  // already within the limit, or one of unknown size, gets no size query. A full outside URL is
  // passed through as it is, while a `url` that is only a key is put behind the media host.
  it.each([
    ["a large record at maximum", big, ImageSizeType.maximum, () => `${host()}/k/1.jpg?width=1920&height=1280`],
    ["a large record at normal", big, ImageSizeType.normal, () => `${host()}/k/1.jpg?width=1024&height=683`],
    ["a large record at small", big, ImageSizeType.small, () => `${host()}/k/1.jpg?width=400&height=267`],
    ["a large record at tiny", big, ImageSizeType.tiny, () => `${host()}/k/1.jpg?width=80&height=53`],
    ["a record within the class", { fileKey: "k/2.jpg", width: 300, height: 200 }, ImageSizeType.small, () => `${host()}/k/2.jpg`],
    ["a record without size", { fileKey: "k/3.jpg" }, ImageSizeType.tiny, () => `${host()}/k/3.jpg`],
    ["an outside GIF", { url: "https://gifs.example/a.gif", width: 3000, height: 2000 }, ImageSizeType.tiny, () => "https://gifs.example/a.gif"],
    ["a record's url key", { url: "k/4.png", width: 100, height: 100 }, ImageSizeType.normal, () => `${host()}/k/4.png`],
  ])("%s", (_, fields, type, expected) => {
    expect(Media.fromDto(record(fields)).getImageUrl(type)).toBe(expected());
  });

  it("asks for a picture this app uploaded by its upload key, at the item's size", () => {
    const item = Media.fromFile(new LocalFile("/tmp/p.jpg"), MediaType.image, { size: new SizeInt(4032, 3024) });
    // A local file has no address until it is uploaded; once the key is set, the same getter
    // builds one from the item's own size: 3024 × 1024 / 4032 = 768.
    expect(item.urlNormal).toBeUndefined();
    item.uploadFileKey = "up/9.jpg";
    expect(item.urlNormal).toBe(`${host()}/up/9.jpg?width=1024&height=768`);
  });

  // The record's 3000 × 2000 is the size of the video, and no size query is derived from it for
  // the thumbnail, not even at `tiny`.
  it.each(ImageSizeType.values)("gives a video its thumbnail whatever the class (%s)", (type) => {
    const video = Media.fromDto(record({ type: "VIDEO", fileKey: "v/1.mp4", thumbKey: "v/1.jpg", width: 3000, height: 2000 }));
    expect(video.getImageUrl(type)).toBe(`${host()}/v/1.jpg`);
  });

  // The picture address is made from the video id in the watch link, so it needs neither a file
  // key nor a thumbnail key.
  it.each(ImageSizeType.values)("gives a video link its preview picture (%s)", (type) => {
    expect(Media.fromDto(record({ type: "VIDEO", url: WATCH })).getImageUrl(type)).toBe(
      "https://i.ytimg.com/vi/abc_DEF-123/hqdefault.jpg",
    );
  });

  it.each([
    ["a file", { type: "FILE", fileKey: "f/1.pdf" }],
    ["an audio clip", { type: "AUDIO", fileKey: "a/1.mp3" }],
    ["a video without thumbnail", { type: "VIDEO", fileKey: "v/2.mp4" }],
  ])("gives %s no picture", (_, fields) => {
    // The missing picture is undefined here, not null, and a video's own file key does not stand
    // in for its thumbnail.
    expect(Media.fromDto(record(fields)).getImageUrl(ImageSizeType.normal)).toBeUndefined();
  });

  // When a record has both, the file key wins over the full URL.
  it.each([
    ["a record's key", { fileKey: "f/1.pdf", url: "https://x.example/1.pdf" }, (): string => `${host()}/f/1.pdf`],
    ["a record's full URL", { url: "https://x.example/1.pdf" }, (): string => "https://x.example/1.pdf"],
  ])("downloads by %s", (_, fields, expected) => {
    expect(Media.fromDto(record({ type: "FILE", ...fields })).fileUrl).toBe(expected());
  });
});

describe("Media construction", () => {
  it("makes a video record with a watch link and no key a 16 × 9 link item, whatever its size", () => {
    // The given 640 × 480 is dropped on purpose of this check: a link item takes the fixed ratio
    // 16 × 9 as its size.
    const item = new Media(MediaType.video, { mediaEntity: record({ type: "VIDEO", url: WATCH }), size: new SizeInt(640, 480) });
    expect([item.sourceType, String(item.size), item.youtubeVideo?.id]).toEqual([
      MediaSourceType.youtube,
      "Size{width: 16, height: 9}",
      "abc_DEF-123",
    ]);
  });

  // Both conditions are needed for a link item, the video type and the absence of a file key. Each
  // row breaks one of them, and the item then stays an ordinary record with `youtubeVideo` null.
  it.each([
    ["the same link in an image record", { url: WATCH }],
    ["a video record that also has a key", { type: "VIDEO", url: WATCH, fileKey: "v/1.mp4" }],
  ])("keeps %s a record item", (_, fields) => {
    const item = Media.fromDto(record(fields));
    expect([item.sourceType, item.youtubeVideo]).toEqual([MediaSourceType.mediaEntity, null]);
  });

  // The fallback size depends on the source: 0 × 0 for a record, 1 × 1 for a file and 1024 × 1024
  // for an asset. An orientation of 90 swaps the sides, so 4032 × 3024 becomes 3024 × 4032.
  it.each([
    ["a record without size", () => Media.fromDto(record({ fileKey: "k" })), "Size{width: 0, height: 0}"],
    ["a file without size", () => Media.fromFile(new LocalFile("/a.png"), MediaType.image), "Size{width: 1, height: 1}"],
    ["an asset turned a quarter", () => Media.fromAsset(asset({ orientation: 90 })), "Size{width: 3024, height: 4032}"],
    ["an asset of unknown size", () => Media.fromAsset(asset({ width: 0, height: 0 })), "Size{width: 1024, height: 1024}"],
  ])("sizes %s", (_, build, size) => {
    expect(String(build().size)).toBe(size);
  });

  // The rows cover one source of the MIME type each. The extension is matched without regard to
  // case, so ".GIF" gives image/gif, and an unknown extension ends in the general binary type.
  it.each([
    ["the record's", () => Media.fromDto(record({ fileKey: "k", mimeType: "image/webp" })), "image/webp"],
    ["the asset's", () => Media.fromAsset(asset()), "image/heic"],
    ["the file extension's", () => Media.fromFile(new LocalFile("/d/a.GIF"), MediaType.image), "image/gif"],
    ["none known", () => Media.fromFile(new LocalFile("/d/a.xyz"), MediaType.file), "application/octet-stream"],
  ])("takes %s MIME type", (_, build, mimeType) => {
    expect(build().mimeType).toBe(mimeType);
  });

  it("fails without record, asset or file, naming the item", () => {
    // The constructor itself throws, so an item without any source cannot exist. The message shows
    // the state at that moment: no source type yet, and the 1 × 1 fallback size.
    expect(() => new Media(MediaType.image, { uuid: "u" })).toThrow(
      "Wrong Media = can't detect source type for Media{uuid: u, mediaType: MediaType.image, sourceType: null, size: Size{width: 1, height: 1}, mimeType: application/octet-stream, uploadFileKey: null}",
    );
  });

  it("is known by uuid and kinds, not by size", () => {
    const a = Media.fromFile(new LocalFile("/a.jpg"), MediaType.image, { size: new SizeInt(1, 2) });
    // Shares uuid, media type and source type with `a` but differs in file and size, so equality
    // and hash must ignore those two. The last check changes only the media type, which is enough
    // to make the items unequal.
    const b = new Media(MediaType.image, { uuid: a.uuid, inputFile: new LocalFile("/b.jpg"), size: new SizeInt(3, 4) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Media(MediaType.file, { uuid: a.uuid, inputFile: a.inputFile }))).toBe(false);
  });

  // A file key counts as uploaded, a plain URL does not. Copying a service record drops the mark
  // although the copy still has a record.
  it.each([
    ["a URL item", () => Media.fromUrl("https://x.example/a.png", MediaType.image), false],
    ["a file-key item", () => Media.fromFileKey("k/1.png", MediaType.image), true],
    ["a service record", () => Media.fromDto(record({ fileKey: "k" })), true],
    ["the copy of a service record", () => Media.fromDto(record({ fileKey: "k" })).copy(), false],
    ["a picked asset", () => Media.fromAsset(asset()), false],
  ])("counts %s uploaded: %s", (_, build, uploaded) => {
    expect(build().isUploaded).toBe(uploaded);
  });

  it("takes the extension of a local file even when its record's title has one", () => {
    // "README" has no dot, so the extension is empty, and the ".pdf" of the record's title is not
    // used as a fallback. For a record alone the title counts, from its last dot on:
    // "report.final.pdf" gives ".pdf".
    const item = new Media(MediaType.file, { inputFile: new LocalFile("/d/README"), mediaEntity: record({ type: "FILE", title: "a.pdf" }) });
    expect(item.fileExtension).toBe("");
    expect(Media.fromDto(record({ type: "FILE", fileKey: "k", title: "report.final.pdf" })).fileExtension).toBe(".pdf");
  });

  it("copies into a video with the same uuid, recognising a link", () => {
    // As an image, the short link is an ordinary URL; only the copy into a video turns it into a
    // link item.
    const item = Media.fromUrl("https://youtu.be/xyz", MediaType.image);
    const video = item.copy({ newMediaType: MediaType.video });
    expect([video.uuid, video.sourceType, video.isUploaded]).toEqual([item.uuid, MediaSourceType.youtube, false]);
    // The title handed in with the source does not carry over to the item's own `youtubeVideo`.
    expect(Media.fromYoutube(new YoutubeVideoSource("xyz", "youtu.be/xyz", "A title")).youtubeVideo?.title).toBeNull();
  });
});

describe("Media.toCreateItem", () => {
  // Three values compete with the record's here: both upload keys and the blur hash passed as an
  // option, and all three win. Title and size still come from the record, and the MIME type falls
  // back to the general one because the record has none.
  it("sends this app's upload keys ahead of the record's, and the given blur hash", () => {
    const item = Media.fromDto(record({ type: "VIDEO", fileKey: "old.mp4", thumbKey: "old.jpg", blurHash: "B0", title: "clip.mp4", width: 8, height: 6 }));
    item.uploadFileKey = "new.mp4";
    item.uploadThumbKey = "new.jpg";
    expect(item.toCreateItem({ blurHash: "B1" }).toJson()).toEqual({
      uuid: "m1",
      type: "VIDEO",
      title: "clip.mp4",
      blurHash: "B1",
      width: 8,
      height: 6,
      url: null,
      fileKey: "new.mp4",
      mimeType: "application/octet-stream",
      thumbKey: "new.jpg",
      thumbMimeType: null,
    });
  });

  // Without a record the title is the last part of the path, the size is the one given to the
  // item, and the MIME type follows from the extension.
  it("takes a local item's own size and name", () => {
    const item = Media.fromFile(new LocalFile("/d/p.png"), MediaType.image, { size: new SizeInt(30, 20) });
    expect(item.toCreateItem().toJson()).toMatchObject({ title: "p.png", width: 30, height: 20, blurHash: null, mimeType: "image/png" });
  });
});

describe("Media drafts", () => {
  // Goes through the draft's JSON object and back. Inside this block it hides the later helper of
  // the same name, which also turns the JSON into text.
  const roundTrip = (item: Media) => Media.fromDraft(MediaDraftDto.fromJson(item.toDraft().toJson()));

  it("restores service media with its key, title, blur hash and thumbnail", async () => {
    const item = Media.fromDto(record({ type: "VIDEO", fileKey: "v.mp4", thumbKey: "v.jpg", title: "v.mp4", blurHash: "LKO2", mimeType: "video/mp4", width: 4, height: 3 }));
    const back = await roundTrip(item);
    expect(back.equals(item)).toBe(true);
    expect([back.fileUrl, back.thumbUrl, back.fileName, back.toCreateItem().blurHash, back.mimeType, back.isUploaded]).toEqual([
      `${host()}/v.mp4`,
      `${host()}/v.jpg`,
      "v.mp4",
      "LKO2",
      "video/mp4",
      true,
    ]);
  });

  // The draft holds the asset's id, not the picture, so the asset must be in the library for the
  // item to be restored. The type is written as the member name "image", not as the wire name
  // "IMAGE".
  it("stores a picked picture as \"image\" and restores it from the library", async () => {
    const a = ports.photoLibrary.add(asset());
    const item = Media.fromAsset(a);
    item.uploadFileKey = "up.jpg";
    expect(item.toDraft().toJson()).toMatchObject({ mediaType: "image", assetId: "a1", size: { width: 4032, height: 3024 } });
    const back = await roundTrip(item);
    expect([back.sourceType, back.mediaType, back.asset, back.uploadFileKey]).toEqual([MediaSourceType.asset, MediaType.image, a, "up.jpg"]);
  });

  // The space in "my clip.mp4" has to survive the conversion to a URI and back, and the thumbnail
  // file is stored along with the main one.
  it("restores a local file with its thumbnail, by URI", async () => {
    const item = Media.fromFile(new LocalFile("/d/my clip.mp4"), MediaType.video, { size: new SizeInt(6, 4), thumbFile: new LocalFile("/d/t.jpg") });
    const back = await roundTrip(item);
    expect([back.sourceType, back.inputFile?.path, back.thumbFile?.path, String(back.size)]).toEqual([
      MediaSourceType.file,
      "/d/my clip.mp4",
      "/d/t.jpg",
      "Size{width: 6, height: 4}",
    ]);
  });

  it("reads entries written before the record's fields were kept", async () => {
    // Only a type, a uuid and an address are present. That is enough to build a record item, and
    // as no size is known the address comes back without a size query.
    const back = await Media.fromDraft(MediaDraftDto.fromJson({ mediaType: "image", uuid: "u", url: "https://x.example/a.png" }));
    expect([back.uuid, back.sourceType, back.urlSmall]).toEqual(["u", MediaSourceType.mediaEntity, "https://x.example/a.png"]);
  });

  it("leaves out an entry whose asset is gone and keeps the rest, logging the loss", async () => {
    // This asset is not added to the library, so looking up its id on restore finds nothing.
    const gone = Media.fromAsset(asset({ id: "deleted" })).toDraft();
    const kept = Media.fromFileKey("k.png", MediaType.image).toDraft();
    await expect(Media.fromDraft(gone)).rejects.toThrow("Wrong Media");
    // The single restore rejects, while the list restore catches the failure of one entry, logs it
    // as an error with the entry's uuid and goes on with the rest.
    const restored = await Media.fromDraftList([gone, kept]);
    expect(restored.map((m) => m.uuid)).toEqual([kept.uuid]);
    expect(Logger.logs.some((l) => l.level === LogLevel.ERROR && l.message.includes(gone.uuid!))).toBe(true);
  });
});

describe("Media upload files", () => {
  it("uploads a GIF original of the library unchanged", async () => {
    const gif = new LocalFile("/lib/orig.GIF");
    ports.photoLibrary.add(asset({ mimeType: "image/gif" }), { file: new LocalFile("/lib/render.jpg"), originFile: gif });
    // The item itself says image/heic here, so the decision to leave the GIF alone cannot rest on
    // the item's own MIME type. `toBe` demands the very same file object, and the next line that
    // the editor was not called.
    expect(await Media.fromAsset(asset()).file()).toBe(gif);
    expect(ports.imageEditor.encoded).toEqual([]);
  });

  // The editor is asked to fit the picture into the size after turning, 3024 × 4032, which equals
  // the item's own size, so nothing is scaled down. The extension changes from ".HEIC" to ".jpg"
  // with the format.
  it("re-encodes a HEIC picture as a JPEG of its own oriented size", async () => {
    ports.photoLibrary.add(asset({ orientation: 90 }), { file: new LocalFile("/lib/IMG_1.HEIC") });
    const file = await Media.fromAsset(asset({ orientation: 90 })).file();
    expect(file?.path).toBe("/lib/IMG_1.jpg");
    expect(ports.imageEditor.encoded).toEqual([{ path: "/lib/IMG_1.HEIC", quality: 100, fitInto: new SizeInt(3024, 4032) }]);
  });

  it.each([
    ["an asset the library knows no size of", () => Media.fromAsset(asset({ width: 0, height: 0 }))],
    ["a file nobody measured", () => Media.fromFile(new LocalFile("/lib/IMG_1.HEIC"), MediaType.image)],
  ])("keeps the real size of %s", async (_, build) => {
    ports.photoLibrary.add(asset({ width: 0, height: 0 }), { file: new LocalFile("/lib/IMG_1.HEIC") });
    await build().file();
    expect(ports.imageEditor.encoded).toEqual([{ path: "/lib/IMG_1.HEIC", quality: 100, fitInto: undefined }]);
  });

  it("keeps the original when the editor fails, and logs it", async () => {
    // Makes the editor fail. The error must not reach the caller, who gets the unedited file, and
    // the last log entry names its path.
    ports.imageEditor.failure = new Error("codec");
    const original = new LocalFile("/d/p.png");
    expect(await Media.fromFile(original, MediaType.image, { size: new SizeInt(5, 5) }).file()).toBe(original);
    expect(Logger.logs.at(-1)?.message).toBe("Return original (edit error) - /d/p.png");
  });

  it("sends other kinds unchanged and has no file for service media", async () => {
    // A MOV clip is not an image, so it skips the editor and comes back as the same object. Media
    // known only by a file key has nothing local to upload and gives undefined.
    const clip = new LocalFile("/d/v.mov");
    expect(await Media.fromFile(clip, MediaType.video).file()).toBe(clip);
    expect(await Media.fromFileKey("k", MediaType.image).file()).toBeUndefined();
  });

  it("fails when the library's original takes over 10 seconds", async () => {
    // Has to come before `file()` is called, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      ports.photoLibrary.originFileHangs = true;
      const file = Media.fromAsset(ports.photoLibrary.add(asset())).file();
      // The expectation is attached before the clock moves: the promise rejects during the
      // advance, and without a handler by then it would be reported as an unhandled rejection.
      const outcome = expect(file).rejects.toThrow("within 10000 ms");
      await vi.advanceTimersByTimeAsync(10_000);
      await outcome;
    } finally {
      // Restored even when an assertion throws, or later tests would hang on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  // The request carries the full 4032 × 3024 of the asset, not a reduced preview size.
  it("asks the library for an asset's thumbnail at its size", async () => {
    await Media.fromAsset(ports.photoLibrary.add(asset())).thumbData();
    expect(ports.photoLibrary.thumbnailRequests).toEqual([{ id: "a1", width: 4032, height: 3024, quality: 100 }]);
  });
});

/**
 * Like `record`, but with a file key by default, so the item counts as uploaded unless a test sets
 * `fileKey` to null.
 */
const entity = (json: Record<string, unknown> = {}) => MediaEntityDto.fromJson({ type: "IMAGE", uuid: "m-1", fileKey: "media/m-1", ...json });
/**
 * The path has a space and a "#", which would start a fragment in a URI if it were not escaped, so
 * a careless conversion in the draft would cut the file name.
 */
const picked = (type: MediaType) => new Media(type, { inputFile: new LocalFile("/tmp/Camera Roll/IMG #1.jpg"), size: { width: 4032, height: 3024 } });
/**
 * Passes through real JSON text, so a value that JSON cannot carry, such as undefined or a class
 * instance, is lost or flattened as it would be in storage.
 */
const roundTrip = (m: Media) => Media.fromDraft(MediaDraftDto.fromJson(JSON.parse(JSON.stringify(m.toDraft().toJson()))));

describe("Media drafts", () => {
  // Runs once for each value of `MediaType`, so a newly added type is covered too. The values are
  // wrapped in arrays because a row is spread into the arguments of the test.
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
    expect(back.equals(m)).toBe(true);
  });

  it("rebuilds a service item around its record, counted as uploaded", async () => {
    const m = Media.fromDto(entity({ width: 800, height: 600, title: "river.jpg", blurHash: "L6PZfS", mimeType: "image/jpeg" }));
    const back = await roundTrip(m);
    expect(back.sourceType).toBe(MediaSourceType.mediaEntity);
    expect(back.isUploaded).toBe(true);
    expect(back.mediaEntity).toMatchObject({ fileKey: "media/m-1", title: "river.jpg", blurHash: "L6PZfS", width: 800, height: 600 });
  });

  // Draft types are read by member name. Neither "gif" nor the wire name "IMAGE" is one, so both
  // rows fall back to a plain file instead of failing.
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
    // The library holds no asset "A-1", and the entry has no file or record to fall back on, so
    // the constructor finds no source.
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
    expect([copy.uuid, copy.mediaType, copy.isUploaded, copy.uploadFileKey, copy.thumbFile]).toEqual(["m-1", "VIDEO", false, null, null]);
    // The copy has a record object of its own, so marking it as not uploaded leaves the original's
    // record alone.
    expect(copy.mediaEntity).not.toBe(m.mediaEntity);
    expect(m.copy({ newMediaType: MediaType.image }).mediaType).toBe("IMAGE");
  });

  // A record alone is not enough: without a key and an address it counts as not uploaded. A picked
  // file changes from false to true as soon as its upload key is set.
  it.each([
    ["a service record", () => Media.fromDto(entity()), true],
    ["a record without key or address", () => Media.fromDto(entity({ fileKey: null })), false],
    ["a picked file", () => picked(MediaType.image), false],
    [
      "a picked file after its upload",
      () => {
        const m = picked(MediaType.image);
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
    expect(a.equals(new Media(MediaType.image, { uuid: "m-1", inputFile: new LocalFile("/a") }))).toBe(false);
  });
});

describe("Media from a key or an address", () => {
  // Both factories build a record around what they are given. A key marks it as uploaded and an
  // address does not, and size values that were not given become 0.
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
    expect(m.mediaEntity).toMatchObject({ ...record, type: m.mediaType, uploaded });
    // Item and record share one id, whether it was given or newly made.
    expect(m.uuid).toBe(m.mediaEntity?.uuid);
    expect([m.size.width, m.size.height]).toEqual([record.width, record.height]);
  });

  // Two items from the same key are still different items, since identity rests on the uuid and
  // not on the key.
  it("gives each item without a given id a fresh one", () => {
    expect(Media.fromFileKey("k", MediaType.image).uuid).not.toBe(Media.fromFileKey("k", MediaType.image).uuid);
    expect(Media.fromUrl("https://x.test/a", MediaType.image).uuid).toMatch(/^[0-9a-f-]{36}$/);
  });
});
