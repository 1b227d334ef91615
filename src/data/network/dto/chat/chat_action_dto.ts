/*
 * Reads an action from JSON, and prints or writes it with the same three keys. The schema's
 * callback hands the fields to the constructor, which copies them onto the instance.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ChatActionType } from "./chat_action_type";

const shape = {
  type: wire.enumOptional(ChatActionType, { default: ChatActionType.UNKNOWN, fallback: ChatActionType.UNKNOWN }),
  userId: wire.text(),
  time: wire.time(),
};

export type ChatActionDtoFields = WireFields<typeof shape>;

export const chatActionDtoSchema = wire.record(shape, (f) => new ChatActionDto(f));

export interface ChatActionDto extends Readonly<ChatActionDtoFields> {}

/** An action in a topic, from the chat socket. */
export class ChatActionDto {
  constructor(f: ChatActionDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChatActionDto {
    return wire.read("ChatActionDto", chatActionDtoSchema, json);
  }

  toJson(): JsonObject {
    return { type: this.type, userId: this.userId, time: this.time };
  }

  /**
   * Built from toJson, so a key added there appears in the text as well.
   */
  toString(): string {
    return `ChatActionDto${recordValue.mapText(this.toJson())}`;
  }
}
