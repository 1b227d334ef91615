import { FileDownloadResultType } from "./file_download_result_type";

/** The outcome of a file download. */
export class FileDownloadResult {
  private constructor(
    readonly type: FileDownloadResultType,
    readonly path: string | undefined,
  ) {
    Object.freeze(this);
  }

  static success(path: string): FileDownloadResult {
    return new FileDownloadResult(FileDownloadResultType.SUCCESS, path);
  }

  /** A completed response that was not the file; nothing is left at `path`. */
  static downloadError(path: string): FileDownloadResult {
    return new FileDownloadResult(FileDownloadResultType.DOWNLOAD_ERROR, path);
  }

  static exception(): FileDownloadResult {
    return new FileDownloadResult(FileDownloadResultType.EXCEPTION, undefined);
  }

  toString(): string {
    return `FileDownloadResult{type: ${this.type}, path: ${this.path ?? "null"}}`;
  }
}
