import type { ChatTopic } from "../../data/model/chat_topic";
import type { Media } from "../../data/model/media/media";
import type { Space } from "../../data/model/space";
import type { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import type { RefMessageInfo } from "../../data/network/dto/chat/ref_message_info";
import type { AuthorType } from "../../data/network/dto/post/author_type";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../data/network/dto/space/space_member_dto";
import type { ErrorStateful } from "../../utils/error_stateful";
import { Logger } from "../../utils/logger";
import type { ChatItem, ChatMessageItem, ChatNewMessagesItem } from "./chat_item";
import { ChatItemType } from "./chat_item_type";
import { buildChatItems, sortChatMessages } from "./chat_timeline";

const log = new Logger("BlocBaseChatState");

const isManager = (space: Space | undefined) =>
  space !== undefined && (space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN);

/** The fields a chat's state is changed by directly; the messages, their marks and rows go through the operations. */
export interface ScreenStateChanges {
  readonly error?: string | undefined;
  readonly space?: Space | undefined;
  readonly topic?: ChatTopic | undefined;
  readonly permissionToken?: string | undefined;
  readonly selectionMode?: boolean;
  readonly isLoading?: boolean;
  readonly loadedAll?: boolean;
  readonly connected?: boolean;
  readonly selectedMedia?: readonly Media[];
  readonly mediaToRemove?: readonly Media[];
  readonly replyTo?: RefMessageInfo | undefined;
  readonly editingMessage?: ChatMessageDto | undefined;
  readonly spaceAdmins?: readonly SpaceMemberDto[];
  readonly authorType?: AuthorType | undefined;
}

type Derived = Pick<ScreenState, "messagesById" | "sendingIds" | "stubIds" | "failedIds" | "messages" | "items" | "seenAt" | "chatNewCount" | "rowsBuiltWith">;

/** What a list's rows are built with besides its messages. */
interface RowMarks {
  readonly chatNewCount: number;
  readonly seenAt: number;
  readonly sendingIds: ReadonlySet<string>;
  readonly failedIds: ReadonlySet<string>;
}

/**
 * The state of an open chat screen, a value: every change answers a new state and leaves this one
 * as it is. It keeps the loaded messages and local stubs by id and derives the newest-first list
 * and its rows, whose unchanged rows stay the same objects from one state to the next.
 */
export class ScreenState implements ErrorStateful {
  /** Set only when a load fails with nothing to show while connected. */
  readonly error: string | undefined = undefined;
  readonly space: Space | undefined = undefined;
  readonly topic: ChatTopic | undefined = undefined;
  readonly permissionToken: string | undefined = undefined;
  readonly selectionMode: boolean = false;
  readonly isLoading: boolean = true;
  readonly loadedAll: boolean = false;
  readonly connected: boolean = true;
  readonly selectedMedia: readonly Media[] = [];
  readonly mediaToRemove: readonly Media[] = [];
  /** Every loaded message and local stub. */
  readonly messagesById: ReadonlyMap<string, ChatMessageDto> = new Map();
  /** Messages whose send or edit request runs. */
  readonly sendingIds: ReadonlySet<string> = new Set();
  /** Local stubs of new messages, until the service's copy replaces them; a load keeps them. */
  readonly stubIds: ReadonlySet<string> = new Set();
  /** Stubs whose send failed: not sent until sent again, or removed by the user. */
  readonly failedIds: ReadonlySet<string> = new Set();
  /** Newest first. */
  readonly messages: readonly ChatMessageDto[] = [];
  readonly items: readonly ChatItem[] = [];
  readonly replyTo: RefMessageInfo | undefined = undefined;
  readonly editingMessage: ChatMessageDto | undefined = undefined;
  /** Read up to (ms); 0: not known, `chatNewCount` places the separator then. */
  readonly seenAt: number = 0;
  readonly chatNewCount: number = 0;
  readonly spaceAdmins: readonly SpaceMemberDto[] = [];
  readonly authorType: AuthorType | undefined = undefined;
  /** The marks `items` were built with. */
  readonly rowsBuiltWith: RowMarks | undefined = undefined;

  constructor(readonly myUser: MyAuthUserDto) {}

  get currentUser(): MyAuthUserDto {
    return this.myUser;
  }

  copyWith(changes: ScreenStateChanges): ScreenState {
    return this.with(changes);
  }

  private with(changes: ScreenStateChanges & Partial<Derived>): ScreenState {
    return Object.assign(Object.create(ScreenState.prototype) as ScreenState, this, changes);
  }

  /** The messages by id and their marks changed: the list and its rows follow. */
  private rebuilt(changes: Partial<Pick<Derived, "messagesById" | "sendingIds" | "stubIds" | "failedIds">>): ScreenState {
    const byId = changes.messagesById ?? this.messagesById;
    const messages = byId === this.messagesById ? this.messages : sortChatMessages(byId.values());
    const marks = { chatNewCount: this.chatNewCount, seenAt: this.seenAt, sendingIds: changes.sendingIds ?? this.sendingIds, failedIds: changes.failedIds ?? this.failedIds };
    const items = buildChatItems(messages, { myUserId: this.myUser.id, ...marks }, this.items);
    return this.with({ ...changes, messages, items, rowsBuiltWith: marks });
  }

  setMessage(message: ChatMessageDto): ScreenState {
    return this.rebuilt({ messagesById: new Map(this.messagesById).set(message.id, message) });
  }

  /** A local stub of a new message. */
  setStub(stub: ChatMessageDto): ScreenState {
    return this.rebuilt({ messagesById: new Map(this.messagesById).set(stub.id, stub), stubIds: new Set(this.stubIds).add(stub.id) });
  }

  /** The loaded list; stubs not sent yet stay, unless the list holds the service's copy of one. */
  replaceMessages(list: readonly ChatMessageDto[]): ScreenState {
    // The list as shown (the stored page a load found unchanged), with no stub and no mark changed since its rows were built: nothing to build again.
    if (this.stubIds.size === 0 && this.rowsCurrent() && list.length === this.messages.length && list.every((m, i) => m === this.messages[i])) return this;
    const byId = new Map<string, ChatMessageDto>();
    for (const m of list) {
      // A message read anew as it was keeps its record, and so its row.
      const shown = this.messagesById.get(m.id);
      byId.set(m.id, shown !== undefined && shown !== m && sameRecord(shown, m) ? shown : m);
    }
    const delivered = new Set(list.map((m) => m.uuid));
    const gone: string[] = [];
    for (const id of this.stubIds) {
      const stub = this.messagesById.get(id);
      if (stub === undefined) continue;
      if (delivered.has(stub.uuid)) gone.push(id);
      else byId.set(id, stub);
    }
    return this.rebuilt({ messagesById: byId, ...this.forgetStubs(gone) });
  }

  private rowsCurrent(): boolean {
    const built = this.rowsBuiltWith;
    return built !== undefined && built.chatNewCount === this.chatNewCount && built.seenAt === this.seenAt && built.sendingIds === this.sendingIds && built.failedIds === this.failedIds;
  }

  removeMessages(ids: Iterable<string>): ScreenState {
    const byId = new Map(this.messagesById);
    const gone: string[] = [];
    for (const id of ids) {
      byId.delete(id);
      if (this.stubIds.has(id)) gone.push(id);
    }
    return this.rebuilt({ messagesById: byId, ...this.forgetStubs(gone) });
  }

  /** Drops the stubs sent under the message's client uuid; rebuilds in every case. */
  removeMessageByUuid(message: ChatMessageDto): ScreenState {
    const uuid = message.uuid;
    if (uuid === null || uuid === undefined) return this.rebuilt({});
    const ids = [...this.messagesById].filter(([, m]) => m.uuid === uuid).map(([id]) => id);
    return ids.length === 0 ? this.rebuilt({}) : this.removeMessages(ids);
  }

  /** The marks of stubs that are gone. */
  private forgetStubs(ids: readonly string[]): Partial<Pick<Derived, "stubIds" | "failedIds" | "sendingIds">> {
    if (ids.length === 0) return {};
    const without = (set: ReadonlySet<string>) => new Set([...set].filter((id) => !ids.includes(id)));
    return { stubIds: without(this.stubIds), failedIds: without(this.failedIds), sendingIds: without(this.sendingIds) };
  }

  getMessage(id: string): ChatMessageDto | undefined {
    return this.messagesById.get(id);
  }

  setSending(id: string, sending: boolean): ScreenState {
    if (this.sendingIds.has(id) === sending) return this;
    return this.rebuilt({ sendingIds: toggled(this.sendingIds, id, sending) });
  }

  isSending(id: string): boolean {
    return this.sendingIds.has(id);
  }

  setFailed(id: string, failed: boolean): ScreenState {
    if (this.failedIds.has(id) === failed) return this;
    return this.rebuilt({ failedIds: toggled(this.failedIds, id, failed) });
  }

  isFailed(id: string): boolean {
    return this.failedIds.has(id);
  }

  /** The rows stay: the separator moves at the next rebuild. */
  setSeenInfo(count: number, seenAt: number): ScreenState {
    log.d(`Set unread: ${count} seenAt: ${seenAt}`);
    return this.with({ chatNewCount: count, seenAt });
  }

  findMessageItem(id: string): ChatMessageItem | undefined {
    return this.items.find((i): i is ChatMessageItem => i.type === ChatItemType.message && i.message.id === id);
  }

  findNewLabel(): ChatNewMessagesItem | undefined {
    return this.items.find((i): i is ChatNewMessagesItem => i.type === ChatItemType.newMessagesSeparator);
  }

  get selectionEnabled(): boolean {
    return this.space?.canWrite ?? false;
  }

  get canChangeAuthorType(): boolean {
    return isManager(this.space);
  }

  get changeAuthorTypeEnabled(): boolean {
    return this.canChangeAuthorType && this.editingMessage === undefined;
  }

  /** The user outranks this author: a manager of the space, and the author is none. */
  isHigherRole(userId: string): boolean {
    if (this.space === undefined) return false;
    if (this.spaceAdmins.some((m) => m.id === userId)) return false;
    return isManager(this.space);
  }

  isMine(message: ChatMessageDto): boolean {
    return message.author.id === this.myUser.id;
  }
}

/** The same message as the service sends it: records of one kind and lists alike field by field, down to the values. */
function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((v, i) => sameRecord(v, list[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => sameRecord(x[k], y[k]));
}

function toggled(set: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}
