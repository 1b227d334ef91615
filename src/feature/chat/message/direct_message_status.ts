/** What one's own message in a direct chat shows after its time. */
export const DirectMessageStatus = {
  sending: "sending",
  /** Not read by the other user yet. */
  sent: "sent",
  read: "read",
} as const;

export type DirectMessageStatus = (typeof DirectMessageStatus)[keyof typeof DirectMessageStatus];

/** Read only when the message is older than the other user's latest read receipt. */
export function directMessageStatus(sending: boolean, messageTime: number, lastReadTime: number | undefined): DirectMessageStatus {
  if (sending) return DirectMessageStatus.sending;
  return lastReadTime !== undefined && messageTime < lastReadTime ? DirectMessageStatus.read : DirectMessageStatus.sent;
}
