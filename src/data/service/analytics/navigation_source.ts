/** Where the user came from when a space is opened or joined; travels as the member name. */
export const NavigationSource = {
  None: "None",
  Push: "Push",
  Link: "Link",
  ShareIntoZunado: "ShareIntoZunado",
  ShareDialog: "ShareDialog",
  StartOnboarding: "StartOnboarding",
  Explore: "Explore",
  ExploreDetails: "ExploreDetails",
  ExploreCollection: "ExploreCollection",
  ExploreSearch: "ExploreSearch",
  GlobalSearch: "GlobalSearch",
  SpaceContentSearch: "SpaceContentSearch",
  SpaceListSubscriptions: "SpaceListSubscriptions",
  SpaceListRecommendations: "SpaceListRecommendations",
  SpaceListSearch: "SpaceListSearch",
  SpaceFeed: "SpaceFeed",
  SpaceCreate: "SpaceCreate",
  PostDetails: "PostDetails",
  RepostItem: "RepostItem",
  GlobalActivity: "GlobalActivity",
} as const;

export type NavigationSource = (typeof NavigationSource)[keyof typeof NavigationSource];
