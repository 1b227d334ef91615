/*
 * Shows the dialog for choosing how long a member stays muted. The form holds just the chosen row;
 * its button turns that into minutes and hands them up, and the opener closes the dialog and
 * starts the request. Closing by the icon sends nothing.
 */
import { useState } from "react";
import type { SpaceService } from "../../data/service/space_service";
import { useS } from "../../utils/intl/use_s";
import { RadioRow } from "../../widget/radio_row";
import { ModerationDialogFrame } from "./moderation_dialog_frame";
import { MUTE_PERIODS } from "./mute_period";
import { muteSpaceMember } from "./mute_space_member";
import { showModerationDialog } from "./show_moderation_dialog";
import "./mute_user_local.css";

type Deps = { readonly spaceService: Pick<SpaceService, "muteMember"> };

/**
 * Forbids a member to write in the space for a chosen period. The dialog closes before the
 * request starts; its outcome shows as a toast.
 */
export function showMuteMemberDialog(deps: Deps, spaceId: string, userId: string): Promise<void> {
  return showModerationDialog((close) => (
    <MuteForm
      close={close}
      onMute={(minutes) => {
        close();
        // Not awaited: muteSpaceMember catches a failed request and reports it itself, so the
        // dialog's promise says nothing about the outcome.
        void muteSpaceMember(deps, spaceId, userId, minutes);
      }}
    />
  ));
}

function MuteForm({ close, onMute }: { close: () => void; onMute: (minutes: number) => void }) {
  const texts = useS();
  // An index into MUTE_PERIODS, not minutes: 2 stands for 24 × 60 = 1440. Only the rows set it, so
  // the lookup below stays in range.
  const [chosen, setChosen] = useState(0);
  return (
    <ModerationDialogFrame title={texts.spaceMembersMenuMute} buttonText={texts.block} onButton={() => onMute(MUTE_PERIODS[chosen]!.minutes)} onClose={close} testId="mute-member-dialog">
      <div role="radiogroup" className="mute-user-local__choices">
        {MUTE_PERIODS.map((period, i) => (
          <RadioRow key={period.minutes} title={period.title(texts)} selected={i === chosen} testId={`mute-period-${period.minutes}`} onSelect={() => setChosen(i)} />
        ))}
      </div>
    </ModerationDialogFrame>
  );
}
