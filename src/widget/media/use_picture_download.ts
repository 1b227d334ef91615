import { useEffect, useState } from "react";
import { FileService } from "../../data/service/files/file_service";
import { Logger } from "../../utils/logger";

const log = new Logger("PictureDownload");

export interface PictureDownload {
  /** For an image element's `src` once the bytes are in; the address itself when they could not be fetched. */
  readonly src?: string;
  /** Bytes received of those announced, while the announced size is known and not 0. */
  readonly progress?: number;
}

/**
 * Fetches a picture's bytes with their progress. Where the fetch fails (a host that allows no
 * reading of its bytes, say), the image element loads the address itself and only the progress is lost.
 */
export function usePictureDownload(url: string | undefined): PictureDownload {
  const [download, setDownload] = useState<PictureDownload & { url?: string }>({});
  useEffect(() => {
    if (url === undefined) return;
    let gone = false;
    let objectUrl: string | undefined;
    setDownload({ url });
    FileService.downloadBytes(url, (received, total) => {
      if (!gone && total > 0) setDownload({ url, progress: received / total });
    }).then(
      (bytes) => {
        if (gone) return;
        objectUrl = URL.createObjectURL(new Blob([bytes.slice()]));
        setDownload({ url, src: objectUrl, progress: 1 });
      },
      (error: unknown) => {
        log.e(`Picture bytes not fetched, loading ${url} without progress`, { error });
        if (!gone) setDownload({ url, src: url });
      },
    );
    return () => {
      gone = true;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return download.url === url ? download : {};
}
