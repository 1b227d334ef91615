import { ImageSize } from "../../data/service/media/image_size";
import type { Media } from "../../data/model/media/media";

export interface PlaceholderArgs {
  readonly aspectRatio: number | undefined;
  readonly blurHash: string | undefined;
}

/** The two ways a media placeholder is set up. */
export const MediaPlaceholderArgs = {
  /** No ratio (it fills its box); the given blur hash, else the server record's. */
  fill(o: { blurHash?: string | null; media?: Media | null } = {}): PlaceholderArgs {
    return { aspectRatio: undefined, blurHash: o.blurHash ?? o.media?.mediaEntity?.blurHash ?? undefined };
  },

  /** The media's own ratio (1 with a side of 0) and the server record's blur hash. */
  withSize(media: Media): PlaceholderArgs {
    return { aspectRatio: ImageSize.aspectRatio(media.size), blurHash: media.mediaEntity?.blurHash ?? undefined };
  },
};
