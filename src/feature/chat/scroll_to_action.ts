import type { ChatItem } from "./chat_item";

/** The payload of "highlightMessage": the row to bring into view. */
export class ScrollToAction {
  constructor(
    readonly item: ChatItem,
    readonly animate: boolean,
  ) {}
}
