import type { LinkLauncher } from "./link_launcher";

/**
 * Browser build: web links open in a new tab without access back to the app's window; mail, phone
 * and app links go to the location, where the browser hands them to their handler.
 */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly target: Window = window) {}

  async launch(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) {
      this.target.open(url, "_blank", "noopener,noreferrer");
    } else {
      this.target.location.assign(url);
    }
    return true;
  }
}
