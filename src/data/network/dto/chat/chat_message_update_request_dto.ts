/*
 * Holds the body of a message edit: the text, the quoted message, media to add and the uuids of
 * media to take away. Both direct construction and fromJson end in the constructor, so its rule
 * for an empty text holds for either. toJson and toString each list the fields by hand and must be
 * kept in step with the interface.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";

export interface ChatMessageUpdateRequestDtoFields {
  text: string | null;
  refMsgId: string | null;
  mediaNew: readonly MediaItemCreate[];
  mediaUuidToRemove: readonly string[];
}

export interface ChatMessageUpdateRequestDto extends Readonly<ChatMessageUpdateRequestDtoFields> {}

const chatMessageUpdateRequestDtoSchema = wire.record(
  {
    text: wire.optText(),
    refMsgId: wire.optText(),
    mediaNew: wire.optList(mediaItemCreateSchema),
    mediaUuidToRemove: wire.optList(wire.text()),
  },
  (f) => new ChatMessageUpdateRequestDto(f),
);

/** Body of an edit of a chat message. */
export class ChatMessageUpdateRequestDto {
  /**
   * The spread builds a new object, so the caller's fields stay untouched. A text of spaces is
   * kept, as just "" becomes null.
   */
  constructor(f: ChatMessageUpdateRequestDtoFields) {
    // An emptied text is sent as none.
    Object.assign(this, { ...f, text: f.text === "" ? null : f.text });
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): ChatMessageUpdateRequestDto {
    return wire.read("ChatMessageUpdateRequestDto", chatMessageUpdateRequestDtoSchema, json);
  }

  toJson(): JsonObject {
    // The uuids are copied, so changing the written list leaves this record as it was.
    return {
      text: this.text,
      refMsgId: this.refMsgId,
      mediaNew: wire.writeList(this.mediaNew),
      mediaUuidToRemove: [...this.mediaUuidToRemove],
    };
  }

  toString(): string {
    return `ChatMessageUpdateRequestDto${recordValue.mapText({
      text: this.text,
      refMsgId: this.refMsgId,
      mediaNew: this.mediaNew,
      mediaUuidToRemove: this.mediaUuidToRemove,
    })}`;
  }
}
