/*
 * Picks one of three views for a media item from its source type and download URL, testing them in
 * order; the player is reached when neither earlier case applies.
 */
import { ImageSize } from "../../data/service/media/image_size";
import type { Media } from "../../data/model/media/media";
import { MediaSourceType } from "../../data/service/media/media_source_type";
import { FlickMultiPlayer } from "./flick_multi_player";
import { UrlImage } from "./url_image";
import { VideoYoutube } from "./video_youtube";
import { videoPlaybackUrl } from "./video_playback_url";

/** A video item anywhere: the link's preview, a still without a download URL, else a shared player. */
export function Video({ id, media, autoplay }: { id: string; media: Media; autoplay: boolean }) {
  // A YouTube item whose youtubeVideo is null falls through and is drawn like other media.
  if (media.sourceType === MediaSourceType.youtube && media.youtubeVideo !== null) return <VideoYoutube source={media.youtubeVideo} fill />;
  // Returning here means the player's address below is built from a defined fileUrl.
  if (media.fileUrl === undefined) return <UrlImage url={media.thumbUrl} fit="cover" />;
  return (
    <div style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", background: "rgba(0,0,0,0.54)" }}>
      <FlickMultiPlayer
        id={id}
        url={videoPlaybackUrl(media)}
        thumbUrl={media.thumbUrl}
        blurHash={media.mediaEntity?.blurHash}
        autoplay={autoplay}
        aspectRatio={ImageSize.aspectRatio(media.size)}
      />
    </div>
  );
}
