/** What the profile tab's bloc asks its page to do once. */
export type MoreAction = { readonly action: "actionRefreshAccountsDialog" };
