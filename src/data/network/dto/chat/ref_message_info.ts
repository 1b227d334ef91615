/*
 * Holds a quoted message and converts it between wire JSON and an object. A quote comes either
 * from received JSON through the schema or from a message at hand through `fromChatMessage`, and
 * both end in the same constructor. Media models are kept out of the record itself:
 * `createComputedParams` builds them from the finished fields.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { AuthorType } from "../post/author_type";
import { mediaEntityDtoSchema } from "../media/media_entity_dto";
import { UserDto, userDtoSchema } from "../user/user_dto";
import type { ChatMessageDto } from "./chat_message_dto";
import { Media } from "../../../model/media/media";
import { MediaType } from "../media/media_type";

/**
 * Only `id` is required. An author type that is absent and one that is unknown both read as
 * `USER`, so neither stops the quote from being read.
 */
const shape = {
  id: wire.text(),
  text: wire.optText(),
  media: wire.optList(mediaEntityDtoSchema),
  author: wire.opt(userDtoSchema),
  authorType: wire.enumOptional(AuthorType, { default: AuthorType.USER, fallback: AuthorType.USER }),
  time: wire.optTime(),
  blocked: wire.optFlag(),
  deleted: wire.optFlag(),
};

export type RefMessageInfoFields = WireFields<typeof shape>;

/**
 * The arrow function puts off the use of the class until a record is read; the class is declared
 * further down and could not be passed here as a value yet.
 */
export const refMessageInfoSchema = wire.record(shape, (f) => new RefMessageInfo(f));

export interface RefMessageInfo extends Readonly<RefMessageInfoFields> {}

/** The message a chat message replies to, as quoted in it. */
export class RefMessageInfo extends ComputedParamsMixin<RefMessageComputedParams> {
  constructor(f: RefMessageInfoFields) {
    super();
    // The fields exist only from here on, so nothing run by `super()` may ask for the computed
    // values.
    Object.assign(this, f);
  }

  static fromJson(json: unknown): RefMessageInfo {
    return wire.read("RefMessageInfo", refMessageInfoSchema, json);
  }

  /** The quote of a message, for a reply being written. */
  static fromChatMessage(message: ChatMessageDto): RefMessageInfo {
    // Five author fields are carried over and `createdAt` is always 0, so no date can be read from
    // this author. The media list is shared with the message, not copied.
    const a = message.author;
    return new RefMessageInfo({
      id: message.id,
      text: message.text,
      media: message.media,
      author: new UserDto({ id: a.id, name: a.name, avatar: a.avatar, role: a.role, blocked: a.blocked, createdAt: 0 }),
      authorType: message.authorType,
      time: message.time,
      blocked: message.blocked,
      deleted: message.deleted,
    });
  }

  protected createComputedParams(): RefMessageComputedParams {
    return new RefMessageComputedParams(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      text: this.text,
      media: wire.writeList(this.media),
      author: wire.writeOpt(this.author),
      authorType: this.authorType,
      time: this.time,
      blocked: this.blocked,
      deleted: this.deleted,
    };
  }

  /**
   * The id alone decides: two quotes of one message are equal even if the text or the deleted flag
   * differs, so equality can't be used to detect an edit.
   */
  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && this.id === other.id;
  }

  hashCode(): number {
    return recordValue.hash(this.id);
  }

  override toString(): string {
    return `RefMessageInfo${recordValue.mapText({ ...this.toJson(), author: this.author })}`;
  }
}

/** Values worked out from a quoted message. */
export class RefMessageComputedParams {
  /** Every media entry, any type. */
  readonly media: readonly Media[];
  /** What the quote shows: its first picture, else its first video. */
  readonly relevantMedia: Media | null;

  constructor(readonly ref: RefMessageInfo) {
    this.media = ref.media.map((m) => Media.fromDto(m));
    // The whole list is searched for a picture before any video counts: [video, image] gives the
    // image, [audio, video] the video, and a list with neither gives null.
    this.relevantMedia =
      this.media.find((m) => m.mediaType === MediaType.image) ?? this.media.find((m) => m.mediaType === MediaType.video) ?? null;
  }
}
