/*
 * Lists the push types that can be switched off, everywhere or for one space.
 */
import { wireEnum, type WireEnumValue } from "../wire_enum";

export const PushSettingsType = wireEnum("PushSettingsType", [
  "CHAT_SPACE_MSG",
  "CHAT_SPACE_MSG_REF",
  "COMMENT_IN_THREAD",
  "COMMENT_IN_TOPIC",
  "POST_NEW",
]);
export type PushSettingsType = WireEnumValue<typeof PushSettingsType>;
