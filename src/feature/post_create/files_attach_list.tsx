/*
 * Lists a post's attachments as rows with a remove button and a long-press menu. A press first
 * stores its coordinates in a variable shared by the whole module, and the long-press callback
 * then hands them to the caller together with the file. The list itself changes nothing: removing
 * and opening the menu are left to the callbacks.
 */
import type { Media } from "../../data/model/media/media";
import { AppIcon } from "../../widget/app_icon";
import { useLongPress } from "../../widget/use_long_press";
import { WidgetStyles } from "../../widget/widget_styles";
import "./files_attach_list.css";

const RED = "#FF3E59";

/**
 * Viewport coordinates, as a pointer event's `clientX` and `clientY` give them, so page scrolling
 * is not included.
 */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Where the last row was pressed: the menu opens there. */
let tapDownPosition: ScreenPoint = { x: 0, y: 0 };

/** The post's attached files, each with its name, a remove control and a menu on long press. */
export function FilesAttachList({ files, onRemove, onMenu }: { files: readonly Media[]; onRemove: (file: Media) => void; onMenu: (file: Media, position: ScreenPoint) => void }) {
  return (
    <div className="files-attach-list" data-testid="files-attach-list">
      {files.map((file) => (
        <FileRow key={file.uuid} file={file} onRemove={onRemove} onMenu={onMenu} />
      ))}
    </div>
  );
}

function FileRow({ file, onRemove, onMenu }: { file: Media; onRemove: (file: Media) => void; onMenu: (file: Media, position: ScreenPoint) => void }) {
  // The position is read when the long press fires, not when the row renders, so no render is
  // needed to pass it on.
  const press = useLongPress(undefined, () => onMenu(file, tapDownPosition));
  const name = file.fileName;
  return (
    <div
      className="files-attach-list__row"
      data-testid="attached-file"
      onPointerDown={(e) => (tapDownPosition = { x: e.clientX, y: e.clientY })}
      {...press}
    >
      <AppIcon asset="assets/images/icons/ic_clip_file.svg" size={24} />
      {name !== undefined ? <span style={{ ...WidgetStyles.brandSmall, flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{name}</span> : <span className="files-attach-list__fill" />}
      <button type="button" className="plain-button files-attach-list__remove" data-testid="attached-file-remove" onClick={() => onRemove(file)}>
        <AppIcon asset="ic_close" size={24} color={RED} />
      </button>
    </div>
  );
}
