const pictureExtensions = [".jpeg", ".png", ".jpg", ".gif", ".webp", ".tif", ".heic"];

/** Whether the saver takes the path: it must contain a picture extension somewhere. */
export function isGalleryPicturePath(path: string): boolean {
  const lower = path.toLowerCase();
  return pictureExtensions.some((it) => lower.includes(it));
}
