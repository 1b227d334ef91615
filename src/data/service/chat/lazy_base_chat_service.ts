/*
 * Stands in for the chat messages' service and forwards each call to the real one, obtained
 * through a shared lazy getter. Every method awaits that getter first, so a failed load rejects
 * the call that needed it.
 */
import { lazyInstance } from "../../../utils/lazy_instance";
import type { BaseChatService } from "./base_chat_service";

/**
 * Takes the argument list from the interface, so a changed parameter there reaches the forwarding
 * methods without edits here. The methods that take just a topic id, or nothing, spell their
 * signature out.
 */
type Args<K extends keyof BaseChatService> = Parameters<BaseChatService[K]>;

/** The chat messages' service whose code loads with its first use, not with the app. */
export class LazyBaseChatService implements BaseChatService {
  private readonly service: () => Promise<BaseChatService>;

  constructor(load: () => Promise<BaseChatService>) {
    this.service = lazyInstance(load);
  }

  async getChatMessages(...a: Args<"getChatMessages">) {
    return (await this.service()).getChatMessages(...a);
  }

  async getNextChatMessages(...a: Args<"getNextChatMessages">) {
    return (await this.service()).getNextChatMessages(...a);
  }

  async storeChangesToCache(...a: Args<"storeChangesToCache">) {
    return (await this.service()).storeChangesToCache(...a);
  }

  async setReaction(...a: Args<"setReaction">) {
    return (await this.service()).setReaction(...a);
  }

  async removeReaction(...a: Args<"removeReaction">) {
    return (await this.service()).removeReaction(...a);
  }

  async onTopicDeleted(topicId: string) {
    return (await this.service()).onTopicDeleted(topicId);
  }

  async clearChatCache(topicId: string) {
    return (await this.service()).clearChatCache(topicId);
  }

  async clearCache() {
    return (await this.service()).clearCache();
  }
}
