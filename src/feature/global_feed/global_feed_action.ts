/** What the global feed's page is asked to do once; the main screen asks when its tab is tapped again. */
export type GlobalFeedAction = { readonly action: "scrollToTop" };
