import { PlatformPorts } from "../../../platform/platform_ports";
import { FileExtension } from "./file_extension";
import type { ImageProvider } from "./image_provider";

export interface ImageSource {
  /** For an image element's `src`. */
  readonly src: string;
  /** Frees the bytes behind `src`; call it when the picture goes. */
  release(): void;
}

/** Loads what a provider names into something an image element can show. */
export async function resolveImageProvider(provider: ImageProvider): Promise<ImageSource> {
  switch (provider.kind) {
    case "network":
      return { src: provider.url, release: () => {} };
    case "assetThumbnail": {
      const { asset, width, height } = provider;
      const bytes = await PlatformPorts.current.photoLibrary.thumbnailData(asset, width, height, 100);
      if (bytes === undefined) throw new Error(`No thumbnail of the asset ${asset.id}`);
      return objectSource(new Blob([bytes.slice()], { type: "image/jpeg" }));
    }
    case "file":
      return objectSource(provider.file.blob ?? new Blob([(await FileExtension.data(provider.file)).slice()]));
  }
}

function objectSource(blob: Blob): ImageSource {
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}
