/*
 * Checks how ImagesService measures, draws, hashes and saves pictures, along with the header
 * reader and the storage key lookup it is tested beside. Pictures are hand-built headers or plain
 * asset records, since sizes are read from header bytes and nothing here has to be decoded. Fresh
 * in-memory ports and a restarted log before each test let assertions look at thumbnail requests,
 * saved files and the last log entry of that test alone. Browser classes that Node lacks are set
 * as globals where a test needs them and removed afterwards, because later tests depend on their
 * absence.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetType } from "../../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../../platform/photo_library/gallery_asset";
import { installMemoryMediaPorts } from "../../../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../../../platform/memory_media_ports";
import { Logger } from "../../../utils/logger";
import { MediaEntityDto } from "../../network/dto/media/media_entity_dto";
import { MediaType } from "../../network/dto/media/media_type";
import { ImageSizeType } from "../../model/media/image_size_type";
import { Media } from "../../model/media/media";
import { SizeInt } from "../../model/media/size_int";
import { getAWSKey } from "./get_aws_key";
import { readImageProperties } from "./image_properties";
import { ImagesService } from "./images_service";
import { LocalFile } from "./local_file";

let ports: MemoryMediaPorts;
beforeEach(() => {
  ports = installMemoryMediaPorts();
  Logger.restartLogs();
});

function asset(width: number, height: number, o: Partial<GalleryAsset> = {}): GalleryAsset {
  // The overrides are spread last, so a test can replace any default, such as the type for the
  // audio case.
  return { id: "a1", type: AssetType.image, title: "p.jpg", mimeType: "image/jpeg", width, height, orientation: 0, ...o };
}

/** The header of a JPEG as a camera writes it: an EXIF block with the orientation, then the frame. */
function jpegHeader(width: number, height: number, orientation?: number): Uint8Array {
  // A JPEG opens with FF D8; readImageProperties picks its JPEG branch by these two bytes.
  const bytes = [0xff, 0xd8];
  if (orientation !== undefined) {
    // Big-endian TIFF data ("MM") whose directory starts at offset 8 and holds one entry, tag
    // 0x0112. The value is a 16-bit number, so it fills the first two bytes of the four-byte value
    // field and the other two stay zero.
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // The segment length counts its own two bytes: 32 bytes of EXIF data give 34. That fits in one
    // byte, so the high byte is a fixed 0.
    bytes.push(0xff, 0xe1, 0, exif.length + 2, ...exif);
  }
  // The frame header stores the height before the width, each as two bytes with the high one
  // first: 3000 becomes 0B B8 and 4000 becomes 0F A0. The length 17 covers itself, the precision,
  // both sides and three components of three bytes.
  bytes.push(0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  // No scan data is needed, because the reader returns as soon as it meets the frame header.
  bytes.push(0xff, 0xd9);
  return new Uint8Array(bytes);
}

describe("ImagesService.fileImageSize", () => {
  // Orientations 6 and 8 turn the picture by a quarter, so the sides swap; 2 and 3 keep them. With
  // undefined no EXIF block is written at all, and the reader reports orientation 0.
  it.each([
    ["as stored", undefined, "Size{width: 4000, height: 3000}"],
    ["rotated by 90 degrees", 6, "Size{width: 3000, height: 4000}"],
    ["rotated by 270 degrees", 8, "Size{width: 3000, height: 4000}"],
    ["flipped horizontally", 2, "Size{width: 4000, height: 3000}"],
    ["rotated by 180 degrees", 3, "Size{width: 4000, height: 3000}"],
  ])("measures a JPEG %s", async (_, orientation, size) => {
    ports.fileSystem.files.set("/d/p.jpg", jpegHeader(4000, 3000, orientation));
    expect(String(await ImagesService.fileImageSize("/d/p.jpg"))).toBe(size);
  });

  it("reads a picked file's own bytes", async () => {
    // Nothing is stored under this path, so the bytes can come only from the blob. The upper-case
    // extension must still count as a picture.
    const file = new LocalFile("picked/1/p.JPG", new Blob([jpegHeader(640, 480, 6).slice()]));
    expect(await ImagesService.fileImageSize(file)).toEqual(new SizeInt(480, 640));
  });

  it("gives no size for files that are no pictures, without reading them", async () => {
    expect(await ImagesService.fileImageSize("/d/notes.txt")).toBeNull();
    expect(await ImagesService.fileImageSize(null)).toBeNull();
  });

  it("counts sides it cannot read as 1", async () => {
    // The extension says picture, but the three bytes match no known signature, so
    // readImageProperties gives undefined sides and the service puts 1 in place of each.
    ports.fileSystem.files.set("/d/odd.png", new Uint8Array([1, 2, 3]));
    expect(await ImagesService.fileImageSize("/d/odd.png")).toEqual(new SizeInt(1, 1));
  });
});

describe("readImageProperties", () => {
  // Both rows stop right after the sides. PNG keeps them big-endian at offsets 16 and 20, so 00 00
  // 02 00 is 512; GIF keeps them little-endian at 6 and 8, so 20 00 is 32.
  it.each([
    ["PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 2, 0, 0, 0, 1, 0], 512, 256],
    ["GIF", [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x20, 0x00, 0x10, 0x00], 32, 16],
  ])("reads the sides of a %s", (_, bytes, width, height) => {
    expect(readImageProperties(new Uint8Array(bytes))).toEqual({ width, height, orientation: 0 });
  });
});

describe("ImagesService.imageProviderFor", () => {
  it("draws from the picture's URL before its asset", () => {
    const item = new Media(MediaType.image, {
      mediaEntity: MediaEntityDto.fromJson({ type: "IMAGE", uuid: "m", url: "https://x.example/a.png" }),
      asset: asset(10, 10),
    });
    expect(ImagesService.imageProviderFor(item, ImageSizeType.small)).toEqual({ kind: "network", url: "https://x.example/a.png" });
  });

  it("draws an asset from a thumbnail fitted to the size class", () => {
    const item = Media.fromAsset(asset(3000, 2000));
    // The thumbnail keeps the asset's proportions: 400 × 2000 / 3000 is 266.67, rounded to 267.
    expect(ImagesService.imageProviderFor(item, ImageSizeType.small)).toMatchObject({ kind: "assetThumbnail", width: 400, height: 267 });
  });

  it("draws a local file from the file, and nothing for no media", () => {
    const file = new LocalFile("/d/p.png");
    expect(ImagesService.imageProviderFor(Media.fromFile(file, MediaType.image), ImageSizeType.tiny)).toEqual({ kind: "file", file });
    expect(ImagesService.imageProviderFor(undefined, ImageSizeType.tiny)).toBeUndefined();
  });
});

describe("ImagesService.generateBlurHash", () => {
  beforeEach(() => {
    // Node decodes no JPEG: the stand-ins hand the encoder a gradient of the thumbnail's size.
    vi.stubGlobal("createImageBitmap", async () => ({ width: 48, height: 36, close: () => {} }));
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          const { width, height } = this;
          return {
            drawImage: () => {},
            // Four bytes per pixel, as in real canvas data. The values follow from the index
            // alone, so each run encodes the same picture.
            getImageData: () => ({ width, height, data: Uint8ClampedArray.from({ length: width * height * 4 }, (_, i) => (i * 7) % 256) }),
          };
        }
      },
    );
  });
  // Without this the canvas globals would leak into the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // The height follows from the width of 48: 48 × 4000 / 3000 is 64, and 48 × 3000 / 4000 is 36.
  // When both sides are 0 the photo is treated as square.
  it.each([
    ["a square photo", 2000, 2000, 48],
    ["an upright photo", 3000, 4000, 64],
    ["a landscape photo", 4000, 3000, 36],
    ["a photo of unknown size", 0, 0, 48],
  ])("encodes %s from a thumbnail 48 wide", async (_, width, height, thumbHeight) => {
    const hash = await ImagesService.generateBlurHash(Media.fromAsset(asset(width, height)));
    expect(ports.photoLibrary.thumbnailRequests).toEqual([{ id: "a1", width: 48, height: thumbHeight, quality: 100 }]);
    // A BlurHash is 4 + 2 × components characters long, so 28 means 12 components, whatever the
    // size of the thumbnail.
    expect(hash).toHaveLength(28);
  });

  it("gives server media and files no placeholder, and fails for an asset without width", async () => {
    expect(await ImagesService.generateBlurHash(Media.fromFileKey("k", MediaType.image))).toBeUndefined();
    expect(await ImagesService.generateBlurHash(Media.fromFile(new LocalFile("/p.png"), MediaType.image))).toBeUndefined();
    // Only the width is 0 here, so no proportion can be computed and the call rejects; 0 by 0 is
    // accepted above.
    await expect(ImagesService.generateBlurHash(Media.fromAsset(asset(0, 100)))).rejects.toThrow(RangeError);
  });

  it("gives an audio asset no placeholder", async () => {
    // The sides are valid, so the asset's type alone decides.
    expect(await ImagesService.generateBlurHash(Media.fromAsset(asset(10, 10, { type: AssetType.audio })))).toBeUndefined();
  });
});

