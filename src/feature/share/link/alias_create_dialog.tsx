/*
 * Runs one editing session for a space's alias in a bottom sheet: the opening function builds a
 * bloc, renders the form over it and disposes the bloc once the sheet is gone. Typed text is
 * filtered, shown and handed to the bloc, whose state comes back as the status line under the
 * field. Save is left to the bloc, which replies with an action; the form turns that into closing
 * the sheet or showing an error. While the name is too short, being checked or taken, Save has no
 * effect.
 */
import { useMemo, useState } from "react";
import { shortLinkPrefix } from "../../../data/config/short_link_prefix";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { S } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { ButtonPrimary } from "../../../widget/button_primary";
import { dialogs } from "../../../widget/dialogs";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { ALIAS_MAX_LENGTH, AliasCreateBloc, type AliasLinkService, type AliasState } from "./alias_create_bloc";
import "./alias_create_dialog.css";

const GREEN = "#52B02B";

/** The short-link host without its scheme and the two slashes. */
export const shortLinkHost = shortLinkPrefix.slice(8);

/** The sheet that sets, changes or removes the space's public alias; done when it closes. */
export async function showAliasCreateDialog(linkBuilderService: AliasLinkService, spaceId: string, aliasLink: ShortLinkDto | undefined): Promise<void> {
  const bloc = new AliasCreateBloc({ linkBuilderService }, { spaceId, aliasLink });
  // Disposal sits in finally so that it also happens when the sheet's promise rejects; it cancels
  // a name check still waiting out its delay.
  try {
    await dialogs.showMaterialBottomSheet<void>((close) => <AliasCreateForm bloc={bloc} close={() => close()} />);
  } finally {
    bloc.dispose();
  }
}

function statusOf(texts: S, state: AliasState | undefined): { text: string; color: string } {
  switch (state?.fieldState) {
    case "tooShort":
      return { text: texts.spaceAliasErrorLength, color: WidgetColors.brand };
    case "alreadyTaken":
      return { text: texts.spaceAliasErrorAlreadyTaken, color: WidgetColors.brand };
    case "check":
      return { text: texts.spaceAliasNameCheck, color: WidgetColors.textSecondary };
    // The name comes from the state, so the message names the text that was checked.
    case "available":
      return { text: texts.spaceAliasNameCheckSuccess(state.alias), color: GREEN };
    // An unchanged or empty name, or no state yet, gives an empty text; the line's minimum height
    // keeps the layout from jumping.
    default:
      return { text: "", color: WidgetColors.textSecondary };
  }
}

function AliasCreateForm({ bloc, close }: { bloc: AliasCreateBloc; close: () => void }) {
  const texts = useS();
  // Read once per mount: the bloc already holds the current alias or the last typed text, and from
  // here the field keeps its own copy.
  const [text, setText] = useState(() => bloc.typedText);
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // ActionHandler gets the same stream object on each render for as long as the bloc stays the
  // same.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const status = statusOf(texts, state);

  const handleAction = (event: ActionEventsOf<AliasCreateBloc>) => {
    switch (event.action) {
      case "goBack":
        close();
        break;
      // The sheet stays open with the typed text, so Save can be pressed again.
      case "error":
        PageErrorHandler.showGenericError({ isModal: true });
        break;
      default:
        unhandledAction(event);
    }
  };

  return (
    <div className="alias-create" data-testid="alias-dialog">
      <ActionHandler stream={actions} handler={handleAction} />
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary, textTransform: "uppercase" }}>{texts.spaceAlias}</div>
      <label style={{ display: "flex", alignItems: "center", ...WidgetStyles.brandBody }}>
        <span style={{ color: WidgetColors.textSecondary, flex: "none" }}>{`${shortLinkHost}/`}</span>
        <input
          data-testid="alias-field"
          data-autofocus
          aria-label={texts.spaceAlias}
          inputMode="url"
          autoCapitalize="off"
          autoComplete="off"
          spellCheck={false}
          placeholder={texts.link.toLowerCase()}
          maxLength={ALIAS_MAX_LENGTH}
          value={text}
          style={{ flex: 1, minWidth: 0, border: 0, outline: "none", background: "transparent", padding: 0, font: "inherit", color: WidgetColors.text }}
          onChange={(e) => {
            // Field and bloc get the same filtered text, so what is shown is what is checked: "my
            // street!" becomes "mystreet", eight characters, long enough to be checked.
            const accepted = AliasCreateBloc.acceptedInput(e.target.value);
            setText(accepted);
            bloc.onAliasChanged(accepted);
          }}
        />
      </label>
      <div data-testid="alias-status" data-state={state?.fieldState ?? ""} style={{ ...WidgetStyles.brandSmall, color: status.color, minHeight: 16 }}>
        {status.text}
      </div>
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary, whiteSpace: "pre-wrap" }}>{texts.spaceAliasDescription}</div>
      <ButtonPrimary text={texts.save} testId="alias-save" onPressed={() => void bloc.saveAlias()} />
    </div>
  );
}
