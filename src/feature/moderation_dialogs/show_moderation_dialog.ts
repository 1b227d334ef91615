import type { ReactNode } from "react";
import { dialogs } from "../../widget/dialogs";

/** The moderation dialogs' card: at most 600 pixels wide, closed by a tap outside or its close icon. */
export async function showModerationDialog(build: (close: () => void) => ReactNode): Promise<void> {
  await dialogs.showAlertDialog<void>((close) => build(() => close()), { cornerRadius: 12, padding: { top: 0, right: 0, bottom: 0, left: 0 }, maxWidth: 600 });
}
