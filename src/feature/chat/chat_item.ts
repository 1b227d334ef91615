import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { getDateShort } from "../../utils/date_formats";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { ChatItemType } from "./chat_item_type";

/** One row of a chat's message list; every rebuild makes new rows. */
export class ChatItem {
  /** Filled by the shown row; plays its highlight once. */
  highlight: (() => void) | undefined = undefined;

  constructor(
    /** The row's position in the list, 0 being the newest. */
    readonly index: number,
    readonly type: ChatItemType,
    readonly o: {
      /** Local midnight of a day header's day. */
      date?: Date;
      message?: ChatMessageDto;
      /** Opens a run of one author's messages (against the older neighbour). */
      firstInGroup?: boolean;
      /** Closes a run (against the newer neighbour). */
      lastInGroup?: boolean;
    } = {},
  ) {}

  get date(): Date | undefined {
    return this.o.date;
  }

  get message(): ChatMessageDto | undefined {
    return this.o.message;
  }

  get firstInGroup(): boolean {
    return this.o.firstInGroup ?? false;
  }

  get lastInGroup(): boolean {
    return this.o.lastInGroup ?? false;
  }

  /** The screens' names of the two run flags and the highlight slot. */
  get isGroupTop(): boolean {
    return this.firstInGroup;
  }

  get isGroupBottom(): boolean {
    return this.lastInGroup;
  }

  get onHighlight(): (() => void) | undefined {
    return this.highlight;
  }

  set onHighlight(play: (() => void) | undefined) {
    this.highlight = play;
  }

  get messageKey(): string | undefined {
    return this.o.message === undefined ? undefined : `message#${this.o.message.id}`;
  }

  get dateHeaderTitle(): string | undefined {
    return this.o.date === undefined ? undefined : getDateShort(this.o.date, { localeName: IntlMessages.defaultLocale ?? "en" });
  }

  toString(): string {
    return `ChatItem{index: ${this.index}, type: ${this.type}, message: ${this.o.message?.id ?? "null"}}`;
  }
}
