import type { ChatTopic } from "../../../data/model/chat_topic";

/** What the contacts list's bloc asks its page to do once. */
export type ContactsListAction = { readonly action: "actionOpenChat"; readonly payload: ChatTopic };
