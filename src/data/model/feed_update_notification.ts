/** The kind of a post-update announcement. */
export enum FeedUpdateNotification {
  startPublishing = "startPublishing",
  endPublishing = "endPublishing",
  errorPublishing = "errorPublishing",
  onPushPostNew = "onPushPostNew",
  postUpdated = "postUpdated",
  postHidden = "postHidden",
  postDeleted = "postDeleted",
}
