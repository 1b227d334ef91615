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
import { ChatItem } from "./chat_item";
import { ChatItemType } from "./chat_item_type";

const log = new Logger("BlocBaseChatState");

const isManager = (space: Space | undefined) =>
  space !== undefined && (space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN);

const dayOf = (m: ChatMessageDto) => m.computed.day.getTime();

const hidden = (m: ChatMessageDto) => m.deleted || m.blocked;

/**
 * The one state record of an open chat screen: changed in place and published again. It keeps
 * the loaded messages and local stubs by id and derives the newest-first list and its rows.
 */
export class ScreenState implements ErrorStateful {
  /** Set only when a load fails with nothing to show while connected. */
  error: string | undefined = undefined;
  space: Space | undefined = undefined;
  topic: ChatTopic | undefined = undefined;
  permissionToken: string | undefined = undefined;
  selectionMode = false;
  isLoading = true;
  loadedAll = false;
  connected = true;
  selectedMedia: Media[] = [];
  mediaToRemove: Media[] = [];
  /** Every loaded message and local stub. */
  readonly messagesById = new Map<string, ChatMessageDto>();
  /** Messages whose send or edit request runs. */
  readonly sendingIds = new Set<string>();
  /** Local stubs of new messages, until the service's copy replaces them; a load keeps them. */
  readonly stubIds = new Set<string>();
  /** Stubs whose send failed: not sent until sent again, or removed by the user. */
  readonly failedIds = new Set<string>();
  /** Newest first. */
  messages: ChatMessageDto[] = [];
  items: ChatItem[] = [];
  replyTo: RefMessageInfo | undefined = undefined;
  editingMessage: ChatMessageDto | undefined = undefined;
  /** Read up to (ms); 0: not known, `chatNewCount` places the separator then. */
  seenAt = 0;
  chatNewCount = 0;
  spaceAdmins: readonly SpaceMemberDto[] = [];
  authorType: AuthorType | undefined = undefined;

  constructor(readonly myUser: MyAuthUserDto) {}

  get currentUser(): MyAuthUserDto {
    return this.myUser;
  }

  setMessage(message: ChatMessageDto): void {
    this.messagesById.set(message.id, message);
    this.rebuild();
  }

  /** A local stub of a new message. */
  setStub(stub: ChatMessageDto): void {
    this.stubIds.add(stub.id);
    this.setMessage(stub);
  }

  /** The loaded list; stubs not sent yet stay, unless the list holds the service's copy of one. */
  replaceMessages(list: readonly ChatMessageDto[]): void {
    const stubs = [...this.stubIds].map((id) => this.messagesById.get(id)).filter((m) => m !== undefined);
    this.messagesById.clear();
    for (const m of list) this.messagesById.set(m.id, m);
    const delivered = new Set(list.map((m) => m.uuid));
    for (const stub of stubs) {
      if (delivered.has(stub.uuid)) this.forgetStub(stub.id);
      else this.messagesById.set(stub.id, stub);
    }
    this.rebuild();
  }

  removeMessages(ids: Iterable<string>): void {
    for (const id of ids) {
      this.messagesById.delete(id);
      if (this.stubIds.has(id)) this.forgetStub(id);
    }
    this.rebuild();
  }

  /** Drops the stubs sent under the message's client uuid. */
  removeMessageByUuid(message: ChatMessageDto): void {
    const uuid = message.uuid;
    if (uuid !== null && uuid !== undefined) {
      for (const [id, m] of this.messagesById) {
        if (m.uuid !== uuid) continue;
        this.messagesById.delete(id);
        if (this.stubIds.has(id)) this.forgetStub(id);
      }
    }
    this.rebuild();
  }

  private forgetStub(id: string): void {
    this.stubIds.delete(id);
    this.failedIds.delete(id);
    this.sendingIds.delete(id);
  }

  getMessage(id: string): ChatMessageDto | undefined {
    return this.messagesById.get(id);
  }

  setSending(id: string, sending: boolean): void {
    if (sending) this.sendingIds.add(id);
    else this.sendingIds.delete(id);
  }

  isSending(id: string): boolean {
    return this.sendingIds.has(id);
  }

  setFailed(id: string, failed: boolean): void {
    if (failed) this.failedIds.add(id);
    else this.failedIds.delete(id);
  }

  isFailed(id: string): boolean {
    return this.failedIds.has(id);
  }

  /** The rows stay: the separator moves at the next rebuild. */
  setSeenInfo(count: number, seenAt: number): void {
    this.chatNewCount = count;
    this.seenAt = seenAt;
    log.d(`Set unread: ${count} seenAt: ${seenAt}`);
  }

  findMessageItem(id: string): ChatItem | undefined {
    return this.items.find((i) => i.type === ChatItemType.message && i.message?.id === id);
  }

  findNewLabel(): ChatItem | undefined {
    return this.items.find((i) => i.type === ChatItemType.newMessagesSeparator);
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

  private rebuild(): void {
    const keys = [...this.messagesById.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    // Array.prototype.sort is stable: equal times keep the descending ids.
    this.messages = keys.map((k) => this.messagesById.get(k)!).sort((a, b) => b.time - a.time);
    this.items = this.buildItems();
  }

  private buildItems(): ChatItem[] {
    const items: ChatItem[] = [];
    const add = (type: ChatItemType, o: ConstructorParameters<typeof ChatItem>[2] = {}) => items.push(new ChatItem(items.length, type, o));
    const list = this.messages;
    let separatorPlaced = this.chatNewCount === 0;
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      const newer = i > 0 ? list[i - 1] : undefined;
      const older = i + 1 < list.length ? list[i + 1] : undefined;
      if (newer !== undefined && dayOf(m) < dayOf(newer)) add(ChatItemType.dateHeader, { date: newer.computed.day });
      if (!separatorPlaced && newer !== undefined) {
        const bySeen = this.seenAt !== 0 && newer.time > this.seenAt && m.time < this.seenAt;
        const byCount = this.seenAt === 0 && i === this.chatNewCount;
        // Only what others wrote since it was seen is new: one's own just-sent messages take no separator.
        if ((bySeen && list.slice(0, i).some((newerOne) => !this.isMine(newerOne))) || byCount) {
          add(ChatItemType.newMessagesSeparator);
          separatorPlaced = true;
        }
      }
      add(ChatItemType.message, {
        message: m,
        firstInGroup: this.opensGroup(m, older, older !== undefined && dayOf(older) < dayOf(m)),
        lastInGroup: this.opensGroup(m, newer, newer !== undefined && dayOf(m) < dayOf(newer)),
      });
      if (older === undefined) add(ChatItemType.dateHeader, { date: m.computed.day });
    }
    return items;
  }

  /** Whether the run of m breaks towards its neighbour n. */
  private opensGroup(m: ChatMessageDto, n: ChatMessageDto | undefined, dayChanges: boolean): boolean {
    if (n === undefined || n.author.id !== m.author.id) return true;
    if (n.authorType !== m.authorType || dayChanges) return true;
    if (this.isMine(m)) return false;
    return hidden(m) || hidden(n);
  }
}
