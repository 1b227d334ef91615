import type { CSSProperties } from "react";
import { MediaType } from "../../data/network/dto/media/media_type";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { Media } from "../../data/model/media/media";

/** The round avatar's picture as a background, or the plain fill without one. */
export function avatarStyle(key: string | null | undefined): CSSProperties {
  if (!key) return {};
  const url = Media.fromFileKey(key, MediaType.image).getImageUrl(ImageSizeType.small);
  return url ? { backgroundImage: `url("${url}")` } : {};
}
