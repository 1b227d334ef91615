/** The space page's tabs, by their place. */
export const SpaceTab = {
  feed: 0,
  chat: 1,
} as const;
