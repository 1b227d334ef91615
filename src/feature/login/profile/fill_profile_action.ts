/** What the profile filling's bloc asks its pages to do once. */
export type FillProfileAction = { readonly action: "actionOpenPostLogin" };
