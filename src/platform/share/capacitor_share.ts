import { Share, type SharePlugin } from "@capacitor/share";
import type { ClipboardPort } from "../clipboard/clipboard_port";
import type { ShareOutcome, SharePort } from "./share_port";

// Both platforms' plugins fail with this message when the sheet is closed without a choice.
const CANCELED = /cancel/i;

/** Phones: texts go to the system share sheet through the share plugin, else the clipboard (files: `CachedFileShare`). */
export class CapacitorShare implements Pick<SharePort, "shareText"> {
  constructor(
    private readonly clipboard: ClipboardPort,
    private readonly plugin: Pick<SharePlugin, "canShare" | "share"> = Share,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if ((await this.plugin.canShare()).value) {
      try {
        await this.plugin.share({ text });
        return "shared";
      } catch (error) {
        // Closing the sheet without choosing is the user's answer, not a failure.
        if (error instanceof Error && CANCELED.test(error.message)) return "shared";
        throw error;
      }
    }
    await this.clipboard.copyText(text);
    return "copied";
  }
}
