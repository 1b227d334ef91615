/** The kind of content an author choice ("in the name of the space") is for. */
export enum PrefAuthorSpaceFor {
  POST = "POST",
  COMMENT = "COMMENT",
  CHAT = "CHAT",
}
