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

  usersContacts: new ApiRoute("GET", "/feed/v1/users/contacts"),
  usersSyncContacts: new ApiRoute("POST", "/feed/v1/users/sync"),
  usersMyProfileUpdate: new ApiRoute("PUT", "/feed/v1/users/me/profile"),
  usersMyCustomPrefs: new ApiRoute("GET", "/feed/v1/users/me/prefs/custom"),
  usersMyCustomPrefSet: new ApiRoute("PUT", "/feed/v1/users/me/prefs/custom"),
  usersProfile: new ApiRoute("GET", "/feed/v1/users/{userId}/profile"),
  usersUser: new ApiRoute("GET", "/feed/v1/users/{userId}"),
  // Links, comments, reactions, search, feedback, moderation, explore, collections, chat,
  // push, and the calls the activity and sticker services make on the client itself.

  /** Open: a referral link is expanded before anyone signs in. */
  linkExpand: new ApiRoute("GET", "/feed/v1/slinks/{linkId}/expand"),
  /** Query: alias. */
  linkValidateAlias: new ApiRoute("GET", "/feed/v1/slinks/new/validate"),
  linkMyShareId: new ApiRoute("GET", "/feed/v1/users/me/share-id"),
  /** Query: offset, limit. */
  linkSpaceLinks: new ApiRoute("GET", "/feed/v1/spaces/{spaceId}/short-links"),
  linkSpaceLinkCreate: new ApiRoute("POST", "/feed/v1/spaces/{spaceId}/short-links"),
  linkSpaceLinkDelete: new ApiRoute("DELETE", "/feed/v1/spaces/{spaceId}/short-links/{linkId}"),
  /** Query: alias. */
  linkAliasSet: new ApiRoute("PUT", "/feed/v1/spaces/{spaceId}/alias-link"),
  /** Query: alias. */
  linkAliasDelete: new ApiRoute("DELETE", "/feed/v1/spaces/{spaceId}/alias-link"),

  /** Query: offset, limit. The trailing "/" is the service's. */
  commentsPage: new ApiRoute("GET", "/feed/v1/{spaceId}/comments/post/{postId}/"),
  /** Query: offset, limit. */
  commentsThread: new ApiRoute("GET", "/feed/v1/{spaceId}/comments/post/{postId}/{threadId}/thread"),
  commentCreate: new ApiRoute("POST", "/feed/v1/{spaceId}/comments/post/{postId}"),
  commentReplyCreate: new ApiRoute("POST", "/feed/v1/{spaceId}/comments/post/{postId}/{threadId}/thread"),
  commentEdit: new ApiRoute("PUT", "/feed/v1/{spaceId}/comments/post/{postId}/{commentId}"),
  commentReplyEdit: new ApiRoute("PUT", "/feed/v1/{spaceId}/comments/post/{postId}/{parentId}/thread/{commentId}"),
  commentDelete: new ApiRoute("DELETE", "/feed/v1/{spaceId}/comments/post/{postId}/{commentId}"),
  commentReplyDelete: new ApiRoute("DELETE", "/feed/v1/{spaceId}/comments/post/{postId}/{parentId}/thread/{commentId}"),

  /** Query: entityType, spaceId, postId, parentId, messageId, reaction. */
  reactionUsers: new ApiRoute("GET", "/feed/v1/all/reactions/users"),
  /** Query: entityType, spaceId, postId, parentId, entityId, reaction. */
  reactionSet: new ApiRoute("PUT", "/feed/v1/all/reactions"),
  /** Query: entityType, spaceId, postId, parentId, entityId. */
  reactionRemove: new ApiRoute("DELETE", "/feed/v1/all/reactions"),

  /** Query: q, limit. */
  searchSpaces: new ApiRoute("GET", "/feed/v1/search/for/space"),
  /** Query: q, spaceId, global, offset, limit. */
  searchPosts: new ApiRoute("GET", "/feed/v1/search/for/posts"),
  /** Query: q, spaceId, limit. */
  searchTags: new ApiRoute("GET", "/feed/v1/search/for/tags"),
  /** Query: q, spaceId, limit. */
  searchAuthors: new ApiRoute("GET", "/feed/v1/search/for/authors"),

  /** Open when nobody is signed in. */
  feedbackContact: new ApiRoute("POST", "/feed/v1/feedback/contact"),
  feedbackReport: new ApiRoute("POST", "/feed/v1/feedback/report"),

  moderationBlockUser: new ApiRoute("POST", "/feed/v1/panel/admin/blocked/users"),
  moderationBlockSpaceChatMessage: new ApiRoute("POST", "/feed/v1/panel/admin/blocked/space-chat-msg"),
  moderationBlockComment: new ApiRoute("POST", "/feed/v1/panel/admin/blocked/comments"),
  moderationBlockPost: new ApiRoute("POST", "/feed/v1/panel/admin/blocked/posts"),
  moderationBlockSpace: new ApiRoute("POST", "/feed/v1/panel/admin/blocked/spaces"),

  /** Query: lang. */
  exploreSections: new ApiRoute("GET", "/feed/v1/explore/sections"),
  /** Query: lang. */
  exploreSection: new ApiRoute("GET", "/feed/v1/explore/section/{sectionId}"),
  /** Query: cityId, limit. */
  exploreRecommendedForCity: new ApiRoute("GET", "/feed/v1/spaces/all/explorable/recommended-for-city"),
  /** Query: limit. */
  exploreRecommendedGlobal: new ApiRoute("GET", "/feed/v1/spaces/all/explorable/recommended-global"),
  /** Query: header (true: with the collection's info block), lang. */
  collection: new ApiRoute("GET", "/feed/v1/explore/collections/{collectionId}"),
  /** Query: lang. */
  collectionTopInMyCity: new ApiRoute("GET", "/feed/v1/explore/collections/top/in_my_city"),

  /** Query: ver, limit, offset. */
  chatTopics: new ApiRoute("GET", "/feed/v1/chat/topics"),
  /** Query: accountId (the other user). */
  chatTopicCreate: new ApiRoute("POST", "/feed/v1/chat/topics"),
  chatTopic: new ApiRoute("GET", "/feed/v1/chat/topics/{topicId}"),
  chatTopicAccept: new ApiRoute("PUT", "/feed/v1/chat/topics/{topicId}/accept"),
  /** Query: blocked. */
  chatTopicState: new ApiRoute("PUT", "/feed/v1/chat/topics/{topicId}/state"),
  chatTopicDelete: new ApiRoute("DELETE", "/feed/v1/chat/topics/{topicId}"),
  /** Query: offset, limit. Newest first; a space chat's topic is its space's chat id. */
  chatMessages: new ApiRoute("GET", "/feed/v1/chat/topics/{topicId}/msg"),
  /** Query: offset, limit, time (ms). */
  chatMessagesDiff: new ApiRoute("GET", "/feed/v1/chat/topics/{topicId}/messages/diff"),
  chatReactionSet: new ApiRoute("PUT", "/feed/v1/chat/topics/{topicId}/msg/{messageId}/reaction"),
  chatReactionRemove: new ApiRoute("DELETE", "/feed/v1/chat/topics/{topicId}/msg/{messageId}/reaction"),
  /** Query: ver. The path names the other user, never a topic. */
  chatDirectMessageCreate: new ApiRoute("POST", "/feed/v1/chat/direct/{userId}/msg"),
  chatDirectMessageEdit: new ApiRoute("PUT", "/feed/v1/chat/direct/{userId}/msg/{messageId}"),
  chatDirectMessageDelete: new ApiRoute("DELETE", "/feed/v1/chat/direct/{userId}/msg/{messageId}"),
  chatSpaceMessageCreate: new ApiRoute("POST", "/feed/v1/chat/space/{spaceId}/msg"),
  chatSpaceMessageEdit: new ApiRoute("PUT", "/feed/v1/chat/space/{spaceId}/msg/{messageId}"),
  chatSpaceMessageDelete: new ApiRoute("DELETE", "/feed/v1/chat/space/{spaceId}/msg/{messageId}"),
  chatStickers: new ApiRoute("GET", "/feed/v1/chat/stickers"),
  chatResetSeenInfo: new ApiRoute("POST", "/feed/v1/chat/reset-seen-info"),

  /** Query: fcmToken, pushVer, platform, lang. */
  pushDevicesAndroid: new ApiRoute("PUT", "/push/v2/devices"),
  /** Query: fcmToken, pushVer, platform. */
  pushDevices: new ApiRoute("PUT", "/feed/v1/devices"),
  /** Query: syncState. The same path on every platform. */
  pushSync: new ApiRoute("GET", "/push/v2/sync"),
  pushSettingsAndroid: new ApiRoute("GET", "/push/v2/settings"),
  pushSettings: new ApiRoute("GET", "/feed/v1/push/settings"),
  /** Query: muted. */
  pushSpaceMuteAndroid: new ApiRoute("PUT", "/push/v2/settings/space/{spaceId}/mute"),
  /** Query: muted. */
  pushSpaceMute: new ApiRoute("PUT", "/feed/v1/push/settings/space/{spaceId}/mute"),
  /** Query: push_type, enabled. */
  pushSpaceSingleAndroid: new ApiRoute("PUT", "/push/v2/settings/space/{spaceId}/single"),
  /** Query: push_type, enabled. */
  pushSpaceSingle: new ApiRoute("PUT", "/feed/v1/push/settings/space/{spaceId}/single"),

  /** Query: offset, limit. */
  activityGlobal: new ApiRoute("POST", "/feed/v1/activity/global"),
  activityBatch: new ApiRoute("POST", "/feed/v1/activity/batch"),
  activityMark: new ApiRoute("POST", "/feed/v1/activity"),
  activitySeenInfo: new ApiRoute("GET", "/feed/v1/activity/seen-info"),
} as const;

export type ApiRouteName = keyof typeof ApiRoutes;
