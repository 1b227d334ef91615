import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { topicUpdateCounterPayloadSchema } from "./topic_update_counter_payload";
import { topicUpdateOnlineStatusPayloadSchema } from "./topic_update_online_status_payload";
import { topicUpdateLastReadPayloadSchema } from "./topic_update_last_read_payload";

const shape = {
  counters: wire.optList(topicUpdateCounterPayloadSchema),
  onlineStatuses: wire.optList(topicUpdateOnlineStatusPayloadSchema),
  lastTopicReaders: wire.optList(topicUpdateLastReadPayloadSchema),
  deletedTopics: wire.optList(wire.text()),
};

export type TopicUpdateInfoDtoFields = WireFields<typeof shape>;

export const topicUpdateInfoDtoSchema = wire.record(shape, (f) => new TopicUpdateInfoDto(f));

interface Comparable {
  equals(other: unknown): boolean;
}

/** `first` followed by the entries of `rest` that `keep` lets through; equal entries once. */
function merged<T extends Comparable>(first: readonly T[], rest: readonly T[], keep: (entry: T) => boolean): T[] {
  const out: T[] = [];
  for (const entry of [...first, ...rest.filter(keep)]) {
    if (!out.some((e) => e.equals(entry))) out.push(entry);
  }
  return out;
}

export interface TopicUpdateInfoDto extends Readonly<TopicUpdateInfoDtoFields> {}

/**
 * One payload of the "topics.info" stream, or the combined state the chats list keeps. A payload
 * has no kind: each list says what changed, and any may be empty.
 */
export class TopicUpdateInfoDto {
  constructor(f: TopicUpdateInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TopicUpdateInfoDto {
    return wire.read("TopicUpdateInfoDto", topicUpdateInfoDtoSchema, json);
  }

  /**
   * The combined state after `payload`: its entries first, then the stored ones of other topics
   * and users. Counters of deleted topics go; the combined state holds no deleted ids (reloading
   * the topics after a deletion is the caller's part).
   */
  static combine(stored: TopicUpdateInfoDto | null, payload: TopicUpdateInfoDto): TopicUpdateInfoDto {
    const chatIds = new Set(payload.counters.map((c) => c.chatId));
    const userIds = new Set(payload.onlineStatuses.map((s) => s.userId));
    const topicIds = new Set(payload.lastTopicReaders.map((r) => r.topicId));
    const deleted = new Set(payload.deletedTopics);
    return new TopicUpdateInfoDto({
      counters: merged(payload.counters, stored?.counters ?? [], (c) => !chatIds.has(c.chatId) && !deleted.has(c.chatId)),
      onlineStatuses: merged(payload.onlineStatuses, stored?.onlineStatuses ?? [], (s) => !userIds.has(s.userId)),
      lastTopicReaders: merged(payload.lastTopicReaders, stored?.lastTopicReaders ?? [], (r) => !topicIds.has(r.topicId)),
      deletedTopics: [],
    });
  }

  toJson(): JsonObject {
    return {
      counters: wire.writeList(this.counters),
      onlineStatuses: wire.writeList(this.onlineStatuses),
      lastTopicReaders: wire.writeList(this.lastTopicReaders),
      deletedTopics: [...this.deletedTopics],
    };
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      recordValue.listEquals(this.counters, other.counters) &&
      recordValue.listEquals(this.onlineStatuses, other.onlineStatuses) &&
      recordValue.listEquals(this.lastTopicReaders, other.lastTopicReaders) &&
      recordValue.listEquals(this.deletedTopics, other.deletedTopics)
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.counters, this.onlineStatuses, this.lastTopicReaders, this.deletedTopics);
  }

  toString(): string {
    return (
      `TopicUpdateInfoDto{counters: ${this.counters.length}, onlineStatuses: ${this.onlineStatuses.length}, ` +
      `lastTopicReaders: ${this.lastTopicReaders.length}}`
    );
  }
}
