import { SpaceRoutes } from "../../data/service/navigation/space_routes";
import { IonContent, IonPage } from "@ionic/react";
import { lazy, Suspense, use, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { SpacePrefBits } from "../../data/model/space";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { ImagesService } from "../../data/service/files/images_service";
import { RouteParams } from "../../data/service/navigation/route_params";
import { useDependencies } from "../../dependency_tree_context";
import type { DependencyTree } from "../../dependency_tree";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { BuildContextUtils } from "../../widget/build_context_utils";
import { ErrorState } from "../../widget/error_state";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { StatusBarPlaceholder } from "../../widget/status_bar_placeholder";
import { useCurrentRoute } from "../../widget/navigator/route_view";
import { PageStorageBucket } from "../../widget/page_storage";
import { PageStorageContext } from "../../widget/page_storage_context";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { Logger } from "../../utils/logger";
import { FirstRowsGate } from "../../utils/first_rows_gate";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { PostDetailsArgs } from "../post_details/post_details_args";
import { SpaceFeedPage } from "./feed/space_feed_page";
import type { SpaceChatBloc } from "../chat/space_chat_bloc";
import { DeferredSpaceChatBloc } from "./deferred_space_chat_bloc";
import { SpaceBloc } from "./space_bloc";
import { SpaceBlocContext } from "./space_bloc_context";
import { SpaceNotFoundError } from "./space_not_found_error";
import { PostCreateRoutes } from "../post_create/post_create_routes";
import { PostDetailsRoutes } from "../post_details/post_details_routes";
import { SpaceMembersRoutes } from "./members/space_members_routes";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import { SpaceAppBar } from "./space_app_bar";
import { SpaceFab } from "./space_fab";
import { SpaceTab } from "./space_tab";
import { SpaceTabView } from "./space_tab_view";
import { TagsDrawerEdge } from "./tags_drawer_edge";
import { loadedOnFirstUse } from "../../widget/loaded_on_first_use";
import { useS } from "../../utils/intl/use_s";
import "./space_page.css";

const log = new Logger("SpacePage");

// The tags drawer's code loads when the app is idle, or on its first opening.
const SpaceTagsDrawer = loadedOnFirstUse(
  async () => (await import("./space_tags_drawer")).SpaceTagsDrawer,
  ({ onClose }) => onClose(),
);
const FEED_TAB = SpaceTab.feed;

// What a space shows only in some cases (a paid space's web page, the access request, the question
// to stay after an invitation) loads when it is shown, not before the feed's rows.
const PaidSpaceWebView = lazy(async () => ({ default: (await import("./paid_space_web_view")).PaidSpaceWebView }));
const RequestPermissionsScreen = lazy(async () => ({ default: (await import("./request_permissions/request_permissions_screen")).RequestPermissionsScreen }));
const JoinConfirmation = lazy(async () => ({ default: (await import("./join_confirmation")).JoinConfirmation }));

/** How long the chat waits at most for the feed's first rows. */
const CHAT_WAITS_FOR_FEED_MS = 5_000;

function createBloc(tree: DependencyTree, spaceId: string, args: unknown, feedDrawn: FirstRowsGate): SpaceBloc {
  const params = args instanceof RouteParams ? args : new RouteParams({ spaceId });
  return new SpaceBloc(tree, {
    spaceId,
    arguments_: params,
    // The chat's logic loads after the feed's first rows, not before them.
    createChatBloc: ({ spaceId: id, sharedData, navigationSource }) =>
      new DeferredSpaceChatBloc(
        async () =>
          new (await import("../chat/space_chat_bloc")).SpaceChatBloc(tree, { spaceId: id, sharedData, navigationSource }),
        (error) => {
          log.e("Chat not loaded", { error });
          PageErrorHandler.showGenericError();
        },
        feedDrawn.drawn,
      ),
    imageSizes: { fileImageSize: (path) => ImagesService.fileImageSize(path) },
    afterFeedRows: feedDrawn.drawn,
  });
}

/** The screen of one space, owning the space's bloc for as long as the route lives: its feed and chat tabs, the "more" menu and the create-post button. */
export function SpacePage({ settings, spaceId }: { settings: RouteSettings; spaceId: string }) {
  const tree = useDependencies();
  const [feedDrawn] = useState(() => new FirstRowsGate(CHAT_WAITS_FOR_FEED_MS));
  const [bloc] = useState(() => createBloc(tree, spaceId, settings.arguments, feedDrawn));
  // The feed's scroll offsets outlive the feed while the chat tab is shown.
  const [storage] = useState(() => new PageStorageBucket());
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
      <PageStorageContext.Provider value={storage}>
        <SpacePageBody bloc={bloc} routeName={settings.name} tabRef={tab} feedDrawn={feedDrawn} />
      </PageStorageContext.Provider>
    </SpaceBlocContext.Provider>
  );
}

