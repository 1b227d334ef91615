import type { ReactNode } from "react";
import { DialogItem } from "./dialog_item";

/**
 * An entry of a popup menu: a tap closes the menu (unless `navigateBack` is false) and then runs
 * `action`. Entries answer through their actions, not through the menu's result.
 */
export class PopupItem {
  constructor(
    readonly child: ReactNode,
    readonly action?: () => void,
    readonly navigateBack: boolean = true,
  ) {}
}

/** A popup entry showing a dialog row of an icon and a title. */
export class PopupDialogItem extends PopupItem {
  constructor({ icon, title, action, navigateBack = true, testId }: { icon: string; title: string; action?: () => void; navigateBack?: boolean; testId?: string }) {
    super(<DialogItem title={title} icon={icon} noPaddings testId={testId} />, action, navigateBack);
  }
}

/** An entry shown exactly as given; a tap on it does nothing itself, its child handles its own taps. */
export class CustomPopupItem {
  constructor(readonly child: ReactNode) {}
}
