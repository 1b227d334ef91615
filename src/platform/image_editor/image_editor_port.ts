import type { LocalFile } from "../../data/service/files/local_file";
import type { SizeInt } from "../../data/model/media/size_int";

/** Re-encoding and compressing of pictures. */
export interface ImageEditorPort {
  /**
   * A new JPEG file of the picture (quality 0–100), scaled to fit `fitInto` with its own aspect
   * ratio kept and never enlarged; without `fitInto` at its own size.
   */
  encodeJpeg(file: LocalFile, options: { quality: number; fitInto?: SizeInt }): Promise<LocalFile>;
  /**
   * JPEG bytes of the picture at the target size, or at `scalePercent` of its own size when no
   * target is given.
   */
  compress(file: LocalFile, options: { quality: number; scalePercent: number; target?: SizeInt }): Promise<Uint8Array>;
}
