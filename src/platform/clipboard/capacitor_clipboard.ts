import { Clipboard, type ClipboardPlugin } from "@capacitor/clipboard";
import type { ClipboardPort } from "./clipboard_port";

/** Phones: the system clipboard through the clipboard plugin (no user tap needed). */
export class CapacitorClipboard implements ClipboardPort {
  constructor(private readonly plugin: Pick<ClipboardPlugin, "write"> = Clipboard) {}

  copyText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}
