/*
 * Draws one blocked member as a row that opens the profile on a click or a key press, with a
 * trailing button that hands the member to `unblockMember`. The row holds no state of its own:
 * what it shows comes from the member record, and what follows an unblock is left to the bloc.
 */
import { activationKeys } from "../../../widget/activation_keys";
import type { Space } from "../../../data/model/space";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import { MemberTileButton } from "./member_tile_button";
import { openMemberProfile } from "./open_member_profile";
import { SpaceMembersBloc } from "./space_members_bloc";
import { useS } from "../../../utils/intl/use_s";


/** A blocked member row, with the button that lets the member back in. */
export function ItemBlockedMember({ navigationService, bloc, space, member }: { navigationService: NavigationService; bloc: SpaceMembersBloc; space: Space; member: SpaceMemberDto }) {
  const texts = useS();
  // HTML allows no interactive content inside a button, and this row contains one, so it is a
  // `div` whose role, tab stop and key handler supply what a native button would bring.
  return (
    <div
      role="button"
      tabIndex={0}
      className="item-blocked-member"
      data-testid="blocked-row"
      data-member-id={member.id}
      onClick={() => openMemberProfile(navigationService, space, member.id)}
      onKeyDown={activationKeys(() => openMemberProfile(navigationService, space, member.id))}
    >
      <UserAvatar avatar={member.computed.avatar} size={44} />
      <span className="one-line" style={{ ...WidgetStyles.brandBodyBold, flex: 1, minWidth: 0 }}>
        {member.name}
      </span>
      <MemberTileButton asset="assets/images/icons/ic_trash.svg" color={WidgetColors.textSecondary} testId="blocked-unblock" label={texts.unblock} onTap={() => bloc.unblockMember(member)} />
    </div>
  );
}
