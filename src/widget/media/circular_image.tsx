/*
 * Picks one source for a round picture and hands it to the network image, with the caller's
 * builders filling in while it loads or when it fails. A server address wins; otherwise the images
 * service is asked for a local provider, which a hook turns into a source.
 */
import type { ReactNode } from "react";
import { ImagesService } from "../../data/service/files/images_service";
import type { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { NetworkImage } from "./network_image";
import { useImageSource } from "./use_image_source";

interface Props {
  /**
   * The outer size, border included: 40 with a border of 2 leaves 36 for the picture.
   */
  diameter: number;
  borderWidth?: number;
  borderColor?: string;
  placeholderBuilder: (url: string) => ReactNode;
  errorBuilder: (url: string, error: string) => ReactNode;
  media?: Media | null;
  sizeType: ImageSizeType;
}

/** A round picture (avatars): the server picture at its size class, else the local one. */
export function CircularImage({ diameter, borderWidth = 0, borderColor = "transparent", placeholderBuilder, errorBuilder, media, sizeType }: Props) {
  const remote = media != null && !media.hasNoUrl ? media.getImageUrl(sizeType) : undefined;
  // Hooks must run on every render, so with a server address this one is called with undefined
  // instead of being skipped.
  const local = useImageSource(remote === undefined ? ImagesService.imageProviderFor(media, sizeType) : undefined);
  let content: ReactNode;
  if (remote !== undefined) {
    content = <NetworkImage src={remote} placeholder={placeholderBuilder(remote)} error={(e) => errorBuilder(remote, e)} />;
  } else if (ImagesService.imageProviderFor(media, sizeType) === undefined) {
    // Reached for media with neither a server address nor a local provider; the error builder gets
    // an empty url.
    content = errorBuilder("", "Path is null");
  } else {
    // The local source stays undefined until the hook has it, and the placeholder stands in
    // meanwhile.
    content = local === undefined ? placeholderBuilder("") : <NetworkImage src={local} placeholder={placeholderBuilder("")} error={(e) => errorBuilder("", e)} />;
  }
  return (
    <div
      className="circular-image"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : undefined,
        boxSizing: "border-box",
        overflow: "hidden",
        flex: "none",
      }}
    >
      {content}
    </div>
  );
}
