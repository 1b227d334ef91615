import type { OutgoingFile, ShareOutcome, SharePort } from "./share_port";

/** Stand-in for tests: keeps the shared texts and files (a file's bytes as text), or fails with `failure` when one is set. */
export class MemoryShare implements SharePort {
  readonly shared: string[] = [];
  readonly sharedFiles: { name: string; mimeType: string; text: string }[] = [];
  failure: Error | undefined;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push(text);
    return "shared";
  }

  async shareFile(file: OutgoingFile): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.sharedFiles.push({ name: file.name, mimeType: file.mimeType, text: new TextDecoder().decode(file.bytes) });
  }
}
