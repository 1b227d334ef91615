import type { ClipboardPort } from "./clipboard_port";

/** Stand-in for tests: keeps what was copied, newest last, or fails with `failure` when one is set. */
export class MemoryClipboard implements ClipboardPort {
  readonly copied: string[] = [];
  failure: Error | undefined;

  async copyText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.copied.push(text);
  }
}
