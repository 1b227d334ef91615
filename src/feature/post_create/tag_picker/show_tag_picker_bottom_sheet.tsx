/*
 * Lets the user choose tags in a bottom sheet and answers the chosen list. One TagPickerBloc
 * serves the whole call and outlives the single sheets, so a sheet can close for the tag manager
 * and a new one can show the same choice. The content draws the bloc's state and sends taps and
 * typing back to it; just the field's text and a chip's mark are local React state. The value
 * given to close steers the loop: the manager marker leads to another round, and anything else
 * ends it.
 */
import { useMemo, useState } from "react";
import type { SpaceTag } from "../../../data/model/space_tag";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { SpaceService } from "../../../data/service/space_service";
import { useS } from "../../../utils/intl/use_s";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppIcon } from "../../../widget/app_icon";
import { dialogs } from "../../../widget/dialogs";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { TagTitleField } from "../../../widget/tag_title_field";
import { TagPickerBloc } from "./tag_picker_bloc";
import { TagManagerRoutes } from "../../tag_manager/tag_manager_routes";
import "./show_tag_picker_bottom_sheet.css";

/**
 * The one closing value with a meaning of its own. Apply closes with undefined, which the loop
 * treats like any other value that is not this marker.
 */
const OPEN_MANAGER = "open_tag_manager";
const ACCENT_BLUE = "var(--w-blue)";

export interface TagPickerDeps {
  readonly spaceService: Pick<SpaceService, "tagsResource">;
  readonly navigationService: Pick<NavigationService, "push">;
}

/**
 * The post editor's sheet for choosing tags. However it is closed, it answers the choice as it
 * then stands. Sheets lie above every page here, so the sheet steps aside while the tag manager
 * is open and comes back, with the same choice, when the manager answers.
 */
export async function showTagPickerBottomSheet(deps: TagPickerDeps, spaceId: string, spaceTags: readonly SpaceTag[], selected: readonly SpaceTag[]): Promise<SpaceTag[]> {
  // Made before the loop: a new bloc for each sheet would start again from the selected argument
  // and lose the choices made before the manager was opened.
  const bloc = new TagPickerBloc(deps, { spaceId, spaceTags, selected });
  try {
    for (;;) {
      // Waits until the sheet is closed. The next round mounts new content, with an empty field
      // and no chip marked.
      const closedWith = await dialogs.showMaterialBottomSheet<string>((close) => <TagsBottomSheetContent bloc={bloc} close={close} />);
      // The answer is read from the bloc and not from the closing value, which is why Apply and a
      // dismissal give the same result. The copy gives the caller an array of its own.
      if (closedWith !== OPEN_MANAGER) return [...bloc.selected];
      // Tags and choice are read from the bloc at each visit, so the manager starts from what the
      // picker holds now and not from this call's arguments.
      const chosen = await TagManagerRoutes.show(deps.navigationService, spaceId, bloc.tags, bloc.selected, { showCollapseButton: true });
      // Undefined means the manager gave no answer, and the choice stays. An empty list is an
      // answer and is passed on.
      if (chosen !== undefined) bloc.onNewSelected(chosen);
    }
  } finally {
    // Runs after the returned copy has been made, and also when the sheet or the manager throws.
    bloc.dispose();
  }
}

