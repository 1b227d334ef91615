/*
 * Draws a member row and, for a manager, the menu of what can be done with that member. A tap
 * opens the profile; a long press or the menu button leads to `showMemberMenu`, which takes its
 * entries from `memberMenuEntries`, turns each into a menu row and closes the dialog before
 * running the chosen one. Role changes, removal and blocking go through the bloc, while muting and
 * reporting work with the row's dependencies.
 */
import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { SpaceService } from "../../../data/service/space_service";
import { S } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { AppIcon, appIconData } from "../../../widget/app_icon";
import { dialogs } from "../../../widget/dialogs";
import { PopUpMenuItem } from "../../../widget/pop_up_menu_item";
import { useLongPress } from "../../../widget/use_long_press";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { type ReportDialogDeps, showReportDialog } from "../../moderation_dialogs/report_dialog";
import { muteSpaceMember } from "../../moderation_dialogs/mute_space_member";
import { showMuteMemberDialog } from "../../moderation_dialogs/mute_user_local";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import { memberMenuEntries, type MemberMenuEntry } from "./member_menu_entries";
import { MemberRoleItem } from "./member_role_item";
import { memberRoleLabel } from "./member_role_label";
import { openMemberProfile } from "./open_member_profile";
import { SpaceMembersBloc } from "./space_members_bloc";

/**
 * Failures from the menu are logged under the members page's name, not the row's.
 */
const log = new Logger("SpaceMembersPage");

/** What a member row opens and sends; the page hands in the dependency tree. */
export interface MemberRowDeps extends ReportDialogDeps {
  readonly navigationService: NavigationService;
  /**
   * Only `muteMember` is required of the service, so any object with that one method will do.
   */
  readonly spaceService: Pick<SpaceService, "muteMember">;
}

/** A member row: a tap opens the profile, the menu button (for a manager) what can be done with the member. */
export function ItemMember({ deps, bloc, space, member, canManage }: { deps: MemberRowDeps; bloc: SpaceMembersBloc; space: Space; member: SpaceMemberDto; canManage: boolean }) {
  const texts = useS();
  // The dialog's promise is discarded, so nothing in the row waits for the menu to close.
  const menu = () => void showMemberMenu(deps, bloc, space, member);
  // The first callback is the tap, the second the long press. For a viewer who cannot manage, the
  // long press stops at `canManage` and opens nothing, in step with the missing menu button.
  const press = useLongPress(
    () => openMemberProfile(deps.navigationService, space, member.id),
    () => canManage && menu(),
  );
  return (
    <div className="item-member" data-testid="member-row" data-member-id={member.id}>
      <div role="button" tabIndex={0} className="item-member__row" {...press}>
        <UserAvatar avatar={member.computed.avatar} size={44} />
        <div className="item-member__texts">
          <span className="one-line" style={WidgetStyles.brandBodyBold}>
            {member.name}
          </span>
          <span className="item-member__role" style={{ ...WidgetStyles.brandSmall, color: WidgetColors.hint }}>
            {memberRoleLabel(texts, member)}
          </span>
        </div>
        {member.computed.isMuted ? <AppIcon asset="assets/images/icons/ic_muted.png" size={20} /> : null}
        {canManage ? (
          <button
            type="button"
            aria-label={texts.more}
            data-testid="member-more"
            className="plain-button item-member__more"
            onClick={(e) => {
              // The button sits inside the pressable row; without this the click would bubble on
              // to the row's handlers.
              e.stopPropagation();
              menu();
            }}
          >
            <AppIcon asset="assets/images/icons/ic_more_v.svg" />
          </button>
        ) : null}
      </div>
      <div style={{ height: 1, background: WidgetColors.fill, marginLeft: 72 }} />
    </div>
  );
}

/**
 * Runs outside a component, where the `useS` hook cannot be called, so the texts are read from
 * `S.current`. The entries are worked out once, before the dialog opens, from the member record
 * passed in.
 */
