import { PlatformPorts } from "../../../platform/platform_ports";
import type { LocalFile } from "./local_file";
import { MimeTypes } from "./mime_types";

/** Operations on a local file. */
export const FileExtension = {
  /** All its bytes. */
  async data(file: LocalFile): Promise<Uint8Array> {
    if (file.blob !== null) return new Uint8Array(await file.blob.arrayBuffer());
    return PlatformPorts.current.fileSystem.readFile(file.path);
  },

  /** The type of its path's extension, or none. */
  mimeType(file: LocalFile): string | undefined {
    return MimeTypes.lookup(file.path);
  },

  isAnimated(file: LocalFile): boolean {
    return FileExtension.mimeType(file) === "image/gif";
  },

  /** The last component of its path. */
  name(file: LocalFile): string {
    return file.path.split("/").pop() ?? "";
  },

  /** Its path's extension with the leading dot, or the empty text. */
  extension(file: LocalFile): string {
    const name = FileExtension.name(file);
    const dot = name.lastIndexOf(".");
    return dot < 0 ? "" : name.slice(dot);
  },
};
