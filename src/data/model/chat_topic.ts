/*
 * Models a direct conversation as the chats list shows it: fixed data from the service plus four
 * live inputs, namely draft, counter update, online status and read receipt. Setting a live input
 * discards the cached view model, and the next read of lastMessageViewModel builds it again by
 * choosing between the stored message, the socket's message and the draft. The fixed fields are
 * readonly, so a change of status makes a new topic. Equality and hash include the cached view
 * model, so they depend on whether it has been read.
 */
import { recordValue } from "../../utils/record_value";
import { ChatTopicStatus } from "../network/dto/chat/chat_topic_status";
import { MediaType } from "../network/dto/media/media_type";
import type { UserDto } from "../network/dto/user/user_dto";
import type { ChatLastMessageDto } from "../network/dto/chat/chat_last_message_dto";
import type { PhoneBookContact } from "../network/dto/user/phone_book_contact";
import type { ChatMessageDraftDto } from "../network/dto/chat/chat_message_draft_dto";
import type { TopicUpdateCounterPayload } from "../network/dto/chat/topic_update_counter_payload";
import type { TopicUpdateOnlineStatusPayload } from "../network/dto/chat/topic_update_online_status_payload";
import type { TopicUpdateLastReadPayload } from "../network/dto/chat/topic_update_last_read_payload";
import type { TopicUpdateLastMessageDto } from "../network/dto/chat/topic_update_last_message_dto";
import type { Media } from "./media/media";
import { ChatLastMessageViewModel } from "./chat_last_message_view_model";
import { LastMessageStatus } from "./last_message_status";

/**
 * The limit is exclusive: activity exactly 60000 ms old is already offline.
 */
const ONLINE_WINDOW_MS = 60_000;

export interface ChatTopicFields {
  members: readonly UserDto[];
  topicId: string | null;
  lastMessage: ChatLastMessageDto | null;
  unreadCount: number;
  readTime: number;
  contact: PhoneBookContact | null;
  status: ChatTopicStatus;
  /**
   * Given apart from members because a stub has an empty member list but still needs a partner.
   */
  user: UserDto;
}

/** The picture to describe, else the video. */
function mediaForDescription(media: readonly Media[]): Media | null {
  return media.find((m) => m.mediaType === MediaType.image) ?? media.find((m) => m.mediaType === MediaType.video) ?? null;
}

/**
 * One direct conversation, or a stub for a contact without one. The chats list attaches the
 * draft and the socket updates; the row's view model is built once until one of them changes.
 */
export class ChatTopic {
  readonly members: readonly UserDto[];
  readonly topicId: string | null;
  readonly lastMessage: ChatLastMessageDto | null;
  readonly unreadCount: number;
  readonly readTime: number;
  readonly contact: PhoneBookContact | null;
  readonly status: ChatTopicStatus;
  /** The chat partner. */
  readonly user: UserDto;

  #draft: ChatMessageDraftDto | null = null;
  #counterUpdate: TopicUpdateCounterPayload | null = null;
  #onlineStatus: TopicUpdateOnlineStatusPayload | null = null;
  #lastRead: TopicUpdateLastReadPayload | null = null;
  /**
   * Null means not built since the last change. Being a private field, like the four inputs above,
   * it is not copied by object spread.
   */
  #viewModel: ChatLastMessageViewModel | null = null;

  /**
   * Reads just the public fields, so a ChatTopic can itself be passed as the argument, as withLive
   * does; the live inputs then start as null.
   */
  constructor(f: ChatTopicFields) {
    this.members = f.members;
    this.topicId = f.topicId;
    this.lastMessage = f.lastMessage;
    this.unreadCount = f.unreadCount;
    this.readTime = f.readTime;
    this.contact = f.contact;
    this.status = f.status;
    this.user = f.user;
  }

  /** The same conversation in another status (after an accept, a block or an unblock), with what the chats list attached. */
  withStatus(status: ChatTopicStatus): ChatTopic {
    // The spread carries over the public fields only, which is why the four live inputs are copied
    // by hand below. A new live input must be added here and in withLive, or it is lost on
    // copying. The view model is left out, so the copy builds its own.
    const copy = new ChatTopic({ ...this, status });
    copy.#draft = this.#draft;
    copy.#counterUpdate = this.#counterUpdate;
    copy.#onlineStatus = this.#onlineStatus;
    copy.#lastRead = this.#lastRead;
    return copy;
  }

  /** A stub for a user without a conversation yet. */
  static forUser(user: UserDto, contact: PhoneBookContact | null): ChatTopic {
    return new ChatTopic({
      members: [],
      topicId: null,
      lastMessage: null,
      unreadCount: 0,
      readTime: 0,
      contact,
      status: ChatTopicStatus.ACTIVE,
      user,
    });
  }

  /** A new topic with these draft and socket updates; its row is built anew. */
  withLive(live: { draft: ChatMessageDraftDto | null; counterUpdate: TopicUpdateCounterPayload | null; onlineStatus: TopicUpdateOnlineStatusPayload | null; lastRead: TopicUpdateLastReadPayload | null }): ChatTopic {
    const topic = new ChatTopic(this);
    // All four inputs are replaced, so a null clears one instead of keeping the old value. Writing
    // the fields directly is enough, because the new topic has no view model to discard.
    topic.#draft = live.draft;
    topic.#counterUpdate = live.counterUpdate;
    topic.#onlineStatus = live.onlineStatus;
    topic.#lastRead = live.lastRead;
    return topic;
  }

