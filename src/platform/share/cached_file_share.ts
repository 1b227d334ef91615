import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { OutgoingFile, ShareOutcome, SharePort } from "./share_port";

/** What this takes of the file-system and share plugins. */
export interface CachedFileSharePlugins {
  writeFile(o: { path: string; data: string; directory: Directory }): Promise<{ uri: string }>;
  deleteFile(o: { path: string; directory: Directory }): Promise<void>;
  share(o: { files: string[]; dialogTitle?: string }): Promise<unknown>;
}

const capacitorPlugins: CachedFileSharePlugins = {
  writeFile: (o) => Filesystem.writeFile(o),
  deleteFile: (o) => Filesystem.deleteFile(o),
  share: (o) => Share.share(o),
};

/**
 * Phones: texts go as `texts` shares them; a file is written to the app's private cache (no other
 * app reads it, no backup keeps it), handed to the share sheet and removed once the sheet closes.
 */
export class CachedFileShare implements SharePort {
  constructor(
    private readonly texts: Pick<SharePort, "shareText">,
    private readonly plugins: CachedFileSharePlugins = capacitorPlugins,
  ) {}

  shareText(text: string): Promise<ShareOutcome> {
    return this.texts.shareText(text);
  }

  async shareFile(file: OutgoingFile): Promise<void> {
    const where = { path: file.name, directory: Directory.Cache };
    const { uri } = await this.plugins.writeFile({ ...where, data: toBase64(file.bytes) });
    try {
      await this.plugins.share({ files: [uri], dialogTitle: file.name });
    } catch (error) {
      // The plugin fails a sheet closed without a choice; that is the user's answer.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    } finally {
      await this.plugins.deleteFile(where);
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
