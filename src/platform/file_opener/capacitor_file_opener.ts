import { FileOpener, type FileOpenerPlugin } from "@capacitor-community/file-opener";
import type { FileOpenerPort } from "./file_opener_port";

/** Phones: the file-opener plugin hands the file to the default viewer of its type (the system asks when there are several). */
export class CapacitorFileOpener implements FileOpenerPort {
  constructor(private readonly plugin: Pick<FileOpenerPlugin, "open"> = FileOpener) {}

  open(path: string): Promise<void> {
    return this.plugin.open({ filePath: path, openWithDefault: true });
  }
}
