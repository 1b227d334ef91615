import type { PostSource } from "../../../data/model/post_source";
import { PublishingState } from "../../../data/network/dto/post/publishing_state";
import { ImagesService } from "../../../data/service/files/images_service";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import { S } from "../../../generated/l10n/s";
import { appIconData } from "../../../widget/app_icon";
import { dialogs } from "../../../widget/dialogs";
import type { DialogItemProps } from "../../../widget/dialog_item";
import { LinearProgress } from "../../../widget/linear_progress";
import { useImageSource } from "../../../widget/media/use_image_source";
import { usePress } from "../../../widget/use_press";
import { useS } from "../../../utils/intl/use_s";
import { PostItemButton } from "./post_item_button";

export interface ItemPostPublishingProps {
  source: PostSource;
  onEdit: () => void;
  onRepeat: () => void;
  onDelete: () => void;
  /** The haptic feedback before the menu. */
  vibrate?: () => void;
}

/** Shows a publication in progress or failed, with Edit and Repeat after a failure. */
export function ItemPostPublishing({ source, onEdit, onRepeat, onDelete, vibrate }: ItemPostPublishingProps) {
  const texts = useS();
  const publishing = source.postPublishingState!;
  const failed = publishing.state === PublishingState.ERROR;
  const press = usePress(undefined, failed ? () => (vibrate?.(), void showContextMenu(publishing.canRepeat, onEdit, onRepeat, onDelete)) : undefined);
  const thumb = useImageSource(source.images.length > 0 ? ImagesService.imageProviderFor(source.images[0], ImageSizeType.small) : undefined);
  return (
    <div className="item-post-publishing" data-state={publishing.state} style={{ background: "var(--w-surface)", boxShadow: "0 2px 6px var(--brand-shadow-color-hard, rgba(0,0,0,0.2))", margin: "8px 0" }} {...press}>
      <LinearProgress
        height={20}
        valueColor={failed ? "var(--w-brand)" : "#52B02B"}
        value={failed ? 1 : undefined}
        label={failed ? texts.createPostPublishingProgressError : texts.createPostPublishingProgress}
        labelColor={failed ? "var(--w-surface)" : "var(--w-text)"}
      />
      <div style={{ display: "flex", gap: 12, padding: 12 }}>
        {source.images.length > 0 ? (
          <span className="item-post-publishing__thumb" style={{ width: 56, height: 56, flex: "none", borderRadius: 8, overflow: "hidden", background: "var(--w-fill)" }}>
            {thumb !== undefined ? <img src={thumb} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null}
          </span>
        ) : (
          <span style={{ width: 4 }} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="item-post-publishing__title brand-body" style={{ fontWeight: 600, display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden" }}>
            {source.title}
          </div>
          <div className="item-post-publishing__text brand-small" style={{ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden" }}>
            {source.text}
          </div>
        </div>
      </div>
      {failed ? (
        <div style={{ display: "flex", gap: 8, padding: "0 12px 12px" }}>
          <PostItemButton title={texts.edit} icon="assets/images/icons/ic_edit_outline.svg" color="var(--w-blue)" onPressed={onEdit} />
          <PostItemButton title={texts.repeat} icon="assets/images/icons/ic_rotate.svg" color="#52B02B" onPressed={onRepeat} disabled={!publishing.canRepeat} />
        </div>
      ) : null}
    </div>
  );
}

/** The menu of a failed publication. */
export function showContextMenu(canRepeat: boolean, onEdit: () => void, onRepeat: () => void, onDelete: () => void): Promise<unknown> {
  const s = S.current;
  const items: DialogItemProps[] = [];
  if (canRepeat) {
    items.push({ title: s.repeat, icon: appIconData("ic_rotate"), testId: "publishing-repeat", onTap: () => (dialogs.close(), onRepeat()) });
  }
  items.push({ title: s.edit, icon: appIconData("ic_edit_outline"), testId: "publishing-edit", onTap: () => (dialogs.close(), onEdit()) });
  items.push({
    title: s.delete,
    icon: appIconData("ic_trash"),
    isDestructive: true,
    testId: "publishing-delete",
    onTap: () => {
      dialogs.close();
      void dialogs
        .showConfirmDialog({ title: s.deletePostConfirmationTitle, message: s.deletePostConfirmationContent, actionText: s.delete, isDestructive: true })
        .then((confirmed) => confirmed && onDelete());
    },
  });
  return dialogs.showActionSheetDialog(items);
}
