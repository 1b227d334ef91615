import { UploadFileType } from "../src/data/network/dto/files/upload_file_type";

/** Pictures that hold no script: avatars, covers and comment pictures are only these. */
const RASTER = new Set(["image/jpeg", "image/png", "image/gif", "image/webp", "image/heic", "image/heif", "image/avif", "image/bmp"]);
const OCTET_STREAM = "application/octet-stream";
/** Attachments of posts, chats and reports: documents, archives and sound; nothing a browser or a system runs. */
const DOCUMENTS = new Set([
  OCTET_STREAM,
  "application/pdf",
  "application/rtf",
  "application/zip",
  "application/gzip",
  "application/x-7z-compressed",
  "application/x-rar-compressed",
  "application/vnd.rar",
  "application/epub+zip",
  "application/msword",
  "application/vnd.ms-excel",
  "application/vnd.ms-powerpoint",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  "application/vnd.oasis.opendocument.text",
  "application/vnd.oasis.opendocument.spreadsheet",
  "application/vnd.oasis.opendocument.presentation",
  "text/plain",
  "text/csv",
]);
const VIDEO = /^video\/[a-z0-9][a-z0-9.+-]*$/;
const AUDIO = /^audio\/[a-z0-9][a-z0-9.+-]*$/;

const PICTURES_ONLY = new Set<string>([UploadFileType.USER_AVATAR, UploadFileType.SPACE_COVER, UploadFileType.COMMENT_MEDIA]);

/** The media types each kind of upload takes, and how a stored file is served. */
export const UploadTypes = {
  /** The type without parameters, in lower case: what is compared and stored. */
  essence(contentType: string): string {
    return contentType.split(";")[0].trim().toLowerCase();
  },

  /** A preview image of a video comes as bytes of no stated type, or as a picture. */
  accepts(kind: UploadFileType, mime: string, thumb: boolean): boolean {
    if (RASTER.has(mime)) return true;
    if (thumb) return mime === OCTET_STREAM;
    if (PICTURES_ONLY.has(kind)) return false;
    return VIDEO.test(mime) || AUDIO.test(mime) || DOCUMENTS.has(mime);
  },

  /** Pictures and videos show in the page; every other file is handed over as a download. */
  isShownInline(mime: string): boolean {
    return RASTER.has(mime) || VIDEO.test(mime);
  },
};
