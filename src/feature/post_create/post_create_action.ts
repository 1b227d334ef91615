import type { TextFieldsState } from "./text_fields_state";

/** What the post editor's bloc asks its page to do once. */
export type PostCreateAction =
  | { readonly action: "back" }
  | { readonly action: "updateTextControllers"; readonly payload: TextFieldsState }
  | { readonly action: "showLoadingError" }
  | { readonly action: "showLinkParsingError" }
  | { readonly action: "showSinglePollOptionsError" }
  | { readonly action: "actionEmptyOptionsError" }
  | { readonly action: "actionShowFileSizeError"; readonly payload: number };
