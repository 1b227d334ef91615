/*
 * Draws a button whose click opens a popup menu with a single entry, worded for a picture or a
 * video. Choosing that entry starts the save, and its outcome comes back as a snack bar. Nothing
 * is saved by opening the menu alone.
 */
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { downloadOutline, ellipsisVertical } from "ionicons/icons";
import { MediaType } from "../../data/network/dto/media/media_type";
import type { Media } from "../../data/model/media/media";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { BuildContextUtils } from "../build_context_utils";
import { showPopupMenu } from "../popup_menu";
import { PopupDialogItem } from "../popup_item";
import { saveMediaToGallery, type SaveToGalleryContext } from "./save_media_to_gallery";
import "./media_context_menu.css";

const log = new Logger("MediaContextMenu");

/** The three-dot button offering to save the picture or video to the phone's gallery. */
export function MediaContextMenu({ media, saving, color = "currentColor" }: { media: Media; saving: SaveToGalleryContext; color?: string }) {
  const s = useS();
  const isVideo = media.mediaType === MediaType.video;
  const save = () => {
    // The second handler catches only a failed save: it is logged with the media's uuid, and the
    // user gets a general text instead of the error.
    saveMediaToGallery(media, saving).then(
      (text) => {
        // A save may end without a text; then no snack bar appears.
        if (text !== undefined) void BuildContextUtils.showSnackBar(text);
      },
      (error: unknown) => {
        log.e(`Saving ${media.uuid} failed`, { error });
        void BuildContextUtils.showSnackBar(isVideo ? s.saveVideoFail : s.saveImageFail);
      },
    );
  };
  return (
    <button
      type="button"
      className="media-context-menu ion-activatable"
      data-testid="media-context-menu"
      aria-label={s.more}
      onClick={(e) => {
        // Without this the click would also reach the elements around the button and trigger their
        // own click handlers.
        e.stopPropagation();
        void showPopupMenu(e.currentTarget, [
          new PopupDialogItem({ icon: downloadOutline, title: isVideo ? s.saveVideo : s.saveImage, action: save, testId: "media-save" }),
        ]);
      }}
      style={{ position: "relative", overflow: "hidden", width: 48, height: 48, padding: 12, border: 0, borderRadius: 24, background: "transparent", color }}
    >
      <IonIcon aria-hidden="true" icon={ellipsisVertical} className="media-context-menu__icon" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
