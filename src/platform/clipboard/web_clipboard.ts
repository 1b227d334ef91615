import type { ClipboardPort } from "./clipboard_port";

/** The browser's asynchronous clipboard (it needs a secure page and a user's tap). */
export class WebClipboard implements ClipboardPort {
  async copyText(text: string): Promise<void> {
    if (typeof navigator === "undefined" || navigator.clipboard === undefined) throw new Error("No clipboard on this platform");
    await navigator.clipboard.writeText(text);
  }
}
