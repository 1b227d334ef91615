/*
 * Checks how ImageSize fits a pixel size into the limit of a size type and how it tells a vertical
 * picture from others. Expected sizes are compared by value, except where the same object must
 * come back.
 */
import { describe, expect, it } from "vitest";
import { ImageSize } from "./image_size";
import { ImageSizeType } from "../../model/media/image_size_type";
import { SizeInt } from "../../model/media/size_int";

describe("ImageSize.resizeForType", () => {
  // The longer side becomes the limit and the other follows the ratio: 3000 × 2000 has ratio 1.5,
  // so 1024 / 1.5 = 682.67 gives 683. A zero side makes the ratio 1, which is why 0 × 5000 becomes
  // 80 × 80.
  it.each([
    [3000, 2000, ImageSizeType.normal, 1024, 683],
    [1080, 1920, ImageSizeType.normal, 576, 1024],
    [4032, 3024, ImageSizeType.maximum, 1920, 1440],
    [500, 300, ImageSizeType.small, 400, 240],
    [1000, 1000, ImageSizeType.small, 400, 400],
    [400, 400, ImageSizeType.small, 400, 400],
    [0, 0, ImageSizeType.tiny, 0, 0],
    [160, 100, ImageSizeType.tiny, 80, 50],
    [125, 1000, ImageSizeType.tiny, 10, 80],
    [1000, 5, ImageSizeType.small, 400, 2],
    [640, 100, ImageSizeType.tiny, 80, 13],
    [100, 640, ImageSizeType.tiny, 13, 80],
    [81, 80, ImageSizeType.tiny, 80, 79],
    [0, 5000, ImageSizeType.tiny, 80, 80],
  ])("fits %i × %i into %s as %i × %i", (w, h, type, ew, eh) => {
    expect(ImageSize.resizeForType(new SizeInt(w, h), type)).toEqual(new SizeInt(ew, eh));
  });

  it("answers a size that fits as the same object", () => {
    const size = new SizeInt(80, 80);
    // Identity matters here, since `toEqual` would also accept an equal new object.
    expect(ImageSize.resizeForType(size, ImageSizeType.tiny)).toBe(size);
  });

  it("rounds halves away from zero", () => {
    // 80 / (160 / 25) = 12.5
    expect(ImageSize.resizeForType(new SizeInt(160, 25), ImageSizeType.tiny)).toEqual(new SizeInt(80, 13));
  });

  it("treats a square or a size with a zero side as not vertical", () => {
    expect(ImageSize.isVertical(new SizeInt(10, 10))).toBe(false);
    expect(ImageSize.isVertical(new SizeInt(0, 10))).toBe(false);
    expect(ImageSize.isVertical(new SizeInt(9, 10))).toBe(true);
  });
});
