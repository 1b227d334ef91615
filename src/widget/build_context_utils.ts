import { KeyboardInset } from "./keyboard_inset";
import { MessagePresenter } from "./message_presenter";

/** A field: a native input or an Ionic input (which focuses its inner input through `setFocus`). */
export type FocusableField = HTMLElement & { setFocus?: () => Promise<void> };

function focusOf(field: FocusableField): void {
  if (field.setFocus) void field.setFocus();
  else field.focus();
}

function holdsFocus(field: FocusableField): boolean {
  const active = document.activeElement;
  return active !== null && (field === active || field.contains(active));
}

/** Small input and layout helpers the screens share. */
export const BuildContextUtils = {
  /** Shows the text in a snack bar at the foot of the page. */
  showSnackBar(text: string): Promise<void> {
    return MessagePresenter.show(text, "snackbar");
  },

  /** Wider than 800 logical pixels. */
  isLargeScreen(width: number = window.innerWidth): boolean {
    return width > 800;
  },

  /** The soft keyboard covers more than 100 logical pixels. */
  isSoftKeyboardShowed(): boolean {
    return KeyboardInset.current > 100;
  },

  /**
   * Gives a field the focus so that the keyboard shows; a field that has the focus while the
   * keyboard is hidden lets go and asks again a frame later, which brings the keyboard back.
   */
  requestTextFieldFocus(field: FocusableField): void {
    if (holdsFocus(field) && !BuildContextUtils.isSoftKeyboardShowed()) {
      (document.activeElement as HTMLElement | null)?.blur();
      requestAnimationFrame(() => focusOf(field));
      return;
    }
    focusOf(field);
  },

  /** Takes the focus from whatever has it, which hides the keyboard. */
  unfocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
};
