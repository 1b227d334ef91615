import type { Observable } from "rxjs";
import type { Space } from "../../data/model/space";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import type { SharingParams } from "../../data/model/sharing_params";
import type { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";
import type { ChatUnreadCounter } from "../chat/chat_unread_counter";


/** What the space bloc uses of the chat tab's logic holder, which it makes, feeds and disposes. */
export interface SpaceChatBlocPort {
  onSpaceLoaded(space: Space, permissionToken: string | undefined, seenInfo: SpaceSeenInfo | undefined): void;
  /** Replays its latest value. */
  readonly unreadCounter: Observable<ChatUnreadCounter>;
  readonly currentUnreadCounter: ChatUnreadCounter | undefined;
  dispose(): void;
}

/** Makes the chat tab's bloc for a space, with the shared content meant for the chat. */
export type SpaceChatBlocFactory = (args: {
  spaceId: string;
  sharedData: SharingParams | undefined;
  navigationSource: AnalyticsNavigationSource | undefined;
}) => SpaceChatBlocPort;
