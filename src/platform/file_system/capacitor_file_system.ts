import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../../utils/base64";
import type { FileSystemPort } from "./file_system_port";

/**
 * The app's files through the file-system plugin: on Android the app's own folder on external
 * storage, on iOS its documents folder, in the browser the plugin's IndexedDB store. Paths are the
 * plugin's absolute URIs, so no call names a directory again.
 */
export class CapacitorFileSystem implements FileSystemPort {
  readonly separator = "/";

  constructor(
    private readonly plugin: Pick<FilesystemPlugin, "getUri" | "stat" | "mkdir" | "readFile" | "writeFile" | "rename" | "deleteFile"> = Filesystem,
  ) {}

  async downloadDirectory(): Promise<string> {
    const { uri } = await this.plugin.getUri({ directory: Directory.External, path: "downloads" });
    if ((await this.stat(uri)) === undefined) {
      await this.plugin.mkdir({ path: uri, recursive: true });
    }
    return uri;
  }

  async fileSize(path: string): Promise<number | undefined> {
    const entry = await this.stat(path);
    return entry?.type === "file" ? entry.size : undefined;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile({ path });
    return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.plugin.writeFile({ path, data: bytesToBase64(data) });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.deleteFile(to);
    await this.plugin.rename({ from, to });
  }

  async deleteFile(path: string): Promise<void> {
    if ((await this.stat(path)) !== undefined) await this.plugin.deleteFile({ path });
  }

  private async stat(path: string): Promise<{ type: string; size: number } | undefined> {
    try {
      return await this.plugin.stat({ path });
    } catch {
      // the plugin answers a missing entry only by failing
      return undefined;
    }
  }
}
