import { MediaType } from "../../data/network/dto/media/media_type";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { MediaSourceType } from "../../data/service/media/media_source_type";

/** What a video tile shows: the link's preview, a still with a play mark, or the inline player. */
export type VideoTileView = "youtube" | "thumb" | "player";

export type MediaGridTileContent =
  | { readonly kind: "image"; readonly sizeType: ImageSizeType }
  | { readonly kind: "video"; readonly view: VideoTileView }
  | { readonly kind: "empty" };

/** One tile of a media grid, decided from its media alone. */
export interface MediaGridTile {
  readonly media: Media;
  readonly index: number;
  readonly key: string;
  /** The content's size for the layout; an unknown video size counts as 16:9. */
  readonly width: number;
  readonly height: number;
  readonly content: MediaGridTileContent;
  /** A tap opens the media viewer at `index`. */
  readonly opensViewer: boolean;
  /** The shared-element tag that the viewer's page of this item carries too. */
  readonly heroTag: string | undefined;
}

export const MediaGridTiles = {
  tileOf(o: {
    media: Media;
    index: number;
    isSmall: boolean;
    count: number;
    ownerId: string;
    videoThumbnailOnly: boolean;
  }): MediaGridTile {
    const { media, index, ownerId } = o;
    const unknownVideoSize = media.mediaType === MediaType.video && media.size.width === 1 && media.size.height === 1;
    const base = {
      media,
      index,
      key: `tile_${media.mediaId(ownerId)}`,
      width: unknownVideoSize ? 16 : media.size.width,
      height: unknownVideoSize ? 9 : media.size.height,
    };
    switch (media.mediaType) {
      case MediaType.image: {
        const fromServer = media.sourceType === MediaSourceType.mediaEntity;
        return {
          ...base,
          content: { kind: "image", sizeType: o.isSmall ? ImageSizeType.small : ImageSizeType.normal },
          opensViewer: fromServer,
          heroTag: fromServer ? media.uuid : undefined,
        };
      }
      case MediaType.video: {
        const opensViewer = o.count >= 2 || o.videoThumbnailOnly;
        return {
          ...base,
          content: { kind: "video", view: MediaGridTiles.videoView(media, opensViewer) },
          opensViewer,
          heroTag: opensViewer ? `video_${media.mediaId(ownerId)}` : undefined,
        };
      }
      default:
        return { ...base, content: { kind: "empty" }, opensViewer: false, heroTag: undefined };
    }
  },

  videoView(media: Media, thumbnailOnly: boolean): VideoTileView {
    if (media.youtubeVideo !== null) return "youtube";
    if (thumbnailOnly || media.fileUrl === undefined || media.fileUrl === "") return "thumb";
    return "player";
  },
};
