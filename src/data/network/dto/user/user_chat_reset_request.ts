import { wire, type JsonObject } from "../wire";

const userChatResetRequestSchema = wire.record(
  { chatId: wire.text(), time: wire.time() },
  (f) => new UserChatResetRequest(f.chatId, f.time),
);

/** Body of the unread reset of a chat: read up to `time`. */
export class UserChatResetRequest {
  constructor(
    readonly chatId: string,
    readonly time: number,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): UserChatResetRequest {
    return wire.read("UserChatResetRequest", userChatResetRequestSchema, json);
  }

  toJson(): JsonObject {
    return { chatId: this.chatId, time: this.time };
  }

  toString(): string {
    return `UserChatResetRequest{chatId: ${this.chatId}, time: ${this.time}}`;
  }
}
