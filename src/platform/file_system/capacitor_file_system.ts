import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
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
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.plugin.writeFile({ path, data: toBase64(data) });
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

function toBase64(data: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
