/** What the adding-members bloc asks its page to do once. */
export type JoinMembersAction = { readonly action: "actionReturn" } | { readonly action: "showJoinWarningAndReturn" };
