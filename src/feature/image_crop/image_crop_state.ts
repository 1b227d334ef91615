import type { LocalFile } from "../../data/service/files/local_file";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import type { ErrorStateful } from "../../utils/error_stateful";

/** The crop page: the picked asset, then its full-size file and the sample shown, which come together. */
export class ImageCropState implements ErrorStateful {
  readonly error?: unknown;

  constructor(
    readonly asset: GalleryAsset,
    readonly file?: LocalFile,
    readonly sample?: LocalFile,
  ) {
    Object.freeze(this);
  }

  copyWith(c: { file?: LocalFile; sample?: LocalFile }): ImageCropState {
    return new ImageCropState(this.asset, c.file ?? this.file, c.sample ?? this.sample);
  }
}
