import { Logger } from "../utils/logger";
import { MessagePresenter } from "./message_presenter";

const log = new Logger("SnackBar");

/** A message at the page's foot; a failure to show it is logged. */
export function showSnackBar(text: string): void {
  MessagePresenter.show(text, "snackbar").catch((error: unknown) => log.e("Snack bar not shown", { error }));
}

/** A short message over the screen; a failure to show it is logged. */
export function showToast(text: string): void {
  MessagePresenter.show(text, "toast").catch((error: unknown) => log.e("Toast not shown", { error }));
}
