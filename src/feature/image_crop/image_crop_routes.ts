import type { LocalFile } from "../../data/service/files/local_file";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";

/** The crop page's route name and its opening. */
export const ImageCropRoutes = {
  routeName: "/image_crop",

  /** Opens the crop page on a picked asset; answers the cropped file, or none when the user left. */
  show(tree: { navigationService: Pick<NavigationService, "push"> }, asset: GalleryAsset): Promise<LocalFile | undefined> {
    return tree.navigationService.push<LocalFile>(ImageCropRoutes.routeName, asset);
  },
};
