/*
 * Opens the tag editor as a bottom sheet and resolves to what the user asked for once the sheet is
 * gone. One intent object is shared by reference: the bloc writes to it, and the opening function
 * returns it. The content component holds the typed text and passes it to the bloc on each change
 * and on saving. The bloc answers with a back action, which closes the sheet and so lets the
 * waiting function go on.
 */
import { useMemo, useState } from "react";
import type { SpaceTag } from "../../../data/model/space_tag";
import { useS } from "../../../utils/intl/use_s";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppIcon } from "../../../widget/app_icon";
import { dialogs } from "../../../widget/dialogs";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { TagTitleField } from "../../../widget/tag_title_field";
import { TagEditBloc } from "./tag_edit_bloc";
import { TagEditIntent } from "./tag_edit_intent";
import "./show_tag_editor_bottom_sheet.css";

/**
 * The sheet that renames a tag or asks for its deletion. It changes nothing itself: the answer is
 * the intent, untouched when the sheet was dismissed.
 */
export async function showTagEditorBottomSheet(tag: SpaceTag, canDelete: boolean): Promise<TagEditIntent> {
  const intent = new TagEditIntent();
  // The bloc gets the same intent object that is returned below; a copy would leave the caller
  // with an unfilled one.
  const bloc = new TagEditBloc({ tag, intent, canDelete });
  // The wait lasts as long as the sheet is open, so the bloc outlives its content. The finally
  // disposes it on a failure as well, and the error still reaches the caller.
  try {
    await dialogs.showMaterialBottomSheet<void>((close) => <TagEditBottomSheetContent bloc={bloc} close={() => close()} />);
  } finally {
    bloc.dispose();
  }
  return intent;
}

/**
 * Saving has two ways in, the field's submit and the button. Submit does not look at canSave and
 * relies on the bloc, which ignores an empty name. The button is marked with aria-disabled only,
 * so it still receives clicks, and its handler has to check canSave itself.
 */
function TagEditBottomSheetContent({ bloc, close }: { bloc: TagEditBloc; close: () => void }) {
  const texts = useS();
  // A tag without a title starts as an empty field. The bloc learns of the text only through the
  // calls below.
  const [text, setText] = useState(bloc.tag.title ?? "");
  // Kept per bloc, so the handler's stream does not depend on what the getter returns on the
  // renders that each typed letter causes.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Only the selected flag is used. Its fallback, true, agrees with the state that the bloc sets
  // in its constructor.
  const [, canSave] = useBlocState(bloc.state, (s) => s?.canSave ?? true, bloc.currentState);

  return (
    <ActionHandler stream={actions} handler={(event) => event.action === TagEditBloc.actionBack && close()}>
      <div className="tag-editor" data-testid="tag-editor">
        <div style={{ ...WidgetStyles.brandH5, color: WidgetColors.textSecondary, padding: "16px 0", textTransform: "uppercase" }}>{texts.tagManagerEditTagDialogLabel}</div>
        <div className="tag-editor__row">
          <AppIcon asset="assets/images/icons/ic_hash.svg" size={20} />
          <TagTitleField
            autofocus
            testId="tag-editor-name"
            className="plain-input tag-editor__title"
            value={text}
            placeholder={texts.tagCreateTagName}
            autoComplete="on"
            onChanged={(value) => {
              setText(value);
              // The bloc works out canSave from this: "" turns the button off and a single space
              // turns it on again, as nothing is trimmed.
              bloc.onTextChanged(value);
            }}
            onSubmit={() => bloc.onApplyClicked(text)}
          />
        </div>
        <div className="tag-editor__colors">
          <div style={{ height: 1, flex: 1, background: WidgetColors.fill }} />
        </div>
        <div className="tag-editor__color-row">
          {bloc.canDelete ? (
            <button
              type="button"
              data-testid="tag-editor-delete"
              aria-label={texts.delete}
              className="plain-button"
              style={{ width: 44, height: 44, flex: "none", marginRight: 16, borderRadius: 8, background: WidgetColors.fill, display: "flex", alignItems: "center", justifyContent: "center" }}
              onClick={() => bloc.onDeleteClicked()}
            >
              <AppIcon asset="assets/images/icons/ic_trash.svg" color="#E5484D" />
            </button>
          ) : null}
          <button
            type="button"
            data-testid="tag-editor-save"
            aria-disabled={!canSave}
            className="plain-button"
            style={{
              ...WidgetStyles.brandBodyBold,
              flex: 1,
              height: 44,
              borderRadius: 8,
              border: canSave ? "1px solid var(--w-brand)" : `1px solid ${WidgetColors.hint}`,
              background: canSave ? "var(--w-brand)" : "transparent",
              color: canSave ? "var(--w-on-brand)" : WidgetColors.hint,
            }}
            onClick={() => canSave && bloc.onApplyClicked(text)}
          >
            {texts.save}
          </button>
        </div>
      </div>
    </ActionHandler>
  );
}
