/** What the space feed's bloc asks its page to do once. */
export type SpaceFeedAction = { readonly action: "refresh" } | { readonly action: "scrollToTop" } | { readonly action: "showPublishingError" };