describe("ImagesService.imageSize", () => {
  it("reports a measure that cannot start and answers no future", () => {
    // Node has no Image class, so the measure fails at its start. The answer is a plain undefined
    // rather than a rejected promise, which is why nothing is awaited.
    expect(ImagesService.networkImageSize("https://x.example/a.png")).toBeUndefined();
    expect(Logger.logs.at(-1)?.message).toBe("Resolve image size");
  });

  it("fails after 5 seconds for a picture that never loads", async () => {
    vi.useFakeTimers();
    // A bare event target never fires load or error, which leaves the timeout as the only way to
    // settle.
    vi.stubGlobal("Image", class extends EventTarget {});
    try {
      const size = ImagesService.networkImageSize("https://x.example/broken.png")!;
      // The expectation is attached before the clock moves; otherwise the rejection would occur
      // with no handler in place.
      const outcome = expect(size).rejects.toThrow("No picture within 5000 ms");
      await vi.advanceTimersByTimeAsync(4_999);
      let settled = false;
      size.catch(() => (settled = true));
      // Gives an already rejected promise one microtask turn to run the catch above, so the check
      // at 4999 ms would notice an early failure.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      // Runs even when an assertion fails, since the server tests below need real timers.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe("ImagesService.saveImageFile", () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      // Three arbitrary bytes are enough: saving does not depend on the content being a picture.
      if (req.url === "/pic") res.writeHead(200, { "content-length": 3 }).end(Buffer.from([1, 2, 3]));
      else res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it("downloads a picture without name under the id and the default name into the app's album", async () => {
    expect(await ImagesService.saveImageFile(ports.gallerySaver, `${base}/pic`, null, "m1")).toBe(true);
    // The path joins the id and the default name with an underscore, as FileService builds it for
    // every download.
    expect(ports.gallerySaver.saved).toEqual([
      { path: "/data/downloads/m1_zunado_image.jpg", albumName: "Zunado Images", toDcim: false, kind: "image" },
    ]);
  });

  // The two rows fail at different stages: "/gone" gets a 404 and never reaches a saved file,
  // while "scan" downloads well and is then refused for its name. Both must leave the saver's list
  // empty.
  it.each([
    ["the download fails", "/gone", "a.jpg"],
    ["the saver refuses a name without picture extension", "/pic", "scan"],
  ])("answers false when %s", async (_, route, name) => {
    expect(await ImagesService.saveImageFile(ports.gallerySaver, `${base}${route}`, name, "m2")).toBe(false);
    expect(ports.gallerySaver.saved).toEqual([]);
  });
});

describe("image names and keys", () => {
  // The extension decides, in either letter case. HEIC counts as a picture although
  // readImageProperties has no branch for it and gives no sides.
  it.each([
    ["photo.JPG", true],
    ["/d/anim.gif", true],
    ["scan.heic", true],
    ["clip.mp4", false],
    ["notes.txt", false],
    ["noextension", false],
  ])("fileIsImage(%j) is %s", (path, image) => {
    expect(ImagesService.fileIsImage(path)).toBe(image);
  });

  // The path is split before decoding, and the query is not part of it: "bucket", "key%20one",
  // "rest" gives the second segment, decoded to "key one".
  it.each([
    ["https://s3.example/bucket/key%20one/rest?sig=1", "key one"],
    ["https://s3.example/a/b/c", "b"],
  ])("takes the storage key of %s", (url, key) => {
    expect(getAWSKey(url)).toBe(key);
  });

  it("fails on a URL with one path segment", () => {
    expect(() => getAWSKey("https://s3.example/only")).toThrow(RangeError);
  });
});
