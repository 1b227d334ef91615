/** What the members bloc asks its page to do once; "userBlocked" carries the blocked user's name. */
export type SpaceMembersAction = { readonly action: "userBlocked"; readonly payload: string };
