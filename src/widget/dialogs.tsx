import type { ReactNode } from "react";
import type { BrandDialogAction } from "./brand_dialog_action";
import type { DialogArgs } from "./dialog_args";
import type { DialogItemProps } from "./dialog_item";
import type { dialogSurfaces } from "./dialog_surfaces";
import { OverlayStack } from "./overlay_stack";
// The sheet stays with the first ones, in its place among them.
import "./dialogs.css";

/** Builds the content of a dialog or sheet; `close` ends it with the content's answer. */
export type DialogContentBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface Padding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

// The surfaces' code (the sheets, cards and alerts) loads with the first one opened, or once the
// first rows are drawn (`preloadDialogs`), not before them.
let surfaces: Promise<typeof dialogSurfaces> | undefined;
function load(): Promise<typeof dialogSurfaces> {
  surfaces ??= import("./dialog_surfaces").then(
    (m) => m.dialogSurfaces,
    (error: unknown) => {
      surfaces = undefined;
      throw error;
    },
  );
  return surfaces;
}

/** Loads the surfaces' code ahead of the first dialog. */
export function preloadDialogs(): Promise<unknown> {
  return load();
}

/**
 * Every modal surface of the app: screens call these and never build their own. Each call opens
 * one surface and answers the value it was closed with (none when dismissed); a tap outside
 * (where allowed) and the system back action close it.
 */
export const dialogs = {
  /** Action rows in a sheet; a row's `onTap` closes the sheet (with `dialogs.close(value)`) and acts. */
  async showActionSheetDialog<T = unknown>(items: readonly DialogItemProps[]): Promise<T | undefined> {
    return (await load()).showActionSheetDialog<T>(items);
  },

  /** A message with one OK button; always answers false. */
  async showInfoDialog(message: string): Promise<false> {
    return (await load()).showInfoDialog(message);
  },

  /** Cancel and a confirm action; true only through the confirm action, after which `onConfirm` runs. */
  async showConfirmDialog(args: DialogArgs): Promise<boolean> {
    return (await load()).showConfirmDialog(args);
  },

  /** A branded card with a row of buttons; each awaits its action, then closes with true. */
  async showBrandDialog<T = unknown>(title: ReactNode, content: ReactNode, actions: readonly BrandDialogAction<T>[]): Promise<boolean | undefined> {
    return (await load()).showBrandDialog<T>(title, content, actions);
  },

  /** A centred card around custom content, which closes it with its own answer. */
  async showAlertDialog<T = unknown>(builder: DialogContentBuilder<T>, options: { cornerRadius?: number; padding?: Padding; maxWidth?: number } = {}): Promise<T | undefined> {
    return (await load()).showAlertDialog<T>(builder, options);
  },

  /**
   * A card with an optional title row, custom content and one full-width button. The button only
   * tells the content (through `useOnSuccess`); the content closes the dialog.
   */
  async showAlertDialogWithSingleButton<T = unknown>(args: DialogArgs, builder: DialogContentBuilder<T>): Promise<T | undefined> {
    return (await load()).showAlertDialogWithSingleButton<T>(args, builder);
  },

  /** A bottom sheet sized to its content, closed by a tap outside or a downward drag. */
  async showMaterialBottomSheet<T = unknown>(builder: DialogContentBuilder<T>, options: { alignToBottomInset?: boolean } = {}): Promise<T | undefined> {
    return (await load()).showMaterialBottomSheet<T>(builder, options);
  },

  /**
   * A sheet over the whole height below the top safe area, dragged down or tapped outside to
   * close; the content draws its own frame and follows the keyboard itself.
   */
  async showFullHeightSheet<T = unknown>(builder: DialogContentBuilder<T>, options: { label?: string } = {}): Promise<T | undefined> {
    return (await load()).showFullHeightSheet<T>(builder, options);
  },

  /**
   * A card asking for one text: the title, a field and a full-width button that answers the text
   * trimmed. A tap outside does not close it; the system back does, answering none.
   */
  async showPromptDialog(o: { title: string; hint: string; actionText: string; maxLength: number; maxLines: number }): Promise<string | undefined> {
    return (await load()).showPromptDialog(o);
  },

  /** The app's own explanation before a system permission request: true (Proceed), false (Not now) or none. */
  async showPermissionRationaleDialog(message: string): Promise<boolean | undefined> {
    return (await load()).showPermissionRationaleDialog(message);
  },

  /** Closes every dialog, sheet and menu without a value. */
  closeAll(): void {
    OverlayStack.app.closeAll();
  },

  /** Closes the newest dialog, sheet or menu with a value, as the navigator's pop does. */
  close(value?: unknown): boolean {
    return OverlayStack.app.closeTop(value);
  },
};
