import { useS } from "../../utils/intl/use_s";
import { AppIcon } from "../../widget/app_icon";
import type { SheetOpening } from "./sheet_opening";

/** The comment line under the post: a tap opens the comments sheet, on the photo chooser or the text field. */
export function CommentLine({ openSheet }: { openSheet: (o?: SheetOpening) => void }) {
  const S = useS();
  return (
    <div
      className="post-details__comment-line"
      data-testid="post-details-comment-line"
    >
      <button type="button" className="plain-button" aria-label={S.createPostButtonAddImages} onClick={() => openSheet({ withOpenedPhotoChooser: true })}>
        <AppIcon asset="assets/images/icons/ic_camera.svg" size={24} />
      </button>
      <input
        className="brand-body post-details__comment-field"
        readOnly
        placeholder={S.comment}
        aria-label={S.comment}
        data-testid="post-details-comment-field"
        onClick={() => openSheet({ withFocusedTextField: true })}
      />
      <AppIcon asset="assets/images/icons/ic_send.svg" size={24} />
    </div>
  );
}
