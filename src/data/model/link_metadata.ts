import type { VideoInfo } from "./video_info";

/** What a web page says of itself in its meta tags: title, description, pictures and videos. */
export class LinkMetadata {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
    /** Picture addresses, absolute, in page order. */
    readonly images: readonly string[],
    readonly videos: readonly VideoInfo[],
  ) {}
}
