/*
 * Checks the label given to each kind of media, against the current translations for pictures and
 * videos.
 */
import { describe, expect, it } from "vitest";
import { Media } from "../../data/model/media/media";
import { MediaType } from "../../data/network/dto/media/media_type";
import { LocalFile } from "../../data/service/files/local_file";
import { S } from "../../generated/l10n/s";
import { describeMedia } from "./describe_media";

describe("describeMedia", () => {
  // Media are built inside functions, so each is created in its own test. The GIF also has the
  // image type, which shows that animation is tested first.
  it.each([
    ["a GIF", () => Media.fromFile(new LocalFile("/a.gif"), MediaType.image), "GIF"],
    ["a picture", () => Media.fromFileKey("k", MediaType.image), "Image"],
    ["a video", () => Media.fromFileKey("k", MediaType.video), "Video"],
    ["a file", () => Media.fromFileKey("k", MediaType.file), "Unsupported media"],
  ])("labels %s", (_, build, label) => {
    expect(describeMedia(S.current, build())).toBe(label);
  });
});
