/** The main screen's tabs. */
export const NavigationTab = {
  feed: "feed",
  spaces: "spaces",
  chats: "chats",
  explore: "explore",
  activity: "activity",
  profile: "profile",
} as const;

/**
 * Derived from the object's values, so a tab added above widens this union too.
 */
export type NavigationTab = (typeof NavigationTab)[keyof typeof NavigationTab];
