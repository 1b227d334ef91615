import type { ClipboardPort } from "../clipboard/clipboard_port";
import type { ShareOutcome, SharePort } from "./share_port";

/** The browser's share sheet where it has one, else the clipboard. */
export class WebShare implements SharePort {
  constructor(private readonly clipboard: ClipboardPort) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    if (nav?.share !== undefined && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return "shared";
      } catch (error) {
        // Closing the sheet without choosing is the user's answer, not a failure.
        if (error instanceof DOMException && error.name === "AbortError") return "shared";
        throw error;
      }
    }
    await this.clipboard.copyText(text);
    return "copied";
  }
}
