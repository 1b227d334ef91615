/*
 * Draws a file's tile and runs its download. On mounting, and again for another media, it asks
 * FileService whether a copy exists. A tap calls onDownload, whose reports move the bar and at the
 * full size mark the file as downloaded. When the promise settles, a success is followed by a
 * second look for the copy, a failure by an error message, and then the tile is free again. Refs
 * hold whether a download runs and whether the tile is mounted, as callbacks need the current
 * values.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { useEffect, useRef, useState } from "react";
import { FileService, type DownloadProgress } from "../../../data/service/files/file_service";
import type { Media } from "../../../data/model/media/media";
import { AppIcon } from "../../../widget/app_icon";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { Logger } from "../../../utils/logger";
import "./post_file_widget.css";

const log = new Logger("PostFileWidget");
const GREEN = "#52B02B";

export type FileDownload = (media: Media, onReceiveProgress: DownloadProgress) => Promise<void>;

/** One file of a post: name, size and whether a copy is on the device; a tap downloads or opens it. */
export function PostFileWidget({ media, onDownload, compact }: { media: Media; onDownload?: FileDownload; compact: boolean }) {
  const [progress, setProgress] = useState(0);
  const [downloaded, setDownloaded] = useState(false);
  // A ref and not state: a second tap can come before the next render, and its closure would still
  // see the old state.
  const downloading = useRef(false);
  const mounted = useRef(true);

  // A media without a name is looked for under the download's own fallback name.
  useEffect(() => {
    // Set again on each run, because the cleanup also runs when only the media changes and the
    // tile stays on the page.
    mounted.current = true;
    void FileService.downloadFileExists(media.fileName ?? "", media.uuid).then((exists) => {
      if (mounted.current) setDownloaded(exists);
    });
    return () => {
      mounted.current = false;
    };
  }, [media]);

  const tap = () => {
    if (downloading.current || onDownload === undefined) return;
    // A file already downloaded does not block the tile, so each further tap reaches onDownload.
    if (!downloaded) downloading.current = true;
    onDownload(media, (received, total) => {
      if (!mounted.current) return;
      // A total of 0 gives 0 instead of a division by zero, and then no bar is drawn.
      const value = total > 0 ? received / total : 0;
      setProgress(value);
      if (value === 1) {
        setDownloaded(true);
        // Frees the tile at full progress, without waiting for the promise to settle.
        downloading.current = false;
      }
    })
      .then(
        // A download without a total size never reports 1: ask where the file stands.
        () => FileService.downloadFileExists(media.fileName ?? "", media.uuid).then((exists) => mounted.current && exists && setDownloaded(true)),
        (error: unknown) => {
          log.e(`Download of ${media.uuid} failed`, { error });
          PageErrorHandler.showGenericError();
        },
      )
      .finally(() => {
        // Runs after success and failure alike, since the rejection was handled above. The ref is
        // reset even when the tile is gone, but state is set only while it is mounted. Progress 0
        // takes the bar away after a download that broke off halfway.
        downloading.current = false;
        if (mounted.current) setProgress(0);
      });
  };

  // Only one leading dot is cut: ".pdf" becomes "pdf".
  const extension = media.fileExtension.replace(/^\./, "");
  // Only null hides the size; a length of 0 is still shown.
  const length = media.mediaEntity?.fileLength ?? null;
  const iconSize = compact ? 32 : 40;
  return (
    <div
      role="button"
      tabIndex={0}
      className="post-file"
      data-downloaded={downloaded}
      style={{ position: "relative", display: "flex", alignItems: "center", gap: 12, padding: compact ? 8 : 12, border: "1px solid var(--w-pill)", borderRadius: 12, overflow: "hidden", cursor: "pointer" }}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      onKeyDown={activationKeys(tap)}
    >
      {progress > 0 && progress < 1 ? (
        <div className="post-file__progress" style={{ position: "absolute", left: 0, top: 0, bottom: 0, width: `${progress * 100}%`, background: "rgba(82, 176, 43, 0.15)" }} />
      ) : null}
      <span style={{ position: "relative", width: iconSize, height: iconSize, flex: "none", display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
        <AppIcon asset="assets/images/icons/ic_file_40.png" size={iconSize} color={GREEN} />
        {extension !== "" ? (
          <span className="post-file__extension" style={{ position: "absolute", bottom: 2, fontSize: 8, fontWeight: 700, color: GREEN, textTransform: "uppercase" }}>
            {extension}
          </span>
        ) : null}
      </span>
      <span className="post-file__label">
        <span className="post-file__name brand-body" style={{ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: compact ? 2 : 4, overflow: "hidden", wordBreak: "break-word" }}>
          {media.fileName ?? "attachment"}
        </span>
        {length !== null ? (
          <span className="post-file__size brand-small">
            {FileService.fileSizeHuman(length)}
          </span>
        ) : null}
      </span>
      {downloaded ? (
        <AppIcon asset="assets/images/icons/ic_success.svg" size={compact ? 18 : 24} color={GREEN} className="post-file__state-icon" />
      ) : (
        <AppIcon asset="assets/images/icons/ic_download.svg" size={compact ? 18 : 24} className="post-file__state-icon" />
      )}
    </div>
  );
}
