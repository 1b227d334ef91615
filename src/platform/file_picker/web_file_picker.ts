import { LocalFile } from "../../data/service/files/local_file";
import type { FilePickerPort } from "./file_picker_port";

/**
 * Browser build: a hidden file input. A picked file has no path in the app's file system, so it
 * carries its bytes, under a path that keeps its name.
 */
export class WebFilePicker implements FilePickerPort {
  constructor(private readonly doc: Document = document) {}

  pickFiles(): Promise<LocalFile[] | undefined> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.multiple = true;
      input.style.display = "none";
      input.dataset.testid = "file-picker-input";
      const done = (files: File[] | undefined) => {
        input.remove();
        resolve(files === undefined || files.length === 0 ? undefined : files.map((f) => new LocalFile(`picked/${crypto.randomUUID()}/${f.name}`, f)));
      };
      input.addEventListener("change", () => done(input.files ? Array.from(input.files) : undefined), { once: true });
      input.addEventListener("cancel", () => done(undefined), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
