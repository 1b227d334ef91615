import type { AssetPickerTextDelegate } from "../../data/service/media/asset_picker_text_delegate";
import type { AssetPickerTheme } from "../../data/service/media/asset_picker_theme";
import type { LocalFile } from "../../data/service/files/local_file";
import type { AssetRequestType } from "./asset_request_type";
import type { GalleryAsset } from "./gallery_asset";

export interface AssetPickRequest {
  readonly maxAssets: number;
  readonly requestType: AssetRequestType;
  /** Shown as chosen; they count against `maxAssets` and come back first in the answer. */
  readonly selectedAssets: readonly GalleryAsset[];
  readonly texts: AssetPickerTextDelegate;
  readonly theme: AssetPickerTheme;
}

/** The phone's photo library and its asset picker. */
export interface PhotoLibraryPort {
  /**
   * Lets the user choose assets; none when the picker is left without confirming. Rejects with
   * `PhotoAccessDeniedError` when access to the library was refused.
   */
  pickAssets(request: AssetPickRequest): Promise<GalleryAsset[] | undefined>;
  /** The asset of that id, or none when it no longer exists. */
  assetById(id: string): Promise<GalleryAsset | undefined>;
  /** The file the library gives for the asset. */
  file(asset: GalleryAsset): Promise<LocalFile | undefined>;
  /** The unedited original, where the library keeps one apart from `file`; none elsewhere. */
  originFile(asset: GalleryAsset): Promise<LocalFile | undefined>;
  /** A JPEG thumbnail of exactly that size (quality 0–100); none for kinds other than images and videos. */
  thumbnailData(asset: GalleryAsset, width: number, height: number, quality: number): Promise<Uint8Array | undefined>;
}
