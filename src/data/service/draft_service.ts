import type { Observable } from "rxjs";
import type { ChatDraftItemDto } from "../network/dto/chat/chat_draft_item_dto";
import type { PostDraftItemDto } from "../network/dto/post/post_draft_item_dto";

/** Drafts kept on the phone only: one post draft per space, one chat draft per topic, comment texts per post. */
export interface DraftService {
  /** The space's draft, or none; a new value on every save or deletion. */
  listenPostDraft(spaceId: string): Observable<PostDraftItemDto | undefined>;
  loadPostDraft(spaceId: string): Promise<PostDraftItemDto | undefined>;
  /** Replaces the space's draft. */
  savePostDraft(spaceId: string, draft: PostDraftItemDto): Promise<void>;
  /** Listeners are told there is none. */
  deletePostDraft(spaceId: string): Promise<void>;

  /** Stored under its `chatTopicId`, replacing the one there. */
  saveChatDraft(draft: ChatDraftItemDto): Promise<void>;
  deleteChatDraft(topicId: string): Promise<void>;
  getChatDraft(topicId: string): Promise<ChatDraftItemDto | undefined>;
  /** Every stored chat draft, a new list on every change. */
  listenChatDrafts(): Observable<ChatDraftItemDto[]>;

  loadPostCommentDraft(key: string): Promise<string | undefined>;
  savePostCommentDraft(key: string, text: string): Promise<void>;
  deletePostCommentDraft(key: string): Promise<void>;

  clearCache(): Promise<void>;
}
