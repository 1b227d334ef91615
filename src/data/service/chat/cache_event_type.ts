/** What a queued change does to a topic's cached messages. */
export enum CacheEventType {
  /** A new or changed message. */
  add = "add",
  remove = "remove",
}
