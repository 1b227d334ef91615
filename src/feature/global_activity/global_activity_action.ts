/** What the activity tab's page is asked to do once; "scrollToTop" comes from the main screen's tab bar. */
export type GlobalActivityAction = { readonly action: "actionRefresh" } | { readonly action: "scrollToTop" };
