import { SpaceMembersRoutes } from "./space_members_routes";
import { SpaceShare } from "../../share/space_share";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useMemo, useState } from "react";
import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { AppIcon, appIconData } from "../../../widget/app_icon";
import { dialogs } from "../../../widget/dialogs";
import { EmptyState } from "../../../widget/empty_state";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { PopUpMenuItem } from "../../../widget/pop_up_menu_item";
import { ProgressView } from "../../../widget/progress_view";
import { SearchTextField } from "../../../widget/search_text_field";
import { showToast } from "../../../widget/show_snack_bar";
import { useEveryState } from "../../../utils/bloc/use_every_state";
import { useLongPress } from "../../../widget/use_long_press";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { showReportDialog } from "../../feedback/report_dialog";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { muteSpaceMember } from "../../moderation_dialogs/mute_space_member";
import { showMuteMemberDialog } from "../../moderation_dialogs/mute_user_local";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import { JoinRequestsPage } from "./join_requests_page";
import { memberMenuEntries, type MemberMenuEntry } from "./member_menu_entries";
import { MemberRoleItem } from "./member_role_item";
import { memberRoleLabel } from "./member_role_label";
import { MemberTileButton } from "./member_tile_button";
import { openMemberProfile } from "./open_member_profile";
import type { ScreenState } from "./screen_state";
import { SpaceMembersBloc } from "./space_members_bloc";

const ROUTE = SpaceMembersRoutes.routeName;
const log = new Logger("SpaceMembersPage");

type TabKey = "requests" | "all" | "blocked";

