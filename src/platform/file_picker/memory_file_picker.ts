import type { LocalFile } from "../../data/service/files/local_file";
import type { FilePickerPort } from "./file_picker_port";

/** Tests: answers what `next` holds (none: a cancelled chooser), or rejects with `failure`. */
export class MemoryFilePicker implements FilePickerPort {
  next: LocalFile[] | undefined;
  failure: unknown;
  picks = 0;

  async pickFiles(): Promise<LocalFile[] | undefined> {
    this.picks++;
    if (this.failure !== undefined) throw this.failure;
    return this.next;
  }
}
