import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { chatMessageDtoSchema } from "./chat_message_dto";
import { chatActionDtoSchema } from "./chat_action_dto";
import { chatReactionDtoSchema } from "./chat_reaction_dto";

const shape = {
  msg: wire.opt(chatMessageDtoSchema),
  action: wire.opt(chatActionDtoSchema),
  deletedIds: wire.optList(wire.text()),
  reaction: wire.opt(chatReactionDtoSchema),
};

export type ChatPayloadDtoFields = WireFields<typeof shape>;

export const chatPayloadDtoSchema = wire.record(shape, (f) => new ChatPayloadDto(f));

export interface ChatPayloadDto extends Readonly<ChatPayloadDtoFields> {}

/**
 * One event of an open chat from the socket. Consumers act on the first field that applies, in
 * this order: a message, an action, deleted ids, new counters.
 */
export class ChatPayloadDto {
  constructor(f: ChatPayloadDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChatPayloadDto {
    return wire.read("ChatPayloadDto", chatPayloadDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      msg: wire.writeOpt(this.msg),
      action: wire.writeOpt(this.action),
      deletedIds: [...this.deletedIds],
      reaction: wire.writeOpt(this.reaction),
    };
  }

  toString(): string {
    return recordValue.textForm("ChatPayloadDto", [
      ["msg", this.msg],
      ["action", this.action],
      ["deletedIds", this.deletedIds],
      ["reaction", this.reaction],
    ]);
  }
}