function TagsBottomSheetContent({ bloc, close }: { bloc: TagPickerBloc; close: (value?: string) => void }) {
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Read once per bloc, so ActionHandler keeps the same stream through the renders that typing
  // causes.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // The field is controlled, so the bloc empties it by sending actionClearText, which the handler
  // below turns into an empty string. The length also sets the field's width: 20 characters give
  // 20ch, an empty text 1ch, with 100 pixels as the minimum.
  const [text, setText] = useState("");
  // With nothing to suggest, the row below turns transparent but stays in the layout, so the
  // buttons beside it keep their places.
  const suggested = state?.suggested ?? [];

  return (
    <ActionHandler stream={actions} handler={(event) => event.action === TagPickerBloc.actionClearText && setText("")}>
      <div data-testid="tag-picker" className="tag-picker">
        <div className="tag-picker__head">
          <span style={{ ...WidgetStyles.brandH5, color: WidgetColors.textSecondary, textTransform: "uppercase" }}>{texts.createPostTagBottomSheetLabel}</span>
          <button type="button" className="plain-button" data-testid="tag-picker-apply" style={{ ...WidgetStyles.brandH5, color: ACCENT_BLUE, textTransform: "uppercase" }} onClick={() => close()}>
            {texts.createPostTagBottomSheetBtnApply}
          </button>
        </div>
        <div className="tag-picker__tags">
          <AppIcon asset="assets/images/icons/ic_hash.svg" size={20} />
          {(state?.selected ?? []).map((tag) => (
            <SelectableTagChip key={`${tag.id}selTag`} tag={tag} onDelete={() => bloc.onDeleteClicked(tag)} />
          ))}
          <TagTitleField
            autofocus
            testId="tag-picker-field"
            style={{ minWidth: 100, width: `${Math.max(text.length, 1)}ch` }}
            value={text}
            autoComplete="off"
            onChanged={(value) => {
              // Both calls are needed: this one keeps the controlled field showing what was typed,
              // and the next tells the bloc, whose onCreateNewTagClicked is given no text.
              setText(value);
              bloc.onTextChanged(value);
            }}
            onSubmit={() => bloc.onCreateNewTagClicked()}
          />
        </div>
        <div className="tag-picker__new">
          <button type="button" className="plain-button" data-testid="tag-picker-manager" aria-label={texts.tagsChooserTitle} onClick={() => close(OPEN_MANAGER)}>
            <AppIcon asset="assets/images/icons/ic_maximize_2.svg" size={20} color={WidgetColors.text} />
          </button>
          <div style={{ flex: 1, minWidth: 0, display: "flex", gap: 6, overflowX: "auto", opacity: suggested.length === 0 ? 0 : 1, transition: "opacity 200ms" }}>
            {suggested.map((tag) => (
              <SuggestedTagChip key={`${tag.id}sugTag`} tag={tag} onTap={() => bloc.onAddClicked(tag)} />
            ))}
          </div>
          {state?.showAddButton ? (
            <button
              type="button"
              className="plain-button"
              data-testid="tag-picker-add"
              aria-label={texts.add}
              style={{ width: 24, height: 24, borderRadius: 6, background: "rgba(82, 176, 43, 0.15)", display: "flex", alignItems: "center", justifyContent: "center" }}
              onClick={() => bloc.onCreateNewTagClicked()}
            >
              <AppIcon asset="assets/images/icons/ic_check_1.svg" size={16} color="#52B02B" />
            </button>
          ) : null}
        </div>
      </div>
    </ActionHandler>
  );
}

/** A chosen tag: the first tap marks it, a second tap (or its badge) takes it out. */
function SelectableTagChip({ tag, onDelete }: { tag: SpaceTag; onDelete: () => void }) {
  const texts = useS();
  // Nothing sets this back to false, so a mark lasts as long as the chip is mounted, and several
  // chips can be marked at once. The key built from the tag's id keeps a mark with its tag when a
  // neighbour is removed.
  const [marked, setMarked] = useState(false);
  return (
    <span className="tag-picker__chip">
      <button
        type="button"
        className="plain-button"
        data-testid="tag-picker-selected"
        data-marked={marked}
        style={{
          ...WidgetStyles.brandSmall,
          minWidth: 48,
          padding: "4px 10px",
          borderRadius: 6,
          background: marked ? "rgba(47, 128, 237, 0.15)" : ACCENT_BLUE,
          color: marked ? ACCENT_BLUE : WidgetColors.white,
        }}
        onClick={() => (marked ? onDelete() : setMarked(true))}
      >
        {tag.shortTitle ?? ""}
      </button>
      {marked ? (
        <button type="button" className="plain-button tag-picker__delete" aria-label={texts.delete} onClick={onDelete}>
          <AppIcon asset="assets/images/icons/ic_circle_close.svg" size={14} color="#E5484D" />
        </button>
      ) : null}
    </span>
  );
}

/** A tag offered below the field, with the number of its posts when it has any. */
function SuggestedTagChip({ tag, onTap }: { tag: SpaceTag; onTap: () => void }) {
  // A tag with 3 posts shows 3 after its title; one with 0 shows the title alone. The chip does
  // not shrink, so a long row scrolls sideways.
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="tag-picker-suggested"
      style={{ ...WidgetStyles.brandSmall, flex: "none", minWidth: 48, padding: "2px 8px", borderRadius: 6, background: WidgetColors.fill, display: "inline-flex", alignItems: "center", gap: 4 }}
      onClick={onTap}
    >
      {tag.shortTitle ?? ""}
      {tag.count > 0 ? <span style={{ ...WidgetStyles.brandExtraSmall, color: WidgetColors.textSecondary }}>{tag.count}</span> : null}
    </button>
  );
}
