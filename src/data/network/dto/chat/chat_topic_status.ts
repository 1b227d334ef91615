import { wireEnum, type WireEnumValue } from "../wire_enum";

/**
 * State of a direct conversation: `HIDDEN` stays out of the chats list, `NEED_ACCEPT` waits for
 * the user to accept it, `BLOCKED` has a partner the user blocked.
 */
export const ChatTopicStatus = wireEnum("ChatTopicStatus", ["ACTIVE", "BLOCKED", "HIDDEN", "NEED_ACCEPT", "NOT_ACTIVE"]);
export type ChatTopicStatus = WireEnumValue<typeof ChatTopicStatus>;
