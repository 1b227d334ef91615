import type { Observable } from "rxjs";
import type { Resource } from "../../data/model/resource";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import type { MyAuthUserDto } from "../../data/network/dto/my_auth_user_dto";
import type { PushSettingsDto } from "../../data/network/dto/push_settings_dto";
import type { UserDto } from "../../data/network/dto/user_dto";
import type { NotificationGroupType } from "../../data/service/notifications/notification_group_type";

// What the space screens' blocs call on services that do not offer it yet; the services of the
// dependency tree are to satisfy these by their shape.

export interface ActivityServicePort {
  seenInfoForSpace(spaceId: string): Observable<SpaceSeenInfo | null | undefined>;
  resetUnreadPosts(spaceId: string): Promise<unknown>;
  resetUnreadChat(chatId: string, time: number, options?: { refreshCounters?: boolean }): Promise<unknown>;
}

export interface UserServicePort {
  readonly currentUser: MyAuthUserDto | undefined;
  userById(userId: string): Promise<Resource<UserDto>>;
}

export interface LocalNotificationPort {
  cancelNotification(group: NotificationGroupType, id: string, options?: { groupEntityId?: string }): Promise<unknown>;
}

export interface NotificationServicePort {
  settings(): Observable<Resource<PushSettingsDto>>;
  muteSpace(spaceId: string, muted: boolean): Promise<unknown>;
  setSingleSetting(spaceId: string, enabled: boolean): Promise<unknown>;
}

