import { Media } from "../../service/media/media";
import { MediaType } from "./media_type";
import type { RefMessageInfo } from "./ref_message_info";

/** Values worked out from a quoted message. */
export class RefMessageComputedParams {
  /** Every media entry, any type. */
  readonly media: readonly Media[];
  /** What the quote shows: its first picture, else its first video. */
  readonly relevantMedia: Media | null;

  constructor(readonly ref: RefMessageInfo) {
    this.media = ref.media.map((m) => Media.fromDto(m));
    this.relevantMedia =
      this.media.find((m) => m.mediaType === MediaType.image) ?? this.media.find((m) => m.mediaType === MediaType.video) ?? null;
  }
}
