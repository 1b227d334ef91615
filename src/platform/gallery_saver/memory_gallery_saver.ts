/*
 * Both save methods append one entry to a shared list, tagged with its kind, and then resolve to
 * the configured answer; no file is read or written.
 */
import { isGalleryPicturePath } from "../photo_library/gallery_picture_path";
import type { GallerySaverPort } from "./gallery_saver_port";

/** Test stand-in: keeps what it was given; `answer` is what it says after saving. */
export class MemoryGallerySaver implements GallerySaverPort {
  readonly saved: { path: string; albumName: string; toDcim: boolean; kind: "image" | "video" }[] = [];
  answer: boolean | undefined = true;

  async saveImage(path: string, options: { albumName: string; toDcim: boolean }): Promise<boolean | undefined> {
    // A refused path rejects before anything is recorded, so `saved` holds no trace of it.
    if (!isGalleryPicturePath(path)) throw new Error(`Not a picture file: ${path}`);
    this.saved.push({ path, ...options, kind: "image" });
    return this.answer;
  }

  async saveVideo(path: string, options: { albumName: string; toDcim: boolean }): Promise<boolean | undefined> {
    this.saved.push({ path, ...options, kind: "video" });
    return this.answer;
  }
}
