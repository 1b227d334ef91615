import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";

/**
 * The outcome of a message load: a `Result` of the messages, newest first, with the flag that
 * the chat's oldest message was reached. A failure may still carry the cached messages to show.
 */
export class MessagesResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly data: readonly ChatMessageDto[] | undefined,
    readonly error: unknown,
    readonly reachedEnd: boolean,
  ) {
    Object.freeze(this);
  }

  static success(data: readonly ChatMessageDto[], reachedEnd: boolean): MessagesResult {
    return new MessagesResult(true, data, undefined, reachedEnd);
  }

  static error(error: unknown, data?: readonly ChatMessageDto[]): MessagesResult {
    return new MessagesResult(false, data, error, false);
  }

  toString(): string {
    return `MessagesResult{isSuccess: ${this.isSuccess}, count: ${this.data?.length ?? "null"}, reachedEnd: ${this.reachedEnd}, error: ${this.error ?? "null"}}`;
  }
}
