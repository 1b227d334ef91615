/*
 * Builds a direct chats' service that loads the real one on demand. Pushes have their own handler
 * because they return nothing and a failed load must be logged; the remaining methods are
 * forwarded by a table that marks each as a stream or a call.
 */
import { forwardTo } from "../../../utils/forward_to";
import { lazyInstance } from "../../../utils/lazy_instance";
import { Logger } from "../../../utils/logger";
import type { ChatSocket } from "./chat_socket";
import type { DirectChatService } from "./direct_chat_service";

const log = new Logger("DirectChatService");

/** The direct chats' service whose code loads with its first use, not with the app; the socket is the app's one. */
export function lazyDirectChatService(chatSocket: ChatSocket, load: () => Promise<DirectChatService>): DirectChatService {
  // Shared by the push handler and the forwarded methods, so both reach the service through the
  // same getter.
  const service = lazyInstance(load);
  return {
    chatSocket,
    // Pushes that arrive during the load wait on it and are handed over in order of arrival. The
    // second callback covers a load that fails: that push is logged and dropped, not queued again.
    onPushMessage: (message) =>
      void service().then(
        (s) => s.onPushMessage(message),
        (error: unknown) => log.e("Push not handed to the direct chats", { error }),
      ),
    ...forwardTo<Omit<DirectChatService, "chatSocket" | "onPushMessage">>(service, {
      listenConversations: "stream",
      listenTopicUpdates: "stream",
      invalidate: "call",
      clearCache: "call",
      getTopicUpdates: "call",
      storeTopicUpdates: "call",
      sendMessage: "call",
      editMessage: "call",
      deleteMessage: "call",
      resetChatUnreadCounter: "call",
      acceptChat: "call",
      blockUserDirect: "call",
      unblockUserDirect: "call",
      deleteChat: "call",
      onTopicDeleted: "call",
      getDirectTopic: "call",
      createDirectChat: "call",
    }),
  };
}
