/** How a download ended; every kind but SUCCESS is a failure. */
export const FileDownloadResultType = {
  SUCCESS: "SUCCESS",
  DOWNLOAD_ERROR: "DOWNLOAD_ERROR",
  EXCEPTION: "EXCEPTION",
  DOWNLOAD_DIRECTORY: "DOWNLOAD_DIRECTORY",
  STORAGE_PERMISSIONS: "STORAGE_PERMISSIONS",
} as const;

export type FileDownloadResultType = (typeof FileDownloadResultType)[keyof typeof FileDownloadResultType];
