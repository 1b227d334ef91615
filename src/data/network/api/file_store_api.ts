import type { RestClient, UploadOptions } from "../client/rest_client";
import type { FileUploadRequestDto } from "../dto/files/file_upload_request_dto";
import { FileUploadResponseDto } from "../dto/files/file_upload_response_dto";
import type { UploadFileType } from "../dto/files/upload_file_type";
import { ApiRoutes } from "./api_routes";

const OCTET_STREAM = "application/octet-stream";

/** Upload links, the uploads themselves and file removal. */
export class FileStoreApi {
  constructor(private readonly client: RestClient) {}

  /** Always authenticated, also from screens used while signed out. */
  getUploadLink(request: FileUploadRequestDto): Promise<FileUploadResponseDto> {
    return this.client.post(ApiRoutes.filesUploadLink.path(), { body: request.toJson(), read: FileUploadResponseDto.fromJson });
  }

  /** A PUT of the file's bytes, with its length and the given type, to the link exactly as given. */
  uploadFile(uploadLink: string, file: Blob, mimeType: string, options?: UploadOptions): Promise<void> {
    return this.client.upload(uploadLink, file, mimeType, options);
  }

  uploadBytes(uploadLink: string, bytes: Uint8Array, options?: UploadOptions): Promise<void> {
    return this.client.upload(uploadLink, bytes, OCTET_STREAM, options);
  }

  async deleteFile(type: UploadFileType): Promise<void> {
    await this.client.delete(ApiRoutes.filesDelete.withQuery({}, { type }));
  }
}
