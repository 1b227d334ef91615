import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { distinctUntilChanged } from "rxjs";
import { type Space, SpacePrefBits } from "../../data/model/space";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { ImagesService } from "../../data/service/files/images_service";
import { RouteParams } from "../../data/service/navigation/route_params";
import { useDependencies } from "../../dependency_tree_context";
import type { DependencyTree } from "../../dependency_tree";
import { S } from "../../generated/l10n/s";
import { ActionHandler } from "../../utils/bloc/action_handler";
import type { ActionEvent } from "../../utils/bloc/action_event";
import { AppIcon, appIconData } from "../../widget/app_icon";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { BuildContextUtils } from "../../widget/build_context_utils";
import { ButtonOutlined } from "../../widget/button_outlined";
import { dialogs } from "../../widget/dialogs";
import { ErrorState } from "../../widget/error_state";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { PopupDialogItem, CustomPopupItem } from "../../widget/popup_item";
import { showPopupMenu } from "../../widget/popup_menu";
import { StatusBarPlaceholder } from "../../widget/status_bar_placeholder";
import { useEveryState } from "../../utils/bloc/use_every_state";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { pathSegment } from "../../utils/path_segment";
import { showReportDialog } from "../feedback/report_dialog";
import { AbuseReportTargetDto } from "../../data/network/dto/moderation/abuse_report_target_dto";
import { PostCreateParams } from "../post_create/post_create_params";
import { PostDetailsArgs } from "../post_details/post_details_args";
import { PostDetailsPage } from "../post_details/post_details_page";
import { SpaceShare } from "../share/space_share";
import { SpaceFeedPage } from "./feed/space_feed_page";
import { SpaceChatBloc } from "../chat/space_chat_bloc";
import { SpaceBloc } from "./space_bloc";
import { SpaceBlocContext } from "./space_bloc_context";
import { SpaceNotFoundError } from "./space_not_found_error";
import { TagsDrawer } from "./tags_drawer";
import { showSpaceSettingsDialog } from "./settings/show_space_settings_dialog";
import { PaidSpaceWebView } from "./paid_space_web_view";
import { ScheduledPostsPage } from "./scheduled_posts/scheduled_posts_page";
import { RequestPermissionsBloc } from "./request_permissions/request_permissions_bloc";
import { RequestPermissionsWidget } from "./request_permissions/request_permissions_widget";
import type { ScreenState } from "./screen_state";
import { BadgeDot } from "./widgets/badge_dot";
import { membersCount } from "./widgets/members_count";
import { UserAvatar } from "../../widget/avatar/user_avatar";

const log = new Logger("SpacePage");
const FEED_TAB = 0;
const CHAT_TAB = 1;

function createBloc(tree: DependencyTree, spaceId: string, args: unknown): SpaceBloc {
  const params = args instanceof RouteParams ? args : new RouteParams({ spaceId });
  return new SpaceBloc(
    tree.spaceService,
    tree.draftService,
    tree.postService,
    tree.userService,
    ({ spaceId: id, sharedData, navigationSource }) =>
      new SpaceChatBloc({
        userService: tree.userService,
        baseChatService: tree.baseChatService,
        spaceChatService: tree.spaceChatService,
        localNotificationService: tree.localNotificationService,
        spaceService: tree.spaceService,
        draftService: tree.draftService,
        prefsService: tree.prefsService,
        appStateService: tree.appStateService,
        spaceId: id,
        sharedData,
        navigationSource,
      }),
    tree.notificationService,
    tree.localNotificationService,
    { fileImageSize: (path) => ImagesService.fileImageSize(path) },
    tree.prefsService,
    tree.feedService,
    tree.activityService,
    spaceId,
    params,
  );
}

