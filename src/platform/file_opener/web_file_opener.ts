import type { FileOpenerPort } from "./file_opener_port";
import type { FileSystemPort } from "../file_system/file_system_port";

/** Browser build: the file is handed to the browser, which shows or saves it by its type. */
export class WebFileOpener implements FileOpenerPort {
  constructor(
    private readonly files: FileSystemPort,
    private readonly win: Window = window,
  ) {}

  async open(path: string): Promise<void> {
    const data = await this.files.readFile(path);
    const url = URL.createObjectURL(new Blob([data.slice()]));
    this.win.open(url, "_blank");
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
