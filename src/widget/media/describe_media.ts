import type { Media } from "../../data/model/media/media";
import { MediaType } from "../../data/network/dto/media/media_type";
import type { S } from "../../generated/l10n/s";

/** A one-line label of a media item, for reply previews and quoted messages. */
export function describeMedia(s: S, media: Media): string {
  if (media.isAnimated) return "GIF";
  if (media.mediaType === MediaType.image) return s.chatsListMessageImage;
  if (media.mediaType === MediaType.video) return s.chatsListMessageVideo;
  return "Unsupported media";
}