/** The screen of one space, owning the space's bloc for as long as the route lives: its feed and chat tabs, the "more" menu and the create-post button. */
export function SpacePage({ settings, spaceId }: { settings: RouteSettings; spaceId: string }) {
  const tree = useDependencies();
  const [bloc] = useState(() => createBloc(tree, spaceId, settings.arguments));
  const tab = useRef(FEED_TAB);
  useEffect(
    () => () => {
      // The route went: the tab's counter is reset and the navigation forgets the space.
      if (bloc.currentState?.space !== undefined) resetTabCounter(bloc, tab.current);
      tree.navigationService.leaveSpace();
      bloc.dispose();
    },
    [bloc, tree],
  );
  return (
    <SpaceBlocContext.Provider value={bloc}>
      <SpacePageBody bloc={bloc} routeName={settings.name} tabRef={tab} />
    </SpaceBlocContext.Provider>
  );
}

function resetTabCounter(bloc: SpaceBloc, index: number): void {
  if (index === FEED_TAB) bloc.resetUnreadPosts();
  else if (index === CHAT_TAB) bloc.resetUnreadChat();
}

function SpacePageBody({ bloc, routeName, tabRef }: { bloc: SpaceBloc; routeName: string; tabRef: { current: number } }) {
  const tree = useDependencies();
  const state = useEveryState(bloc.state, bloc.currentState);
  const [tab, setTabIndex] = useState<number | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const actions = useMemo(() => bloc.actions, [bloc]);
  const toggleDrawer = () => {
    setDrawerOpen((open) => !open);
    BuildContextUtils.unfocus();
  };

  useEffect(() => {
    tree.analytics.logEvent("SpaceScreenAppear", { spaceId: bloc.spaceId });
  }, [tree, bloc]);

  const current = tab ?? state?.initialTab ?? FEED_TAB;
  useEffect(() => {
    if (tab === undefined && state !== undefined) {
      setTabIndex(state.initialTab);
      bloc.setCurrentTab(state.initialTab);
      tabRef.current = state.initialTab;
    }
  }, [tab, state, bloc, tabRef]);

  const scrollToTop = () => {
    if (current === FEED_TAB) bloc.feedBloc.sendAction("scrollToTop");
  };
  const selectTab = (index: number) => {
    if (index === current) {
      scrollToTop();
      return;
    }
    resetTabCounter(bloc, current);
    setTabIndex(index);
    tabRef.current = index;
    bloc.setCurrentTab(index);
  };

  const handleAction = (event: ActionEvent) => {
    const nav = tree.navigationService;
    const opened = (what: string) => (error: unknown) => log.e(`${what} not opened`, { error });
    switch (event.action) {
      case "error":
        PageErrorHandler.showGenericError();
        break;
      case "showSettings":
        void showSpaceSettingsDialog(tree, event.payload as Space).catch(opened("Settings"));
        break;
      case "showFeed":
        selectTab(FEED_TAB);
        break;
      case "openMembers":
        void nav.push("/space_members", event.payload).catch(opened("Members"));
        break;
      case "createPost":
        void nav.push("/post_create", event.payload).catch(opened("Post editor"));
        break;
      case "openPost": {
        const p = event.payload as RouteParams;
        if (p.spaceId !== undefined && p.postId !== undefined) {
          void nav.push(PostDetailsPage.buildRouteName(p.spaceId, p.postId), new PostDetailsArgs(p.spaceId, p.postId, p.navigationSource)).catch(opened("Post page"));
        }
        break;
      }
    }
  };

  if (state === undefined || state.isLoading) {
    return (
      <IonPage data-route={routeName} data-testid="space-page">
        <IonContent>
          <BrandedProgressIndicator />
        </IonContent>
      </IonPage>
    );
  }
  if (state.error !== undefined && state.error !== null) {
    return (
      <IonPage data-route={routeName} data-testid="space-page">
        <AppBar title={state.space?.title ?? ""} />
        <IonContent>
          {state.error instanceof SpaceNotFoundError ? <ErrorState title={S.current.errorGroupNotExist} subtitle="" /> : <ErrorState />}
        </IonContent>
        <ActionHandler stream={actions} handler={handleAction} />
      </IonPage>
    );
  }
  const space = state.space!;
  if ((space.prefBits & SpacePrefBits.paidSpace) !== 0 && space.accessType === SpaceAccessType.ANONYMOUS) {
    return (
      <>
        <PaidSpaceWebView space={space} routeName={routeName} onRefreshSpace={() => bloc.onWebActionRefresh()} />
        <ActionHandler stream={actions} handler={handleAction} />
      </>
    );
  }
  if (state.needRequestPermissions) {
    return (
      <>
        <RequestPermissionsScreen space={space} routeName={routeName} />
        <StatusBarPlaceholder onTap={scrollToTop} />
        <ActionHandler stream={actions} handler={handleAction} />
      </>
    );
  }
  const withChat = (space.prefBits & SpacePrefBits.chatDisabled) === 0;
  const shownTab = withChat ? current : FEED_TAB;
  return (
    <IonPage data-route={routeName} data-testid="space-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/main" />
          </IonButtons>
          <AppBarTitle state={state} />
          <IonButtons slot="end">
            {(withChat ? state.hasScheduledPosts : state.hasNewScheduledPosts) ? (
              <IconButton
                asset="assets/images/icons/ic_calendar.svg"
                dot={state.hasNewScheduledPosts}
                label="scheduled"
                onTap={() => void ScheduledPostsPage.show(tree.navigationService, bloc.scheduledPostsBloc).catch((error: unknown) => log.e("Scheduled posts not opened", { error }))}
              />
            ) : null}
            {!withChat && space.posts > 0 ? <IconFeedTags state={state} onTap={toggleDrawer} /> : null}
            <MoreButton bloc={bloc} state={state} />
          </IonButtons>
        </IonToolbar>
        {withChat ? <Tabs bloc={bloc} state={state} current={shownTab} onSelect={selectTab} onTagsTap={toggleDrawer} /> : null}
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ position: "relative", height: "100%" }}>
          {shownTab === FEED_TAB ? <SpaceFeedPage /> : <ChatPlaceholder />}
          {state.needConfirmJoin ? <JoinConfirmation bloc={bloc} /> : null}
          {space.posts >= 1 && !drawerOpen ? <DrawerEdge onOpen={toggleDrawer} /> : null}
        </div>
        {shownTab === FEED_TAB && space.canWrite ? <Fab bloc={bloc} state={state} /> : null}
      </IonContent>
      {drawerOpen && space.posts > 0 ? <SpaceTagsDrawer bloc={bloc} state={state} onClose={() => setDrawerOpen(false)} /> : null}
      <StatusBarPlaceholder onTap={scrollToTop} color="var(--w-surface)" />
      <ActionHandler stream={actions} handler={handleAction} />
    </IonPage>
  );
}

