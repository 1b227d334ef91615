import type { LocalFile } from "../../data/service/files/local_file";
import type { DependencyTree } from "../../dependency_tree";
import { trackError } from "../../utils/track_error";
import { pickOneImage } from "../../widget/media/pick_one_image";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ImageCropRoutes } from "./image_crop_routes";

/**
 * One picture from the gallery, cropped on the crop page; none when the user gives up on the
 * way. A failure is reported under `reason` and shown as the generic error.
 */
export async function pickCroppedImage(tree: DependencyTree, reason: string): Promise<LocalFile | undefined> {
  try {
    const assets = await pickOneImage(tree);
    if (assets === undefined || assets.length === 0) return undefined;
    return await ImageCropRoutes.show(tree, assets[0]);
  } catch (error) {
    trackError(error, error instanceof Error ? error.stack : undefined, reason);
    PageErrorHandler.showGenericError();
    return undefined;
  }
}
