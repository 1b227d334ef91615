/*
 * Keeps drafts of posts, chat messages and comments under string keys, each kind in its own store.
 * Post drafts are followed one key at a time through the store's own stream. Chat drafts are
 * followed as a whole list, so each chat write is followed by a signal that makes listeners read
 * the list again. Comment drafts are only loaded, saved and deleted.
 */
import { BehaviorSubject, distinctUntilChanged, filter, from, map, type Observable, switchMap } from "rxjs";
import { ResourceState } from "../model/resource";
import { ChatDraftItemDto } from "../network/dto/chat/chat_draft_item_dto";
import { PostDraftItemDto } from "../network/dto/post/post_draft_item_dto";
import type { DraftService } from "./draft_service";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";

/**
 * Checks a stored comment draft as it is read back; anything but a string throws instead of
 * reaching callers typed as text.
 */
function readText(json: unknown): string {
  if (typeof json !== "string") throw new TypeError("A comment draft is not a text");
  return json;
}

/** Over three local stores of the resource cache, none of which ever fetches. */
export class DraftServiceImpl implements DraftService {
  private readonly postDrafts: StreamRepository<PostDraftItemDto>;
  private readonly chatDrafts: StreamRepository<ChatDraftItemDto>;
  private readonly commentDrafts: StreamRepository<string>;
  private readonly chatDraftsChanged = new BehaviorSubject<void>(undefined);

  constructor(database?: ResourceCacheDatabase) {
    this.postDrafts = new StreamRepository({ ...CacheStores.postDrafts, reader: PostDraftItemDto.fromJson, database });
    this.chatDrafts = new StreamRepository({ ...CacheStores.chatDrafts, reader: ChatDraftItemDto.fromJson, database });
    this.commentDrafts = new StreamRepository({ ...CacheStores.commentDrafts, reader: readText, database });
  }

  listenPostDraft(spaceId: string): Observable<PostDraftItemDto | undefined> {
    // Loading states are dropped, so the first value is a settled one, undefined when there is no
    // draft. Drafts are compared by their JSON because separate reads may give separate objects;
    // two missing drafts also count as equal.
    return this.postDrafts.stream(spaceId).pipe(
      filter((r) => r.state !== ResourceState.loading),
      map((r) => r.data ?? undefined),
      // A new listener gets the latest draft, then the same one read again from the store.
      distinctUntilChanged((a, b) => JSON.stringify(a?.toJson()) === JSON.stringify(b?.toJson())),
    );
  }

  async loadPostDraft(spaceId: string): Promise<PostDraftItemDto | undefined> {
    // Only the data is looked at: a state without data, whatever its reason, gives undefined.
    return (await this.postDrafts.load(spaceId)).data ?? undefined;
  }

  savePostDraft(spaceId: string, draft: PostDraftItemDto): Promise<void> {
    return this.postDrafts.putValue(spaceId, draft);
  }

  deletePostDraft(spaceId: string): Promise<void> {
    return this.postDrafts.updateValue(spaceId, () => undefined, { emitDeleted: true });
  }

  async saveChatDraft(draft: ChatDraftItemDto): Promise<void> {
    // The signal must come after the awaited write, or listeners could read the list without this
    // draft. A rejected write sends no signal.
    await this.chatDrafts.putValue(draft.chatTopicId, draft);
    this.chatDraftsChanged.next();
  }

  async deleteChatDraft(topicId: string): Promise<void> {
    await this.chatDrafts.updateValue(topicId, () => undefined, { emitDeleted: true });
    this.chatDraftsChanged.next();
  }

  async getChatDraft(topicId: string): Promise<ChatDraftItemDto | undefined> {
    return (await this.chatDrafts.load(topicId)).data ?? undefined;
  }

  listenChatDrafts(): Observable<ChatDraftItemDto[]> {
    // A BehaviorSubject emits on subscription, so a new listener gets the list without waiting for
    // a change. When a second change comes during a read, switchMap drops the older read's result.
    return this.chatDraftsChanged.pipe(switchMap(() => from(this.chatDrafts.values())));
  }

  async loadPostCommentDraft(key: string): Promise<string | undefined> {
    return (await this.commentDrafts.load(key)).data ?? undefined;
  }

  savePostCommentDraft(key: string, text: string): Promise<void> {
    return this.commentDrafts.putValue(key, text);
  }

  deletePostCommentDraft(key: string): Promise<void> {
    return this.commentDrafts.clear(key);
  }

  async clearCache(): Promise<void> {
    await Promise.all([this.postDrafts.clear(), this.chatDrafts.clear(), this.commentDrafts.clear()]);
    // Sent once all three stores are cleared, so open chat lists are read again.
    this.chatDraftsChanged.next();
  }
}
