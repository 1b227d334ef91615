import { MediaType } from "../../data/network/dto/media/media_type";
import { ImagesService } from "../../data/service/files/images_service";
import { VideoService } from "../../data/service/files/video_service";
import type { Media } from "../../data/model/media/media";
import { S } from "../../generated/l10n/s";
import type { GallerySaverPort } from "../../platform/gallery_saver/gallery_saver_port";
import { type PermissionContext, requestImagesPermissions } from "../permissions";

/** The permission flows' context with the gallery the media goes into. */
export interface SaveToGalleryContext extends PermissionContext {
  readonly gallerySaver: GallerySaverPort;
}

/**
 * Saves the media item into the phone's gallery and answers the text to show; none when a
 * picture's photo permission was not given (its own dialog has said so). Videos ask no permission.
 */
export async function saveMediaToGallery(media: Media, permissions: SaveToGalleryContext): Promise<string | undefined> {
  const s = S.current;
  const url = media.fileUrl ?? "";
  if (media.mediaType === MediaType.video) {
    const saved = await VideoService.saveVideoFile(permissions.gallerySaver, url, media.fileName, media.uuid);
    return saved ? s.saveVideoSuccess : s.saveVideoFail;
  }
  if ((await requestImagesPermissions(permissions)) !== true) return undefined;
  const saved = await ImagesService.saveImageFile(permissions.gallerySaver, url, media.fileName, media.uuid);
  return saved ? s.saveImageSuccess : s.saveImageFail;
}
