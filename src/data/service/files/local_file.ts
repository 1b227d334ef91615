const FILE_SCHEME = "file://";

/**
 * A file on the device, known by its path. A file the browser handed over (a pick from the file
 * input) has no place in the app's file system: it carries its bytes as a blob, under a path that
 * keeps its name.
 */
export class LocalFile {
  constructor(
    readonly path: string,
    readonly blob: Blob | null = null,
  ) {}

  /** The "file:" URI of the path, as drafts keep it. */
  get uri(): string {
    return FILE_SCHEME + this.path.split("/").map(encodeURIComponent).join("/");
  }

  /** The file of a "file:" URI; any other text is taken as a path. */
  static fromUri(uri: string): LocalFile {
    return new LocalFile(uri.startsWith(FILE_SCHEME) ? decodeURIComponent(uri.slice(FILE_SCHEME.length)) : uri);
  }

  equals(other: unknown): boolean {
    return other instanceof LocalFile && other.path === this.path;
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}
