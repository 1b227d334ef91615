import { LocalFile } from "../../data/service/files/local_file";
import type { CropRect, ImageCropperPort } from "./image_cropper_port";

/** Test stand-in: keeps every call; a call can be held back until the test lets it finish. */
export class MemoryImageCropper implements ImageCropperPort {
  readonly samples: { path: string; maxWidth: number; maxHeight: number }[] = [];
  readonly crops: { path: string; area: CropRect; scale: number }[] = [];
  failure: Error | undefined;
  /** While set, calls wait for it. */
  gate: Promise<void> | undefined;

  async sample(file: LocalFile, maxWidth: number, maxHeight: number): Promise<LocalFile> {
    this.samples.push({ path: file.path, maxWidth, maxHeight });
    await this.gate;
    if (this.failure !== undefined) throw this.failure;
    return new LocalFile(`samples/${this.samples.length}.jpg`);
  }

  async crop(file: LocalFile, area: CropRect, scale: number): Promise<LocalFile> {
    this.crops.push({ path: file.path, area, scale });
    await this.gate;
    if (this.failure !== undefined) throw this.failure;
    return new LocalFile(`cropped/${this.crops.length}.jpg`);
  }
}
