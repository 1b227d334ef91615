/*
 * Carries the unread count, read time and last message of one topic, compared by value.
 * `TopicUpdateInfoDto.combine` uses `chatId` to decide which stored counter an incoming one
 * replaces, and `equals` to drop repeats.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { topicUpdateLastMessageDtoSchema, type TopicUpdateLastMessageDto } from "./topic_update_last_message_dto";

const shape = {
  chatId: wire.text(),
  unreadCount: wire.optInt(),
  readTime: wire.optTime(),
  lastMessage: wire.opt(topicUpdateLastMessageDtoSchema),
};

export type TopicUpdateCounterPayloadFields = WireFields<typeof shape>;

export const topicUpdateCounterPayloadSchema = wire.record(shape, (f) => new TopicUpdateCounterPayload(f));

/** New counters of one topic from the socket. */
export class TopicUpdateCounterPayload {
  /**
   * Fixed, because the combined state matches counters by it; the other fields can be written.
   */
  readonly chatId: string;
  // The direct chat service resets a stored counter when the user reads or writes in the topic.
  unreadCount: number;
  /**
   * `combine` carries counter objects over without copying them, so a write here also shows in an
   * earlier combined state that holds the same object.
   */
  readTime: number;
  lastMessage: TopicUpdateLastMessageDto | null;

  constructor(f: TopicUpdateCounterPayloadFields) {
    this.chatId = f.chatId;
    this.unreadCount = f.unreadCount;
    this.readTime = f.readTime;
    this.lastMessage = f.lastMessage;
  }

  static fromJson(json: unknown): TopicUpdateCounterPayload {
    return wire.read("TopicUpdateCounterPayload", topicUpdateCounterPayloadSchema, json);
  }

  toJson(): JsonObject {
    return {
      chatId: this.chatId,
      unreadCount: this.unreadCount,
      readTime: this.readTime,
      lastMessage: wire.writeOpt(this.lastMessage),
    };
  }

  /**
   * All four fields count, the last message by its own value, so a counter that was reset no
   * longer equals the one first received.
   */
  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.chatId === other.chatId &&
      this.unreadCount === other.unreadCount &&
      this.readTime === other.readTime &&
      recordValue.equals(this.lastMessage, other.lastMessage)
    );
  }

  /**
   * Covers fields that can change: the hash moves with them, so don't keep a counter under its
   * hash across a write.
   */
  hashCode(): number {
    return recordValue.hashFields(this.chatId, this.unreadCount, this.readTime, this.lastMessage);
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
