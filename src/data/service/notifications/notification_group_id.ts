import type { PushNotificationDto } from "../../network/dto/push/push_notification_dto";
import { NotificationGroupType, NotificationGroupTypeExt } from "./notification_group_type";

/** The group a synced notification is shown in. */
export class NotificationGroupId {
  constructor(
    readonly type: NotificationGroupType,
    readonly groupKey: string | undefined,
  ) {}

  /**
   * A notification without the record its type names has nothing to show and falls into the
   * `undefined` group.
   */
  static from(n: PushNotificationDto): NotificationGroupId {
    const group = (type: NotificationGroupType, entityId: string | undefined) =>
      entityId === undefined && type !== NotificationGroupType.comment && type !== NotificationGroupType.explore
        ? NotificationGroupId.none
        : new NotificationGroupId(type, NotificationGroupTypeExt.resolveNotificationGroupKey(type, entityId));
    switch (n.type) {
      case "POST":
        return group(NotificationGroupType.post, n.post?.spaceId);
      case "COMMENT_IN_TOPIC":
      case "COMMENT_IN_THREAD":
        return n.comment ? group(NotificationGroupType.comment, undefined) : NotificationGroupId.none;
      case "CHAT_SPACE_MSG":
        return group(NotificationGroupType.chatSpaceMessage, n.spaceChat?.spaceId);
      case "CHAT_DIRECT_MSG":
        return group(NotificationGroupType.chatDirectMessage, n.directChat?.chatId);
      case "SPACE_ACCESS_REQUEST":
        return group(NotificationGroupType.spaceAccessRequest, n.request?.spaceId);
      case "EXPLORE":
        return group(NotificationGroupType.explore, undefined);
      default:
        return NotificationGroupId.none;
    }
  }

  static readonly none = new NotificationGroupId(NotificationGroupType.undefined, undefined);

  /** Equal for equal ids: what a map of groups is keyed by. */
  get key(): string {
    return `${this.type}|${this.groupKey ?? ""}`;
  }
}
