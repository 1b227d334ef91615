/*
 * Pins down how one media item becomes a grid tile: its layout size, its content, whether a tap
 * opens the viewer, and its shared-element tag. The samples cover server records, files picked on
 * the phone and a YouTube link, each run through `tileOf` with a few options varied. A second
 * group checks which video addresses get an .mp4 suffix for playback.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../data/config/app_config";
import { MediaEntityDto } from "../../data/network/dto/media/media_entity_dto";
import { MediaType } from "../../data/network/dto/media/media_type";
import { LocalFile } from "../../data/service/files/local_file";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { Media } from "../../data/model/media/media";
import { AssetType } from "../../platform/photo_library/asset_type";
import { MediaGridTiles } from "./media_grid_tiles";
import { videoPlaybackUrl } from "./video_playback_url";

/**
 * The given fields are spread last, so a test may replace the uuid too.
 */
const record = (fields: Record<string, unknown>) => Media.fromDto(MediaEntityDto.fromJson({ uuid: "u1", ...fields }));
const picture = record({ type: "IMAGE", fileKey: "p.jpg", width: 1600, height: 900 });
const video = record({ type: "VIDEO", fileKey: "v", thumbKey: "v.jpg", width: 720, height: 1280 });
/**
 * Has a thumbnail key but neither a file key nor a URL, which leads `videoView` to the still even
 * for a lone inline video.
 */
const videoNoUrl = record({ type: "VIDEO", thumbKey: "t.jpg", width: 720, height: 1280 });
const youtube = record({ type: "VIDEO", url: "https://youtu.be/abcdefghijk" });
const picked = Media.fromAsset({ id: "a", type: AssetType.image, title: "a.jpg", mimeType: "image/jpeg", width: 400, height: 300, orientation: 0 });
/**
 * Made without a size, which the 16:9 test below relies on.
 */
const pickedVideo = Media.fromFile(new LocalFile("/tmp/clip.mp4"), MediaType.video);
const file = record({ type: "FILE", fileKey: "doc.pdf" });

/**
 * Defaults to a lone, large tile whose video may play inline; each test names only what differs.
 * The index is merely passed through and decides nothing.
 */
const tile = (media: Media, o: { count?: number; isSmall?: boolean; videoThumbnailOnly?: boolean } = {}) =>
  MediaGridTiles.tileOf({ media, index: 3, isSmall: o.isSmall ?? false, count: o.count ?? 1, ownerId: "post9", videoThumbnailOnly: o.videoThumbnailOnly ?? false });

describe("MediaGridTiles", () => {
  it("makes a lone server picture a full-size tile that opens the viewer, tagged with its uuid", () => {
    // The key joins the owner and the uuid, while a picture's hero tag is the bare uuid.
    expect(tile(picture)).toMatchObject({
      key: "tile_post9_u1",
      width: 1600,
      height: 900,
      content: { kind: "image", sizeType: ImageSizeType.normal },
      opensViewer: true,
      heroTag: "u1",
    });
  });

  it("asks small tiles at the small size class", () => {
    expect(tile(picture, { isSmall: true, count: 5 }).content).toEqual({ kind: "image", sizeType: ImageSizeType.small });
  });

  it("leaves a picture picked on the phone untappable and untagged", () => {
    // Only a picture from a server record opens the viewer; the source decides this, not the
    // count.
    expect(tile(picked)).toMatchObject({ opensViewer: false, heroTag: undefined, content: { kind: "image" } });
  });

  // The columns after the media are the item count, `videoThumbnailOnly`, the expected view and
  // whether a tap opens the viewer. View and tap are separate matters: a lone video without a URL
  // shows a still yet opens nothing, and a YouTube link keeps its view in both rows while the
  // second item makes it open the viewer.
  it.each([
    ["a lone video played inline", video, 1, false, "player", false],
    ["a lone video of a post tile", video, 1, true, "thumb", true],
    ["a video among two items", video, 2, false, "thumb", true],
    ["a video without any URL", videoNoUrl, 1, false, "thumb", false],
    ["a video picked on the phone", pickedVideo, 1, false, "thumb", false],
    ["a YouTube link", youtube, 1, false, "youtube", false],
    ["a YouTube link among two", youtube, 2, false, "youtube", true],
  ])("shows %s as %s", (_, media, count, thumbnailOnly, view, opens) => {
    const got = tile(media, { count, videoThumbnailOnly: thumbnailOnly });
    expect(got.content).toEqual({ kind: "video", view });
    expect(got.opensViewer).toBe(opens);
    // A video's tag includes the owner, and exists exactly when the tile opens the viewer.
    expect(got.heroTag).toBe(opens ? `video_post9_${media.uuid}` : undefined);
  });

  it("lays out a video of unknown size as 16:9", () => {
    // `tileOf` reads a video size of 1 × 1 as unknown and puts 16 and 9 in its place.
    expect(tile(pickedVideo)).toMatchObject({ width: 16, height: 9 });
  });

  it("gives files and audio an empty tile", () => {
    expect(tile(file)).toMatchObject({ content: { kind: "empty" }, opensViewer: false });
  });
});

describe("videoPlaybackUrl", () => {
  // The expected values are functions, so the configured base address is read when a test runs,
  // not while the table is built. The upper-case ending shows that the suffix check ignores case.
  it.each([
    ["a media-host key gets the suffix", { fileKey: "clips/v1" }, () => `${AppConfig.mediaBaseUrl}/clips/v1.mp4`],
    ["a full URL ending in .mp4 stays", { url: "https://cdn.example/a/b.MP4" }, () => "https://cdn.example/a/b.MP4"],
    ["a URL with a query stays", { url: "https://cdn.example/v?sig=1" }, () => "https://cdn.example/v?sig=1"],
  ])("%s", (_, fields, expected) => {
    expect(videoPlaybackUrl(record({ type: "VIDEO", ...fields }))).toBe(expected());
  });
});
