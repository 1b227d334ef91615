/*
 * Checks the stored form of a post being written and of one being published. Builder functions
 * return full JSON records, a new outer object on each call, which the tests read with `fromJson`
 * and compare with what `toJson` writes. Other tests take a field away or spoil it, then check the
 * default or the error with its path.
 */
import { describe, expect, it } from "vitest";
import { PostPublishingDraftDto } from "./post_publishing_draft_dto";
import { PostDraftItemDto } from "./post_draft_item_dto";
import { MediaDraftDto } from "../media/media_draft_dto";
import { SizeDto } from "../media/size_dto";
import { WireFormatError } from "../wire_format_error";
import { postFixtures as fx } from "./post_fixtures";

/**
 * Has `uploadFileKey` but no `fileKey`, title or type yet. With `recorded`, where only `assetId`
 * is null, it takes both null and filled fields through the round trip.
 */
const picked = () => ({
  mediaType: "image",
  uuid: "d-img",
  url: null,
  assetId: "4A1C0E2F-0001",
  fileUri: "file:///var/mobile/Containers/Data/tmp/IMG_0042.jpg",
  size: { width: 3024, height: 4032 },
  thumbPath: null,
  uploadFileKey: "media/d-img",
  uploadThumbKey: null,
  fileKey: null,
  title: null,
  blurHash: null,
  thumbKey: null,
  mimeType: null,
});

const recorded = () => ({
  mediaType: "video",
  uuid: "d-vid",
  url: "https://media.example.org/v/d-vid.mp4",
  assetId: null,
  fileUri: "file:///data/user/0/app/cache/VID_0007.mp4",
  size: { width: 1920, height: 1080 },
  thumbPath: "/data/user/0/app/cache/VID_0007.jpg",
  uploadFileKey: "media/d-vid",
  uploadThumbKey: "media/d-vid-thumb",
  fileKey: "media/d-vid",
  title: "VID_0007.mp4",
  blurHash: "LEHV6nWB2yk8pyo0adR*.7kCMdnj",
  thumbKey: "media/d-vid-thumb",
  mimeType: "video/mp4",
});

/**
 * The file entry is a picked image with some keys replaced, and its null `size` covers media
 * without dimensions. The tag id starting with `fake_` has to come back unchanged like any other.
 */
const draft = () => ({
  title: "Saturday clean-up",
  text: "Bring gloves and bags.",
  files: [{ ...picked(), mediaType: "file", uuid: "d-pdf", size: null, assetId: null, fileUri: "file:///tmp/route.pdf" }],
  images: [picked()],
  videos: [recorded()],
  tagIds: ["t-events", "fake_5b0c7c8e-4c55-4b4e-9d1a-0b0f7c2e9a11"],
  actions: fx.actions(),
  style: fx.style(),
  poll: fx.poll(),
  authorSpace: true,
});

const publishing = () => ({
  time: 1_718_000_500_000,
  uuid: "9d4f1a6e-2b7c-4e0d-8a55-3f1e2d4c5b6a",
  publishingState: "ERROR",
  draft: draft(),
  postId: "p-1842",
  mediaUuidForRemove: ["m-old"],
});

describe("PostDraftItemDto", () => {
  it("writes back a full draft in declaration order", () => {
    const out = PostDraftItemDto.fromJson(draft()).toJson();
    expect(out).toEqual(draft());
    // `draft()` lists its keys in the order of the record, so it also serves as the expected
    // order, which `toEqual` would not check.
    expect(Object.keys(out)).toEqual(Object.keys(draft()));
  });

  it("keeps lists that were none as none", () => {
    const d = PostDraftItemDto.fromJson({});
    // Here a missing `tagIds` is null, unlike in `PostDto`, where it reads as an empty list.
    expect([d.files, d.images, d.videos, d.tagIds, d.actions]).toEqual([null, null, null, null, null]);
    expect(d.toJson()).toEqual({
      title: null,
      text: null,
      files: null,
      images: null,
      videos: null,
      tagIds: null,
      actions: null,
      style: null,
      poll: null,
      authorSpace: false,
    });
  });
});

describe("PostPublishingDraftDto", () => {
  it("writes back a full record", () => {
    const out = PostPublishingDraftDto.fromJson(publishing()).toJson();
    expect(out).toEqual(publishing());
    expect(Object.keys(out)).toEqual(["time", "uuid", "publishingState", "draft", "postId", "mediaUuidForRemove"]);
  });

  it("reads a record without media to remove with an empty list", () => {
    // The loose type is needed for `delete`, which TypeScript refuses on a required property.
    const json: Record<string, unknown> = publishing();
    delete json.mediaUuidForRemove;
    delete json.postId;
    const r = PostPublishingDraftDto.fromJson(json);
    expect([r.mediaUuidForRemove, r.postId]).toEqual([[], null]);
  });

  // An unknown name, a lower-case one and a number all fail. The state has no fallback, so a bad
  // stored value is not silently taken for another state.
  it.each([["DONE"], ["publishing"], [3]])("fails on the publishing state %j", (state) => {
    expect(() => PostPublishingDraftDto.fromJson({ ...publishing(), publishingState: state })).toThrow(
      "PostPublishingDraftDto.publishingState: unsupported PublishingState",
    );
  });
});

describe("missing required fields", () => {
  // The last column is the path from the record being read: a size with only a height fails at
  // `size.width`, and a bad first image at `images[0].mediaType`.
  it.each([
    ["PostPublishingDraftDto", () => PostPublishingDraftDto.fromJson({ ...publishing(), time: undefined }), "time"],
    ["PostPublishingDraftDto", () => PostPublishingDraftDto.fromJson({ ...publishing(), uuid: null }), "uuid"],
    ["PostPublishingDraftDto", () => PostPublishingDraftDto.fromJson({ ...publishing(), publishingState: undefined }), "publishingState"],
    ["PostPublishingDraftDto", () => PostPublishingDraftDto.fromJson({ ...publishing(), draft: undefined }), "draft"],
    ["MediaDraftDto", () => MediaDraftDto.fromJson({ uuid: "d" }), "mediaType"],
    ["MediaDraftDto", () => MediaDraftDto.fromJson({ mediaType: "image", size: { height: 2 } }), "size.width"],
    ["SizeDto", () => SizeDto.fromJson({ width: 2 }), "height"],
    ["PostDraftItemDto", () => PostDraftItemDto.fromJson({ images: [{ uuid: "d" }] }), "images[0].mediaType"],
  ])("%s without %s fails", (record, read, field) => {
    // Stays undefined if the read succeeds, and the class check below then fails the test.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(WireFormatError);
    expect(error).toMatchObject({ record, field });
  });

  it("reads a media entry without size as none, and one written before the record's keys were kept", () => {
    // `mediaType` alone makes a valid entry.
    expect(MediaDraftDto.fromJson({ mediaType: "file" }).size).toBeNull();
    // Has an address but none of the keys. They read as null and do not fail, so drafts stored in
    // that form can still be opened.
    const older = MediaDraftDto.fromJson({ mediaType: "image", uuid: "d", url: "https://media.example.org/d.jpg" });
    expect([older.url, older.fileKey, older.title, older.blurHash, older.thumbKey, older.mimeType]).toEqual([
      "https://media.example.org/d.jpg",
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
