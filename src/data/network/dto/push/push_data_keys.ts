/** The keys of a push's data that carry meaning; every value is text. */
export const PushDataKeys = {
  /** The push type's name. */
  type: "t",
  spaceId: "s_id",
  postId: "p_id",
  /** A comment id in comment pushes, a chat message id in space chat pushes. */
  commentId: "c_id",
  /** The topic id of a direct chat. */
  chatId: "ch_id",
  /** The link of a marketing push. */
  actionUri: "action_uri",
} as const;
