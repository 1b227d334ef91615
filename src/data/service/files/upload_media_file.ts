import type { FileStoreApi } from "../../network/api/file_store_api";
import type { FileUploadRequestDto, UploadedFile } from "../../network/dto/files/file_upload_request_dto";
import { MediaType } from "../../network/dto/media/media_type";
import type { Media } from "../../model/media/media";
import { FileExtension } from "./file_extension";
import { getAWSKey } from "./get_aws_key";

/**
 * Uploads a phone media's file through an upload link asked for with `requestFor`, and a video's
 * thumbnail through a second link of the same request (unless `thumbnail` is false); answers the
 * media with its upload keys (the given one is left as it is, states share it). None when the media
 * has no file on the phone. Any failing step fails the upload.
 */
export async function uploadMediaFile(
  fileStoreApi: FileStoreApi,
  media: Media,
  requestFor: (file: UploadedFile) => FileUploadRequestDto,
  o: { thumbnail?: boolean } = {},
): Promise<Media | undefined> {
  const file = await media.file();
  if (file === undefined) return undefined;
  const bytes = await FileExtension.data(file);
  const request = requestFor({ mimeType: media.mimeType, fileLength: bytes.length });
  const link = await fileStoreApi.getUploadLink(request);
  let thumbKey = media.uploadThumbKey;
  await fileStoreApi.uploadFile(link.uploadLink, new Blob([bytes as BlobPart], { type: media.mimeType }), media.mimeType);
  if (media.mediaType === MediaType.video && o.thumbnail !== false) {
    const thumb = await media.thumbData();
    if (thumb !== undefined) {
      const thumbLink = await fileStoreApi.getUploadLink(request.thumbOf(thumb.length));
      await fileStoreApi.uploadBytes(thumbLink.uploadLink, thumb);
      thumbKey = getAWSKey(thumbLink.uploadLink);
    }
  }
  return media.withUploadKeys(getAWSKey(link.uploadLink), thumbKey);
}
