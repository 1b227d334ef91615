import type { GalleryAsset } from "../../../platform/photo_library/gallery_asset";
import { SizeInt } from "../../model/media/size_int";

/** What an asset of unknown size counts as. */
const unknownAssetSize = new SizeInt(1024, 1024);

export const SizedAsset = {
  /** The oriented pixel size: stored sides swapped for a quarter turn; 1024 × 1024 when both are unknown. */
  sizeInt(asset: GalleryAsset): SizeInt {
    const quarterTurn = asset.orientation === 90 || asset.orientation === 270;
    const width = quarterTurn ? asset.height : asset.width;
    const height = quarterTurn ? asset.width : asset.height;
    if (width === 0 && height === 0) return unknownAssetSize;
    return new SizeInt(width, height);
  },

  /** True when the library knows neither side, so `sizeInt` is only the stand-in. */
  isSizeUnknown(asset: GalleryAsset): boolean {
    return asset.width === 0 && asset.height === 0;
  },
};
