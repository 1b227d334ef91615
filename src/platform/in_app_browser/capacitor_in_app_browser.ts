import { DefaultWebViewOptions, InAppBrowser, type InAppBrowserPlugin } from "@capacitor/inappbrowser";
import { Logger } from "../../utils/logger";
import type { InAppBrowserPort, InAppBrowserView } from "./in_app_browser_port";

const log = new Logger("InAppBrowser");

/**
 * Phones: the in-app browser plugin's web view over the app. `closed` settles when the user
 * closes it, and also when it could not open, so the page under it leaves either way.
 */
export class CapacitorInAppBrowser implements InAppBrowserPort {
  constructor(private readonly plugin: Pick<InAppBrowserPlugin, "openInWebView" | "close" | "addListener"> = InAppBrowser) {}

  open(_host: HTMLElement, url: string): InAppBrowserView {
    let open = true;
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const end = () => {
      open = false;
      void listener.then((it) => it.remove());
    };
    const listener = this.plugin.addListener("browserClosed", () => {
      if (!open) return;
      end();
      settle();
    });
    listener
      .then(() => this.plugin.openInWebView({ url, options: DefaultWebViewOptions }))
      .catch((error: unknown) => {
        log.e(`The in-app browser did not open ${url}`, { error });
        if (!open) return;
        end();
        settle();
      });
    return {
      closed,
      dispose: () => {
        if (!open) return;
        end();
        this.plugin.close().catch((error: unknown) => log.e("The in-app browser did not close", { error }));
      },
    };
  }
}
