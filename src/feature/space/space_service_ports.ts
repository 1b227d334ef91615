import type { Observable } from "rxjs";
import type { Post } from "../../data/model/post";
import type { PostSource } from "../../data/model/post_source";
import type { PostUpdateAction } from "../../data/model/post_update_action";
import type { Resource } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import type { SpaceTag } from "../../data/model/space_tag";
import type { TagsResponse } from "../../data/model/tags_response";
import type { MyAuthUserDto } from "../../data/network/dto/my_auth_user_dto";
import type { PostDraftItemDto } from "../../data/network/dto/post_draft_item_dto";
import type { PushSettingsDto } from "../../data/network/dto/push_settings_dto";
import type { Reaction } from "../../data/network/dto/reaction";
import type { UserDto } from "../../data/network/dto/user_dto";
import type { NotificationGroupType } from "../../data/service/notifications/notification_group_type";
import type { Result } from "../../utils/result";
import type { AnalyticsNavigationSource } from "../analytics/analytics_navigation_source";

// What the space screens' blocs call on the domain services: the services of the dependency tree
// satisfy these by their shape.

export interface SpaceServicePort {
  spaceResource(spaceId: string, options?: { forceReload?: boolean; permissionToken?: string }): Observable<Resource<Space>>;
  tagsResource(spaceId: string): Observable<Resource<TagsResponse>>;
  refreshSpace(spaceId: string, options?: { refreshSpacesList?: boolean; refreshTags?: boolean }): Promise<unknown>;
  refreshMySpaces(): void;
  subscribe(spaceId: string, source?: AnalyticsNavigationSource, options?: { permissionToken?: string }): Promise<unknown>;
  unsubscribe(space: Space): Promise<unknown>;
  confirmJoin(spaceId: string): Promise<Result<unknown>>;
  replaceTags(spaceId: string, post: Post, tags: readonly SpaceTag[]): Promise<Result<unknown>>;
  pollVote(postId: string, spaceId: string, optionIds: readonly string[]): Promise<Result<unknown>>;
}

export interface PostServicePort {
  addPostUpdateAction(action: PostUpdateAction): void;
  spacePostUpdateActionsResource(spaceId: string): Observable<PostUpdateAction> | null | undefined;
  setReaction(postId: string, reaction: Reaction, spaceId: string): Promise<Result<unknown>>;
  removeReaction(postId: string, spaceId: string): Promise<Result<unknown>>;
  hidePost(spaceId: string, post: Post, hidden: boolean): Promise<unknown>;
  deletePost(spaceId: string, postId: string): Promise<unknown>;
  loadPost(spaceId: string, postId: string, tags: readonly SpaceTag[]): Promise<Resource<Post>>;
  trackPostView(postId: string, spaceId: string): void;
  publishPost(spaceId: string, source: PostSource): Promise<boolean>;
  getPublishingPosts(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<readonly PostSource[]>>;
  removePublishingDraft(spaceId: string, source: PostSource): unknown;
  getScheduledPosts(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<readonly Post[]>>;
  refreshScheduledPosts(spaceId: string): unknown;
}

/** The pages of a space's feed. */
export interface FeedServicePort {
  getFeedFirst(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<readonly Post[]>>;
  getFeed(
    spaceId: string,
    tags: readonly SpaceTag[],
    tagIds: readonly string[],
    noTagsOnly: boolean,
    authorIds: readonly string[],
    options?: { offset?: number },
  ): Promise<Resource<readonly Post[]>>;
}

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

export interface DraftServicePort {
  listenPostDraft(spaceId: string): Observable<PostDraftItemDto | null | undefined>;
}
