/*
 * Stacks files in a column, one PostFileWidget for each, keyed by uuid so that a tile keeps its
 * download state when the list changes around it.
 */
import type { Media } from "../../../data/model/media/media";
import { type FileDownload, PostFileWidget } from "./post_file_widget";

export function FileList({ files, onDownload, compact }: { files: readonly Media[]; onDownload?: FileDownload; compact: boolean }) {
  return (
    <div className="file-list" style={{ display: "flex", flexDirection: "column", gap: 8, padding: compact ? "8px 8px 0" : "0 16px" }}>
      {files.map((media) => (
        <PostFileWidget key={media.uuid} media={media} onDownload={onDownload} compact={compact} />
      ))}
    </div>
  );
}
