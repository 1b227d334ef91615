import { Logger } from "../../utils/logger";
import { MessagePresenter } from "../../widget/message_presenter";
import { PageErrorHandler } from "../../widget/page_error_handler";
import type { ChatPageShell } from "./common_handlers";

const log = new Logger("ChatPage");

/** The chat pages' toasts and frames in the app; `close` pops the chat's route. */
export function chatPageShell(close: () => void): ChatPageShell {
  return {
    showGenericError: () => PageErrorHandler.showGenericError({ isModal: true }),
    showToast: (text) => void MessagePresenter.show(text, "toast").catch((error: unknown) => log.e("Toast not shown", { error })),
    close,
    afterFrame: (run) => void requestAnimationFrame(() => run()),
  };
}
