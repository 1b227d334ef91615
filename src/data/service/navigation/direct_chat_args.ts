import type { SharingParams } from "../../model/sharing_params";
import type { ChatTopicRef } from "../../model/chat_topic_ref";

/** The arguments of a direct chat: its topic and content shared into the app to send there. */
export class DirectChatArgs {
  constructor(
    readonly topic: ChatTopicRef,
    readonly sharedData?: SharingParams,
  ) {}
}
