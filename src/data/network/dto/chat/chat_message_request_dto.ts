import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { AuthorType } from "../post/author_type";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";

export interface ChatMessageRequestDtoFields {
  text: string | null;
  stickerId: string | null;
  refMsgId: string | null;
  media: readonly MediaItemCreate[];
  /** The client id of the message, echoed in the message record. */
  uuid: string;
  /** Space chats only: as the user or as the space. */
  authorType: AuthorType | null;
}

export interface ChatMessageRequestDto extends Readonly<ChatMessageRequestDtoFields> {}

const chatMessageRequestDtoSchema = wire.record(
  {
    text: wire.optText(),
    stickerId: wire.optText(),
    refMsgId: wire.optText(),
    media: wire.optList(mediaItemCreateSchema),
    uuid: wire.text(),
    authorType: wire.enumOptional(AuthorType),
  },
  (f) => new ChatMessageRequestDto(f),
);

/** Body of a new chat message. */
export class ChatMessageRequestDto {
  constructor(f: ChatMessageRequestDtoFields) {
    // Nothing typed is sent as none.
    Object.assign(this, { ...f, text: f.text === "" ? null : f.text });
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): ChatMessageRequestDto {
    return wire.read("ChatMessageRequestDto", chatMessageRequestDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      text: this.text,
      stickerId: this.stickerId,
      refMsgId: this.refMsgId,
      media: wire.writeList(this.media),
      uuid: this.uuid,
      authorType: this.authorType,
    };
  }

  toString(): string {
    return `ChatMessageRequestDto${recordValue.mapText({
      text: this.text,
      stickerId: this.stickerId,
      refMsgId: this.refMsgId,
      media: this.media,
      uuid: this.uuid,
      authorType: this.authorType,
    })}`;
  }
}
