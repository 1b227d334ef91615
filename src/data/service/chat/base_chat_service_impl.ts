import { errorText } from "../../../utils/error_text";
import { KeyedLock } from "../../../utils/keyed_lock";
import { Logger } from "../../../utils/logger";
import { Result } from "../../../utils/result";
import { CHAT_DIFF_LIMIT, CHAT_PAGE_SIZE, type ChatApi } from "../../network/api/chat_api";
import { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import type { Reaction } from "../../network/dto/reaction/reaction";
import { ResourceState } from "../../model/resource";
import { CacheStores } from "../resource/cache_stores";
import { listReader } from "../resource/list_reader";
import type { ResourceCacheDatabase } from "../resource/resource_cache_database";
import { StreamRepository } from "../resource/stream_repository";
import { toJsonValue } from "../resource/to_json_value";
import type { BaseChatService } from "./base_chat_service";
import type { CacheEvent } from "./cache_event";
import { CacheEventType } from "./cache_event_type";
import type { LoadMoreCondition } from "./load_more_condition";
import { MessagesResult } from "./messages_result";

const log = new Logger("ChatService");

/** At most this many messages of a topic stay on the device. */
export const CHAT_CACHE_LIMIT = 500;
/** This many unread messages or more make the cache useless: only the first page is shown. */
const UNREAD_RESET = 500;
const MAX_ATTEMPTS = 6;
// Pages are asked for a little before the oldest shown message, so that they overlap it.
const PAGE_OVERLAP = 5;
const OFFSET_STEP = 10;
/**
 * Older pages arrive one after the other while the chat scrolls back: they are stored once, this
 * long after the last (the open chat's own changes wait as long for their write).
 */
const PAGE_WRITE_DELAY_MS = 5000;

type Messages = readonly ChatMessageDto[];

/**
 * Loads, pages and caches the messages of chat topics. Writes of one topic run one at a time;
 * changes an open chat queues while a load of its topic runs are kept in what the load stores,
 * so a live message is never lost to a page fetched before it came.
 */
export class BaseChatServiceImpl implements BaseChatService {
  private readonly messages: StreamRepository<ChatMessageDto[]>;
  private readonly writes = new KeyedLock();
  /** Per topic, the changes queued during each running load. */
  private readonly journals = new Map<string, Set<CacheEvent[]>>();
  /**
   * Per topic, the list last read or stored by this service: a topic read again in this run (the
   * recovery load when the socket connects, a page merged in) is neither read nor decoded again.
   */
  private readonly held = new Map<string, Messages>();
  /** Counts the writes, so that a read answered after one does not hold what it replaced. */
  private writeCount = 0;
  /** Per topic, the timer of the held list's write that merged pages wait for. */
  private readonly pageWrites = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly chatApi: Pick<ChatApi, "getChatMessages" | "getMessagesAfterSyncDate" | "setReaction" | "removeReaction">,
    database?: ResourceCacheDatabase,
    private readonly pageWriteDelayMs = PAGE_WRITE_DELAY_MS,
  ) {
    this.messages = new StreamRepository({ ...CacheStores.chatMessages, reader: listReader(ChatMessageDto.fromJson), database });
  }

  getChatMessages(topicId: string, unreadCount: number, options: { onCached?: (messages: readonly ChatMessageDto[]) => void } = {}): Promise<MessagesResult> {
    return this.tracked(topicId, async (journal) => {
      if (unreadCount >= UNREAD_RESET) {
        log.d(`Reset chat cache, ${unreadCount} new, fallback to first page`);
        return this.firstPageFallback(topicId, journal);
      }
      const cached = await this.loadCache(topicId);
      if (cached === undefined || cached.length === 0) {
        log.d("Cache is empty, return first page");
        return this.firstPageFallback(topicId, journal);
      }
      log.d(`Cache loaded count ${cached.length}`);
      options.onCached?.(cached);
      const diff = await this.loadDiff(topicId, cached[0].time);
      if (!diff.isSuccess) {
        log.e("Load diff failed", { error: diff.error });
        return MessagesResult.error(diff.error, cached);
      }
      const changed = diff.data ?? [];
      if (changed.length >= CHAT_DIFF_LIMIT) {
        log.d("Reset chat cache, diff too big");
        return this.firstPageFallback(topicId, journal);
      }
      log.d(`Loaded diff count ${changed.length}`);
      if (changed.length === 0) {
        log.d(`Return cache count ${cached.length}`);
        return MessagesResult.success(cached, false);
      }
      const merged = await this.writes.run(topicId, () => this.mergeAndStore(topicId, cached, changed, { truncateEarlier: true, journal }));
      return MessagesResult.success(merged, false);
    });
  }

  async getNextChatMessages(
    topicId: string,
    shownMessages: Messages,
    options: { needLoadMoreCondition?: LoadMoreCondition; attempt?: number } = {},
  ): Promise<MessagesResult> {
    const { needLoadMoreCondition: condition, attempt = 1 } = options;
    if (attempt > MAX_ATTEMPTS) {
      log.d(`Reached max attempts to load condition ${condition}`);
      return MessagesResult.success(await this.mergeWithCache(topicId, shownMessages), false);
    }
    return this.tracked(topicId, async (journal) => {
      const start = Math.max(0, shownMessages.length - PAGE_OVERLAP);
      let offset = start;
      log.d(`Load next from offset ${start} to condition ${condition}`);
      const shownIds = new Set(shownMessages.map((m) => m.id));
      const loaded = new Map<string, ChatMessageDto>();
      for (;;) {
        if (offset === 0 || offset <= start - CHAT_PAGE_SIZE) {
          log.d(`Offset moved to ${offset}, fallback to first page`);
          return this.firstPageFallback(topicId, journal);
        }
        const page = await this.loadPage(topicId, offset);
        if (!page.isSuccess) {
          log.e("Load page failed, return all actual messages", { error: page.error });
          return MessagesResult.error(page.error, await this.mergeWithCache(topicId, shownMessages));
        }
        const messages = page.data ?? [];
        for (const m of messages) loaded.set(m.id, m);
        // A page that shares nothing with the shown messages would leave a gap: step back.
        if (messages.length > 0 && !messages.some((m) => shownIds.has(m.id))) {
          offset = Math.max(0, offset - OFFSET_STEP);
          continue;
        }
        break;
      }
      log.d("Load next success");
      if (loaded.size === 0) {
        log.d("Loaded page is empty");
        return MessagesResult.success(shownMessages, true);
      }
      const reachedEnd = loaded.size < CHAT_PAGE_SIZE;
      const list = newestFirst(union([...loaded.values()], shownMessages));
      if (condition !== undefined && !reachedEnd && condition(list)) {
        log.d(`Continue recursive searching condition ${condition}`);
        return this.getNextChatMessages(topicId, list, { needLoadMoreCondition: condition, attempt: attempt + 1 });
      }
      log.d(`Cache and return result size ${list.length}`);
      return MessagesResult.success(await this.mergeWithCache(topicId, list), reachedEnd);
    });
  }

  async storeChangesToCache(topicId: string, events: readonly CacheEvent[]): Promise<void> {
    log.d(`Store ${events.length} to cache`);
    if (events.length === 0) return;
    const latest = new Map<string, CacheEvent>();
    for (const event of events) {
      const kept = latest.get(event.messageId);
      if (kept === undefined || event.timestamp >= kept.timestamp) latest.set(event.messageId, event);
    }
    const kept = [...latest.values()];
    for (const journal of this.journals.get(topicId) ?? []) journal.push(...kept);
    const groups = new Map<CacheEventType, CacheEvent[]>();
    for (const event of events) {
      if (latest.get(event.messageId) !== event) continue;
      const group = groups.get(event.type) ?? [];
      group.push(event);
      groups.set(event.type, group);
    }
    for (const [type, group] of groups) {
      await this.writes.run(topicId, async () => {
        const cached = await this.loadCache(topicId);
        if (type === CacheEventType.add) {
          const added = group.flatMap((e) => (e.message === null ? [] : [e.message]));
          log.d(`Add ${added.length} messages`);
          if (cached !== undefined && cached.length > 0) await this.mergeAndStore(topicId, cached, added);
          else await this.storeCache(topicId, added);
        } else {
          log.d(`Remove ${group.length} messages`);
          if (cached === undefined || cached.length === 0) return;
          const removed = new Set(group.map((e) => e.messageId));
          await this.storeCache(topicId, cached.filter((m) => !removed.has(m.id)));
        }
      });
    }
  }

  async setReaction(messageId: string, reaction: Exclude<Reaction, "NONE">, topicId: string): Promise<Result<void>> {
    try {
      await this.chatApi.setReaction(messageId, reaction, topicId);
      return Result.success();
    } catch (error) {
      log.e("Set reaction", { error });
      return Result.error(errorText(error));
    }
  }

  async removeReaction(messageId: string, topicId: string): Promise<Result<void>> {
    try {
      await this.chatApi.removeReaction(messageId, topicId);
      return Result.success();
    } catch (error) {
      log.e("Remove reaction", { error });
      return Result.error(errorText(error));
    }
  }

  onTopicDeleted(topicId: string): Promise<void> {
    return this.clearChatCache(topicId);
  }

  clearChatCache(topicId: string): Promise<void> {
    return this.writes.run(topicId, () => {
      this.writeCount += 1;
      this.cancelPageWrite(topicId);
      this.held.delete(topicId);
      return this.messages.clear(topicId);
    });
  }

  clearCache(): Promise<void> {
    this.writeCount += 1;
    for (const topicId of [...this.pageWrites.keys()]) this.cancelPageWrite(topicId);
    this.held.clear();
    return this.messages.clear();
  }

  /** Runs a load of the topic, collecting the changes queued while it runs. */
  private async tracked<T>(topicId: string, load: (journal: CacheEvent[]) => Promise<T>): Promise<T> {
    const journal: CacheEvent[] = [];
    const running = this.journals.get(topicId) ?? new Set();
    this.journals.set(topicId, running);
    running.add(journal);
    try {
      return await load(journal);
    } finally {
      running.delete(journal);
      if (running.size === 0) this.journals.delete(topicId);
    }
  }

  /** The topic's cached list, or none; a failing read fails the caller. */
  private async loadCache(topicId: string): Promise<ChatMessageDto[] | undefined> {
    const held = this.held.get(topicId);
    if (held !== undefined) return [...held];
    const writesBefore = this.writeCount;
    const resource = await this.messages.load(topicId);
    if (resource.state === ResourceState.error) throw resource.error ?? new Error(resource.message);
    const data = resource.data;
    if (data === undefined) return undefined;
    if (this.writeCount === writesBefore) this.held.set(topicId, data);
    return [...data];
  }

  /** Writes now the merged pages that wait for their write. */
  writeMergedPages(): Promise<void> {
    return Promise.all([...this.pageWrites.keys()].map((topicId) => this.writePages(topicId))).then(() => undefined);
  }

  /** Holds the merged list at once and stores it once the pages stop coming. */
  private storeLater(topicId: string, list: ChatMessageDto[]): void {
    this.writeCount += 1;
    this.held.set(topicId, [...list]);
    clearTimeout(this.pageWrites.get(topicId));
    this.pageWrites.set(topicId, setTimeout(() => void this.writePages(topicId), this.pageWriteDelayMs));
  }

  private writePages(topicId: string): Promise<void> {
    return this.writes.run(topicId, async () => {
      // written by a later write of the topic, or cleared
      if (!this.cancelPageWrite(topicId)) return;
      const list = this.held.get(topicId);
      if (list === undefined) return;
      try {
        await this.store(topicId, [...list]);
      } catch (error) {
        log.e("Store merged pages", { error });
      }
    });
  }

  private cancelPageWrite(topicId: string): boolean {
    const timer = this.pageWrites.get(topicId);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.pageWrites.delete(topicId);
    return true;
  }

  /** Stores the topic's list and holds it; a failed write holds nothing. */
  private async store(topicId: string, list: ChatMessageDto[]): Promise<void> {
    this.writeCount += 1;
    // this write holds what merged pages wait for
    this.cancelPageWrite(topicId);
    // a copy: the list may be the caller's answer too
    this.held.set(topicId, [...list]);
    try {
      await this.messages.putValue(topicId, list);
    } catch (error) {
      this.held.delete(topicId);
      throw error;
    }
  }

  /** Replaces the topic's cache; changes queued during the load that stores it are laid over it. */
  private async storeCache(topicId: string, list: Messages, journal: readonly CacheEvent[] = []): Promise<void> {
    const stored = journal.length === 0 ? list : withEvents(list, journal);
    log.d(`Store cache size ${stored.length}`);
    await this.store(topicId, [...stored]);
  }

  private async loadPage(topicId: string, offset = 0): Promise<MessagesResult> {
    try {
      const page = await this.chatApi.getChatMessages(offset, topicId);
      return MessagesResult.success(page, page.length < CHAT_PAGE_SIZE);
    } catch (error) {
      log.e("Load page", { error });
      return MessagesResult.error(errorText(error));
    }
  }

  private async loadDiff(topicId: string, time: number): Promise<MessagesResult> {
    log.d(`Load diff from time ${time} for topic ${topicId}`);
    try {
      return MessagesResult.success(await this.chatApi.getMessagesAfterSyncDate(time, topicId), false);
    } catch (error) {
      log.e("Load diff", { error });
      return MessagesResult.error(errorText(error));
    }
  }

  private async firstPageFallback(topicId: string, journal: readonly CacheEvent[]): Promise<MessagesResult> {
    const page = await this.loadPage(topicId);
    if (!page.isSuccess) {
      log.e("Fallback to cache", { error: page.error });
      return MessagesResult.error(page.error, (await this.loadCache(topicId)) ?? []);
    }
    const messages = page.data ?? [];
    log.d(`Put to cache first page count ${messages.length}`);
    await this.writes.run(topicId, () => this.storeCache(topicId, messages, journal));
    return page;
  }

  /** Reads the cache and merges the shown list into it, stored once the pages stop coming. */
  private mergeWithCache(topicId: string, list: Messages): Promise<ChatMessageDto[]> {
    return this.writes.run(topicId, async () => this.mergeAndStore(topicId, (await this.loadCache(topicId)) ?? [], list, { later: true }));
  }

  /**
   * Stores the union of both lists (fresh messages win, deleted ones go), newest first and at
   * most 500; answers the merged list untrimmed. `truncateEarlier` drops what is older than the
   * oldest cached message, so the cached range stays without gaps.
   */
  private async mergeAndStore(
    topicId: string,
    cached: Messages,
    fresh: Messages,
    options: { truncateEarlier?: boolean; journal?: readonly CacheEvent[]; later?: boolean } = {},
  ): Promise<ChatMessageDto[]> {
    let merged = newestFirst(union(fresh, cached).filter((m) => !m.deleted));
    const oldest = cached.at(-1);
    if (options.truncateEarlier && oldest !== undefined) {
      let end = merged.length;
      while (end > 0 && merged[end - 1].time < oldest.time) end--;
      merged = merged.slice(0, end);
    }
    const withQueued = options.journal?.length ? withEvents(merged, options.journal) : merged;
    const stored = withQueued.length <= CHAT_CACHE_LIMIT ? withQueued : withQueued.slice(0, CHAT_CACHE_LIMIT);
    // An older page past the newest 500 leaves the entry as it is: encoding and writing it again
    // cost an arrival most of its time on a slow phone.
    if (sameMessages(stored, this.held.get(topicId))) {
      log.d(`Cache unchanged, count ${stored.length}`);
      // the page's copies of the overlap, so that the next page finds them the same at once
      this.held.set(topicId, [...stored]);
      return merged;
    }
    log.d(`Put to cache merged count ${stored.length} of ${withQueued.length}`);
    if (options.later) this.storeLater(topicId, stored);
    else await this.store(topicId, stored);
    return merged;
  }
}