/** The request-access screen with its own bloc, made and disposed with the screen. */
function RequestPermissionsScreen({ space, routeName }: { space: Space; routeName: string }) {
  const tree = useDependencies();
  const [bloc] = useState(() => new RequestPermissionsBloc(tree.spaceService, space));
  useEffect(() => () => bloc.dispose(), [bloc]);
  return <RequestPermissionsWidget bloc={bloc} routeName={routeName} />;
}

function SpaceTagsDrawer({ bloc, state, onClose }: { bloc: SpaceBloc; state: ScreenState; onClose: () => void }) {
  const tags = useEveryState(useMemo(() => bloc.tagsSubject.pipe(distinctUntilChanged((a, b) => a.equals(b))), [bloc]), bloc.tagsSubject.value);
  return (
    <TagsDrawer
      tags={tags?.tags ?? []}
      selected={state.feedFilter.tags}
      onApply={(filter) => bloc.applyTags(filter)}
      withoutTags={state.feedFilter.withoutTags}
      onClose={onClose}
    />
  );
}

/** A strip along the end edge: a swipe from it opens the tags drawer. */
function DrawerEdge({ onOpen }: { onOpen: () => void }) {
  const from = useRef<number | undefined>(undefined);
  return (
    <div
      data-testid="tags-drawer-edge"
      style={{ position: "absolute", top: 0, bottom: 0, right: 0, width: 16, zIndex: 5 }}
      onTouchStart={(e) => (from.current = e.touches[0].clientX)}
      onTouchEnd={(e) => {
        const start = from.current;
        from.current = undefined;
        if (start !== undefined && start - e.changedTouches[0].clientX > 40) onOpen();
      }}
    />
  );
}

function AppBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/main" />
        </IonButtons>
        <div className="brand-h2 one-line" style={{ padding: "0 8px" }}>
          {title}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

function AppBarTitle({ state }: { state: ScreenState }) {
  const texts = useS();
  const tree = useDependencies();
  const space = state.space!;
  const requests = space.requests > 0 && (space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN);
  return (
    <div
      role="button"
      tabIndex={0}
      className="space-page__title"
      data-testid="space-title"
      style={{ display: "flex", flexDirection: "column", padding: "0 8px", minWidth: 0, cursor: "pointer" }}
      onClick={() => void tree.navigationService.push(`/space/${pathSegment(space.id)}/group-details`, space.id)}
    >
      <span style={{ position: "relative", display: "inline-flex", minWidth: 0 }}>
        <span className="brand-h2 one-line">{space.title}</span>
        {requests ? (
          <span style={{ position: "absolute", top: 0, right: -8 }}>
            <BadgeDot color="var(--w-blue)" size={8} />
          </span>
        ) : null}
      </span>
      <span className="brand-small" data-testid="space-members" style={{ color: "var(--w-hint)" }}>
        {membersCount(texts, space.members)}
      </span>
    </div>
  );
}

function Tabs({ bloc, state, current, onSelect, onTagsTap }: { bloc: SpaceBloc; state: ScreenState; current: number; onSelect: (index: number) => void; onTagsTap: () => void }) {
  const texts = useS();
  const counters = useEveryState(useMemo(() => bloc.countersSubject.pipe(distinctUntilChanged((a, b) => a.equals(b))), [bloc]), bloc.countersSubject.value);
  const space = state.space!;
  return (
    <div className="space-page__tabs" style={{ display: "flex", alignItems: "center", justifyContent: "space-between", borderBottom: "1px solid var(--w-fill)", padding: "0 8px" }}>
      <div role="tablist" style={{ display: "flex" }}>
        <Tab title={texts.spaceTabFeed} counter={counters?.postsCounter ?? 0} selected={current === FEED_TAB} onTap={() => onSelect(FEED_TAB)} />
        <Tab title={texts.spaceTabChat} counter={counters?.chatCounter ?? 0} selected={current === CHAT_TAB} onTap={() => onSelect(CHAT_TAB)} />
      </div>
      {current === FEED_TAB && space.posts > 0 ? <IconFeedTags state={state} onTap={onTagsTap} /> : null}
      {current === CHAT_TAB && space.accessType !== SpaceAccessType.ANONYMOUS ? (
        <IconButton
          asset={state.chatMuted ? "assets/images/icons/ic_bell_off.svg" : "assets/images/icons/ic_bell.svg"}
          color={state.chatMuted ? "var(--w-brand)" : undefined}
          label="chat-mute"
          onTap={() => bloc.switchChatMuted()}
        />
      ) : null}
    </div>
  );
}

function Tab({ title, counter, selected, onTap }: { title: string; counter: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="plain-button space-page__tab brand-body-bold"
      style={{ height: 44, padding: "0 12px", gap: 6, borderBottom: selected ? "2px solid var(--w-brand)" : "2px solid transparent", color: selected ? "var(--w-text)" : "var(--w-text-secondary)" }}
      onClick={onTap}
    >
      {title}
      {counter >= 1 ? (
        <span className="space-page__tab-counter brand-small" style={{ background: "var(--w-brand)", color: "#fff", borderRadius: 10, padding: "0 6px" }}>
          {counter >= 100 ? "99+" : counter}
        </span>
      ) : null}
    </button>
  );
}

