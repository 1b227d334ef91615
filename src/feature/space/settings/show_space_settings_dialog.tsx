/*
 * Asks for a new space's switches in a dialog and saves them when it is confirmed.
 * `showSpaceSettingsDialog` waits for the dialog to close, while `SpaceSettingsFormView` inside it
 * keeps the choices in a `SpaceSettingsForm`. Each toggle goes to the form first and is then
 * copied into React state.
 */
import { useState } from "react";
import type { Space } from "../../../data/model/space";
import type { DependencyTree } from "../../../dependency_tree";
import { S } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import { dialogs } from "../../../widget/dialogs";
import { useOnSuccess } from "../../../widget/on_success_notifier";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { SpaceSettingsForm } from "./space_settings_form";
import { SpaceSettingsRows } from "./space_settings_rows";
import "./show_space_settings_dialog.css";

/** What members of a new space may do, set once right after the creation; OK saves, back discards. */
export async function showSpaceSettingsDialog(tree: DependencyTree, space: Space): Promise<void> {
  await dialogs.showAlertDialogWithSingleButton<void>({ actionText: S.current.understand }, (close) => (
    <SpaceSettingsFormView tree={tree} space={space} onDone={() => close()} />
  ));
}

function SpaceSettingsFormView({ tree, space, onDone }: { tree: DependencyTree; space: Space; onDone: () => void }) {
  const s = useS();
  // The initialiser function runs on the first render only; a form made on each render would lose
  // the toggles.
  const [form] = useState(() => new SpaceSettingsForm(tree.spaceService, space, () => PageErrorHandler.showGenericError()));
  const [switches, setSwitches] = useState(form.switches);
  useOnSuccess(() => {
    // The save is not awaited: the dialog closes at once, and a failure is shown through the
    // callback given to the form.
    form.apply();
    onDone();
  });
  return (
    <div data-testid="space-settings-dialog" className="space-settings-dialog">
      <div style={{ ...WidgetStyles.brandCardH }}>{s.spaceSettingsTitle}</div>
      <div style={{ ...WidgetStyles.brandCardP, color: WidgetColors.textSecondary, marginTop: 8, marginBottom: 8 }}>{s.spaceSettingsDescription}</div>
      <SpaceSettingsRows
        switches={switches}
        onToggle={(name) => {
          form.toggle(name);
          // The form changes in place, which React does not notice; this call asks for the redraw.
          setSwitches(form.switches);
        }}
      />
      <div className="space-settings-dialog__gap" />
    </div>
  );
}
