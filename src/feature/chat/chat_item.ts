import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { getDateShort } from "../../utils/date_formats";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { ChatItemType } from "./chat_item_type";

/** A message of the list, with where its author's run starts and ends and whether it is on its way. */
export class ChatMessageItem {
  readonly type = ChatItemType.message;
  readonly date = undefined;

  constructor(
    /** The row's position in the list, 0 being the newest. */
    readonly index: number,
    readonly message: ChatMessageDto,
    /** Opens a run of one author's messages (against the older neighbour). */
    readonly firstInGroup: boolean,
    /** Closes a run (against the newer neighbour). */
    readonly lastInGroup: boolean,
    /** Its send or edit request runs. */
    readonly isSending: boolean = false,
    /** A stub whose send failed. */
    readonly isFailed: boolean = false,
  ) {
    this.messageKey = `message#${message.id}`;
  }

  get isGroupTop(): boolean {
    return this.firstInGroup;
  }

  get isGroupBottom(): boolean {
    return this.lastInGroup;
  }

  /** Made once: the list asks it of every row at each of its draws. */
  readonly messageKey: string;

  get dateHeaderTitle(): undefined {
    return undefined;
  }

  toString(): string {
    return `ChatItem{index: ${this.index}, type: ${this.type}, message: ${this.message.id}}`;
  }
}

/** A row that shows no message: it opens and closes no run. */
abstract class RowWithoutMessage {
  readonly message = undefined;
  readonly firstInGroup = false;
  readonly lastInGroup = false;
  readonly isGroupTop = false;
  readonly isGroupBottom = false;
  readonly messageKey = undefined;
  abstract readonly type: ChatItemType;

  constructor(readonly index: number) {}

  toString(): string {
    return `ChatItem{index: ${this.index}, type: ${this.type}, message: null}`;
  }
}

/** The day above its messages. */
export class ChatDateHeaderItem extends RowWithoutMessage {
  readonly type = ChatItemType.dateHeader;

  constructor(
    index: number,
    /** Local midnight of the day. */
    readonly date: Date,
  ) {
    super(index);
  }

  get dateHeaderTitle(): string {
    return getDateShort(this.date, { localeName: IntlMessages.defaultLocale ?? "en" });
  }
}

/** The "New messages" line between the newest read message and the oldest unread one. */
export class ChatNewMessagesItem extends RowWithoutMessage {
  readonly type = ChatItemType.newMessagesSeparator;
  readonly date = undefined;
  readonly dateHeaderTitle = undefined;
}

/**
 * One row of a chat's message list. Rows are values built from the messages: a rebuild keeps the
 * row object of a place whose row did not change, so that a list memoised on rows draws only the
 * changed ones.
 */
export type ChatItem = ChatMessageItem | ChatDateHeaderItem | ChatNewMessagesItem;
