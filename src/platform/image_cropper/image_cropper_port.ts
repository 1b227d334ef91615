import type { LocalFile } from "../../data/service/files/local_file";

/** An area of a picture in fractions of its width and height, each between 0 and 1. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Sampling and cutting of picture files for the crop page; both answer new files. */
export interface ImageCropperPort {
  /** A copy that fits the limits (never enlarged), for display. */
  sample(file: LocalFile, maxWidth: number, maxHeight: number): Promise<LocalFile>;
  /** The area of the picture, at `scale` times its own pixels. */
  crop(file: LocalFile, area: CropRect, scale: number): Promise<LocalFile>;
}
