/*
 * Holds the last activity and connection flag of one user, and answers from the activity time
 * whether that user counts as online. The answer is worked out at each read and never stored or
 * sent.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

/** Activity within this long counts as online. */
const ONLINE_WINDOW_MS = 60_000;

const shape = {
  userId: wire.text(),
  lastActivityTime: wire.optTime(),
  connected: wire.optFlag(),
};

export type TopicUpdateOnlineStatusPayloadFields = WireFields<typeof shape>;

export const topicUpdateOnlineStatusPayloadSchema = wire.record(shape, (f) => new TopicUpdateOnlineStatusPayload(f));

export interface TopicUpdateOnlineStatusPayload extends Readonly<TopicUpdateOnlineStatusPayloadFields> {}

/** Presence of one user from the socket. */
export class TopicUpdateOnlineStatusPayload {
  constructor(f: TopicUpdateOnlineStatusPayloadFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TopicUpdateOnlineStatusPayload {
    return wire.read("TopicUpdateOnlineStatusPayload", topicUpdateOnlineStatusPayloadSchema, json);
  }

  /** From the last activity alone; `connected` is not consulted. */
  get isOnline(): boolean {
    // 59,999 ms after the last activity is online, exactly 60,000 ms is not. A time ahead of this
    // device's clock gives a negative difference and so counts as online.
    return Date.now() - this.lastActivityTime < ONLINE_WINDOW_MS;
  }

  toJson(): JsonObject {
    return { userId: this.userId, lastActivityTime: this.lastActivityTime, connected: this.connected };
  }

  /**
   * Compares the stored fields, not `isOnline`: a user going offline by the passing of time leaves
   * the payload equal, so a change of value won't announce it.
   */
  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.userId === other.userId &&
      this.lastActivityTime === other.lastActivityTime &&
      this.connected === other.connected
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.userId, this.lastActivityTime, this.connected);
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
