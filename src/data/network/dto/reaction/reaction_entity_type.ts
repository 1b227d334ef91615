import { wireEnum, type WireEnumValue } from "../wire_enum";

/** What a reaction is given to; posts and comments react through the reactions endpoint, chat messages through the chat's. */
export const ReactionEntityType = wireEnum("ReactionEntityType", ["POST", "COMMENT", "SPACE_CHAT_MSG", "DIRECT_CHAT_MSG"]);
export type ReactionEntityType = WireEnumValue<typeof ReactionEntityType>;
