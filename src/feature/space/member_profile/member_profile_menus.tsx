/*
 * Opens the role sheet and the "more" menu of a member profile and carries out the chosen row.
 * Which rows appear is decided by `roleSheetRows` and `memberProfileMenu`; the tables here add
 * texts and icons. Both menus take one snapshot of the bloc's state on opening and work with the
 * member found in it. Role changes, removal and blocking go through the bloc, while the other rows
 * call dialogs, routes or the clipboard directly.
 */
import { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import type { DependencyTree } from "../../../dependency_tree";
import { S } from "../../../generated/l10n/s";
import { Logger } from "../../../utils/logger";
import { DialogItem, type DialogItemProps } from "../../../widget/dialog_item";
import { dialogs } from "../../../widget/dialogs";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { showToast } from "../../../widget/show_snack_bar";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { showReportDialog } from "../../moderation_dialogs/report_dialog";
import { showMuteMemberDialog } from "../../moderation_dialogs/mute_user_local";
import { muteSpaceMember } from "../../moderation_dialogs/mute_space_member";
import { MemberProfileBloc } from "./member_profile_bloc";
import { type MemberMenuRow, memberProfileMenu } from "./member_profile_menu";
import { roleSheetRows } from "./role_sheet_rows";
import { EditProfileRoutes } from "../../edit_profile/edit_profile_routes";

const log = new Logger("MemberProfilePage");
const ICONS = "assets/images/icons/";
/**
 * Just an explicit `false` counts as offline; a status not known yet lets the action go ahead.
 */
const online = () => ConnectivityService.latest !== false;
const genericErrorToast = () => PageErrorHandler.showGenericError({ isModal: true });

/**
 * Partial, because not each access type can be picked. A role that `roleSheetRows` returns needs
 * an entry here, or the lookup in the sheet fails on undefined.
 */
const ROLE_TEXTS: Partial<Record<SpaceAccessType, (s: S) => [string, string]>> = {
  [SpaceAccessType.ADMIN]: (s) => [s.spaceMembersPageRoleAdmin, s.spaceMembersPageRoleAdminDescription],
  [SpaceAccessType.WRITER]: (s) => [s.spaceMembersPageRoleWriter, s.spaceMembersPageRoleWriterDescription],
  [SpaceAccessType.READER]: (s) => [s.spaceMembersPageRoleReader, s.spaceMembersPageRoleReaderDescription],
};

/** Read at the moment it opens: a change shows once the bloc reloads the member. */
function openRoleSheet(bloc: MemberProfileBloc): Promise<unknown> {
  // The sheet does not follow later states: the ticked role is the one held at this moment.
  const state = bloc.currentState!;
  const member = state.member;
  const texts = S.current;
  // Without a member record, or with no roles to offer, the sheet shows just its title.
  return dialogs.showMaterialBottomSheet((close) => (
    <div data-testid="member-role-sheet">
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary, padding: "12px 16px" }}>{texts.spaceMemberPageRoleText.toUpperCase()}</div>
      {member === undefined
        ? null
        : roleSheetRows(state).map((role) => {
            const [title, subTitle] = ROLE_TEXTS[role]!(texts);
            return (
              <DialogItem
                key={role}
                title={title}
                subTitle={subTitle}
                isSelected={role === member.accessType}
                testId={`member-role-${role}`}
                onTap={() => {
                  // The sheet closes without waiting for the request; a failure reaches the page
                  // as the bloc's error action. Tapping the ticked role closes the sheet and
                  // changes nothing.
                  close();
                  void bloc.changeAccessType(role, member);
                }}
              />
            );
          })}
    </div>
  ));
}

interface RowLook {
  readonly title: (s: S) => string;
  readonly icon: string;
  readonly destructive?: boolean;
}

/**
 * Keyed by the full row type, so a new menu row does not compile until it has a title and an icon.
 */
