/** The group a shown local notification belongs to; its id is derived from the group and the entity id. */
export enum NotificationGroupType {
  post = "post",
  comment = "comment",
}
