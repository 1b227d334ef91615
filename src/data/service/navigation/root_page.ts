/** The pages that can be the root of the navigator's stack. */
export const RootPage = {
  splash: "splash",
  preLogin: "preLogin",
  login: "login",
  postLogin: "postLogin",
  fillProfile: "fillProfile",
  onboardingGroups: "onboardingGroups",
  main: "main",
} as const;

export type RootPage = (typeof RootPage)[keyof typeof RootPage];

/**
 * The `Record` type demands a route for each root page, so a page added above without one does not
 * compile.
 */
const routes: Record<RootPage, string> = {
  splash: "/",
  preLogin: "/pre-login",
  login: "/login_with_phone",
  postLogin: "/post-login",
  fillProfile: "/fill-profile-name",
  onboardingGroups: "/onboarding-groups",
  main: "/main",
};

export const RootPageExt = {
  // A plain lookup without a fallback; `login`, for one, gives "/login_with_phone".
  pageRoute(page: RootPage): string {
    return routes[page];
  },
};
