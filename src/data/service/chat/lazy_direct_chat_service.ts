import { defer, switchMap } from "rxjs";
import { Logger } from "../../../utils/logger";
import { lazyInstance } from "../../../utils/lazy_instance";
import type { PushMessage } from "../notifications/push_message";
import type { ChatSocket } from "./chat_socket";
import type { DirectChatService } from "./direct_chat_service";

const log = new Logger("DirectChatService");

type Args<K extends keyof DirectChatService> = DirectChatService[K] extends (...a: infer A) => unknown ? A : never;

/** The direct chats' service whose code loads with its first use, not with the app; the socket is the app's one. */
export class LazyDirectChatService implements DirectChatService {
  private readonly service: () => Promise<DirectChatService>;

  constructor(
    readonly chatSocket: ChatSocket,
    load: () => Promise<DirectChatService>,
  ) {
    this.service = lazyInstance(load);
  }

  listenConversations() {
    return defer(this.service).pipe(switchMap((s) => s.listenConversations()));
  }

  listenTopicUpdates() {
    return defer(this.service).pipe(switchMap((s) => s.listenTopicUpdates()));
  }

  onPushMessage(message: PushMessage): void {
    this.service().then(
      (s) => s.onPushMessage(message),
      (error: unknown) => log.e("Push not handed to the direct chats", { error }),
    );
  }

  async invalidate() {
    return (await this.service()).invalidate();
  }

  async clearCache() {
    return (await this.service()).clearCache();
  }

  async getTopicUpdates() {
    return (await this.service()).getTopicUpdates();
  }

  async storeTopicUpdates(...a: Args<"storeTopicUpdates">) {
    return (await this.service()).storeTopicUpdates(...a);
  }

  async sendMessage(...a: Args<"sendMessage">) {
    return (await this.service()).sendMessage(...a);
  }

  async editMessage(...a: Args<"editMessage">) {
    return (await this.service()).editMessage(...a);
  }

  async deleteMessage(...a: Args<"deleteMessage">) {
    return (await this.service()).deleteMessage(...a);
  }

  async resetChatUnreadCounter(...a: Args<"resetChatUnreadCounter">) {
    return (await this.service()).resetChatUnreadCounter(...a);
  }

  async acceptChat(topicId: string) {
    return (await this.service()).acceptChat(topicId);
  }

  async blockUserDirect(topicId: string) {
    return (await this.service()).blockUserDirect(topicId);
  }

  async unblockUserDirect(topicId: string) {
    return (await this.service()).unblockUserDirect(topicId);
  }

  async deleteChat(topicId: string) {
    return (await this.service()).deleteChat(topicId);
  }

  async onTopicDeleted(topicId: string) {
    return (await this.service()).onTopicDeleted(topicId);
  }

  async getDirectTopic(topicId: string) {
    return (await this.service()).getDirectTopic(topicId);
  }

  async createDirectChat(userId: string) {
    return (await this.service()).createDirectChat(userId);
  }
}
