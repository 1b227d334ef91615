/*
 * Wraps the raw map of a push and answers what kind it is and which texts it carries. The readings
 * go through one choice of map: the nested `data` object where there is one, else the message
 * itself. The type comes from that map's `t`, and the kind flags compare it with a single type or
 * a set. Nothing is cached, so a getter reads the map again on each access.
 */
import { PushType, PushTypeExt } from "./push_type";

export type PushData = Readonly<Record<string, unknown>>;

/**
 * The plain and the _NEW names count alike; a further comment type has to be added here or
 * `isCommentPush` stays false for it.
 */
const commentTypes: ReadonlySet<PushType> = new Set([
  PushType.COMMENT_IN_TOPIC,
  PushType.COMMENT_IN_THREAD,
  PushType.COMMENT_IN_TOPIC_NEW,
  PushType.COMMENT_IN_THREAD_NEW,
]);

const spaceChatTypes: ReadonlySet<PushType> = new Set([PushType.CHAT_SPACE_MSG, PushType.CHAT_SPACE_MSG_NEW]);

/** One received or opened push, or a tapped local notification; everything is read from its map. */
export class PushMessage {
  constructor(
    private readonly _message: PushData,
    /** True when the user opened it from the system's notifications (or launched the app with it). */
    readonly notificationShowedBySystem: boolean,
  ) {}

  get data(): PushData {
    const nested = this._message["data"];
    // Arrays and null also have the type "object", so both are ruled out before the cast; for them
    // the outer message is read.
    return typeof nested === "object" && nested !== null && !Array.isArray(nested) ? (nested as PushData) : this._message;
  }

  get type(): PushType {
    return PushTypeExt.fromName(this.data["t"]);
  }

  /** The text under a key of the data, or none. */
  text(key: string): string | undefined {
    // A value of another type is not converted: a number under `ch_id` gives undefined, not its
    // digits.
    const value = this.data[key];
    return typeof value === "string" ? value : undefined;
  }

  get chatId(): string | undefined {
    return this.text("ch_id");
  }

  get actionUri(): string | undefined {
    return this.text("action_uri");
  }

  get isMarketingPush(): boolean {
    return this.type === PushType.MARKETING;
  }

  get isExplorePush(): boolean {
    return this.type === PushType.EXPLORE;
  }

  get isDirectChatPush(): boolean {
    return this.type === PushType.CHAT_DIRECT_MSG;
  }

  get isCommentPush(): boolean {
    return commentTypes.has(this.type);
  }

  get isSpaceChatPush(): boolean {
    return spaceChatTypes.has(this.type);
  }

  get isSpaceAccessRequest(): boolean {
    return this.type === PushType.SPACE_ACCESS_REQUEST;
  }

  toString(): string {
    return `PushMessage{_message: ${mapText(this._message)}, notificationShowedBySystem: ${this.notificationShowedBySystem}}`;
  }
}

/**
 * Prints nested maps recursively, so {a: {b: null}} becomes "{a: {b: null}}". Arrays fall through
 * to String, which joins their items with commas and no brackets.
 */
function mapText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object" && !Array.isArray(value)) {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}
