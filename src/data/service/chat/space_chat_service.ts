import type { Result } from "../../../utils/result";
import type { AuthorType } from "../../network/dto/post/author_type";
import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import type { Media } from "../../model/media/media";
import type { ChatSocket } from "./chat_socket";

/** A new message of a space's chat, written as the user or as the space. */
export interface SpaceMessageToSend {
  authorType: AuthorType;
  /** The space chat's topic: only the uploads use it. */
  chatTopicId: string;
  mediaSelected: readonly Media[];
  refMsgId?: string | null;
  spaceId: string;
  stickerId?: string | null;
  text?: string | null;
  uuid: string;
}

export interface SpaceMessageEdit {
  chatTopicId: string;
  mediaToRemove: readonly Media[];
  mediaSelected: readonly Media[];
  messageId: string;
  refMsgId?: string | null;
  spaceId: string;
  text?: string | null;
}

/**
 * Sends, edits and deletes the messages of a space's group chat; they come back over the chat
 * socket. Never throws: a failed send or edit carries the thrown error itself (a 403 means the
 * user may not write), a failed delete the error's text.
 */
export interface SpaceChatService {
  readonly chatSocket: ChatSocket;
  sendMessage(message: SpaceMessageToSend): Promise<Result<ChatMessageDto>>;
  editMessage(edit: SpaceMessageEdit): Promise<Result<ChatMessageDto>>;
  deleteMessage(spaceId: string, message: ChatMessageDto): Promise<Result<void>>;
}