/** The members of a space: tabs of requests, members and blocked members for its owner and admins, the plain list for everyone else. */
export function SpaceMembersPage({ bloc }: { bloc: SpaceMembersBloc }) {
  const texts = useS();
  const state = useEveryState(bloc.state, bloc.currentState);
  const actions = useMemo(() => bloc.actions, [bloc]);
  const [searchMode, setSearchMode] = useState(false);
  const handleAction = (event: ActionEvent) => {
    if (event.action === "error") PageErrorHandler.showGenericError();
    else if (event.action === "userBlocked") showToast(S.current.messagesBlockUserSuccessMessage(String(event.payload ?? "")));
  };
  return (
    <IonPage data-route={ROUTE} data-testid="space-members-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {searchMode ? (
            <SearchBar
              bloc={bloc}
              onLeave={() => {
                bloc.onSearchQueryChanged("");
                setSearchMode(false);
              }}
            />
          ) : (
            <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 8px" }}>
              <AppBarBackButton />
              <span className="one-line" style={{ ...WidgetStyles.brandH2, flex: 1 }}>
                {texts.spaceMembersPageTitle}
              </span>
              {state?.canInviteMembers ? <InviteButton space={state.space!} /> : null}
              <BarButton asset="assets/images/icons/ic_search.png" label="search" onTap={() => setSearchMode(true)} />
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <ProgressView
            snapshot={{ data: state }}
            isLoading={() => state !== undefined && state.space === undefined && state.error === undefined}
            builder={() => <Content bloc={bloc} state={state!} />}
          />
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

function SearchBar({ bloc, onLeave }: { bloc: SpaceMembersBloc; onLeave: () => void }) {
  const query = bloc.searchQuery.value;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 8px" }}>
      <BarButton asset="assets/images/icons/ic_back_button.svg" label="search-back" onTap={onLeave} />
      <div style={{ flex: 1 }}>
        <SearchTextField initialQuery={query} autofocus={query === ""} onChanged={(text) => bloc.onSearchQueryChanged(text)} testId="members-search" />
      </div>
    </div>
  );
}

function BarButton({ asset, label, onTap }: { asset: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="plain-button" aria-label={label} data-testid={`members-${label}`} style={{ width: 44, height: 44, flex: "none" }} onClick={onTap}>
      <AppIcon asset={asset} color="var(--brand-app-bar-icon-color, var(--w-hint))" />
    </button>
  );
}

/** Adds members where the viewer may, else shares the space's link. */
function InviteButton({ space }: { space: Space }) {
  const { navigationService, linkBuilderService, ports } = useDependencies();
  const invite = () => {
    void SpaceShare.share({ navigationService, linkBuilderService, share: ports.share }, space).catch((error: unknown) => log.e("Invite not opened", { error }));
  };
  return <BarButton asset="assets/images/icons/ic_user_plus.svg" label="invite" onTap={invite} />;
}

function Content({ bloc, state }: { bloc: SpaceMembersBloc; state: ScreenState }) {
  const space = state.space!;
  const manager = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
  if (!manager) return <MemberList bloc={bloc} tab="all" />;
  return <MemberTabs bloc={bloc} state={state} />;
}

function MemberTabs({ bloc, state }: { bloc: SpaceMembersBloc; state: ScreenState }) {
  const texts = useS();
  const tabs: TabKey[] = state.showJoinRequests ? ["requests", "all", "blocked"] : ["all", "blocked"];
  const [chosen, setChosen] = useState<TabKey>(tabs[0]!);
  // The requests tab goes with the last pending request; the first remaining tab takes its place.
  const selected = tabs.includes(chosen) ? chosen : tabs[0]!;
  useEffect(() => {
    if (selected !== chosen) setChosen(selected);
  }, [selected, chosen]);
  const title = (tab: TabKey) => (tab === "requests" ? texts.spaceDetailsJoinRequestCounter(state.space!.requests) : tab === "all" ? texts.spaceMembersTabAll : texts.spaceMembersTabBlocked);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div role="tablist" className="space-members__tabs" style={{ display: "flex", borderBottom: `1px solid ${WidgetColors.fill}`, flex: "none" }}>
        {tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === selected}
            data-testid={`members-tab-${tab}`}
            className="plain-button space-members__tab"
            style={{
              ...WidgetStyles.brandBodyBold,
              flex: 1,
              height: 44,
              color: tab === "requests" ? WidgetColors.blue : tab === selected ? WidgetColors.text : WidgetColors.textSecondary,
              borderBottom: tab === selected ? `2px solid ${WidgetColors.brand}` : "2px solid transparent",
            }}
            onClick={() => setChosen(tab)}
          >
            {title(tab)}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {selected === "requests" ? <JoinRequestsPage bloc={bloc} /> : <MemberList key={selected} bloc={bloc} tab={selected} />}
      </div>
    </div>
  );
}

/** The All and Blocked tabs: one member list, each tab with its own rows and empty state. */
function MemberList({ bloc, tab }: { bloc: SpaceMembersBloc; tab: Exclude<TabKey, "requests"> }) {
  const texts = useS();
  const all = bloc.membersAllBloc;
  const state = useEveryState(all.state, all.currentState);
  useEffect(() => all.loadMembers(), [all]);
  const members = tab === "all" ? state?.members : state?.blocked;
  return (
    <ProgressView
      snapshot={{ data: state }}
      isLoading={() => state?.space === undefined || members === undefined}
      builder={() => {
        const { hasQuery, space } = state!;
        if (members!.length === 0) {
          return (
            <EmptyState
              isEmpty
              image="generic"
              title={hasQuery ? texts.emptyStateSearchTitle : texts.emptyStateMembersListTitle}
              subtitle={hasQuery ? texts.emptyStateSearchSubtitle : tab === "blocked" ? texts.emptyStateBlacklistSubtitle : undefined}
            />
          );
        }
        return (
          <div className={`space-members__${tab}`} data-testid={`members-${tab}`} style={{ height: "100%", overflowY: "auto" }}>
            {members!.map((member) =>
              tab === "all" ? (
                <ItemMember key={member.id} bloc={bloc} space={space!} member={member} canManage={state!.canManage(member)} />
              ) : (
                <ItemBlockedMember key={member.id} bloc={bloc} space={space!} member={member} />
              ),
            )}
          </div>
        );
      }}
    />
  );
}

