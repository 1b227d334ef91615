/*
 * Reads the short form of a message that a topic carries, writes it back and derives media models
 * from it. fromJson runs the schema, whose callback calls the constructor, while toJson lists the
 * same keys by hand, so a new field belongs in both the shape and toJson.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { mediaEntityDtoSchema } from "../media/media_entity_dto";
import { Media } from "../../../model/media/media";

const shape = {
  authorId: wire.text(),
  id: wire.text(),
  text: wire.optText(),
  media: wire.optList(mediaEntityDtoSchema),
  time: wire.optTime(),
  uuid: wire.optText(),
};

export type ChatLastMessageDtoFields = WireFields<typeof shape>;

/**
 * The arrow puts off naming the class until a record is built; the class is declared further down
 * and cannot be used while this line runs.
 */
export const chatLastMessageDtoSchema = wire.record(shape, (f) => new ChatLastMessageDto(f));

export interface ChatLastMessageDto extends Readonly<ChatLastMessageDtoFields> {}

/** The summary of a topic's latest message in the topic list. */
export class ChatLastMessageDto extends ComputedParamsMixin<ChatLastMessageComputedParams> {
  constructor(f: ChatLastMessageDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChatLastMessageDto {
    return wire.read("ChatLastMessageDto", chatLastMessageDtoSchema, json);
  }

  protected createComputedParams(): ChatLastMessageComputedParams {
    return new ChatLastMessageComputedParams(this);
  }

  toJson(): JsonObject {
    return {
      authorId: this.authorId,
      id: this.id,
      text: this.text,
      media: wire.writeList(this.media),
      time: this.time,
      uuid: this.uuid,
    };
  }

  override toString(): string {
    return `ChatLastMessageDto${recordValue.mapText(this.toJson())}`;
  }
}

/** Values worked out from a topic's last message. */
export class ChatLastMessageComputedParams {
  /** Every entry, any type, in order. */
  readonly media: readonly Media[];

  constructor(readonly message: ChatLastMessageDto) {
    // There is no filter by type here, unlike in ChatMessageComputedParams: a file and a video
    // give two entries.
    this.media = message.media.map((m) => Media.fromDto(m));
  }
}
