import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";

/** A test over a newest-first list of messages: true means "load older ones". Its text names it in the log. */
export interface LoadMoreCondition {
  (messages: readonly ChatMessageDto[]): boolean;
  toString(): string;
}

// A wanted message this close to the oldest loaded one still needs the page behind it.
const MARGIN = 20;

function condition(text: string, test: (messages: readonly ChatMessageDto[]) => boolean): LoadMoreCondition {
  return Object.assign(test, { toString: () => text });
}

function nearTheEnd(index: number, messages: readonly ChatMessageDto[]): boolean {
  return index === -1 || index > messages.length - MARGIN;
}

/** Until a message older than `time` (ms) is loaded, with a margin behind it. */
export function loadToItemByTime(time: number): LoadMoreCondition {
  return condition(`loadToItemByTime(${time})`, (messages) => nearTheEnd(messages.findIndex((m) => m.time < time), messages));
}

/** Until `count` messages are loaded, with a margin. */
export function loadToItemBySize(count: number): LoadMoreCondition {
  return condition(`loadToItemBySize(${count})`, (messages) => messages.length < count + MARGIN);
}

/** Until the message with that id is loaded, with a margin behind it. */
export function loadToItemById(messageId: string): LoadMoreCondition {
  return condition(`loadToItemById(${messageId})`, (messages) => nearTheEnd(messages.findIndex((m) => m.id === messageId), messages));
}
