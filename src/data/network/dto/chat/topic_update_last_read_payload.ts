/*
 * Records the time up to which one user has read one topic, as an immutable value that is read
 * from JSON, written back and compared field by field.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

/**
 * Both ids are required, since a receipt means nothing without its reader and topic; the time may
 * be absent.
 */
const shape = {
  userId: wire.text(),
  topicId: wire.text(),
  time: wire.optTime(),
};

export type TopicUpdateLastReadPayloadFields = WireFields<typeof shape>;

export const topicUpdateLastReadPayloadSchema = wire.record(shape, (f) => new TopicUpdateLastReadPayload(f));

export interface TopicUpdateLastReadPayload extends Readonly<TopicUpdateLastReadPayloadFields> {}

/** A read receipt: up to when a reader has read a topic. */
export class TopicUpdateLastReadPayload {
  constructor(f: TopicUpdateLastReadPayloadFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TopicUpdateLastReadPayload {
    return wire.read("TopicUpdateLastReadPayload", topicUpdateLastReadPayloadSchema, json);
  }

  toJson(): JsonObject {
    return { userId: this.userId, topicId: this.topicId, time: this.time };
  }

  /**
   * The time is part of the identity: a later receipt of the same reader in the same topic is not
   * equal to the earlier one.
   */
  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.userId === other.userId &&
      this.topicId === other.topicId &&
      this.time === other.time
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.userId, this.topicId, this.time);
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
