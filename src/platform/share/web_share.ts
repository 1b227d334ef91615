import type { ClipboardPort } from "../clipboard/clipboard_port";
import type { OutgoingFile, ShareOutcome, SharePort } from "./share_port";

/** The browser's share sheet where it has one, else the clipboard (texts only). */
export class WebShare implements SharePort {
  constructor(private readonly clipboard: ClipboardPort) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = browserNavigator();
    if (nav?.share !== undefined && (nav.canShare?.({ text }) ?? true)) {
      await openSheet(nav, { text });
      return "shared";
    }
    await this.clipboard.copyText(text);
    return "copied";
  }

  /** The browser hands the bytes to the sheet itself; one that cannot share files fails. */
  async shareFile(file: OutgoingFile): Promise<void> {
    const nav = browserNavigator();
    const files = [new File([file.bytes as BlobPart], file.name, { type: file.mimeType })];
    if (nav?.share === undefined || nav.canShare?.({ files }) !== true) throw new Error(`This browser cannot share the file ${file.name}`);
    await openSheet(nav, { files });
  }
}

function browserNavigator(): Navigator | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

async function openSheet(nav: Navigator, data: ShareData): Promise<void> {
  try {
    await nav.share(data);
  } catch (error) {
    // Closing the sheet without choosing is the user's answer, not a failure.
    if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
  }
}
