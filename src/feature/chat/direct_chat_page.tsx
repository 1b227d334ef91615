import type { SharingParams } from "../../data/model/sharing_params";
import type { ChatTopicRef } from "../../data/model/chat_topic_ref";
import { pathSegment } from "../../utils/path_segment";
import { ArgumentError } from "../../utils/argument_error";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { DirectChatArgs } from "./direct_chat_args";

/** What opening a chat needs of the navigation service. */
export interface RoutePusher {
  push<T>(name: string, args?: unknown): Promise<T | undefined>;
}

/** A one-to-one chat; its screen is not built yet, its route name and opening are. */
export const DirectChatPage = {
  buildRoute: PlaceholderPage.route("DirectChatPage", "swipe"),

  buildRouteName(topicId: string): string {
    return `/direct/${pathSegment(topicId)}`;
  },

  /** Opens the topic's chat; answers when the chat page is closed. */
  showTopic(navigator: RoutePusher, topic: ChatTopicRef, sharedData?: SharingParams): Promise<unknown> {
    if (topic.topicId === null || topic.topicId === undefined) {
      throw new ArgumentError("A chat topic without a topic id cannot be opened");
    }
    return navigator.push(DirectChatPage.buildRouteName(topic.topicId), new DirectChatArgs(topic, sharedData));
  },
};