function showMemberMenu(deps: MemberRowDeps, bloc: SpaceMembersBloc, space: Space, member: SpaceMemberDto): Promise<unknown> {
  const texts = S.current;
  // The flag is true only for an owner of the space; an admin's menu is built with false.
  const entries = memberMenuEntries(space.accessType === SpaceAccessType.OWNER, member);
  // Takes the name first and the error later: `failed("Report")` gives a handler that logs "Report
  // not opened".
  const failed = (what: string) => (error: unknown) => log.e(`${what} not opened`, { error });
  return dialogs.showAlertDialog((close) => {
    // Closes the menu before the action runs, so an action that opens a dialog of its own, such as
    // block or mute, does not stack it on the open menu.
    const closing = (act: () => void) => () => {
      close();
      act();
    };
    // The row whose type equals the member's current access type is marked as selected, yet it
    // gets the same tap handler as the other roles.
    const role = (key: string, type: SpaceAccessType, title: string, description: string) => (
      <MemberRoleItem key={key} title={title} description={description} selected={member.accessType === type} testId={`member-menu-${key}`} onTap={closing(() => bloc.changeAccessType(type, member))} />
    );
    // The entry's name serves as React key and as test id suffix, so "mute" gives
    // `member-menu-mute`.
    const item = (key: MemberMenuEntry, title: string, icon: string, act: () => void) => (
      <PopUpMenuItem key={key} title={title} icon={appIconData(icon)} testId={`member-menu-${key}`} onTap={closing(act)} />
    );
    // Turns one entry into its row; the order on screen is that of `entries`. The entry is also
    // the React key, so an entry should occur at most once in the list.
    const build = (entry: MemberMenuEntry) => {
      switch (entry) {
        case "admin":
          return role(entry, SpaceAccessType.ADMIN, texts.spaceMembersPageRoleAdmin, texts.spaceMembersPageRoleAdminDescription);
        case "writer":
          return role(entry, SpaceAccessType.WRITER, texts.spaceMembersPageRoleWriter, texts.spaceMembersPageRoleWriterDescription);
        case "reader":
          return role(entry, SpaceAccessType.READER, texts.spaceMembersPageRoleReader, texts.spaceMembersPageRoleReaderDescription);
        case "divider":
          return <div key={entry} style={{ height: 1, background: WidgetColors.fill, margin: "4px 0" }} />;
        // The dialog's promise is not awaited, so its rejection is caught here and logged.
        case "report":
          return item(entry, texts.report, "ic_message_complain", () => void showReportDialog(deps, AbuseReportTargetDto.spaceMember(space.id, member.id)).catch(failed("Report")));
        // Unmuting uses the same call as muting with 0 as its last argument, and asks nothing
        // first.
        case "unmute":
          return item(entry, texts.spaceMembersMenuUnmute, "ic_message", () => void muteSpaceMember(deps, space.id, member.id, 0));
        case "mute":
          return item(entry, texts.spaceMembersMenuMute, "ic_message_lock", () => void showMuteMemberDialog(deps, space.id, member.id).catch(failed("Mute dialog")));
        // Choosing this only opens a confirmation; the bloc is called from `onConfirm`, so
        // dismissing the question changes nothing.
        case "block":
          return item(
            entry,
            texts.spaceMembersMenuBlock,
            "ic_lock",
            () =>
              void dialogs.showConfirmDialog({
                message: texts.spaceMembersMenuBlockConfirmationText,
                actionText: texts.block,
                isDestructive: false,
                onConfirm: () => bloc.blockMember(member),
              }),
          );
        // Removal is a role change to `ANONYMOUS`, sent through the same bloc method as the other
        // roles, with no confirmation at this point.
        case "delete":
          return item(entry, texts.spaceMembersMenuDelete, "ic_trash", () => bloc.changeAccessType(SpaceAccessType.ANONYMOUS, member));
      }
    };
    return (
      <div className="member-menu" data-testid="member-menu">
        {entries.map(build)}
      </div>
    );
  });
}
