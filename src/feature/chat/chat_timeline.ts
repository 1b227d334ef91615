// The chat's rows, worked out from its messages alone: pure functions, so that the state only holds their answers.
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { ChatDateHeaderItem, type ChatItem, ChatMessageItem, ChatNewMessagesItem } from "./chat_item";

/** What the rows depend on besides the messages. */
export interface ChatTimelineInput {
  readonly myUserId: string;
  /** Unread messages; 0: no separator. */
  readonly chatNewCount: number;
  /** Read up to (ms); 0: `chatNewCount` places the separator. */
  readonly seenAt: number;
  readonly sendingIds: ReadonlySet<string>;
  readonly failedIds: ReadonlySet<string>;
}

const dayOf = (m: ChatMessageDto) => m.computed.day.getTime();

const hidden = (m: ChatMessageDto) => m.deleted || m.blocked;

/** Newest first; equal times put the greater id (text comparison) first. */
export function sortChatMessages(messages: Iterable<ChatMessageDto>): ChatMessageDto[] {
  return [...messages].sort((a, b) => b.time - a.time || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** Whether the run of m breaks towards its neighbour n. */
function breaksRun(m: ChatMessageDto, n: ChatMessageDto | undefined, dayChanges: boolean, myUserId: string): boolean {
  if (n === undefined || n.author.id !== m.author.id) return true;
  if (n.authorType !== m.authorType || dayChanges) return true;
  if (m.author.id === myUserId) return false;
  return hidden(m) || hidden(n);
}

/**
 * The rows of `messages` (newest first): a day header above each day's messages, at most one
 * "New messages" separator, and each message with its run flags. A row equal to the one at its
 * place in `previous` is that object; when every row is, the answer is `previous` itself.
 */
export function buildChatItems(messages: readonly ChatMessageDto[], input: ChatTimelineInput, previous: readonly ChatItem[] = []): readonly ChatItem[] {
  const items: ChatItem[] = [];
  let reused = 0;
  const keep = (row: ChatItem | undefined): boolean => {
    if (row === undefined) return false;
    items.push(row);
    reused += 1;
    return true;
  };
  const header = (date: Date) => {
    const old = previous[items.length];
    if (old instanceof ChatDateHeaderItem && old.date.getTime() === date.getTime() && keep(old)) return;
    items.push(new ChatDateHeaderItem(items.length, date));
  };
  const separator = () => {
    const old = previous[items.length];
    if (old instanceof ChatNewMessagesItem && keep(old)) return;
    items.push(new ChatNewMessagesItem(items.length));
  };
  const message = (m: ChatMessageDto, first: boolean, last: boolean) => {
    const old = previous[items.length];
    const sending = input.sendingIds.has(m.id);
    const failed = input.failedIds.has(m.id);
    const same =
      old instanceof ChatMessageItem &&
      old.message === m &&
      old.firstInGroup === first &&
      old.lastInGroup === last &&
      old.isSending === sending &&
      old.isFailed === failed;
    if (same && keep(old)) return;
    items.push(new ChatMessageItem(items.length, m, first, last, sending, failed));
  };

  const { chatNewCount, seenAt, myUserId } = input;
  let separatorPlaced = chatNewCount === 0;
  // Whether someone else wrote one of the messages newer than the one looked at.
  let othersNewer = false;
  for (let i = 0; i < messages.length; i++) {
    const m = messages[i];
    const newer = i > 0 ? messages[i - 1] : undefined;
    const older = i + 1 < messages.length ? messages[i + 1] : undefined;
    if (newer !== undefined && newer.author.id !== myUserId) othersNewer = true;
    if (newer !== undefined && dayOf(m) < dayOf(newer)) header(newer.computed.day);
    if (!separatorPlaced && newer !== undefined) {
      const bySeen = seenAt !== 0 && newer.time > seenAt && m.time < seenAt;
      const byCount = seenAt === 0 && i === chatNewCount;
      // Only what others wrote since it was seen is new: one's own just-sent messages take no separator.
      if ((bySeen && othersNewer) || byCount) {
        separator();
        separatorPlaced = true;
      }
    }
    message(
      m,
      breaksRun(m, older, older !== undefined && dayOf(older) < dayOf(m), myUserId),
      breaksRun(m, newer, newer !== undefined && dayOf(m) < dayOf(newer), myUserId),
    );
    if (older === undefined) header(m.computed.day);
  }
  return reused === items.length && items.length === previous.length ? previous : items;
}