/** Both lists by id, the first one's message kept where both hold one. */
function union(first: Messages, second: Messages): ChatMessageDto[] {
  const byId = new Map<string, ChatMessageDto>();
  for (const m of second) byId.set(m.id, m);
  for (const m of first) byId.set(m.id, m);
  return [...byId.values()];
}

/**
 * Whether storing the list would write what is stored: the held list mirrors the entry. Messages
 * that are other objects (the few a page shares with the shown ones) are compared by their JSON;
 * past a page of them, encoding the whole list is no dearer than comparing it.
 */
function sameMessages(list: Messages, held: Messages | undefined): boolean {
  if (held === undefined || held.length !== list.length) return false;
  let compared = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === held[i]) continue;
    if (++compared > CHAT_PAGE_SIZE || list[i].id !== held[i].id) return false;
    if (JSON.stringify(toJsonValue(list[i])) !== JSON.stringify(toJsonValue(held[i]))) return false;
  }
  return true;
}

function newestFirst(list: ChatMessageDto[]): ChatMessageDto[] {
  return list.sort((a, b) => b.time - a.time);
}

/** The list with the queued changes applied in the order they came: the last change of a message decides. */
function withEvents(list: Messages, events: readonly CacheEvent[]): ChatMessageDto[] {
  const latest = new Map<string, CacheEvent>();
  for (const event of events) latest.set(event.messageId, event);
  const byId = new Map(list.map((m) => [m.id, m]));
  for (const event of latest.values()) {
    if (event.type === CacheEventType.remove) byId.delete(event.messageId);
    else if (event.message !== null) byId.set(event.messageId, event.message);
  }
  return newestFirst([...byId.values()].filter((m) => !m.deleted));
}
