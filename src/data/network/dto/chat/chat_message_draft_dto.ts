/*
 * Converts an unsent draft between JSON and a record, by way of the schema in one direction and
 * toJson in the other. ChatDraftItemDto nests this schema and calls this toJson for its
 * messageDraft.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { refMessageInfoSchema } from "./ref_message_info";

const shape = {
  time: wire.optTime(),
  text: wire.optText(),
  replyTo: wire.opt(refMessageInfoSchema),
  imageAssetId: wire.optText(),
};

export type ChatMessageDraftDtoFields = WireFields<typeof shape>;

export const chatMessageDraftDtoSchema = wire.record(shape, (f) => new ChatMessageDraftDto(f));

export interface ChatMessageDraftDto extends Readonly<ChatMessageDraftDtoFields> {}

/** The unsent text of a chat, kept on the device only. */
export class ChatMessageDraftDto {
  constructor(f: ChatMessageDraftDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChatMessageDraftDto {
    return wire.read("ChatMessageDraftDto", chatMessageDraftDtoSchema, json);
  }

  toJson(): JsonObject {
    // The quoted message is a record itself, so it needs writeOpt; the other values are plain.
    return { time: this.time, text: this.text, replyTo: wire.writeOpt(this.replyTo), imageAssetId: this.imageAssetId };
  }
}
