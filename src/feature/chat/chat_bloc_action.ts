import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import type { ScrollToAction } from "./scroll_to_action";

/** What a chat bloc, direct or space, asks its page to do once. */
export type ChatBlocAction =
  | { readonly action: "actionSetEditing"; readonly payload: string | null }
  | { readonly action: "actionShowBlockedError" }
  | { readonly action: "actionUserBlockedMessage"; readonly payload: ChatMessageDto }
  | { readonly action: "requestTextFieldFocus" }
  | { readonly action: "highlightMessage"; readonly payload: ScrollToAction }
  | { readonly action: "actionUpdateTextField"; readonly payload: string }
  | { readonly action: "actionExitFromChat" }
  | { readonly action: "scrollToTop" };

/** The names of the chat's page actions. */
export const ChatBlocActions = {
  setEditing: "actionSetEditing",
  error: "error",
  showBlockedError: "actionShowBlockedError",
  userBlockedMessage: "actionUserBlockedMessage",
  requestTextFieldFocus: "requestTextFieldFocus",
  highlightMessage: "highlightMessage",
  updateTextField: "actionUpdateTextField",
  exitFromChat: "actionExitFromChat",
  scrollToTop: "scrollToTop",
} as const;
