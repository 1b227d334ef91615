import type { PushNotificationDto } from "../../network/dto/push/push_notification_dto";
import { DirectChatRoutes } from "../navigation/direct_chat_routes";
import { SpaceRoutes } from "../navigation/space_routes";
import type { NotificationInterceptor } from "./notification_interceptor";

/** What the interceptor reads of the navigation service. */
export interface CurrentRouteSource {
  readonly currentRouteName: string | undefined;
}

/** The route of the screen that shows the notification's subject; none when no screen does. */
function subjectRoute(n: PushNotificationDto): string | undefined {
  switch (n.type) {
    case "POST":
      return n.post ? SpaceRoutes.buildRouteName(n.post.spaceId) : undefined;
    case "COMMENT_IN_TOPIC":
    case "COMMENT_IN_THREAD":
      return n.comment ? SpaceRoutes.postRouteName(n.comment.spaceId, n.comment.postId) : undefined;
    case "CHAT_SPACE_MSG":
      return n.spaceChat ? SpaceRoutes.buildRouteName(n.spaceChat.spaceId) : undefined;
    case "CHAT_DIRECT_MSG":
      return n.directChat ? DirectChatRoutes.buildRouteName(n.directChat.chatId) : undefined;
    case "SPACE_ACCESS_REQUEST":
      return n.request ? SpaceRoutes.detailsRouteName(n.request.spaceId) : undefined;
    default:
      return undefined;
  }
}

/** Drops a synced notification of the screen that is on top, where the user already sees it. */
export class ForegroundNavNotificationInterceptor implements NotificationInterceptor {
  constructor(readonly navigation: CurrentRouteSource) {}

  intercept(notification: PushNotificationDto): boolean {
    const top = this.navigation.currentRouteName;
    if (top === undefined) return false;
    let route: string | undefined;
    try {
      route = subjectRoute(notification);
    } catch {
      // An id that makes no route name names no screen on display.
      return false;
    }
    return route === top;
  }
}
