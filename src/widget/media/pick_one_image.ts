import { pickAssets } from "./pick_assets";
import type { DependencyTree } from "../../dependency_tree";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { permissionContext } from "../permission_context";

/** One image from the gallery, asked for through the app's dialogs: none when the user leaves the picker, empty when the choice was cleared. */
export function pickOneImage(tree: Pick<DependencyTree, "ports" | "preferencesPort">): Promise<GalleryAsset[] | undefined> {
  return pickAssets(
    { ...permissionContext(tree), localeName: IntlMessages.defaultLocale ?? "en" },
    1,
    { requestType: "image" },
  );
}
