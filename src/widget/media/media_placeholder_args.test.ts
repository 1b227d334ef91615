/*
 * Checks the two ways to set up a placeholder: `withSize` must give the media's own ratio, and
 * `fill` must leave the ratio out and choose between two sources of a blur hash.
 */
import { describe, expect, it } from "vitest";
import { MediaEntityDto } from "../../data/network/dto/media/media_entity_dto";
import { MediaType } from "../../data/network/dto/media/media_type";
import { LocalFile } from "../../data/service/files/local_file";
import { Media } from "../../data/model/media/media";
import { MediaPlaceholderArgs } from "./media_placeholder_args";

const HASH = "LEHV6nWB2yk8pyo0adR*.7kCMdnj";
const record = (fields: Record<string, unknown>) => Media.fromDto(MediaEntityDto.fromJson({ type: "IMAGE", uuid: "m", fileKey: "k", ...fields }));

describe("MediaPlaceholderArgs", () => {
  // 300 × 600 gives 0.5, and 0 × 0 must give 1 rather than the NaN of a plain division. A local
  // file has no server record, hence no hash.
  it.each([
    ["a 1600 × 900 media", record({ width: 1600, height: 900, blurHash: HASH }), 1600 / 900, HASH],
    ["a media of size 0 × 0", record({}), 1, undefined],
    ["a local file without record", Media.fromFile(new LocalFile("/a.jpg"), MediaType.image, { size: { width: 300, height: 600 } }), 0.5, undefined],
  ])("withSize of %s", (_, media, ratio, hash) => {
    expect(MediaPlaceholderArgs.withSize(media)).toEqual({ aspectRatio: ratio, blurHash: hash });
  });

  // The first row supplies both hashes, so it proves the order of preference; the others take the
  // sources away one by one.
  it.each([
    ["the given hash first", { blurHash: "given", media: record({ blurHash: HASH }) }, "given"],
    ["the record's hash", { media: record({ blurHash: HASH }) }, HASH],
    ["the plain box without either", { media: Media.fromFile(new LocalFile("/a.jpg"), MediaType.image) }, undefined],
    ["the plain box for nothing", {}, undefined],
  ])("fill takes %s, without ratio", (_, args, hash) => {
    expect(MediaPlaceholderArgs.fill(args)).toEqual({ aspectRatio: undefined, blurHash: hash });
  });
});
