/*
 * Draws the card of a post that is being published or whose publishing has failed. The source's
 * publishing state decides what is shown: until it is ERROR the card has a progress bar without a
 * value and no actions; on ERROR the bar is full, Edit and Repeat appear, and a long press opens
 * the menu. Delete is offered in that menu alone. The card keeps no publishing state of its own
 * and hands each choice back through the callbacks.
 */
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
import "./item_post_publishing.css";

export interface ItemPostPublishingProps {
  source: PostSource;
  onEdit: () => void;
  /**
   * Not reached from this card while the state's `canRepeat` is false: the button is disabled and
   * the menu leaves Repeat out.
   */
  onRepeat: () => void;
  /**
   * Runs after the user has confirmed, so the caller need not ask again.
   */
  onDelete: () => void;
  /** The haptic feedback before the menu. */
  vibrate?: () => void;
}

/** Shows a publication in progress or failed, with Edit and Repeat after a failure. */
export function ItemPostPublishing({ source, onEdit, onRepeat, onDelete, vibrate }: ItemPostPublishingProps) {
  const texts = useS();
  // The caller must pass a source that has a publishing state; without one the next line throws.
  const publishing = source.postPublishingState!;
  const failed = publishing.state === PublishingState.ERROR;
  // There is no tap handler, and no long press either until the state is ERROR. `void` drops the
  // menu's promise, so nothing here waits for the menu to close.
  const press = usePress(undefined, failed ? () => (vibrate?.(), void showContextMenu(publishing.canRepeat, onEdit, onRepeat, onDelete)) : undefined);
  // Hooks must run on every render, so a source without images passes undefined instead of
  // skipping the call.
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
      <div className="item-post-publishing__row">
        {source.images.length > 0 ? (
          <span className="item-post-publishing__thumb">
            {thumb !== undefined ? <img src={thumb} alt="" className="item-post-publishing__thumb-picture" /> : null}
          </span>
        ) : (
          <span className="item-post-publishing__gap" />
        )}
        <div className="item-post-publishing__texts">
          <div className="item-post-publishing__title brand-body">
            {source.title}
          </div>
          <div className="item-post-publishing__text brand-small">
            {source.text}
          </div>
        </div>
      </div>
      {failed ? (
        <div className="item-post-publishing__buttons">
          <PostItemButton title={texts.edit} icon="assets/images/icons/ic_edit_outline.svg" color="var(--w-blue)" onPressed={onEdit} />
          <PostItemButton title={texts.repeat} icon="assets/images/icons/ic_rotate.svg" color="#52B02B" onPressed={onRepeat} disabled={!publishing.canRepeat} />
        </div>
      ) : null}
    </div>
  );
}

/** The menu of a failed publication. */
export function showContextMenu(canRepeat: boolean, onEdit: () => void, onRepeat: () => void, onDelete: () => void): Promise<unknown> {
  // Runs from a press, outside rendering, so the texts come from `S.current` and not from the
  // `useS` hook.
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
    // The order matters: `close()` names no dialog, so once the confirmation is open it could
    // close that one instead of the sheet. A refused confirmation leaves the post alone.
    onTap: () => {
      dialogs.close();
      void dialogs
        .showConfirmDialog({ title: s.deletePostConfirmationTitle, message: s.deletePostConfirmationContent, actionText: s.delete, isDestructive: true })
        .then((confirmed) => confirmed && onDelete());
    },
  });
  return dialogs.showActionSheetDialog(items);
}
