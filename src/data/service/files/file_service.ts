import axios, { type AxiosInstance } from "axios";
import { PlatformPorts } from "../../../platform/platform_ports";
import { Logger } from "../../../utils/logger";
import { FileDownloadResult } from "./file_download_result";
import { safeFileName } from "./safe_file_name";

const log = new Logger("FileService");
const sizeUnits = ["KB", "MB", "GB", "TB", "PB"];
/** The name of a downloaded file that came without a usable one. */
const FALLBACK_NAME = "zunado_dl";

export type DownloadProgress = (received: number, total: number) => void;

interface Fetched {
  status: number;
  statusText: string;
  data: Uint8Array;
}

/**
 * The user's downloads: files of posts kept in the app's download folder under the media's uuid
 * and name, and small files loaded into memory. Downloads go through a client of their own (no
 * base address, headers or token: the URLs come from the service's records) and are bounded in
 * size and in time without data.
 */
export class FileService {
  private constructor() {}

  private static client: AxiosInstance | undefined;

  static limits = {
    maxBytes: 256 * 1024 * 1024,
    /** A download that receives nothing for this long is given up. */
    idleTimeoutMs: 30_000,
  };

  /** The extension of a name or path with its dot; empty without one, for a leading dot only and for "..". */
  static fileExtension(name: string | null | undefined): string {
    if (name == null) return "";
    const part = name.split("/").filter((it) => it !== "").pop() ?? "";
    if (part === "..") return "";
    const dot = part.lastIndexOf(".");
    return dot > 0 ? part.slice(dot) : "";
  }

  /** A byte count for display: steps of 1024, two decimals unless the quotient is whole. */
  static fileSizeHuman(bytes: number): string {
    if (bytes < 1024) return `${bytes} B`;
    let quotient = bytes / 1024;
    let unit = 0;
    while (quotient >= 1024 && unit < sizeUnits.length - 1) {
      quotient /= 1024;
      unit++;
    }
    return `${quotient.toFixed(Number.isInteger(quotient) ? 0 : 2)} ${sizeUnits[unit]}`;
  }

  /**
   * Downloads into the download folder, or answers a finished earlier download of the same name
   * and id at once. The body is written under a temporary name and takes its own only when it is
   * complete, so a failure never leaves a file that looks downloaded. Never fails.
   */
  static async downloadFile(
    url: string,
    name: string,
    id: string,
    options: { onReceiveProgress?: DownloadProgress } = {},
  ): Promise<FileDownloadResult> {
    const files = PlatformPorts.current.fileSystem;
    let path: string;
    try {
      path = FileService.getDownloadFilePath(await FileService.getDownloadDirectory(), name, id);
      if (((await files.fileSize(path)) ?? 0) > 0) return FileDownloadResult.success(path);
    } catch (error) {
      log.e("Download folder not available", { error });
      return FileDownloadResult.exception();
    }
    const temporary = `${path}.${crypto.randomUUID()}.part`;
    try {
      const response = await FileService.fetch(url, options.onReceiveProgress);
      if (response.status !== 200) {
        log.e(`Download answered ${response.status} ${response.statusText}`);
        return FileDownloadResult.downloadError(path);
      }
      await files.writeFile(temporary, response.data);
      await files.rename(temporary, path);
      return FileDownloadResult.success(path);
    } catch (error) {
      log.e("Download failed", { error });
      await files.deleteFile(temporary).catch((e: unknown) => log.e("Partial download not removed", { error: e }));
      return FileDownloadResult.exception();
    }
  }

  /** Whether a finished download of that name and id is in the folder; false without a folder. */
  static async downloadFileExists(name: string, id: string): Promise<boolean> {
    try {
      const path = FileService.getDownloadFilePath(await FileService.getDownloadDirectory(), name, id);
      return (await PlatformPorts.current.fileSystem.fileSize(path)) !== undefined;
    } catch (error) {
      log.e("Download folder not available", { error });
      return false;
    }
  }

  /** The body of a small file; fails on any status but 200 and on the client's errors. */
  static async downloadBytes(url: string, onReceiveProgress?: DownloadProgress): Promise<Uint8Array> {
    const response = await FileService.fetch(url, onReceiveProgress);
    if (response.status !== 200) {
      throw new Error(`Download file error ${response.status}: ${response.statusText}`);
    }
    return response.data;
  }

  private static getDownloadDirectory(): Promise<string> {
    return PlatformPorts.current.fileSystem.downloadDirectory();
  }

  /** Folder / id + "_" + name, both reduced to plain names so that the file stays in the folder. */
  private static getDownloadFilePath(folder: string, name: string, id: string): string {
    const separator = PlatformPorts.current.fileSystem.separator;
    const leaf = `${safeFileName(id, "_")}_${safeFileName(name, FALLBACK_NAME)}`;
    if (leaf.includes(separator) || leaf === "..") throw new Error(`Unsafe download name ${leaf}`);
    return folder.endsWith(separator) ? folder + leaf : folder + separator + leaf;
  }

  private static async fetch(url: string, onProgress: DownloadProgress | undefined): Promise<Fetched> {
    const { maxBytes, idleTimeoutMs } = FileService.limits;
    const controller = new AbortController();
    let failure: Error | undefined;
    const stop = (error: Error) => {
      failure ??= error;
      controller.abort();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(new Error(`Download got no data for ${idleTimeoutMs} ms`)), idleTimeoutMs);
    };
    rearm();
    FileService.client ??= axios.create();
    try {
      const response = await FileService.client.get<ArrayBuffer>(url, {
        responseType: "arraybuffer",
        signal: controller.signal,
        maxContentLength: maxBytes,
        onDownloadProgress: (event) => {
          rearm();
          const total = event.total ?? -1;
          if (event.loaded > maxBytes || total > maxBytes) stop(new Error(`Download larger than ${maxBytes} bytes`));
          else onProgress?.(event.loaded, total);
        },
      });
      const data = new Uint8Array(response.data);
      if (data.length > maxBytes) throw new Error(`Download larger than ${maxBytes} bytes`);
      const expected = expectedLength(response.headers);
      if (response.status === 200 && expected !== undefined && expected !== data.length) {
        throw new Error(`Download cut short: ${data.length} of ${expected} bytes`);
      }
      return { status: response.status, statusText: response.statusText, data };
    } catch (error) {
      throw failure ?? error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The announced body length, where it counts the bytes received (no compression on the way). */
function expectedLength(headers: Record<string, unknown>): number | undefined {
  const encoding = headers["content-encoding"];
  if (encoding !== undefined && encoding !== "identity") return undefined;
  const length = Number(headers["content-length"]);
  return Number.isInteger(length) && length >= 0 ? length : undefined;
}
