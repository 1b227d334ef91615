/*
 * Lists the upload purposes once, as wire values, and derives the type of the same name from them.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

/** What an upload is for. */
export const UploadFileType = wireEnum("UploadFileType", [
  "ABUSE_REPORT_MEDIA",
  "CHAT_MEDIA",
  "COMMENT_MEDIA",
  "FEEDBACK_MEDIA",
  "POST_MEDIA",
  "SPACE_COVER",
  "USER_AVATAR",
]);
export type UploadFileType = WireEnumValue<typeof UploadFileType>;
