import { wireEnum, type WireEnumValue } from "../wire_enum";

/** Kinds of synced notifications; every name is also a push type name, so payloads route alike. */
export const NotificationType = wireEnum("NotificationType", [
  "UNDEFINED",
  "POST",
  "COMMENT_IN_TOPIC",
  "COMMENT_IN_THREAD",
  "CHAT_SPACE_MSG",
  "CHAT_DIRECT_MSG",
  "SPACE_ACCESS_REQUEST",
  "EXPLORE",
]);
export type NotificationType = WireEnumValue<typeof NotificationType>;