function IconButton({ asset, onTap, dot = false, color, label }: { asset: string; onTap: (e: { currentTarget: Element }) => void; dot?: boolean; color?: string; label: string }) {
  return (
    <button type="button" className="plain-button" aria-label={label} data-testid={`space-${label}`} style={{ position: "relative", width: 44, height: 44 }} onClick={onTap}>
      <AppIcon asset={asset} color={color ?? "var(--brand-app-bar-icon-color, var(--w-hint))"} />
      {dot ? (
        <span style={{ position: "absolute", top: 8, right: 8 }}>
          <BadgeDot color="var(--w-brand)" size={8} />
        </span>
      ) : null}
    </button>
  );
}

function IconFeedTags({ state, onTap }: { state: ScreenState; onTap: () => void }) {
  const active = state.feedFilter.tags.length > 0 || state.feedFilter.withoutTags;
  return <IconButton asset="assets/images/icons/ic_hash.svg" dot={active} label="tags" onTap={onTap} />;
}

function MoreButton({ bloc, state }: { bloc: SpaceBloc; state: ScreenState }) {
  const tree = useDependencies();
  const open = (e: { currentTarget: Element }) => {
    const space = state.space;
    if (space === undefined) return;
    const texts = S.current;
    const member = space.accessType !== SpaceAccessType.ANONYMOUS;
    const entries = [];
    if (member) {
      entries.push(
        new PopupDialogItem({
          icon: appIconData("ic_search_thin"),
          title: texts.spaceDetailsMenuSearch,
          testId: "space-menu-search",
          action: () => void tree.navigationService.push("/search_private", { selectedSpaceId: space.id }),
        }),
      );
    }
    entries.push(
      new CustomPopupItem(
        <MenuSwitch title={texts.compactView} asset="ic_compact_view" value={bloc.feedBloc.currentState?.feedCompact ?? false} testId="space-menu-compact" onChange={() => bloc.feedBloc.switchFeedCompact().finally(() => dialogsClose())} />,
      ),
    );
    if (member) {
      entries.push(
        new CustomPopupItem(
          <MenuSwitch title={texts.spaceDetailsMenuNotifications} asset="ic_volume_on" value={!state.spaceMuted} testId="space-menu-notifications" onChange={() => (bloc.switchSpaceMuted(), dialogsClose())} />,
        ),
      );
    }
    if (SpaceShare.shareIsAvailable(space)) {
      entries.push(
        new PopupDialogItem({
          icon: appIconData(SpaceShare.shareIcon(space)),
          title: SpaceShare.buttonLabel(texts, space),
          testId: "space-menu-share",
          action: () => {
            tree.analytics.logEvent("SpaceShareClick");
            void SpaceShare.share({ navigationService: tree.navigationService, linkBuilderService: tree.linkBuilderService, share: tree.ports.share }, space).catch((error: unknown) =>
              log.e("Space not shared", { error }),
            );
          },
        }),
      );
    }
    entries.push(
      new PopupDialogItem({
        icon: appIconData("ic_message_complain"),
        title: texts.report,
        testId: "space-menu-report",
        action: () => void showReportDialog(tree, AbuseReportTargetDto.space(space.id)).catch((error: unknown) => log.e("Report dialog not opened", { error })),
      }),
    );
    void showPopupMenu(e.currentTarget, entries);
  };
  return <IconButton asset="assets/images/icons/ic_more_v.svg" label="more" onTap={open} />;
}

function dialogsClose(): void {
  dialogs.close();
}

