/** What the tag editor's bloc asks its sheet to do once. */
export type TagEditAction = { readonly action: "actionBack" };
