/*
 * Carries the new counters of one message, named by msgId, between JSON and a record.
 * ChatPayloadDto nests this schema as its reaction part, so both fields must be present whenever
 * that part is.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { reactionsDtoSchema } from "../reaction/reactions_dto";

const shape = {
  msgId: wire.text(),
  reaction: reactionsDtoSchema,
};

export type ChatReactionDtoFields = WireFields<typeof shape>;

export const chatReactionDtoSchema = wire.record(shape, (f) => new ChatReactionDto(f));

export interface ChatReactionDto extends Readonly<ChatReactionDtoFields> {}

/** New reaction counters of one message, from the chat socket. */
export class ChatReactionDto {
  constructor(f: ChatReactionDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChatReactionDto {
    return wire.read("ChatReactionDto", chatReactionDtoSchema, json);
  }

  toJson(): JsonObject {
    // The counters are required, so they are written directly, without the null handling of
    // writeOpt.
    return { msgId: this.msgId, reaction: this.reaction.toJson() };
  }

  toString(): string {
    // The counters are passed as a record, not as JSON, so they print in their own text form.
    return `ChatReactionDto${recordValue.mapText({ msgId: this.msgId, reaction: this.reaction })}`;
  }
}