  get draft(): ChatMessageDraftDto | null {
    return this.#draft;
  }

  set draft(value: ChatMessageDraftDto | null) {
    this.#draft = value;
    // Without this reset the row would go on showing what it was built from before the change; the
    // other setters do the same.
    this.#viewModel = null;
  }

  get counterUpdate(): TopicUpdateCounterPayload | null {
    return this.#counterUpdate;
  }

  set counterUpdate(value: TopicUpdateCounterPayload | null) {
    this.#counterUpdate = value;
    this.#viewModel = null;
  }

  get onlineStatus(): TopicUpdateOnlineStatusPayload | null {
    return this.#onlineStatus;
  }

  set onlineStatus(value: TopicUpdateOnlineStatusPayload | null) {
    this.#onlineStatus = value;
    // Building the row does not read the online status, but the reset still makes the next read
    // return a new instance.
    this.#viewModel = null;
  }

  get lastRead(): TopicUpdateLastReadPayload | null {
    return this.#lastRead;
  }

  set lastRead(value: TopicUpdateLastReadPayload | null) {
    this.#lastRead = value;
    this.#viewModel = null;
  }

  get memberIsOnline(): boolean {
    const s = this.#onlineStatus;
    // Worked out against the clock at each read, so the answer can turn false with no new update.
    // Without a status the partner is offline.
    return s !== null && Date.now() - s.lastActivityTime < ONLINE_WINDOW_MS;
  }

  get membersList(): string {
    return this.members.length > 0 ? this.members.map((m) => m.name).join(",") : this.user.name;
  }

  get lastMessageViewModel(): ChatLastMessageViewModel {
    // Built on first read and then returned as the same instance until a setter clears it.
    this.#viewModel ??= this.buildLastMessageViewModel();
    return this.#viewModel;
  }

  private buildLastMessageViewModel(): ChatLastMessageViewModel {
    const counter = this.#counterUpdate;
    const update: TopicUpdateLastMessageDto | null = counter?.lastMessage ?? null;
    const draft = this.#draft;
    const draftText = draft?.text ?? null;
    const hasDraft = draft !== null && draftText !== null && draftText !== "";
    // From here on there is a real draft or at least one message. A counter update that carries no
    // message does not count as content.
    if (!hasDraft && this.lastMessage === null && update === null) return ChatLastMessageViewModel.empty;

    // Ties go to the socket's message.
    const fromUpdate = (update?.time ?? 0) >= (this.lastMessage?.time ?? 0);
    // A missing message counts as time 0. With only a draft, 0 >= 0 picks the absent update, so
    // message is null and both counts fall to 0.
    const message = fromUpdate ? update : this.lastMessage;
    // The counts come from the same side as the message: a socket message at 2000 against a stored
    // one at 3000 leaves the topic's own counts in use.
    const unreadCount = fromUpdate ? (counter?.unreadCount ?? 0) : this.unreadCount;
    const readTime = fromUpdate ? (counter?.readTime ?? 0) : this.readTime;
    // Unread messages take precedence, so a draft is hidden until the chosen count is 0.
    const isDraft = hasDraft && unreadCount === 0;
    const text = isDraft ? draftText : (message?.text ?? null);
    // Media is looked up only when the text is null; an empty string counts as text and yields no
    // media.
    const media = text !== null || message === null ? null : mediaForDescription(message.computed.media);
    // A draft brings its own text and time, while the status still describes the message beneath
    // it. isEmpty can be true here with a real time, for a message that has neither text nor a
    // picture or video.
    return new ChatLastMessageViewModel({
      isDraft,
      media,
      text,
      time: isDraft ? draft.time : (message?.time ?? 0),
      unreadCount,
      readTime,
      isEmpty: text === null && media === null,
      status: this.lastMessageStatus(message),
    });
  }

  private lastMessageStatus(message: { authorId: string } | null): LastMessageStatus {
    // An author other than the partner is taken to be the app's own user, and just those messages
    // get a delivery mark.
    if (message === null || message.authorId === this.user.id) return LastMessageStatus.other;
    const lastRead = this.#lastRead;
    if (lastRead === null) return LastMessageStatus.delivered;
    // Against the socket's latest message, whichever message the row shows.
    const latest = this.#counterUpdate?.lastMessage?.time ?? 0;
    // Strictly later: a receipt at the same time as that message still gives delivered.
    return lastRead.time > latest ? LastMessageStatus.read : LastMessageStatus.delivered;
  }

  /** A topic whose view model was not built yet differs from one whose view model was. */
  equals(other: unknown): boolean {
    // The kind check must come first, since reading the private field of an object that is not a
    // ChatTopic throws.
    return (
      recordValue.sameKind(this, other) &&
      this.topicId === other.topicId &&
      this.status === other.status &&
      this.user.equals(other.user) &&
      recordValue.equals(this.#viewModel, other.#viewModel)
    );
  }

  hashCode(): number {
    // Uses the same four values as equals. The hash therefore changes when the view model is first
    // built or is reset, so a topic should not serve as a hash key across such a change.
    return recordValue.hashFields(this.topicId, this.status, this.user, this.#viewModel);
  }

  toString(): string {
    return `ChatTopic{topicId: ${this.topicId}, status: ${ChatTopicStatus.text(this.status)}, member: ${this.user.name}}`;
  }
}
