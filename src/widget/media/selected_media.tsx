import { IonIcon, IonSpinner } from "@ionic/react";
import { closeCircle, videocam } from "ionicons/icons";
import { MediaType } from "../../data/network/dto/media/media_type";
import { ImagesService } from "../../data/service/files/images_service";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { ThemeService } from "../../data/service/theme_service";
import { NetworkImage } from "./network_image";
import { useImageSource } from "./use_image_source";
import { useS } from "../../utils/intl/use_s";
import "./selected_media.css";

/**
 * Side of the picture in pixels. The outer box is 8 larger, 80 by 80, with the picture at its
 * bottom left, so the 24-pixel button in the top right corner reaches 16 pixels into the picture
 * on both axes.
 */
const TILE = 72;
const BRAND = "#FF3E59";

/** One picked item under a text input, with its remove button at the top right. */
export function SelectedMedia({ media, onRemove }: { media: Media; onRemove: (media: Media) => void }) {
  const texts = useS();
  const dark = ThemeService.isThemeDark;
  // Undefined means there is nothing to draw, and the tile stays plain background. A provider
  // whose source is still undefined shows the spinner instead.
  const provider = ImagesService.imageProviderFor(media, ImageSizeType.small);
  const src = useImageSource(provider);
  // Used twice, while the source is being resolved and then as NetworkImage's placeholder, so the
  // spinner stays the same across both waits.
  const progress = (
    <div className="selected-media__centre">
      <IonSpinner name="circular" style={{ width: 32, height: 32, color: BRAND }} />
    </div>
  );
  return (
    <div className="selected-media" data-testid="selected-media" style={{ position: "relative", width: TILE + 8, height: TILE + 8, flex: "none" }}>
      <div style={{ position: "absolute", left: 0, bottom: 0, width: TILE, height: TILE, borderRadius: 4, overflow: "hidden", background: dark ? "#222431" : "#F4F8FA" }}>
        {provider === undefined ? null : src === undefined ? progress : <NetworkImage src={src} placeholder={progress} />}
        {media.mediaType === MediaType.video ? (
          <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.3)", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <IonIcon aria-hidden="true" icon={videocam} className="selected-media__video-icon" />
          </div>
        ) : null}
      </div>
      <button
        type="button"
        aria-label={texts.delete}
        data-testid="selected-media-remove"
        onClick={() => onRemove(media)}
        style={{ position: "absolute", top: 0, right: 0, width: 24, height: 24, padding: 0, border: 0, borderRadius: 12, overflow: "hidden", background: dark ? "#1A1D21" : "#fff" }}
      >
        <IonIcon aria-hidden="true" icon={closeCircle} style={{ width: 24, height: 24, color: BRAND }} />
      </button>
    </div>
  );
}
