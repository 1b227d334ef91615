import type { FileOpenerPort } from "./file_opener_port";

/** Test stand-in: keeps the paths it was asked to open. */
export class MemoryFileOpener implements FileOpenerPort {
  readonly opened: string[] = [];

  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
}
