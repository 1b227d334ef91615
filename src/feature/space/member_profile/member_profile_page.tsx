import { IonContent, IonPage } from "@ionic/react";
import { useCallback, useMemo } from "react";
import type { ChatTopic } from "../../../data/model/chat_topic";
import { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { pathSegment } from "../../../utils/path_segment";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { AppIcon } from "../../../widget/app_icon";
import { DialogItem, type DialogItemProps } from "../../../widget/dialog_item";
import { dialogs } from "../../../widget/dialogs";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { ProgressView } from "../../../widget/progress_view";
import { showToast } from "../../../widget/show_snack_bar";
import { useEveryState } from "../../../utils/bloc/use_every_state";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { DirectChatPage } from "../../chat/direct_chat_page";
import { showReportDialog } from "../../feedback/report_dialog";
import { showMuteMemberDialog } from "../../moderation_dialogs/mute_user_local";
import { muteSpaceMember } from "../../moderation_dialogs/mute_space_member";
import { ProfileBadges } from "../../../widget/avatar/profile_badges";
import { ProfileScaffold } from "../../../widget/avatar/profile_scaffold";
import { LabelledValue, ProfileDivider, selectableText } from "../../../widget/labelled_value";
import { MemberProfileArgs } from "./member_profile_args";
import { MemberProfileBloc } from "./member_profile_bloc";
import { type MemberMenuRow, memberProfileMenu } from "./member_profile_menu";
import { memberRoleLabel } from "../members/member_role_label";
import { roleSheetRows } from "./role_sheet_rows";
import type { ScreenState } from "./screen_state";

const log = new Logger("MemberProfilePage");
const ROUTE = "/member";
const ICONS = "assets/images/icons/";

const online = () => ConnectivityService.latest !== false;
const genericErrorToast = () => PageErrorHandler.showGenericError({ isModal: true });

function createBloc(tree: DependencyTree, userId: string, args: MemberProfileArgs): MemberProfileBloc {
  return new MemberProfileBloc(userId, tree.userService, tree.directChatService, tree.spaceService, tree.contactService, tree.ports.permissions, args);
}

/** One user's profile inside one space: cover, badges, name, phone-book entry, role, contacts for managers and the moderation menu. */
export function MemberProfilePage({ bloc }: { bloc: MemberProfileBloc }) {
  const userId = bloc.userId;
  const tree = useDependencies();
  const state = useEveryState(bloc.state, bloc.currentState);
  const actions = useMemo(() => bloc.actions, [bloc]);
  const handleAction = useCallback(
    (event: ActionEvent) => {
      if (event.action === "error") genericErrorToast();
      else if (event.action === "actionOpenChat") {
        const failed = (error: unknown) => {
          log.e("Direct chat not opened", { error });
          genericErrorToast();
        };
        try {
          DirectChatPage.showTopic(tree.navigationService, event.payload as ChatTopic).catch(failed);
        } catch (error) {
          failed(error);
        }
      } else if (event.action === "userBlocked") showToast(S.current.messagesBlockUserSuccessMessage(String(event.payload)));
    },
    [tree],
  );
  return (
    <IonPage data-route={MemberProfilePage.buildRouteName(userId)} data-testid="member-profile-page">
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <ProgressView
            snapshot={{ data: state }}
            isLoading={() => state === undefined || state.profileIsLoading || state.memberIsLoading}
            builder={() => <Content bloc={bloc} state={state!} userId={userId} />}
          />
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

function Content({ bloc, state, userId }: { bloc: MemberProfileBloc; state: ScreenState; userId: string }) {
  const tree = useDependencies();
  const profile = state.profile;
  const showMore = profile !== undefined && state.member !== undefined && !profile.blocked;
  return (
    <ProfileScaffold
      user={profile}
      coverTestId="member-profile-cover"
      actions={
        showMore ? (
          <button type="button" className="plain-button" aria-label="more" data-testid="member-profile-more" onClick={() => void openMoreMenu(tree, bloc, userId)}>
            <AppIcon asset={`${ICONS}ic_more_v.svg`} color="white" />
          </button>
        ) : null
      }
      chat={state.isMe ? undefined : { testId: "member-profile-chat", background: "#2bb673", onPress: () => void bloc.startConversation() }}
    >
      <UserData bloc={bloc} state={state} />
    </ProfileScaffold>
  );
}

function UserData({ bloc, state }: { bloc: MemberProfileBloc; state: ScreenState }) {
  const texts = useS();
  const profile = state.profile;
  if (profile === undefined) return <div />;
  const member = state.member;
  const phone = profile.phone?.value;
  const email = profile.email?.value;
  return (
    <div className="member-profile__data" style={{ padding: "16px 20px 80px" }}>
      <ProfileBadges user={profile} />
      <h1 data-testid="member-profile-name" style={{ ...WidgetStyles.brandH2, margin: 0, ...selectableText }}>
        {profile.name}
      </h1>
      {state.contact !== undefined ? (
        <div data-testid="member-profile-contact" style={{ display: "inline-flex", alignItems: "center", gap: 6, marginTop: 8, padding: "4px 10px", borderRadius: 16, background: "var(--w-surface-light, #eee)" }}>
          <AppIcon asset={`${ICONS}ic_user_contact.svg`} size={16} />
          <span style={WidgetStyles.brandSmall}>{state.contact.name}</span>
        </div>
      ) : null}
      <ProfileDivider />
      {member !== undefined ? (
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1 }}>
            <LabelledValue label={texts.spaceMemberPageRoleText} value={memberRoleLabel(texts, member)} testId="member-profile-role" />
          </div>
          {state.canManage ? (
            <button type="button" className="plain-button" data-testid="member-profile-role-sheet" aria-label={texts.spaceMemberPageRoleText} onClick={() => void openRoleSheet(bloc)}>
              <AppIcon asset={`${ICONS}ic_chevron_down.svg`} />
            </button>
          ) : null}
        </div>
      ) : null}
      {phone && state.viewerIsManager ? <LabelledValue label={texts.editProfilePhoneHint} value={phone} testId="member-profile-phone" /> : null}
      {email && state.viewerIsManager ? <LabelledValue label={texts.editProfileEmailHint} value={email} testId="member-profile-email" /> : null}
    </div>
  );
}

const ROLE_TEXTS: Partial<Record<SpaceAccessType, (s: S) => [string, string]>> = {
  [SpaceAccessType.ADMIN]: (s) => [s.spaceMembersPageRoleAdmin, s.spaceMembersPageRoleAdminDescription],
  [SpaceAccessType.WRITER]: (s) => [s.spaceMembersPageRoleWriter, s.spaceMembersPageRoleWriterDescription],
  [SpaceAccessType.READER]: (s) => [s.spaceMembersPageRoleReader, s.spaceMembersPageRoleReaderDescription],
};

/** Read at the moment it opens: a change shows once the bloc reloads the member. */
function openRoleSheet(bloc: MemberProfileBloc): Promise<unknown> {
  const state = bloc.currentState!;
  const member = state.member;
  const texts = S.current;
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

function runRow(tree: DependencyTree, bloc: MemberProfileBloc, row: MemberMenuRow, userId: string, member: SpaceMemberDto | undefined): void {
  const spaceId = bloc.args.spaceId;
  const failed = (what: string) => (error: unknown) => log.e(`${what} failed`, { error });
  switch (row) {
    case "edit":
      if (online()) void tree.navigationService.push("/edit_profile").catch(failed("Edit profile"));
      else genericErrorToast();
      return;
    case "copyId":
      tree.ports.clipboard.copyText(userId).then(
        () => showToast(S.current.copiedToClipboard),
        (error: unknown) => {
          failed("Copying the user id")(error);
          genericErrorToast();
        },
      );
      return;
    case "report":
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
  if (member === undefined) return;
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
  const state = bloc.currentState!;
  const texts = S.current;
  const items: DialogItemProps[] = memberProfileMenu(state).map((row) => ({
    title: ROWS[row].title(texts),
    icon: `${ICONS}${ROWS[row].icon}`,
    isDestructive: ROWS[row].destructive,
    testId: `member-menu-${row}`,
    onTap: () => {
      dialogs.close();
      runRow(tree, bloc, row, userId, state.member);
    },
  }));
  return dialogs.showActionSheetDialog(items);
}

MemberProfilePage.buildRouteName = (userId: string): string => `${ROUTE}/${pathSegment(userId)}`;

/** There is one navigator: `rootNavigator` changes nothing here. */
MemberProfilePage.show = (
  navigator: Pick<NavigationService, "push">,
  spaceId: string,
  userId: string,
  _options: { rootNavigator?: boolean } = {},
): Promise<unknown> => navigator.push(MemberProfilePage.buildRouteName(userId), new MemberProfileArgs(spaceId));

MemberProfilePage.buildRoute = (settings: RouteSettings, segments: readonly string[]): PageRoute => {
  const userId = segments[1];
  const args = MemberProfileArgs.from(settings.arguments);
  if (userId === undefined || userId === "" || args === undefined) throw new TypeError(`${settings.name} needs a user id and a MemberProfileArgs`);
  return blocPageRoute(settings, (tree) => createBloc(tree, userId, args), MemberProfilePage);
};
