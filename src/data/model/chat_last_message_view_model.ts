import { recordValue } from "../../utils/record_value";
import type { Media } from "./media/media";
import { LastMessageStatus } from "./last_message_status";

export interface ChatLastMessageViewModelFields {
  isDraft: boolean;
  /** The picture or video to describe when there is no text. */
  media: Media | null;
  text: string | null;
  /** None only in the empty view model. */
  time: number | null;
  unreadCount: number;
  readTime: number;
  isEmpty: boolean;
  status: LastMessageStatus;
}

export interface ChatLastMessageViewModel extends Readonly<ChatLastMessageViewModelFields> {}

/** What a chats-list row shows: a draft or the latest message, with its time, unread count and mark. */
export class ChatLastMessageViewModel {
  static readonly empty = new ChatLastMessageViewModel({
    isDraft: false,
    media: null,
    text: null,
    time: null,
    unreadCount: 0,
    readTime: 0,
    isEmpty: true,
    status: LastMessageStatus.other,
  });

  constructor(f: ChatLastMessageViewModelFields) {
    Object.assign(this, f);
  }

  /** `readTime` takes no part. */
  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.isDraft === other.isDraft &&
      recordValue.equals(this.media, other.media) &&
      this.text === other.text &&
      this.time === other.time &&
      this.unreadCount === other.unreadCount &&
      this.isEmpty === other.isEmpty &&
      this.status === other.status
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.isDraft, this.media, this.text, this.time, this.unreadCount, this.isEmpty, this.status);
  }
}
