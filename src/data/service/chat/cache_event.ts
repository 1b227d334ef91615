import { recordValue } from "../../../utils/record_value";
import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import { CacheEventType } from "./cache_event_type";

/**
 * One change of a topic's cached messages, queued by a chat screen and written in batches.
 * Events are the same when they concern the same message, whatever their type or time.
 */
export class CacheEvent {
  constructor(
    readonly type: CacheEventType,
    readonly messageId: string,
    /** Milliseconds since the epoch when the event was made. */
    readonly timestamp: number,
    /** The message, for an `add`. */
    readonly message: ChatMessageDto | null = null,
  ) {}

  static addMessage(message: ChatMessageDto): CacheEvent {
    return new CacheEvent(CacheEventType.add, message.id, Date.now(), message);
  }

  static removeMessage(messageId: string): CacheEvent {
    return new CacheEvent(CacheEventType.remove, messageId, Date.now());
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.messageId === other.messageId;
  }

  hashCode(): number {
    return recordValue.hash(this.messageId);
  }

  toString(): string {
    return `CacheEvent{type: ${this.type}, message: ${this.message}, messageId: ${this.messageId}, timestamp: ${this.timestamp}}`;
  }
}
