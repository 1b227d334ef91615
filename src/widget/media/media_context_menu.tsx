import { IonIcon, IonRippleEffect } from "@ionic/react";
import { downloadOutline, ellipsisVertical } from "ionicons/icons";
import { MediaType } from "../../data/network/dto/media/media_type";
import type { Media } from "../../data/model/media/media";
import { CapacitorPreferences } from "../../platform/preferences/capacitor_preferences";
import { WebDevicePlatform } from "../../platform/device/web_device_platform";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { BuildContextUtils } from "../build_context_utils";
import { dialogs } from "../dialogs";
import type { PermissionContext } from "../permissions";
import { showPopupMenu } from "../popup_menu";
import { PopupDialogItem } from "../popup_item";
import { saveMediaToGallery } from "./save_media_to_gallery";

const log = new Logger("MediaContextMenu");

let permissionContext: PermissionContext | undefined;

/** Made at the first save, in the browser. */
function permissions(): PermissionContext {
  permissionContext ??= {
    os: new WebDevicePlatform().os,
    preferences: new CapacitorPreferences(),
    showConfirmDialog: (args) => dialogs.showConfirmDialog(args),
    showPermissionRationaleDialog: (message) => dialogs.showPermissionRationaleDialog(message),
  };
  return permissionContext;
}

/** The three-dot button offering to save the picture or video to the phone's gallery. */
export function MediaContextMenu({ media, color = "currentColor" }: { media: Media; color?: string }) {
  const s = useS();
  const isVideo = media.mediaType === MediaType.video;
  const save = () => {
    saveMediaToGallery(media, permissions()).then(
      (text) => {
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
      aria-label="menu"
      onClick={(e) => {
        e.stopPropagation();
        void showPopupMenu(e.currentTarget, [
          new PopupDialogItem({ icon: downloadOutline, title: isVideo ? s.saveVideo : s.saveImage, action: save, testId: "media-save" }),
        ]);
      }}
      style={{ position: "relative", overflow: "hidden", width: 48, height: 48, padding: 12, border: 0, borderRadius: 24, background: "transparent", color }}
    >
      <IonIcon icon={ellipsisVertical} style={{ width: 24, height: 24 }} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
