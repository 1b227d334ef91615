/**
 * The app's own files: the download folder and the files in it. Paths are absolute, joined with
 * `separator`. Reading or changing a path that does not exist rejects, except `fileSize` and
 * `deleteFile`.
 */
export interface FileSystemPort {
  readonly separator: string;
  /** The folder the user's downloads go to, made when missing; rejects where the platform has none. */
  downloadDirectory(): Promise<string>;
  /** The length in bytes of the file at `path`, or none when there is no file. */
  fileSize(path: string): Promise<number | undefined>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing one that is there. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Moves a file, replacing one at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing one is no error. */
  deleteFile(path: string): Promise<void>;
}
