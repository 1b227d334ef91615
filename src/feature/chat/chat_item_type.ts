/** What one row of a chat's message list shows. */
export enum ChatItemType {
  message = "message",
  dateHeader = "dateHeader",
  newMessagesSeparator = "newMessagesSeparator",
}
