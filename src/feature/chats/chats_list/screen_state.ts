import type { ChatTopic } from "../../../data/model/chat_topic";
import type { ChatDraftItemDto } from "../../../data/network/dto/chat/chat_draft_item_dto";
import type { TopicUpdateInfoDto } from "../../../data/network/dto/chat/topic_update_info_dto";
import type { ErrorStateful } from "../../../utils/error_stateful";

export const CHATS_LOAD_ERROR = "Chats load error";

export interface ScreenStateFields {
  error: string | undefined;
  /** `allChats` filtered by the query. */
  chats: readonly ChatTopic[];
  /** The combined, sorted list before the query filter. */
  allChats: readonly ChatTopic[];
  isLoading: boolean;
  query: string;
  hasContactsPermission: boolean;
  /** The socket's latest counters, presence and read marks, which the listed topics carry. */
  updateInfo: TopicUpdateInfoDto | undefined;
}

/** The chats tab; a change makes a new state (a field given as none is cleared). */
export class ScreenState implements ErrorStateful, Readonly<ScreenStateFields> {
  readonly error: string | undefined;
  readonly chats: readonly ChatTopic[];
  readonly allChats: readonly ChatTopic[];
  readonly isLoading: boolean;
  readonly query: string;
  readonly hasContactsPermission: boolean;
  readonly updateInfo: TopicUpdateInfoDto | undefined;

  constructor(f: Partial<ScreenStateFields> = {}) {
    this.error = f.error;
    this.chats = f.chats ?? [];
    this.allChats = f.allChats ?? [];
    this.isLoading = f.isLoading ?? true;
    this.query = f.query ?? "";
    this.hasContactsPermission = f.hasContactsPermission ?? false;
    this.updateInfo = f.updateInfo;
  }

  copyWith(f: Partial<ScreenStateFields>): ScreenState {
    return new ScreenState({ ...this, ...f });
  }

  /** A failed first load with nothing cached; the permission read before stays as it was. */
  toErrorForm(): ScreenState {
    return this.copyWith({ error: CHATS_LOAD_ERROR, chats: [], allChats: [], isLoading: false, query: "" });
  }
}

/**
 * The topic as the list shows it: a new record carrying its draft, its counter, its partner's
 * presence and its read mark; the record it came from is left as it is.
 */
export function withTopicUpdates(topic: ChatTopic, drafts: readonly ChatDraftItemDto[], info: TopicUpdateInfoDto | undefined): ChatTopic {
  return topic.withLive({
    draft: drafts.find((d) => d.chatTopicId === topic.topicId)?.messageDraft ?? null,
    counterUpdate: info?.counters.find((c) => c.chatId === topic.topicId) ?? null,
    onlineStatus: info?.onlineStatuses.find((s) => s.userId === topic.user.id) ?? null,
    lastRead: info?.lastTopicReaders.find((r) => r.topicId === topic.topicId) ?? null,
  });
}
