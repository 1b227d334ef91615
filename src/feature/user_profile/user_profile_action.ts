import type { ChatTopic } from "../../data/model/chat_topic";

/** What the user profile's bloc asks its page to do once. */
export type UserProfileAction = { readonly action: "actionOpenChat"; readonly payload: ChatTopic };
