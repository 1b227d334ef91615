import type { YoutubeVideoSource } from "../../data/service/media/youtube_video_source";
import { Logger } from "../../utils/logger";
import { launchExternalURL } from "../../utils/url_helper";
import { UrlImage } from "./url_image";
import { YoutubeButton } from "./youtube_button";
import "./video_youtube.css";

const log = new Logger("VideoYoutube");

/** A video link: its preview with the play badge; a tap opens the link outside the app. */
export function VideoYoutube({ source, fill = false }: { source: YoutubeVideoSource; fill?: boolean }) {
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="video-youtube"
      onClick={(e) => {
        // the link opens, not the viewer of a grid tile around it
        e.stopPropagation();
        launchExternalURL(source.url).catch((error: unknown) => log.e("Video link not opened", { error }));
      }}
      style={{ position: "relative", width: "100%", ...(fill ? { height: "100%" } : { aspectRatio: String(16 / 9) }), cursor: "pointer" }}
    >
      <UrlImage url={source.imageUrl} fit="cover" />
      <div className="video-youtube__button">
        <YoutubeButton />
      </div>
    </div>
  );
}
