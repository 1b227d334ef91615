import { FilePicker, type FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import { LocalFile } from "../../data/service/files/local_file";
import type { FilePickerPort } from "./file_picker_port";

// The plugin fails with "pickFiles canceled." when the chooser is closed without a choice.
const USER_CANCELED = /cancel/i;

/** Phones: the file-picker plugin; files stay where the platform keeps them. */
export class CapacitorFilePicker implements FilePickerPort {
  constructor(private readonly plugin: Pick<FilePickerPlugin, "pickFiles"> = FilePicker) {}

  async pickFiles(): Promise<LocalFile[] | undefined> {
    try {
      const { files } = await this.plugin.pickFiles({ readData: false });
      return files.flatMap((f) => (f.path === undefined || f.path === "" ? [] : [new LocalFile(f.path)]));
    } catch (error) {
      if (error instanceof Error && USER_CANCELED.test(error.message)) return undefined;
      throw error;
    }
  }
}
