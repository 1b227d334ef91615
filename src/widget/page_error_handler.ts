/*
 * Picks the error text from the current connectivity and passes it to `MessagePresenter` without
 * waiting for the result.
 */
import { ConnectivityService } from "../data/service/connectivity_service";
import { S } from "../generated/l10n/s";
import { Logger } from "../utils/logger";
import { MessagePresenter } from "./message_presenter";

const log = new Logger("PageErrorHandler");

/** The one way screens show an error: the no-internet text while offline, else the message. */
export const PageErrorHandler = {
  errorText(errorMessage?: string): string {
    // Compared with false rather than negated, so a connectivity not known yet counts as online.
    if (ConnectivityService.latest === false) return S.current.errorNoInternet;
    return errorMessage ?? S.current.genericError;
  },

  showGenericError(opts: { errorMessage?: string; isModal?: boolean } = {}): void {
    const text = PageErrorHandler.errorText(opts.errorMessage);
    // Callers get no promise back, so a rejection has to be caught here or it would go unhandled.
    MessagePresenter.show(text, opts.isModal ? "toast" : "snackbar").catch((error) =>
      log.e("Error message not shown", { error }),
    );
  },
};
