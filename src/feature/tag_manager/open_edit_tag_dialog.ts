import type { SpaceTag } from "../../data/model/space_tag";
import { S } from "../../generated/l10n/s";
import { dialogs } from "../../widget/dialogs";
import { showTagEditorBottomSheet } from "./edit/show_tag_editor_bottom_sheet";
import type { TagsChooserBloc } from "./tags_chooser_bloc";

/** A tag with posts is deleted only after the user confirms; a rename and an unused tag's deletion go at once. */
export async function openEditTagDialog(bloc: Pick<TagsChooserBloc, "onTagEdit">, tag: SpaceTag, canDelete: boolean): Promise<void> {
  const intent = await showTagEditorBottomSheet(tag, canDelete);
  if (intent.delete && tag.count !== 0) {
    const confirmed = await dialogs.showConfirmDialog({
      title: S.current.tagDeleteConfirmationTitle,
      message: S.current.tagDeleteConfirmationContentUsed(tag.count),
      actionText: S.current.delete,
      isDestructive: true,
    });
    if (!confirmed) return;
  }
  await bloc.onTagEdit(tag, intent);
}
