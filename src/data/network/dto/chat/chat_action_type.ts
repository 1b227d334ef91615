import { wireEnum, type WireEnumValue } from "../wire_enum";

/** What happened in a topic; only `TOPIC_DELETED` has an effect in the app. */
export const ChatActionType = wireEnum("ChatActionType", ["UNKNOWN", "TYPING", "MEDIA_UPLOAD", "TOPIC_DELETED"]);
export type ChatActionType = WireEnumValue<typeof ChatActionType>;
