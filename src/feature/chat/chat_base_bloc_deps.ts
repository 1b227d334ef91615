import type { Media, PixelSize } from "../../data/model/media/media";
import type { SharedFile } from "../../data/model/sharing_params";
import type { AppStateService } from "../../data/service/app_state_service";
import type { BaseChatService } from "../../data/service/chat/base_chat_service";
import type { ChatSocket } from "../../data/service/chat/chat_socket";
import type { DraftService } from "../../data/service/draft_service";
import type { UserService } from "../../data/service/user_service";

export type ChatSocketPort = Pick<ChatSocket, "connected" | "listenForChat" | "buildDirectChatRoute" | "buildSpaceChatRoute">;
export type ChatDraftService = Pick<DraftService, "saveChatDraft" | "deleteChatDraft" | "getChatDraft">;
export type ChatUserService = Pick<UserService, "currentUser">;
export type ChatAppStateService = Pick<AppStateService, "appActiveState">;

/** The pixel size of a shared picture; none when it cannot be read. */
export type SharedImageSizeReader = (path: string) => Promise<PixelSize | null>;

/** The services every chat's logic takes from its kind of chat. */
export interface ChatBaseBlocDeps {
  socket: ChatSocketPort;
  draftService: ChatDraftService;
  userService: ChatUserService;
  baseChatService: BaseChatService;
  appStateService: ChatAppStateService;
}

/** What a chat opens with: the content shared into it. */
export interface ChatBaseBlocArgs {
  sharedFiles?: readonly SharedFile[];
  initialText?: string | null;
  imageSize: SharedImageSizeReader;
}

/** What a send asks of the chat kind's service. */
export interface ChatSendRequest {
  text?: string | null;
  stickerId?: string | null;
  mediaSelected?: readonly Media[];
}

/** What an edit asks of the chat kind's service. */
export interface ChatEditRequest {
  mediaSelected: readonly Media[];
  mediaToRemove: readonly Media[];
  messageId: string;
  refMsgId: string | null;
  text: string;
}
