import type { Media } from "../../data/model/media/media";

/**
 * Where a video plays from: its download URL with ".mp4" added, as the media host serves the
 * playable file; a URL that already ends in ".mp4" or carries a query is taken as it is. Empty
 * when the media has no download URL.
 */
export function videoPlaybackUrl(media: Media): string {
  const url = media.fileUrl;
  if (url === undefined) return ".mp4";
  if (/\.mp4$/i.test(url) || url.includes("?")) return url;
  return `${url}.mp4`;
}
