import type { ChatTopic } from "../../data/model/chat_topic";

const timeOf = (topic: ChatTopic): number => topic.lastMessageViewModel.time ?? 0;

/** Newest message first; equal times by the partner's name, code unit by code unit. */
export function compareTopics(a: ChatTopic, b: ChatTopic): number {
  const byTime = timeOf(b) - timeOf(a);
  if (byTime !== 0) return byTime;
  return a.user.name < b.user.name ? -1 : a.user.name > b.user.name ? 1 : 0;
}
