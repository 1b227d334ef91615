/*
 * Keeps files as byte arrays in a public map, which tests can fill or inspect directly. There are
 * no folders: a path is just a key.
 */
import type { FileSystemPort } from "./file_system_port";

/** Test stand-in: files in a map. Without a download folder, `downloadDirectory` rejects. */
export class MemoryFileSystem implements FileSystemPort {
  readonly separator = "/";
  readonly files = new Map<string, Uint8Array>();

  constructor(public downloadFolder: string | undefined = "/data/downloads") {}

  async downloadDirectory(): Promise<string> {
    if (this.downloadFolder === undefined) throw new Error("No download directory on this device");
    return this.downloadFolder;
  }

  async fileSize(path: string): Promise<number | undefined> {
    // An empty file answers 0; only a missing one answers undefined.
    return this.files.get(path)?.length;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (data === undefined) throw new Error(`No file at ${path}`);
    // This is the stored array itself, not a copy, so changing it changes the file.
    return data;
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // Copied, so the caller may reuse its buffer afterwards.
    this.files.set(path, data.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    // A missing source rejects here, before anything is changed.
    const data = await this.readFile(from);
    // Deleting before setting keeps the file when `from` and `to` are the same path.
    this.files.delete(from);
    this.files.set(to, data);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
}
