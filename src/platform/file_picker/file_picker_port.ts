import type { LocalFile } from "../../data/service/files/local_file";

/** The platform's chooser of any kind of file, several at a time. */
export interface FilePickerPort {
  /** The chosen files; none when the chooser is closed without a choice. */
  pickFiles(): Promise<LocalFile[] | undefined>;
}
