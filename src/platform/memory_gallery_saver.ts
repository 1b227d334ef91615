import { isGalleryPicturePath } from "./gallery_picture_path";
import type { GallerySaverPort } from "./gallery_saver_port";

/** Test stand-in: keeps what it was given; `answer` is what it says after saving. */
export class MemoryGallerySaver implements GallerySaverPort {
  readonly saved: { path: string; albumName: string; toDcim: boolean }[] = [];
  answer: boolean | undefined = true;

  async saveImage(path: string, options: { albumName: string; toDcim: boolean }): Promise<boolean | undefined> {
    if (!isGalleryPicturePath(path)) throw new Error(`Not a picture file: ${path}`);
    this.saved.push({ path, ...options });
    return this.answer;
  }
}
