/*
 * Lays picked media out in one row that scrolls sideways, passing each removal straight up to the
 * caller.
 */
import { MediaType } from "../../data/network/dto/media/media_type";
import type { Media } from "../../data/model/media/media";
import { SelectedMedia } from "./selected_media";
import "./selected_media_list.css";

/** The strip of picked pictures and videos; other kinds take no room but their gap. */
export function SelectedMediaList({ media, onRemove, padding, height }: { media: readonly Media[]; onRemove: (media: Media) => void; padding: number; height: number }) {
  // The max-content width lets the row outgrow its box, which then scrolls. Three pictures at
  // padding 16 need 3 × 80 + 2 × 8 + 32 = 288 pixels.
  return (
    <div className="selected-media-list" style={{ height, overflowX: "auto", overflowY: "hidden" }}>
      <div style={{ display: "flex", gap: 8, padding: `0 ${padding}px`, width: "max-content", height: "100%", alignItems: "center" }}>
        {media.map((item) =>
          item.mediaType === MediaType.image || item.mediaType === MediaType.video ? (
            <SelectedMedia key={item.uuid} media={item} onRemove={onRemove} />
          ) : (
            <div key={item.uuid} className="selected-media-list__empty" />
          ),
        )}
      </div>
    </div>
  );
}
