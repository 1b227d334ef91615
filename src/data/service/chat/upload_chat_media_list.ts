import type { FileStoreApi } from "../../network/api/file_store_api";
import { FileUploadRequestDto } from "../../network/dto/files/file_upload_request_dto";
import type { MediaItemCreate } from "../../network/dto/media/media_item_create";
import { ImagesService } from "../files/images_service";
import { uploadMediaFile } from "../files/upload_media_file";
import type { Media } from "../../model/media/media";

/**
 * The request items of a chat message's media, in their order. Media on the phone are uploaded
 * one after the other (a video with its thumbnail); a media given only by an outside address,
 * like a GIF of the GIF service, goes by its address; one without a phone file is left out.
 * Nothing is caught: one failing upload fails the whole list.
 */
export async function uploadChatMediaList(fileStoreApi: FileStoreApi, chatTopicId: string, media: readonly Media[]): Promise<MediaItemCreate[]> {
  const items: MediaItemCreate[] = [];
  for (const item of media) {
    if (item.mediaEntity !== null && !item.isUploaded) {
      items.push(item.toCreateItem());
      continue;
    }
    const uploaded = await uploadMediaFile(fileStoreApi, item, (file) => FileUploadRequestDto.chatMedia(chatTopicId, item.uuid, file));
    if (uploaded === undefined) continue;
    items.push(uploaded.toCreateItem({ blurHash: await ImagesService.generateBlurHash(uploaded) }));
  }
  return items;
}