function MenuSwitch({ title, asset, value, onChange, testId }: { title: string; asset: string; value: boolean; onChange: () => unknown; testId: string }) {
  return (
    <div role="menuitemcheckbox" aria-checked={value} tabIndex={0} data-testid={testId} className="dialog-item" style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px", cursor: "pointer" }} onClick={() => void onChange()}>
      <AppIcon asset={asset} color="var(--w-text-secondary)" />
      <span className="brand-body" style={{ flex: 1 }}>
        {title}
      </span>
      <span className="menu-switch" data-on={value} style={{ width: 32, height: 18, borderRadius: 9, background: value ? "var(--w-brand)" : "var(--w-pill)", position: "relative" }}>
        <span style={{ position: "absolute", top: 2, left: value ? 16 : 2, width: 14, height: 14, borderRadius: 7, background: "#fff" }} />
      </span>
    </div>
  );
}

function Fab({ bloc, state }: { bloc: SpaceBloc; state: ScreenState }) {
  const tree = useDependencies();
  return (
    <button
      type="button"
      className="space-page__fab"
      data-testid="create-post"
      aria-label="create post"
      style={{ position: "absolute", right: 16, bottom: 24, width: 56, height: 56, borderRadius: 28, border: 0, background: "var(--w-brand)", boxShadow: "0 3px 8px rgba(0,0,0,0.25)" }}
      onClick={() => void tree.navigationService.push("/post_create", new PostCreateParams({ space: state.space, tags: bloc.tagsSubject.value.tags }))}
    >
      <AppIcon asset="assets/images/icons/ic_create.svg" color="#fff" />
      {state.hasPostDraft ? (
        <span style={{ position: "absolute", top: 0, right: 0 }}>
          <BadgeDot color="#52B02B" size={14} />
        </span>
      ) : null}
    </button>
  );
}

function ChatPlaceholder() {
  const texts = useS();
  return (
    <div data-testid="space-chat-placeholder" className="brand-body" style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", color: "var(--w-hint)" }}>
      {texts.spaceTabChat}
    </div>
  );
}

function JoinConfirmation({ bloc }: { bloc: SpaceBloc }) {
  const texts = useS();
  const tree = useDependencies();
  const [invitedBy, setInvitedBy] = useState<UserDto | undefined>(undefined);
  useEffect(() => {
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
    <div className="space-page__join-confirmation" data-testid="join-confirmation" style={{ position: "absolute", left: 8, right: 8, bottom: 8, padding: 16, borderRadius: 12, background: "var(--w-surface)", boxShadow: "0 2px 12px rgba(0,0,0,0.2)" }}>
      <div style={{ minHeight: 32, display: "flex", alignItems: "center", gap: 8 }}>
        {invitedBy !== undefined ? (
          <>
            <span className="brand-small">{texts.spaceInviteConfirmationDialogLabel}</span>
            <UserAvatar avatar={invitedBy.computed.avatar} size={24} />
            <span className="brand-small-bold one-line">{invitedBy.name}</span>
          </>
        ) : null}
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
        <div style={{ flex: 1 }}>
          <ButtonOutlined
            text={texts.spaceInviteConfirmationDialogLeave}
            onPressed={() => {
              tree.navigationService.leaveSpace({ popToRoot: true });
              void bloc.onJoinNotConfirmed();
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <ButtonOutlined text={texts.spaceInviteConfirmationDialogAccept} onPressed={() => void bloc.onJoinConfirmed()} />
        </div>
      </div>
    </div>
  );
}

SpacePage.buildRoute = (settings: RouteSettings, segments: readonly string[]): PageRoute => {
  const spaceId = segments[1] ?? "";
  return new PageRoute({ settings, kind: "swipe", build: () => <SpacePage settings={settings} spaceId={spaceId} /> });
};

/** Throws a RangeError for an id that cannot be one segment ("", ".", ".."). */
SpacePage.buildRouteName = (spaceId: string): string => `/space/${pathSegment(spaceId)}`;
