/*
 * Asks the plugin registered as "FilePicker" for files and turns each entry that has a path into a
 * `LocalFile`. A closed chooser is told from a real failure by the error's message alone.
 */
import { registerPlugin } from "@capacitor/core";
import { LocalFile } from "../../data/service/files/local_file";
import type { FilePickerPort } from "./file_picker_port";

interface PickedFile {
  readonly path?: string;
}

interface NativeFilePickerPlugin {
  pickFiles(options: { readData: boolean }): Promise<{ files: PickedFile[] }>;
}

const USER_CANCELED = /cancel/i;

/** Phones: the file picker plugin of the native projects; files stay where the platform keeps them. */
export class NativeFilePicker implements FilePickerPort {
  private readonly plugin = registerPlugin<NativeFilePickerPlugin>("FilePicker");

  async pickFiles(): Promise<LocalFile[] | undefined> {
    try {
      // Only paths are used below, so the plugin is told to leave the contents out.
      const { files } = await this.plugin.pickFiles({ readData: false });
      // Entries with a missing or empty path are dropped; if that drops them all, the answer is an
      // empty list, not undefined.
      return files.flatMap((f) => (f.path === undefined || f.path === "" ? [] : [new LocalFile(f.path)]));
    } catch (error) {
      if (error instanceof Error && USER_CANCELED.test(error.message)) return undefined;
      throw error;
    }
  }
}
