import type { PushNotificationDto } from "../../network/dto/push/push_notification_dto";

/** Decides whether a synced notification is still shown. */
export interface NotificationInterceptor {
  /** True drops the notification. */
  intercept(notification: PushNotificationDto): boolean;
}
