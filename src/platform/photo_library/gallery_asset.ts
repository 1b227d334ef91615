import type { AssetType } from "./asset_type";

/** An item of the phone's photo library, as the library describes it. */
export interface GalleryAsset {
  readonly id: string;
  readonly type: AssetType;
  readonly title: string | null;
  readonly mimeType: string | null;
  /** Stored pixel size, before the orientation is applied; 0 when the library does not know it. */
  readonly width: number;
  readonly height: number;
  /** Clockwise rotation in degrees: 0, 90, 180 or 270. */
  readonly orientation: number;
}
