/** The unread state of an open chat: how many messages are unread and the time read up to (ms, 0: unknown). */
export class ChatUnreadCounter {
  static readonly none = new ChatUnreadCounter(0, 0);

  constructor(
    readonly chatNewCount: number,
    readonly seenAt: number,
  ) {}

  copyWith(chatNewCount: number): ChatUnreadCounter {
    return new ChatUnreadCounter(chatNewCount, this.seenAt);
  }

  toString(): string {
    return `ChatUnreadCounter{chatNewCount: ${this.chatNewCount}, seenAt: ${this.seenAt}}`;
  }
}
