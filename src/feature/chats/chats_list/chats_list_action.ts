import type { ChatTopic } from "../../../data/model/chat_topic";

/** What the chats list's page is asked to do once; "scrollToTop" comes from the main screen's tab bar. */
export type ChatsListAction = { readonly action: "actionOpenChat"; readonly payload: ChatTopic } | { readonly action: "scrollToTop" };
