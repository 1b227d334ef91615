/*
 * Asks the bloc who invited the user, shows that person once the answer is there, and offers two
 * buttons that pass the decision back to the bloc. The buttons don't depend on the lookup: while
 * it runs, or after it failed and was logged, the prompt is shown without a name and can still be
 * answered.
 */
import { useEffect, useState } from "react";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { UserAvatar } from "../../widget/avatar/user_avatar";
import { ButtonOutlined } from "../../widget/button_outlined";
import type { SpaceBloc } from "./space_bloc";

const log = new Logger("SpacePage");

/** Asks a user who came by an invitation to stay in the space or leave it, naming who invited them. */
export function JoinConfirmation({ bloc, navigationService }: { bloc: SpaceBloc; navigationService: Pick<NavigationService, "leaveSpace"> }) {
  const texts = useS();
  const [invitedBy, setInvitedBy] = useState<UserDto | undefined>(undefined);
  useEffect(() => {
    // Set by the cleanup, so an answer that comes after unmounting, or for a bloc since replaced,
    // is dropped and not written into the state.
    let gone = false;
    bloc.resolveJoinInfo().then(
      (info) => !gone && setInvitedBy(info.invitedBy),
      (error: unknown) => log.e("Join info not resolved", { error }),
    );
    return () => {
      gone = true;
    };
  }, [bloc]);
  return (
    <div className="space-page__join-confirmation" data-testid="join-confirmation">
      <div className="space-page__join-inviter">
        {invitedBy !== undefined ? (
          <>
            <span className="brand-small">{texts.spaceInviteConfirmationDialogLabel}</span>
            <UserAvatar avatar={invitedBy.computed.avatar} size={24} />
            <span className="brand-small-bold one-line">{invitedBy.name}</span>
          </>
        ) : null}
      </div>
      <div className="space-page__join-buttons">
        <div className="space-page__join-button">
          <ButtonOutlined
            text={texts.spaceInviteConfirmationDialogLeave}
            onPressed={() => {
              // Navigation starts first and the bloc's promise is not awaited, so the user leaves
              // without waiting for the refusal to be handled.
              navigationService.leaveSpace({ popToRoot: true });
              void bloc.onJoinNotConfirmed();
            }}
          />
        </div>
        <div className="space-page__join-button">
          <ButtonOutlined text={texts.spaceInviteConfirmationDialogAccept} onPressed={() => void bloc.onJoinConfirmed()} />
        </div>
      </div>
    </div>
  );
}
