/** What the scheduled-posts bloc asks its page to do once. */
export type ScheduledPostsAction = { readonly action: "showPublishingError" };
