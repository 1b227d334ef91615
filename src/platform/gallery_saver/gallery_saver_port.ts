/**
 * Puts a picture or video file of the app into the phone's photo library. For pictures,
 * implementations take only a path that contains one of the extensions .jpeg, .png, .jpg, .gif,
 * .webp, .tif or .heic (any letter case) and reject any other.
 */
export interface GallerySaverPort {
  /** Answers whether the picture reached the library; none when the saver cannot tell. */
  saveImage(path: string, options: { albumName: string; toDcim: boolean }): Promise<boolean | undefined>;
  /** Answers whether the video reached the library's album; none when the saver cannot tell. */
  saveVideo(path: string, options: { albumName: string; toDcim: boolean }): Promise<boolean | undefined>;
}
