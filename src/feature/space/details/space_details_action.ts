/** What the space details' bloc asks its page to do once. */
export type SpaceDetailsAction = { readonly action: "leave" };
