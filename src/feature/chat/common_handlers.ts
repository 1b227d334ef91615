// What both chat pages do with their bloc's actions: the input field, toasts, leaving, and bringing rows into view.
import { S } from "../../generated/l10n/s";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import { Logger } from "../../utils/logger";
import type { ChatBaseBloc } from "./chat_base_bloc";
import { ChatBlocActions } from "./chat_bloc_action";
import { ChatItemType } from "./chat_item_type";
import type { ScrollToAction } from "./scroll_to_action";

const log = new Logger("ChatPage");

/** Farther than this from the newest message, going back jumps instead of scrolling. */
const JUMP_DISTANCE_PX = 5_000;
const TO_TOP_MS = 200;
const HIGHLIGHT_MS = 240;
/** A jump without animation still takes one step. */
const HIGHLIGHT_NO_ANIMATION_MS = 1;
/** Tries after the first while the list is not laid out yet. */
const HIGHLIGHT_RETRIES = 5;

/** The message list's scrolling; offset 0 is the newest message, as the list grows upwards. */
export interface ChatScrollController {
  readonly isAttached: boolean;
  readonly offset: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, o: { durationMs: number; curve: "decelerate" }): Promise<void>;
  /** Brings the row with that index to the middle of the view. */
  scrollToIndex(index: number, o: { durationMs: number }): Promise<void>;
}

export interface ChatTextController {
  /** Replaces the field's text; with `cursorAtEnd` the cursor goes after it. */
  setText(text: string, o?: { cursorAtEnd?: boolean }): void;
  clear(): void;
}

export interface ChatFocusNode {
  /** Focuses the field so that the keyboard shows. */
  requestFocus(): void;
}

/** The messages a chat page shows and how it leaves. */
export interface ChatPageShell {
  /** The generic error, or the no-internet text while offline, as a toast. */
  showGenericError(): void;
  showToast(text: string): void;
  /** Closes the chat's route. */
  close(): void;
  /** Runs after the current frame, when the published state is drawn. */
  afterFrame(run: () => void): void;
}

/** One action of a chat bloc with what its page holds. */
export interface ChatAction {
  event: ActionEventsOf<ChatBaseBloc>;
  bloc: ChatBaseBloc;
  focusNode: ChatFocusNode;
  textController: ChatTextController;
  scrollController: ChatScrollController;
  page: ChatPageShell;
}

/** Back to the newest message. */
export function scrollToTop(controller: ChatScrollController): Promise<void> {
  if (controller.offset > JUMP_DISTANCE_PX) {
    controller.jumpTo(0);
    return Promise.resolve();
  }
  return controller.animateTo(0, { durationMs: TO_TOP_MS, curve: "decelerate" });
}

/** Scrolls the row to the middle and flashes it; tried on the following frames while the list is not laid out. */
function highlightMessage(action: ChatAction, scroll: ScrollToAction, attempt = 1): void {
  const { bloc, scrollController, page } = action;
  if (scrollController.isAttached) {
    const item = scroll.item;
    log.d(`Scroll to index ${item.index}`);
    scrollController
      .scrollToIndex(item.index, { durationMs: scroll.animate ? HIGHLIGHT_MS : HIGHLIGHT_NO_ANIMATION_MS })
      .then(() => {
        if (item.type === ChatItemType.message) bloc.playHighlight(item.message.id);
      })
      .catch((error: unknown) => log.e("Scroll to index failed", { error }));
    return;
  }
  if (attempt <= HIGHLIGHT_RETRIES) {
    log.d("Scroll controller not attached, try later");
    page.afterFrame(() => highlightMessage(action, scroll, attempt + 1));
    return;
  }
  log.d("Scroll controller not attached, ignore");
}

/** The one handler of both chat pages. */
export function handleAction(action: ChatAction): void {
  const { event, focusNode, textController, scrollController, page } = action;
  const A = ChatBlocActions;
  switch (event.action) {
    case A.setEditing: {
      const text = event.payload;
      if (text === null || text === undefined) {
        page.afterFrame(() => textController.clear());
      } else {
        textController.setText(text, { cursorAtEnd: true });
        focusNode.requestFocus();
      }
      return;
    }
    case A.error:
      page.showGenericError();
      return;
    case A.showBlockedError:
      page.showToast(S.current.messagesBlockedText);
      return;
    case A.userBlockedMessage:
      page.showToast(S.current.messagesBlockUserSuccessMessage(event.payload.author.name));
      return;
    case A.requestTextFieldFocus:
      focusNode.requestFocus();
      return;
    case A.highlightMessage: {
      const scroll = event.payload;
      page.afterFrame(() => highlightMessage(action, scroll));
      return;
    }
    case A.updateTextField: {
      const text = event.payload;
      if (text === null || text === undefined) textController.clear();
      else textController.setText(text);
      return;
    }
    case A.exitFromChat:
      page.close();
      return;
    case A.scrollToTop:
      if (scrollController.isAttached) void scrollToTop(scrollController);
      return;
    default:
      unhandledAction(event);
  }
}
