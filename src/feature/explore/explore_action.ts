/** What the explore tab's page is asked to do once, by the main screen's tab bar. */
export type ExploreAction = { readonly action: "scrollToTop" };
