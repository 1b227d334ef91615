import { useEffect, useRef, useState } from "react";
import type { ImageProvider } from "../../data/service/files/image_provider";
import { resolveImageProvider } from "../../data/service/files/resolve_image_provider";
import { Logger } from "../../utils/logger";

const log = new Logger("ImageSource");

/** Providers are made anew at every render; this names what they draw. */
function keyOf(provider: ImageProvider | undefined): string | undefined {
  switch (provider?.kind) {
    case undefined:
      return undefined;
    case "network":
      return `network:${provider.url}`;
    case "assetThumbnail":
      return `asset:${provider.asset.id}:${provider.width}x${provider.height}`;
    case "file":
      return `file:${provider.file.path}`;
  }
}

/** The `src` of a provider's picture once loaded, freed when the picture changes or goes. */
export function useImageSource(provider: ImageProvider | undefined): string | undefined {
  const key = keyOf(provider);
  const [loaded, setLoaded] = useState<{ key: string; src: string } | undefined>(undefined);
  // The key stands for the provider: a new provider object of the same picture loads nothing again.
  const providerRef = useRef(provider);
  providerRef.current = provider;

  useEffect(() => {
    const provider = providerRef.current;
    if (provider === undefined || key === undefined || provider.kind === "network") return;
    let release: (() => void) | undefined;
    let gone = false;
    resolveImageProvider(provider).then(
      (source) => {
        if (gone) return source.release();
        release = source.release;
        setLoaded({ key, src: source.src });
      },
      (error: unknown) => log.e(`Picture not loaded (${key})`, { error }),
    );
    return () => {
      gone = true;
      release?.();
    };
  }, [key]);

  // an address needs no loading: the card is drawn once, with its picture
  if (provider?.kind === "network") return provider.url;
  return loaded !== undefined && loaded.key === key ? loaded.src : undefined;
}
