/** What the tag picker's bloc asks its sheet to do once. */
export type TagPickerAction = { readonly action: "clear_text" };
