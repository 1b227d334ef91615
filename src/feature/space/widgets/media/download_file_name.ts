import type { Media } from "../../../../data/service/media/media";

/**
 * The name a post's file is downloaded under, and looked for again later: the download and the
 * file tile must agree, also for a media without a name.
 */
export function downloadFileName(media: Media): string {
  const name = media.fileName;
  return name === undefined || name === "" ? "zunado_dl" : name;
}
