/*
 * Renders a media item as one line of text for lists, cut with an ellipsis when it is too long. A
 * tiny image precedes the text unless the media has no URL, with the blur hash of its server
 * record, if any, passed along. The wording itself comes from `describeMedia` in the current
 * language.
 */
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { useS } from "../../utils/intl/use_s";
import { WidgetStyles } from "../widget_styles";
import { describeMedia } from "./describe_media";
import { UrlImage } from "./url_image";
import "./media_description.css";

const VIDEO_GREEN = "#52B02B";

/** One line naming a media item, with a tiny picture when it has one (the chats list). */
export function MediaDescription({ media }: { media: Media }) {
  const s = useS();
  return (
    <div className="one-line" style={{ ...WidgetStyles.brandCardP, color: VIDEO_GREEN, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
      {media.hasNoUrl ? null : (
        <span className="media-description__icon">
          <UrlImage url={media.getImageUrl(ImageSizeType.tiny)} blurHash={media.mediaEntity?.blurHash} />
        </span>
      )}{" "}
      {describeMedia(s, media)}
    </div>
  );
}
