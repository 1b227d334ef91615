import { type RefObject, useMemo, useRef, useState } from "react";
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { ChatFocusNode, ChatTextController } from "../common_handlers";
import { ChatListScrollController } from "./chat_list_scroll_controller";
import { HideStickerPanelNotifier } from "./hide_sticker_panel_notifier";

/** What a chat page holds for its lifetime: the input's text and focus, and the list's scrolling. */
export interface ChatPageControllers {
  text: string;
  /** The user typed: the field and the bloc's input text follow. */
  onTyped(text: string): void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  textController: ChatTextController;
  focusNode: ChatFocusNode & { hasFocus(): boolean; unfocus(): void };
  scrollController: ChatListScrollController;
  /** A tap on the message list hides the sticker panel through it. */
  hideStickerPanel: HideStickerPanelNotifier;
}

/** The page's controllers; the field starts with the bloc's input text (typed before, or shared). */
export function useChatPageControllers(bloc: ChatBaseBloc): ChatPageControllers {
  const [text, setText] = useState(() => bloc.inputText.value);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const fixed = useMemo(() => {
    // A change after the page is torn down has nowhere to go.
    const tell = (value: string) => {
      if (!bloc.inputText.closed) bloc.inputText.next(value);
    };
    const textController: ChatTextController = {
      setText(value, o) {
        setText(value);
        tell(value);
        if (o?.cursorAtEnd === true) {
          requestAnimationFrame(() => inputRef.current?.setSelectionRange(value.length, value.length));
        }
      },
      clear() {
        setText("");
        tell("");
      },
    };
    return {
      onTyped: (value: string) => {
        setText(value);
        tell(value);
      },
      textController,
      focusNode: {
        requestFocus: () => inputRef.current?.focus(),
        hasFocus: () => inputRef.current !== null && document.activeElement === inputRef.current,
        unfocus: () => inputRef.current?.blur(),
      },
      scrollController: new ChatListScrollController(),
      hideStickerPanel: new HideStickerPanelNotifier(),
    };
  }, [bloc]);
  return { text, inputRef, ...fixed };
}
