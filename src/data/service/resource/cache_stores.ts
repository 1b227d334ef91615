/** A store of the resource cache: its name and how long (seconds) its entries stay fresh. */
export interface CacheStore {
  readonly storeName: string;
  readonly lifetimeSec: number;
}

/**
 * Every store of the resource cache, for their owners to build their repositories from
 * (`new StreamRepository({ ...CacheStores.spaces, reader, fetcher })`). Lifetime 0 fetches
 * on every read; the stores without a fetcher (drafts, publishing queue, settings, chat
 * history) never fetch whatever their lifetime.
 */
export const CacheStores = {
  spaces: { storeName: "spaces", lifetimeSec: 3600 },
  mySpaces: { storeName: "my_spaces", lifetimeSec: 0 },
  spaceRecommendations: { storeName: "space_recommendations", lifetimeSec: 1800 },
  tagGroups: { storeName: "tag&groups", lifetimeSec: 3600 },
  spaceMembers: { storeName: "space_members", lifetimeSec: 5 },
  spaceAdmins: { storeName: "space_admins", lifetimeSec: 1800 },
  spaceOfflinePosts: { storeName: "space_offline_posts", lifetimeSec: 0 },
  globalOfflinePosts: { storeName: "global_offline_posts", lifetimeSec: 0 },
  spaceScheduledPosts: { storeName: "space_scheduled_posts", lifetimeSec: 0 },
  spacePublishingPosts: { storeName: "space_publishing_posts", lifetimeSec: 0 },
  globalSeenInfo: { storeName: "global_seen_info", lifetimeSec: 5 },
  exploreAllSections: { storeName: "explore-all-sections", lifetimeSec: 15 },
  exploreSection: { storeName: "explore-section", lifetimeSec: 15 },
  exploreCollection: { storeName: "explore-collection", lifetimeSec: 300 },
  topInCityCollection: { storeName: "top-in-city-collection", lifetimeSec: 300 },
  userProfiles: { storeName: "userProfiles", lifetimeSec: 600 },
  users: { storeName: "users", lifetimeSec: 600 },
  spaceLinks: { storeName: "space_links", lifetimeSec: 3600 },
  myShareId: { storeName: "my_share_id", lifetimeSec: 604800 },
  stickers: { storeName: "stickers", lifetimeSec: 21600 },
  commentDrafts: { storeName: "commentDrafts", lifetimeSec: 0 },
  postDrafts: { storeName: "postDrafts", lifetimeSec: 0 },
  chatDrafts: { storeName: "chatDrafts", lifetimeSec: 0 },
  appLocalSettings: { storeName: "appLocalSettings", lifetimeSec: 0 },
  pushSettings: { storeName: "pushSettings", lifetimeSec: 86400 },
  conversations: { storeName: "conversations", lifetimeSec: 60 },
  chatUpdateInfo: { storeName: "chatUpdateInfo", lifetimeSec: 0 },
  chatMessages: { storeName: "storageKeyChatMessages", lifetimeSec: 0 },
  chatContacts: { storeName: "chat_contacts", lifetimeSec: 60 },
  phoneBook: { storeName: "phone_book", lifetimeSec: 21600 },
} as const satisfies Record<string, CacheStore>;
