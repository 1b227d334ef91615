/** The delivery mark of a chats-list row: none, one tick, two ticks. */
export const LastMessageStatus = {
  /** No message, or the partner wrote it. */
  other: "other",
  /** The user's own message, not known to be read. */
  delivered: "delivered",
  /** The user's own message, read by the partner. */
  read: "read",
} as const;
export type LastMessageStatus = (typeof LastMessageStatus)[keyof typeof LastMessageStatus];
