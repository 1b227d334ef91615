/*
 * Shows one media item in a rounded box cut to an aspect ratio and a height limit. Images go
 * through a picture component that prefers the server address over a local source; every other
 * type becomes a plain coloured area.
 */
import { MediaType } from "../../data/network/dto/media/media_type";
import { ImagesService } from "../../data/service/files/images_service";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { MediaPlaceholder } from "./media_placeholder";
import { NetworkImage } from "./network_image";
import { useImageSource } from "./use_image_source";

const VIDEO_GREEN = "#52B02B";

interface Props {
  media: Media;
  borderRadius?: number;
  aspectRatio: number;
  /**
   * Includes the 2 pixel margin above and below, so 200 leaves at most 196 for the box; content
   * drawn 200 high is clipped by it.
   */
  maxHeight: number;
  minWidth?: number;
  maxWidth?: number;
}

/** A compact preview of one media item, for link previews and comments. */
export function FlexibleMedia({ media, borderRadius = 8, aspectRatio, maxHeight, minWidth = 0, maxWidth }: Props) {
  return (
    <div style={{ margin: 2, minWidth, maxWidth, maxHeight: maxHeight - 4 }}>
      <div style={{ aspectRatio: String(aspectRatio), maxHeight: maxHeight - 4, borderRadius, overflow: "hidden", position: "relative" }}>
        {media.mediaType === MediaType.image ? (
          <Picture media={media} maxHeight={maxHeight} />
        ) : (
          <div data-testid="flexible-media-video" style={{ width: "100%", height: maxHeight, background: VIDEO_GREEN }} />
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own, so its image hook runs only for images.
 */
function Picture({ media, maxHeight }: { media: Media; maxHeight: number }) {
  const placeholder = <MediaPlaceholder blurHash={media.mediaEntity?.blurHash} style={{ width: "100%", height: maxHeight }} />;
  const remote = media.hasNoUrl ? undefined : media.getImageUrl(ImageSizeType.normal);
  // Looked up only without a server address; the hook below still runs each time, with undefined
  // when there is nothing to read.
  const provider = remote === undefined ? ImagesService.imageProviderFor(media, ImageSizeType.normal) : undefined;
  const local = useImageSource(provider);
  if (remote !== undefined) return <NetworkImage src={remote} placeholder={placeholder} />;
  // A missing provider and a source not yet ready look the same here: the placeholder stays, and
  // no error is shown.
  if (provider === undefined || local === undefined) return placeholder;
  return <NetworkImage src={local} placeholder={placeholder} />;
}