function ItemMember({ bloc, space, member, canManage }: { bloc: SpaceMembersBloc; space: Space; member: SpaceMemberDto; canManage: boolean }) {
  const texts = useS();
  const tree = useDependencies();
  const menu = () => void showMemberMenu(tree, bloc, space, member);
  const press = useLongPress(
    () => openMemberProfile(tree.navigationService, space, member.id),
    () => canManage && menu(),
  );
  return (
    <div className="item-member" data-testid="member-row" data-member-id={member.id}>
      <div role="button" tabIndex={0} style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 8px 8px 16px", cursor: "pointer" }} {...press}>
        <UserAvatar avatar={member.computed.avatar} size={44} />
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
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
            className="plain-button"
            aria-label="member menu"
            data-testid="member-more"
            style={{ width: 40, height: 40, flex: "none" }}
            onClick={(e) => {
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

function showMemberMenu(tree: DependencyTree, bloc: SpaceMembersBloc, space: Space, member: SpaceMemberDto): Promise<unknown> {
  const texts = S.current;
  const entries = memberMenuEntries(space.accessType === SpaceAccessType.OWNER, member);
  const failed = (what: string) => (error: unknown) => log.e(`${what} not opened`, { error });
  return dialogs.showAlertDialog((close) => {
    const closing = (act: () => void) => () => {
      close();
      act();
    };
    const role = (key: string, type: SpaceAccessType, title: string, description: string) => (
      <MemberRoleItem key={key} title={title} description={description} selected={member.accessType === type} testId={`member-menu-${key}`} onTap={closing(() => bloc.changeAccessType(type, member))} />
    );
    const item = (key: MemberMenuEntry, title: string, icon: string, act: () => void) => (
      <PopUpMenuItem key={key} title={title} icon={appIconData(icon)} testId={`member-menu-${key}`} onTap={closing(act)} />
    );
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
        case "report":
          return item(entry, texts.report, "ic_message_complain", () => void showReportDialog(tree, AbuseReportTargetDto.spaceMember(space.id, member.id)).catch(failed("Report")));
        case "unmute":
          return item(entry, texts.spaceMembersMenuUnmute, "ic_message", () => void muteSpaceMember(tree, space.id, member.id, 0));
        case "mute":
          return item(entry, texts.spaceMembersMenuMute, "ic_message_lock", () => void showMuteMemberDialog(tree, space.id, member.id).catch(failed("Mute dialog")));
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

function ItemBlockedMember({ bloc, space, member }: { bloc: SpaceMembersBloc; space: Space; member: SpaceMemberDto }) {
  const { navigationService } = useDependencies();
  return (
    <div
      role="button"
      tabIndex={0}
      className="item-blocked-member"
      data-testid="blocked-row"
      data-member-id={member.id}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px", cursor: "pointer" }}
      onClick={() => openMemberProfile(navigationService, space, member.id)}
    >
      <UserAvatar avatar={member.computed.avatar} size={44} />
      <span className="one-line" style={{ ...WidgetStyles.brandBodyBold, flex: 1, minWidth: 0 }}>
        {member.name}
      </span>
      <MemberTileButton asset="assets/images/icons/ic_trash.svg" color={WidgetColors.textSecondary} testId="blocked-unblock" label="unblock" onTap={() => bloc.unblockMember(member)} />
    </div>
  );
}

SpaceMembersPage.show = SpaceMembersRoutes.show;

SpaceMembersPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const spaceId = settings.arguments;
  if (typeof spaceId !== "string" || spaceId === "") throw new TypeError(`${ROUTE} needs a space id, got ${String(spaceId)}`);
  return blocPageRoute(settings, (tree) => new SpaceMembersBloc(tree.spaceService, tree.userService, spaceId), SpaceMembersPage);
};
