/** What the post page's bloc asks its page to do once. */
export type PostDetailsAction = { readonly action: "actionCloseScreen" };
