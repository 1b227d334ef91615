/**
 * What the app shell needs of a direct-chat topic: it only carries the topic on to the chat.
 * The chat topic model is a `ChatTopicRef`.
 */
export interface ChatTopicRef {
  readonly topicId: string | null | undefined;
}
