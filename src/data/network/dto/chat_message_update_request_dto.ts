/*
 * Holds the edit of a chat message and turns it into the request body. The interface merged with
 * the class supplies the typed fields, which the constructor copies in. Empty text is replaced
 * there, so the JSON and the printed form agree on null.
 */
import { wire, type JsonObject } from "./wire";
import { recordValue } from "./record_value";
import type { MediaItemCreate } from "./media_item_create";

export interface ChatMessageUpdateRequestDtoFields {
  text: string | null;
  refMsgId: string | null;
  mediaNew: readonly MediaItemCreate[];
  mediaUuidToRemove: readonly string[];
}

export interface ChatMessageUpdateRequestDto extends Readonly<ChatMessageUpdateRequestDtoFields> {}

/** Body of an edit of a chat message. */
export class ChatMessageUpdateRequestDto {
  constructor(f: ChatMessageUpdateRequestDtoFields) {
    // An emptied text is sent as none.
    Object.assign(this, { ...f, text: f.text === "" ? null : f.text });
  }

  /**
   * The removal list is copied, so changing the result leaves this object's own list alone.
   */
  toJson(): JsonObject {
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
