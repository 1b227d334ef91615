import { ChatApi } from "../../network/api/chat_api";
import { ActivityServiceImpl } from "../activity_service_impl";
import type { ResourceCacheDatabase } from "../resource/resource_cache_database";
import type { UserApis } from "../service_session_fixtures";
import { BaseChatServiceImpl } from "./base_chat_service_impl";
import type { ChatSocket } from "./chat_socket";
import { DirectChatServiceImpl } from "./direct_chat_service_impl";

/** For tests that need no live connection: any use of it fails. */
const NO_SOCKET = {} as ChatSocket;

/** One signed-in user's direct chats against the stand-in, over the given cache. */
export function directChatServiceOf(apis: UserApis, database: ResourceCacheDatabase, chatSocket: ChatSocket = NO_SOCKET): { chatApi: ChatApi; direct: DirectChatServiceImpl } {
  const chatApi = new ChatApi(apis.client);
  const direct = new DirectChatServiceImpl({
    chatApi,
    fileStoreApi: apis.fileStoreApi,
    chatSocket,
    activityService: new ActivityServiceImpl(apis.client),
    baseChatService: new BaseChatServiceImpl(chatApi, database),
    database,
  });
  return { chatApi, direct };
}
