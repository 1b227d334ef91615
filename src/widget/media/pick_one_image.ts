import { pickAssets } from "../../data/service/media/pick_assets";
import type { DependencyTree } from "../../dependency_tree";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { CapacitorPreferences } from "../../platform/preferences/capacitor_preferences";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { dialogs } from "../dialogs";

/** One image from the gallery, asked for through the app's dialogs: none when the user leaves the picker, empty when the choice was cleared. */
export function pickOneImage(tree: Pick<DependencyTree, "ports">): Promise<GalleryAsset[] | undefined> {
  return pickAssets(
    {
      os: tree.ports.devicePlatform.os,
      preferences: new CapacitorPreferences(),
      localeName: IntlMessages.defaultLocale ?? "en",
      showConfirmDialog: (args) => dialogs.showConfirmDialog(args),
      showPermissionRationaleDialog: (message) => dialogs.showPermissionRationaleDialog(message),
    },
    1,
    { requestType: "image" },
  );
}
