import type { JsonObject } from "./wire";

/** Body of the unread reset of a chat: read up to `time`. */
export class UserChatResetRequest {
  constructor(
    readonly chatId: string,
    readonly time: number,
  ) {}

  toJson(): JsonObject {
    return { chatId: this.chatId, time: this.time };
  }

  toString(): string {
    return `UserChatResetRequest{chatId: ${this.chatId}, time: ${this.time}}`;
  }
}
