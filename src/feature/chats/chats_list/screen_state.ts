import type { ChatTopic } from "../../../data/model/chat_topic";
import type { TopicUpdateInfoDto } from "../../../data/network/dto/chat/topic_update_info_dto";
import type { ErrorStateful } from "../../../utils/error_stateful";

export const CHATS_LOAD_ERROR = "Chats load error";

/**
 * The chats tab. One record for the bloc's whole life, changed in place and published again:
 * setting the topics or the socket updates attaches the updates to every topic.
 */
export class ScreenState implements ErrorStateful {
  error: string | undefined = undefined;
  /** `allChats` filtered by the query. */
  chats: ChatTopic[] = [];
  isLoading = true;
  query = "";
  hasContactsPermission = false;
  #allChats: ChatTopic[] = [];
  #updateInfo: TopicUpdateInfoDto | undefined = undefined;

  /** The combined, sorted list before the query filter. */
  get allChats(): ChatTopic[] {
    return this.#allChats;
  }

  set allChats(value: ChatTopic[]) {
    this.#allChats = value;
    this.attachUpdates();
  }

  get updateInfo(): TopicUpdateInfoDto | undefined {
    return this.#updateInfo;
  }

  set updateInfo(value: TopicUpdateInfoDto | undefined) {
    this.#updateInfo = value;
    this.attachUpdates();
  }

  /** A failed first load with nothing cached; the permission read before stays as it was. */
  toErrorForm(): void {
    this.error = CHATS_LOAD_ERROR;
    this.chats = [];
    this.#allChats = [];
    this.isLoading = false;
    this.query = "";
  }

  private attachUpdates(): void {
    attachTopicUpdates(this.#allChats, this.#updateInfo);
  }
}

/** Each topic takes its counter, its partner's presence and its read mark; its built row is dropped. */
export function attachTopicUpdates(topics: readonly ChatTopic[], info: TopicUpdateInfoDto | undefined): void {
  for (const topic of topics) {
    topic.counterUpdate = info?.counters.find((c) => c.chatId === topic.topicId) ?? null;
    topic.onlineStatus = info?.onlineStatuses.find((s) => s.userId === topic.user.id) ?? null;
    topic.lastRead = info?.lastTopicReaders.find((r) => r.topicId === topic.topicId) ?? null;
  }
}
