import { S } from "../../../generated/l10n/s";
import type { ClipboardPort } from "../../../platform/clipboard/clipboard_port";
import type { SharePort } from "../../../platform/share/share_port";
import { Logger } from "../../../utils/logger";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { showToast } from "../../../widget/show_snack_bar";

const log = new Logger("LinkActions");

/**
 * A link onto the clipboard or into the platform's share sheet; `before` runs once the link is
 * on its way (a sheet closes there), a failure shows the generic error.
 */
export function linkActions(ports: { readonly clipboard: ClipboardPort; readonly share: SharePort }) {
  const failed = (what: string, error: unknown) => {
    log.e(`Link not ${what}`, { error });
    PageErrorHandler.showGenericError();
  };
  return {
    async copy(url: string, before?: () => void): Promise<void> {
      try {
        await ports.clipboard.copyText(url);
      } catch (error) {
        failed("copied", error);
        return;
      }
      before?.();
      showToast(S.current.copiedToClipboard);
    },

    async share(url: string, before?: () => void): Promise<void> {
      before?.();
      try {
        // Without a share sheet the platform copies the link instead, and the toast says so.
        if ((await ports.share.shareText(url)) === "copied") showToast(S.current.copiedToClipboard);
      } catch (error) {
        failed("shared", error);
      }
    },
  };
}
