/*
 * Draws a space's icon through SpaceCover; a missing icon or address goes on as undefined, for
 * which SpaceCover shows its default picture.
 */
import type { BaseSpaceInfo } from "../../data/model/base_space_info";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { SpaceCover } from "./space_cover";

/** The picture size a drawn space icon asks for. */
export function spaceIconImageSize(size: number): ImageSizeType {
  // The limit itself belongs to the lower class: 72 asks for tiny, 73 for small.
  return size > 72 ? ImageSizeType.small : ImageSizeType.tiny;
}

export function SpaceIcon({ space, size, radius }: { space: BaseSpaceInfo; size: number; radius: number }) {
  return <SpaceCover url={space.icon?.getImageUrl(spaceIconImageSize(size)) ?? undefined} size={size} radius={radius} />;
}
