import { ApiRoute } from "./api_route";

/** Every endpoint of the service, relative to the API base URL. */
export const ApiRoutes = {
  infoInit: new ApiRoute("GET", "/feed/v1/info/init"),
  analyticsTrackEvent: new ApiRoute("POST", "/feed/v1/analytics/ui"),
  analyticsLogCustomEvent: new ApiRoute("POST", "/feed/v1/analytics/custom"),

  authVerifyPhone: new ApiRoute("POST", "/feed/v1/auth/verifyPhone"),
  authLogin: new ApiRoute("POST", "/feed/v1/auth/login"),
  authRefresh: new ApiRoute("POST", "/feed/v1/auth/refresh"),

  filesUploadLink: new ApiRoute("POST", "/feed/v1/files/upload-link"),
  /** Query: type. */
  filesDelete: new ApiRoute("DELETE", "/feed/v1/files"),

  /** Query: gp (the permission token of an invitation link). */
  feedSpace: new ApiRoute("GET", "/feed/v1/spaces/{spaceId}"),
  feedSpaceCreate: new ApiRoute("POST", "/feed/v1/spaces"),
  feedSpaceEdit: new ApiRoute("PUT", "/feed/v1/spaces/{spaceId}"),
  /** Query: spaceId, archive. */
  feedSpaceArchive: new ApiRoute("PUT", "/feed/v1/spaces/all/archive"),
  feedSpaceRecommendations: new ApiRoute("GET", "/feed/v1/spaces/all/recommended"),
  feedMySpaces: new ApiRoute("GET", "/feed/v1/subscriptions"),
  /** Query: spaceId, gp, anlSrc. */
  feedSubscribe: new ApiRoute("PUT", "/feed/v1/subscriptions"),
  /** Query: spaceId. */
  feedUnsubscribe: new ApiRoute("DELETE", "/feed/v1/subscriptions"),
  /** Query: spaceId. */
  feedConfirmJoin: new ApiRoute("PUT", "/feed/v1/subscriptions/confirm"),
  /** Query: spaceId, favorite. */
  feedFavorite: new ApiRoute("PUT", "/feed/v1/subscriptions/favorite"),

  feedAccessRequestCreate: new ApiRoute("POST", "/feed/v1/spaces/{spaceId}/requests/actions/create"),
  feedAccessRequestRevoke: new ApiRoute("DELETE", "/feed/v1/spaces/{spaceId}/requests/actions/revoke"),
  feedJoinRequests: new ApiRoute("GET", "/feed/v1/spaces/{spaceId}/requests"),
  feedJoinRequestAccept: new ApiRoute("POST", "/feed/v1/spaces/{spaceId}/requests/{requestId}/accept"),
  feedJoinRequestDecline: new ApiRoute("DELETE", "/feed/v1/spaces/{spaceId}/requests/{requestId}"),

  /** Query: filter (ADMINS: the owner and the admins only). */
  feedMembers: new ApiRoute("GET", "/feed/v1/spaces/{spaceId}/members"),
  feedMember: new ApiRoute("GET", "/feed/v1/spaces/{spaceId}/members/{userId}"),
  /** Query: accessType. */
  feedMemberAccessType: new ApiRoute("PUT", "/feed/v1/spaces/{spaceId}/members/{userId}"),
  feedMemberBlock: new ApiRoute("PUT", "/feed/v1/spaces/{spaceId}/members/{userId}/block"),
  /** Query: minutes. */
  feedMemberMute: new ApiRoute("PUT", "/feed/v1/spaces/{spaceId}/members/{userId}/mute"),
  feedMemberCandidates: new ApiRoute("GET", "/feed/v1/spaces/{spaceId}/members/all/candidates"),
  feedJoinMembers: new ApiRoute("POST", "/feed/v1/spaces/{spaceId}/join-members"),

  feedTags: new ApiRoute("GET", "/feed/v1/spaces/{spaceId}/tags"),
  feedTagCreate: new ApiRoute("POST", "/feed/v1/spaces/{spaceId}/tags"),
  feedTagRename: new ApiRoute("PUT", "/feed/v1/spaces/{spaceId}/tags"),
  feedTagDelete: new ApiRoute("DELETE", "/feed/v1/spaces/{spaceId}/tags/{tagId}"),

  /** Query: tags (ids joined by ","), noTagsOnly, authors (ids joined by ","), limit, offset. */
  feedPosts: new ApiRoute("GET", "/feed/v1/{spaceId}/posts"),
  feedPostCreate: new ApiRoute("POST", "/feed/v1/{spaceId}/posts"),
  feedScheduledPosts: new ApiRoute("GET", "/feed/v1/{spaceId}/posts/scheduled"),
  feedPost: new ApiRoute("GET", "/feed/v1/{spaceId}/posts/{postId}"),
  feedPostEdit: new ApiRoute("PUT", "/feed/v1/{spaceId}/posts/{postId}"),
  feedPostDelete: new ApiRoute("DELETE", "/feed/v1/{spaceId}/posts/{postId}"),
  /** Query: hidden. */
  feedPostHide: new ApiRoute("PUT", "/feed/v1/{spaceId}/posts/{postId}/hide"),
  feedPostTags: new ApiRoute("PUT", "/feed/v1/{spaceId}/posts/{postId}/tags"),
  feedPollVoters: new ApiRoute("GET", "/feed/v1/{spaceId}/posts/{postId}/poll"),
  feedPollVote: new ApiRoute("PUT", "/feed/v1/{spaceId}/posts/{postId}/poll"),
  feedGlobalRead: new ApiRoute("POST", "/feed/v1/all/feed/read"),
  feedGlobalUnread: new ApiRoute("POST", "/feed/v1/all/feed/unread"),

  /** The push settings: "/push/v2/…" on Android, "/feed/v1/push/…" elsewhere. */
  pushSettings: new ApiRoute("GET", "/feed/v1/push/settings"),
  pushSettingsAndroid: new ApiRoute("GET", "/push/v2/settings"),
  /** Query: muted. */
  pushMuteSpace: new ApiRoute("PUT", "/feed/v1/push/settings/space/{spaceId}/mute"),
  pushMuteSpaceAndroid: new ApiRoute("PUT", "/push/v2/settings/space/{spaceId}/mute"),

  usersContacts: new ApiRoute("GET", "/feed/v1/users/contacts"),
  usersSyncContacts: new ApiRoute("POST", "/feed/v1/users/sync"),
  usersMyProfileUpdate: new ApiRoute("PUT", "/feed/v1/users/me/profile"),
  usersMyCustomPrefs: new ApiRoute("GET", "/feed/v1/users/me/prefs/custom"),
  usersMyCustomPrefSet: new ApiRoute("PUT", "/feed/v1/users/me/prefs/custom"),
  usersProfile: new ApiRoute("GET", "/feed/v1/users/{userId}/profile"),
  usersUser: new ApiRoute("GET", "/feed/v1/users/{userId}"),
} as const;

export type ApiRouteName = keyof typeof ApiRoutes;