const ROWS: Record<MemberMenuRow, RowLook> = {
  edit: { title: (s) => s.edit, icon: "ic_edit_outline.svg" },
  copyId: { title: (s) => s.userProfileCopyId, icon: "ic_copy.svg" },
  report: { title: (s) => s.report, icon: "ic_message_complain.svg" },
  unmute: { title: (s) => s.spaceMembersMenuUnmute, icon: "ic_message.svg" },
  mute: { title: (s) => s.spaceMembersMenuMute, icon: "ic_message_lock.svg" },
  block: { title: (s) => s.spaceMembersMenuBlock, icon: "ic_lock.svg" },
  unblock: { title: (s) => s.spaceMembersMenuUnblock, icon: "ic_unlock.svg" },
  delete: { title: (s) => s.delete, icon: "ic_trash.svg", destructive: true },
};

/**
 * Works in two parts: rows that need just the user id return from the switch, while blocking,
 * unblocking and deleting go on to the part that needs the member record.
 */
function runRow(tree: DependencyTree, bloc: MemberProfileBloc, row: MemberMenuRow, userId: string, member: SpaceMemberDto | undefined): void {
  const spaceId = bloc.args.spaceId;
  // Builds an error handler for a named action, so that a rejected promise ends in the log.
  const failed = (what: string) => (error: unknown) => log.e(`${what} failed`, { error });
  switch (row) {
    case "edit":
      if (online()) void EditProfileRoutes.show(tree.navigationService).catch(failed("Edit profile"));
      else genericErrorToast();
      return;
    case "copyId":
      // The toast waits for the copy to succeed; a refused clipboard is logged and shown as a
      // generic error.
      tree.ports.clipboard.copyText(userId).then(
        () => showToast(S.current.copiedToClipboard),
        (error: unknown) => {
          failed("Copying the user id")(error);
          genericErrorToast();
        },
      );
      return;
    case "report":
      // The connection is checked before the dialog opens, so an offline user gets the error
      // without filling in a report.
      if (online()) void showReportDialog(tree, AbuseReportTargetDto.spaceMember(spaceId, userId)).catch(failed("Report"));
      else genericErrorToast();
      return;
    case "unmute":
      void muteSpaceMember(tree, spaceId, userId, 0);
      return;
    case "mute":
      void showMuteMemberDialog(tree, spaceId, userId).catch(failed("Mute dialog"));
      return;
    default:
      break;
  }
  // The menu offers the remaining rows only with a member record, so this mainly narrows the type
  // for the calls below.
  if (member === undefined) return;
  // Blocking runs from the dialog's confirmation and not from the tap. The last branch is
  // "delete", which sets the role to ANONYMOUS, the same change that unblocking makes.
  if (row === "block") {
    void dialogs.showConfirmDialog({
      message: S.current.spaceMembersMenuBlockConfirmationText,
      actionText: S.current.block,
      onConfirm: () => void bloc.blockMember(member),
    });
  } else if (row === "unblock") void bloc.unblockMember(member);
  else void bloc.changeAccessType(SpaceAccessType.ANONYMOUS, member);
}

/** Built from the state when it opens; every row closes the sheet first. */
function openMoreMenu(tree: DependencyTree, bloc: MemberProfileBloc, userId: string): Promise<unknown> {
  // Rows and member come from the same state, so a tapped row acts on the record it was offered
  // for, even if the bloc has moved on since.
  const state = bloc.currentState!;
  const texts = S.current;
  // Keeps the order `memberProfileMenu` gives.
  const items: DialogItemProps[] = memberProfileMenu(state).map((row) => ({
    title: ROWS[row].title(texts),
    icon: `${ICONS}${ROWS[row].icon}`,
    isDestructive: ROWS[row].destructive,
    testId: `member-menu-${row}`,
    // Report, mute and block open a dialog of their own, which a close placed after `runRow` could
    // hit instead of this sheet.
    onTap: () => {
      dialogs.close();
      runRow(tree, bloc, row, userId, state.member);
    },
  }));
  return dialogs.showActionSheetDialog(items);
}

/** The member's role sheet and the "more" menu of the profile. */
export const MemberProfileMenus = { openRoleSheet, openMoreMenu };