function resetTabCounter(bloc: SpaceBloc, index: number): void {
  if (index === FEED_TAB) bloc.resetUnreadPosts();
  else if (index === SpaceTab.chat) bloc.resetUnreadChat();
}

function SpacePageBody({ bloc, routeName, tabRef, feedDrawn }: { bloc: SpaceBloc; routeName: string; tabRef: { current: number }; feedDrawn: FirstRowsGate }) {
  const texts = useS();
  const tree = useDependencies();
  const route = useCurrentRoute();
  // By identity: a space's equality leaves out its seen info and location; each change is a new state.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState, Object.is);
  const [tab, setTabIndex] = useState<number | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const actions = useMemo(() => bloc.actions, [bloc]);
  const onRowsDrawn = useCallback(() => {
    feedDrawn.markDrawn();
    tree.firstRowsGate.markDrawn();
  }, [feedDrawn, tree]);
  const barDeps = useMemo(() => SpaceAppBar.depsOf(tree), [tree]);
  const toggleDrawer = () => {
    setDrawerOpen((open) => !open);
    BuildContextUtils.unfocus();
  };

  useEffect(() => {
    tree.analytics.logEvent("SpaceScreenAppear", { spaceId: bloc.spaceId });
  }, [tree, bloc]);

  // A space with its chat switched off shows its feed alone, whatever tab the route asked for.
  const chatOff = state?.space !== undefined && (state.space.prefBits & SpacePrefBits.chatDisabled) !== 0;
  const current = chatOff ? FEED_TAB : (tab ?? state?.initialTab ?? FEED_TAB);
  // Sideways swipes on the chat stay with the chat: the page closes by a swipe on the posts only.
  useEffect(() => {
    if (route === undefined) return;
    route.swipeBackEnabled = current === FEED_TAB;
    return () => void (route.swipeBackEnabled = true);
  }, [route, current]);
  useEffect(() => {
    if (tab === undefined && state !== undefined) {
      setTabIndex(state.initialTab);
      bloc.setCurrentTab(state.initialTab);
      tabRef.current = state.initialTab;
    }
  }, [tab, state, bloc, tabRef]);

  const scrollToTop = () => {
    if (current === FEED_TAB) bloc.feedBloc.sendAction("scrollToTop");
    else if (current === SpaceTab.chat) chatBlocOf(bloc)?.sendAction("scrollToTop");
  };
  const selectTab = (index: number) => {
    if (index === current) {
      scrollToTop();
      return;
    }
    // Leaving the chat takes its keyboard down.
    if (current === SpaceTab.chat) BuildContextUtils.unfocus();
    resetTabCounter(bloc, current);
    setTabIndex(index);
    tabRef.current = index;
    bloc.setCurrentTab(index);
  };

  const handleAction = (event: ActionEventsOf<SpaceBloc>) => {
    const nav = tree.navigationService;
    const opened = (what: string) => (error: unknown) => log.e(`${what} not opened`, { error });
    switch (event.action) {
      case "error":
        PageErrorHandler.showGenericError();
        break;
      case "showSettings":
        // The settings form loads when it is first shown, after a space was made.
        void import("./settings/show_space_settings_dialog")
          .then(({ showSpaceSettingsDialog }) => showSpaceSettingsDialog(tree, event.payload))
          .catch(opened("Settings"));
        break;
      case "showFeed":
        selectTab(FEED_TAB);
        break;
      case "openMembers":
        void SpaceMembersRoutes.show(nav, event.payload).catch(opened("Members"));
        break;
      case "createPost":
        void PostCreateRoutes.show(nav, event.payload).catch(opened("Post editor"));
        break;
      case "openPost": {
        const p = event.payload;
        if (p.spaceId !== undefined && p.postId !== undefined) {
          void PostDetailsRoutes.show(nav, new PostDetailsArgs(p.spaceId, p.postId, p.navigationSource)).catch(opened("Post page"));
        }
        break;
      }
      default:
        unhandledAction(event);
    }
  };

  const progress = (
    <IonPage data-route={routeName} data-testid="space-page">
      <IonContent>
        <BrandedProgressIndicator />
      </IonContent>
    </IonPage>
  );
  if (state === undefined || state.isLoading) return progress;
  if (state.error !== undefined && state.error !== null) {
    return (
      <IonPage data-route={routeName} data-testid="space-page">
        <SpaceAppBar.TitleOnly title={state.space?.title ?? ""} />
        <IonContent>
          {state.error instanceof SpaceNotFoundError ? <ErrorState title={texts.errorGroupNotExist} subtitle="" /> : <ErrorState />}
        </IonContent>
        <ActionHandler stream={actions} handler={handleAction} />
      </IonPage>
    );
  }
  const space = state.space!;
  if ((space.prefBits & SpacePrefBits.paidSpace) !== 0 && space.accessType === SpaceAccessType.ANONYMOUS) {
    return (
      <>
        <Suspense fallback={progress}>
          <PaidSpaceWebView
            space={space}
            routeName={routeName}
            onRefreshSpace={() => bloc.onWebActionRefresh()}
            restClient={tree.restClient}
            webView={tree.ports.webView}
          />
        </Suspense>
        <ActionHandler stream={actions} handler={handleAction} />
      </>
    );
  }
  if (state.needRequestPermissions) {
    return (
      <>
        <Suspense fallback={progress}>
          <RequestPermissionsScreen deps={tree} space={space} routeName={routeName} />
        </Suspense>
        <StatusBarPlaceholder navigationService={tree.navigationService} onTap={scrollToTop} />
        <ActionHandler stream={actions} handler={handleAction} />
      </>
    );
  }
  const withChat = !chatOff;
  const shownTab = current;
  return (
    <IonPage data-route={routeName} data-testid="space-page">
      <SpaceAppBar deps={barDeps} bloc={bloc} state={state} withChat={withChat} current={shownTab} onSelect={selectTab} onTagsTap={toggleDrawer} />
      <IonContent scrollY={false}>
        <div className="space-page__content">
          {withChat ? (
            <SpaceTabView current={shownTab} onSelect={selectTab}>
              {shownTab === FEED_TAB ? <SpaceFeedPage onRowsDrawn={onRowsDrawn} /> : <ChatTab bloc={bloc} />}
            </SpaceTabView>
          ) : (
            <SpaceFeedPage onRowsDrawn={onRowsDrawn} />
          )}
          {state.needConfirmJoin ? (
            <Suspense fallback={null}>
              <JoinConfirmation bloc={bloc} navigationService={tree.navigationService} />
            </Suspense>
          ) : null}
          {/* The feed's tags: on the chat tab the strip would lie over the send button. */}
          {space.posts >= 1 && !drawerOpen && shownTab === FEED_TAB ? <TagsDrawerEdge onOpen={toggleDrawer} /> : null}
        </div>
        <SpaceFab bloc={bloc} state={state} shown={shownTab === FEED_TAB && space.canWrite} navigationService={tree.navigationService} />
      </IonContent>
      {drawerOpen && space.posts > 0 ? <SpaceTagsDrawer bloc={bloc} state={state} onClose={() => setDrawerOpen(false)} /> : null}
      <StatusBarPlaceholder navigationService={tree.navigationService} onTap={scrollToTop} color="var(--w-surface)" />
      <ActionHandler stream={actions} handler={handleAction} />
    </IonPage>
  );
}

