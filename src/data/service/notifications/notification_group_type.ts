/** The group a shown local notification belongs to; its id is derived from the group and the entity id. */
export enum NotificationGroupType {
  undefined = "undefined",
  post = "post",
  comment = "comment",
  chatSpaceMessage = "chatSpaceMessage",
  chatDirectMessage = "chatDirectMessage",
  spaceAccessRequest = "spaceAccessRequest",
  explore = "explore",
}

/**
 * The id of a text: the same in every process and run, so a notification shown by the background
 * work is cancelled from the app. A 32-bit polynomial hash, made non-negative; −2³¹ has no
 * absolute value in range and becomes 0.
 */
function textId(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash === -2147483648 ? 0 : Math.abs(hash);
}

/** Group keys and notification ids, shared by the notification sync and the cancelling. */
export const NotificationGroupTypeExt = {
  /** None for `undefined`, and for a group of one entity when no entity is given. */
  resolveNotificationGroupKey(type: NotificationGroupType, entityId: string | undefined): string | undefined {
    if (type === NotificationGroupType.comment) return "cmt/general";
    if (type === NotificationGroupType.explore) return "exp/general";
    if (entityId === undefined) return undefined;
    switch (type) {
      case NotificationGroupType.undefined:
        return undefined;
      case NotificationGroupType.post:
        return `s/${entityId}`;
      case NotificationGroupType.chatSpaceMessage:
        return `s_chat/${entityId}`;
      case NotificationGroupType.chatDirectMessage:
        return `d_chat/${entityId}`;
      case NotificationGroupType.spaceAccessRequest:
        return `sr/${entityId}`;
    }
  },

  /** The id of a group's summary. */
  resolveNotificationGroupId(groupKey: string): number {
    return textId(groupKey);
  },

  resolveNotificationId(type: NotificationGroupType, entityId: string): number {
    switch (type) {
      case NotificationGroupType.comment:
        return textId(`cmt:${entityId}`);
      case NotificationGroupType.chatSpaceMessage:
        return textId(`s_chat:${entityId}`);
      case NotificationGroupType.chatDirectMessage:
        return textId(`d_chat:${entityId}`);
      default:
        return textId(entityId);
    }
  },
};
