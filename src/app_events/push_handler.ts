import type { ActivityService } from "../data/service/activity_service";
import { AnalyticsNavigationSource } from "../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../data/service/analytics/navigation_source";
import type { DirectChatService } from "../data/service/chat/direct_chat_service";
import { DirectChatRoutes } from "../data/service/navigation/direct_chat_routes";
import type { LinkBuilderService } from "../data/service/link_builder_service";
import type { NavigationService } from "../data/service/navigation/navigation_service";
import { NavigationTab } from "../data/service/navigation/navigation_tab";
import { RootPage } from "../data/service/navigation/root_page";
import { RouteParams } from "../data/service/navigation/route_params";
import { SpaceRouteParams } from "../data/service/navigation/space_route_params";
import type { NotificationSyncService } from "../data/service/notifications/notification_sync_service";
import { PushMessage } from "../data/service/notifications/push_message";
import { PushType } from "../data/service/notifications/push_type";
import type { SpaceService } from "../data/service/space_service";
import { Logger } from "../utils/logger";
import { launchURI } from "../utils/url_helper";
import { PageErrorHandler } from "../widget/page_error_handler";

/** What the push handler takes of the dependency tree. */
export interface PushHandlerDeps {
  readonly navigationService: NavigationService;
  readonly spaceService: Pick<SpaceService, "onPushMessage">;
  readonly directChatService: Pick<DirectChatService, "onPushMessage" | "getDirectTopic">;
  readonly activityService: Pick<ActivityService, "onPushMessage">;
  readonly notificationSyncService: Pick<NotificationSyncService, "syncNotifications">;
  readonly linkBuilderService: LinkBuilderService;
  /** Reads a chat about to open ahead: its stored messages and its service's code. */
  readDirectChatAhead?(topicId: string): void;
}

/**
 * A push: a tapped one opens its page, any other makes the services read what it announces
 * (and the notification sync run); a marketing push that was tapped opens its address.
 */
export class PushHandler {
  private opened = false;
  private readonly log = new Logger("MainBloc");

  constructor(private readonly deps: PushHandlerDeps) {}

  /** True once a push the system showed opened the app. */
  get openedByPush(): boolean {
    return this.opened;
  }

  onPushMessage(message: PushMessage): void {
    if (message.isMarketingPush) {
      this.handleMarketingPush(message);
      return;
    }
    if (message.notificationShowedBySystem) {
      this.opened = true;
      this.routeOpenedPush(message);
    } else {
      this.deps.notificationSyncService
        .syncNotifications({ callback: (payload) => this.handlePush(new PushMessage(payload, false)) })
        .catch((error: unknown) => this.log.e("Notification sync failed", { error }));
    }
    this.handlePush(message);
  }

  private routeOpenedPush(message: PushMessage): void {
    const nav = this.deps.navigationService;
    const starting = nav.currentRootPage !== RootPage.main;
    // At a start the main page comes with the chat, under it, and is built once uncovered, not while the chat loads.
    const chatAtStart = starting && message.type === PushType.CHAT_DIRECT_MSG && message.chatId !== undefined;
    if (!chatAtStart) nav.leaveSpace({ popToRoot: true });
    switch (message.type) {
      case PushType.EXPLORE:
        nav.navigateToMainPage(new RouteParams({ spaceId: "", mainScreenTab: NavigationTab.explore }));
        return;
      case PushType.CHAT_DIRECT_MSG: {
        const chatId = message.chatId;
        if (chatId === undefined) return;
        // The chat's code and stored messages load while its topic is fetched; at a start, the main page under it waits for it.
        nav.preloadRoute(DirectChatRoutes.buildRouteName(chatId));
        this.deps.readDirectChatAhead?.(chatId);
        const opening = this.openDirectChatTopic(chatId, { leaveSpace: chatAtStart });
        if (starting) nav.holdMainPage(opening);
        return;
      }
    }
    const spaceId = message.text("s_id");
    if (spaceId === undefined || spaceId === "") return;
    const chat = message.isSpaceChatPush;
    nav.navigateToSpace(spaceId, new AnalyticsNavigationSource(NavigationSource.Push), {
      params: new SpaceRouteParams({
        postId: message.text("p_id"),
        commentId: message.isCommentPush ? message.text("c_id") : undefined,
        chatMessageId: chat ? message.text("c_id") : undefined,
        openChat: chat,
        openMembers: message.isSpaceAccessRequest,
      }),
    });
  }

  private handlePush(message: PushMessage): void {
    const handlers: Array<[string, () => void]> = [
      ["space", () => this.deps.spaceService.onPushMessage(message)],
      ["activity", () => this.deps.activityService.onPushMessage()],
      ["direct chat", () => this.deps.directChatService.onPushMessage(message)],
    ];
    for (const [name, handle] of handlers) {
      try {
        handle();
      } catch (error) {
        this.log.e(`Push not handled by the ${name} service`, { error });
      }
    }
  }

  /** Answers whether the chat was opened; `leaveSpace`: the space is left once the topic is read. */
  private async openDirectChatTopic(chatId: string, o: { leaveSpace: boolean }): Promise<boolean> {
    const result = await this.deps.directChatService.getDirectTopic(chatId);
    if (o.leaveSpace) this.deps.navigationService.leaveSpace({ popToRoot: true });
    if (!result.isSuccess || result.data === undefined) {
      this.log.e(`The chat ${chatId} of a push did not open`, { error: result.error });
      PageErrorHandler.showGenericError();
      return false;
    }
    this.deps.navigationService.navigateToMainPage(new RouteParams({ spaceId: "", chatTopic: result.data }));
    return true;
  }

  private handleMarketingPush(message: PushMessage): void {
    const uri = message.actionUri;
    if (message.notificationShowedBySystem && uri !== undefined) void launchURI(uri, this.deps.navigationService, this.deps.linkBuilderService);
  }
}
