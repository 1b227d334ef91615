/**
 * Puts a picture file of the app into the phone's photo library. Implementations take only a path
 * that contains one of the extensions .jpeg, .png, .jpg, .gif, .webp, .tif or .heic (any letter
 * case) and reject any other.
 */
export interface GallerySaverPort {
  /** Answers whether the picture reached the library; none when the saver cannot tell. */
  saveImage(path: string, options: { albumName: string; toDcim: boolean }): Promise<boolean | undefined>;
}
