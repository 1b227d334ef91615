import type { ChatTopic } from "../../../data/model/chat_topic";

/** What the member profile's bloc asks its page to do once; a blocked user comes with the name. */
export type MemberProfileAction = { readonly action: "userBlocked"; readonly payload: string } | { readonly action: "actionOpenChat"; readonly payload: ChatTopic };
