import type { ChatTopicRef } from "../../model/chat_topic_ref";
import type { SharingParams } from "../../model/sharing_params";
import { ArgumentError } from "../../../utils/argument_error";
import { pathSegment } from "../../../utils/path_segment";
import { DirectChatArgs } from "./direct_chat_args";

/** What opening a chat needs of the navigation service. */
export interface RoutePusher {
  push<T>(name: string, args?: unknown): Promise<T | undefined>;
}

/** The route name of a one-to-one chat and its opening; the navigation service opens chats itself. */
export const DirectChatRoutes = {
  /** The first segment; the topic's id is the second. */
  prefix: "/direct",

  buildRouteName(topicId: string): string {
    return `${DirectChatRoutes.prefix}/${pathSegment(topicId)}`;
  },

  /** Opens the topic's chat; answers when the chat page is closed. */
  showTopic(navigator: RoutePusher, topic: ChatTopicRef, sharedData?: SharingParams): Promise<unknown> {
    if (topic.topicId === null || topic.topicId === undefined) {
      throw new ArgumentError("A chat topic without a topic id cannot be opened");
    }
    return navigator.push(DirectChatRoutes.buildRouteName(topic.topicId), new DirectChatArgs(topic, sharedData));
  },
};
