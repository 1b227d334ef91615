import type { PostComment } from "../../../data/model/post_comment";

/** What the comments bloc asks its text field and list to do once. */
export type CommentsAction =
  | { readonly action: "actionLoadedDraft"; readonly payload: string }
  | { readonly action: "actionSetReplyTo"; readonly payload: PostComment }
  | { readonly action: "actionUnsetReplyTo"; readonly payload: PostComment }
  | { readonly action: "actionSetEditing"; readonly payload: string | null }
  | { readonly action: "actionRequestTextFieldFocus" }
  | { readonly action: "actionUserBlockedMessage"; readonly payload: PostComment };
