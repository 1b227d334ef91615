/*
 * Holds the short form of a topic's latest message that travels inside a counter. It is read from
 * socket JSON or, after the user sends something, made from the full chat message by
 * `fromMessage`. Media models are derived separately through `createComputedParams`, so the record
 * itself keeps only wire data.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { mediaEntityDtoSchema, type MediaEntityDto } from "../media/media_entity_dto";
import type { ChatMessageDto } from "./chat_message_dto";
import { Media } from "../../../model/media/media";

/**
 * The author is just an id here, and the only required field; a message without text or media can
 * still be read.
 */
const shape = {
  authorId: wire.text(),
  text: wire.optText(),
  media: wire.optList(mediaEntityDtoSchema),
  time: wire.optTime(),
};

export type TopicUpdateLastMessageDtoFields = WireFields<typeof shape>;

export const topicUpdateLastMessageDtoSchema = wire.record(shape, (f) => new TopicUpdateLastMessageDto(f));

export interface TopicUpdateLastMessageDto extends Readonly<TopicUpdateLastMessageDtoFields> {}

/** The latest message of a topic, as a socket counter gives it. */
export class TopicUpdateLastMessageDto extends ComputedParamsMixin<TopicUpdateLastMessageComputedParams> {
  constructor(f: TopicUpdateLastMessageDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TopicUpdateLastMessageDto {
    return wire.read("TopicUpdateLastMessageDto", topicUpdateLastMessageDtoSchema, json);
  }

  /** The last message of a counter after the user sent `message`; media not uploaded yet are left out. */
  static fromMessage(message: ChatMessageDto): TopicUpdateLastMessageDto {
    // Takes the computed media, since a message still being sent keeps its picked media there. An
    // entry without a `mediaEntity` becomes an empty array, which `flatMap` drops: three picks
    // with one uploaded give one entry. The computed list starts with pictures and videos only, so
    // a file or audio entry isn't carried over from it.
    return new TopicUpdateLastMessageDto({
      authorId: message.author.id,
      text: message.text,
      time: message.time,
      media: message.computed.media.flatMap((m): MediaEntityDto[] => (m.mediaEntity ? [m.mediaEntity] : [])),
    });
  }

  /**
   * Needs the assigned fields, as the media models are built from `this.media` straight away.
   */
  protected createComputedParams(): TopicUpdateLastMessageComputedParams {
    return new TopicUpdateLastMessageComputedParams(this);
  }

  toJson(): JsonObject {
    return { authorId: this.authorId, text: this.text, media: wire.writeList(this.media), time: this.time };
  }

  /**
   * Compares media entry by entry as well, so the same text and time with another attachment is a
   * different message.
   */
  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.authorId === other.authorId &&
      this.text === other.text &&
      this.time === other.time &&
      recordValue.listEquals(this.media, other.media)
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.authorId, this.text, this.time, this.media);
  }

  override toString(): string {
    return recordValue.mapText(this.toJson());
  }
}

/** Values worked out from a counter's last message. */
export class TopicUpdateLastMessageComputedParams {
  /** Every entry, any type, in order. */
  readonly media: readonly Media[];

  /**
   * Makes one model per entry with nothing filtered, so an index here matches the same index in
   * `message.media`.
   */
  constructor(readonly message: TopicUpdateLastMessageDto) {
    this.media = message.media.map((m) => Media.fromDto(m));
  }
}
