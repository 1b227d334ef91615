import type { GalleryAsset } from "../../../platform/photo_library/gallery_asset";
import type { LocalFile } from "./local_file";

/** Where a picture is drawn from: a URL (the browser caches it), an asset's thumbnail, a local file. */
export type ImageProvider =
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "assetThumbnail"; readonly asset: GalleryAsset; readonly width: number; readonly height: number }
  | { readonly kind: "file"; readonly file: LocalFile };
