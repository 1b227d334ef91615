import type { AssetRequestType } from "../../platform/photo_library/asset_request_type";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { PhotoAccessDeniedError } from "../../platform/photo_library/photo_access_denied_error";
import type { PhotoLibraryPort } from "../../platform/photo_library/photo_library_port";
import { Logger } from "../../utils/logger";
import { ThemeService } from "../../data/service/theme_service";
import { type PermissionContext, requestImagesPermissions } from "../permissions";
import { AssetPickerTextDelegate } from "../../data/service/media/asset_picker_text_delegate";
import { assetPickerTheme } from "../../data/service/media/asset_picker_theme";

const log = new Logger("PickAssets");

export interface PickAssetsContext extends PermissionContext {
  readonly photoLibrary: PhotoLibraryPort;
  /** The current locale ("pl", "uk_UA"): the picker speaks its language, else English. */
  readonly localeName: string;
}

/**
 * Lets the user choose photos (and videos) from the photo library: at most `maxAssets` with the
 * already chosen ones, which the picker shows as selected. None when the user leaves the picker,
 * or when access was refused: then the prompt to allow it in the settings opens (not awaited).
 */
export async function pickAssets(
  context: PickAssetsContext,
  maxAssets: number,
  o: { requestType?: AssetRequestType; selectedAssets?: readonly GalleryAsset[] } = {},
): Promise<GalleryAsset[] | undefined> {
  if (!Number.isInteger(maxAssets) || maxAssets < 1) throw new RangeError(`At least one asset must be allowed, not ${maxAssets}`);
  try {
    return await context.photoLibrary.pickAssets({
      maxAssets,
      requestType: o.requestType ?? "image",
      selectedAssets: o.selectedAssets ?? [],
      texts: AssetPickerTextDelegate.forLocale(context.localeName),
      theme: assetPickerTheme(ThemeService.isThemeDark),
    });
  } catch (error) {
    if (!(error instanceof PhotoAccessDeniedError)) throw error;
    log.d("Photo library access denied; offering the settings");
    requestImagesPermissions(context).catch((e: unknown) => log.e("Photo permission prompt failed", { error: e }));
    return undefined;
  }
}
