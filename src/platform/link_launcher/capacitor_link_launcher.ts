import { InAppBrowser, type InAppBrowserPlugin } from "@capacitor/inappbrowser";
import type { LinkLauncher } from "./link_launcher";

/**
 * Phones: web links open in the phone's browser (or the app that owns them); mail, phone and
 * the app's own links go to the location, which the app shell hands to the system.
 */
export class CapacitorLinkLauncher implements LinkLauncher {
  constructor(
    private readonly plugin: Pick<InAppBrowserPlugin, "openInExternalBrowser"> = InAppBrowser,
    private readonly target: Pick<Window, "location"> = window,
  ) {}

  async launch(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) await this.plugin.openInExternalBrowser({ url });
    else this.target.location.assign(url);
    return true;
  }
}