// The chat's list and widgets load with the first opening of a chat tab.
const SpaceChatTab = lazy(async () => ({ default: (await import("../chat/space_chat_tab")).SpaceChatTab }));

/** The chat's bloc the space's bloc made, once its code is there. */
function chatBlocOf(bloc: SpaceBloc): SpaceChatBloc | undefined {
  const chat = bloc.chatBloc;
  return chat instanceof DeferredSpaceChatBloc ? (chat.made as SpaceChatBloc | undefined) : undefined;
}

/** The chat tab shows the space's chat through the bloc the space's bloc made. */
function ChatTab({ bloc }: { bloc: SpaceBloc }) {
  const chat = bloc.chatBloc;
  return chat instanceof DeferredSpaceChatBloc ? (
    <Suspense fallback={null}>
      <LoadedChatTab chat={chat as DeferredSpaceChatBloc<SpaceChatBloc>} />
    </Suspense>
  ) : null;
}

function LoadedChatTab({ chat }: { chat: DeferredSpaceChatBloc<SpaceChatBloc> }) {
  // Shown before the feed's rows were drawn: the bloc is made now.
  chat.start();
  // Waits for the bloc only while it is still being made.
  return <SpaceChatTab bloc={chat.made ?? use(chat.ready)} />;
}

SpacePage.buildRoute = (settings: RouteSettings, segments: readonly string[]): PageRoute => {
  const spaceId = segments[1] ?? "";
  return new PageRoute({ settings, kind: "swipe", build: () => <SpacePage settings={settings} spaceId={spaceId} /> });
};

SpacePage.buildRouteName = SpaceRoutes.buildRouteName;
