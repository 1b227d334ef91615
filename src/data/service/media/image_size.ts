import type { ImageSizeType } from "../../model/media/image_size_type";
import { SizeInt } from "../../model/media/size_int";

/** Operations on pixel sizes. */
export const ImageSize = {
  /** Width over height; 1 when either side is 0. */
  aspectRatio(size: SizeInt): number {
    return aspectRatio(size);
  },

  /** Width over height below 1; a size with a zero side counts as square. */
  isVertical(size: SizeInt): boolean {
    return aspectRatio(size) < 1;
  },

  /** The size unchanged when it fits the class, else scaled so that its longer side is the limit. */
  resizeForType(size: SizeInt, type: ImageSizeType): SizeInt {
    const limit = type.limit;
    if (size.width <= limit && size.height <= limit) return size;
    const ratio = aspectRatio(size);
    return ratio < 1
      ? new SizeInt(roundHalfAwayFromZero(limit * ratio), limit)
      : new SizeInt(limit, roundHalfAwayFromZero(limit / ratio));
  },
};

function aspectRatio(size: SizeInt): number {
  return size.width === 0 || size.height === 0 ? 1 : size.width / size.height;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
