/*
 * Shows a dialog with one checkbox row per space and hands the chosen filter to the bloc. The form
 * edits its own filter, compares it on success with the one in the state it was opened with, and
 * closes with the result. The rows hold no state: a tap goes up to the form, which passes the new
 * checked value down.
 */
import { activationKeys } from "../../widget/activation_keys";
import { useState } from "react";
import type { Space } from "../../data/model/space";
import { GlobalActivityFilterDto } from "../../data/network/dto/activity/global_activity_filter_dto";
import { S } from "../../generated/l10n/s";
import { SpaceIcon } from "../../widget/avatar/space_icon";
import { CheckBox } from "../../widget/check_box";
import { dialogs } from "../../widget/dialogs";
import { useOnSuccess } from "../../widget/on_success_notifier";
import { WidgetStyles } from "../../widget/widget_styles";
import type { GlobalActivityBloc } from "./global_activity_bloc";
import type { ScreenState } from "./screen_state";
import "./show_filter_dialog.css";

/** Chooses the spaces of the feed; true when a changed filter was applied, false when unchanged. */
export function showFilterDialog(state: ScreenState, bloc: Pick<GlobalActivityBloc, "applyFilter">): Promise<boolean | undefined> {
  return dialogs.showAlertDialogWithSingleButton<boolean>({ title: S.current.globalActivityFilterTitle, actionText: S.current.apply, titleAlignment: "start" }, (close) => (
    <FilterForm state={state} bloc={bloc} close={close} />
  ));
}

function FilterForm({ state, bloc, close }: { state: ScreenState; bloc: Pick<GlobalActivityBloc, "applyFilter">; close: (value?: boolean) => void }) {
  // A working copy: closing the dialog otherwise than by its button changes nothing.
  const [filter, setFilter] = useState(() => new GlobalActivityFilterDto([...state.filter.spaceIds]));
  // An unchanged choice closes with false and never reaches the bloc, so applyFilter is called
  // only for a real difference.
  useOnSuccess(() => {
    if (filter.equals(state.filter)) {
      close(false);
      return;
    }
    bloc.applyFilter(filter);
    close(true);
  });
  // Builds on the latest filter f, so quick taps in a row don't overwrite each other. Toggling a
  // in [a, b] gives [b], and toggling it again gives [b, a].
  const toggle = (id: string) =>
    setFilter((f) => new GlobalActivityFilterDto(f.spaceIds.includes(id) ? f.spaceIds.filter((it) => it !== id) : [...f.spaceIds, id]));
  return (
    <div className="activity-filter activity-filter__list" data-testid="activity-filter">
      {state.spaces.map((space) => (
        <ItemSpace key={space.id} space={space} checked={filter.spaceIds.includes(space.id)} onTap={() => toggle(space.id)} />
      ))}
    </div>
  );
}

/**
 * The whole row acts as the checkbox. A div takes neither focus nor keys by itself, hence the
 * tabIndex and the key handler beside onClick.
 */
function ItemSpace({ space, checked, onTap }: { space: Space; checked: boolean; onTap: () => void }) {
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      tabIndex={0}
      className="activity-filter__space activity-filter__space-row"
      data-testid="activity-filter-space"
      data-space-id={space.id}
      onClick={onTap}
      onKeyDown={activationKeys(onTap)}
    >
      <SpaceIcon space={space} size={32} radius={8} />
      <span className="one-line" style={{ ...WidgetStyles.brandBodyBold, flex: 1, minWidth: 0 }}>
        {space.title}
      </span>
      <CheckBox checked={checked} />
    </div>
  );
}
