/*
 * Builds the main screen: its route, its bloc and the tabbed view over them. The route pairs
 * createMainScreenBloc with MainScreenPage, which hands the route's arguments to the memoized
 * view. Two sources drive that view: the bloc's ScreenState decides the bar, the badges and the
 * banner, while a MainScreenTabs object holds the chosen tab and receives bar taps, status bar
 * taps and the system back. One tab page is mounted at a time, and pages that wait for their code
 * or bloc suspend inside the tab area, so the bar stays on screen meanwhile.
 */
import { IonContent, IonPage } from "@ionic/react";
import {
  chatbubble,
  chatbubbleOutline,
  compass,
  compassOutline,
  home,
  homeOutline,
  notifications,
  notificationsOutline,
  people,
  peopleOutline,
  person,
  personOutline,
  search,
  searchOutline,
} from "ionicons/icons";
import { lazy, memo, type ReactNode, Suspense, use, useContext, useEffect, useMemo, useState } from "react";
import { useDependencies } from "../../dependency_tree_context";
import type { S } from "../../generated/l10n/s";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import type { DependencyTree } from "../../dependency_tree";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { FirstRowsGate } from "../../utils/first_rows_gate";
import { routeObserver } from "../../utils/route_observer";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { ButtonOutlined } from "../../widget/button_outlined";
import { FpsOverlay } from "../../widget/fps_overlay";
import { InlineIcon } from "../../widget/inline_icon";
import { ShellBuildContext, useCurrentRoute } from "../../widget/navigator/route_view";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { PageStorageBucket } from "../../widget/page_storage";
import { ProgressView } from "../../widget/progress_view";
import { StatusBarPlaceholder } from "../../widget/status_bar_placeholder";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useS } from "../../utils/intl/use_s";
import { GlobalFeedPage } from "../global_feed/global_feed_page";
import { MainScreenBloc } from "./main_screen_bloc";
import { MainScreenPageArgs } from "../../data/service/navigation/main_screen_page_args";
import { MainScreenRouteAware } from "./main_screen_route_aware";
import { MainScreenTabs } from "./main_screen_tabs";
import { NavigationTab } from "../../data/service/navigation/navigation_tab";
import type { ScreenState } from "./screen_state";
import { SpacesListPage } from "../spaces_list/spaces_list_page";
import "./main_screen_page.css";
import { RootPage, RootPageExt } from "../../data/service/navigation/root_page";

// The first tab a user sees is one of these two; the others load when first opened.
const ChatsListPage = lazy(async () => ({ default: (await import("../chats/chats_list/chats_list_page")).ChatsListPage }));
/**
 * lazy needs a module with a default export, so the named export is wrapped as `default`.
 */
const ExplorePage = lazy(async () => ({ default: (await import("../explore/explore_page")).ExplorePage }));
const GlobalActivityPage = lazy(async () => ({ default: (await import("../global_activity/global_activity_page")).GlobalActivityPage }));
const MorePage = lazy(async () => ({ default: (await import("../more/more_page")).MorePage }));

// The chats list's logic is made with the screen, once its code is there; the tab waits for both.
function ChatsTab({ bloc, storage }: { bloc: MainScreenBloc; storage: PageStorageBucket }) {
  // use() suspends until the promise settles. It needs the same promise on each render, so
  // chatsListBloc() has to return a kept one; a fresh promise per call would suspend the tab again
  // and again.
  return <ChatsListPage bloc={use(bloc.chatsListBloc())} storage={storage} />;
}

// Their logic is made with their code, when they first show (the tab's suspense waits for both).
function MoreTab({ bloc }: { bloc: MainScreenBloc }) {
  return <MorePage bloc={use(bloc.userProfileBloc())} />;
}

/**
 * A component of its own rather than a use() call in MainScreenView: there it would suspend above
 * the Suspense boundary and take the whole screen away, bar included.
 */
function ExploreTab({ bloc, storage }: { bloc: MainScreenBloc; storage: PageStorageBucket }) {
  return <ExplorePage bloc={use(bloc.exploreBloc())} storage={storage} />;
}

function GlobalActivityTab({ bloc, storage }: { bloc: MainScreenBloc; storage: PageStorageBucket }) {
  return <GlobalActivityPage bloc={use(bloc.globalActivityBloc())} storage={storage} tab />;
}

/**
 * How one tab looks in the bar. The label is a function of the texts, so it follows a language
 * change, and the badge is computed from the state on each render; an item without `badge` shows
 * neither count nor dot.
 */
interface BarItem {
  label: (texts: S) => string;
  icon: string;
  selectedIcon: string;
  badge?: (s: ScreenState) => { count?: number; dot?: boolean };
}

/**
 * The entries have to cover the tabs that MainScreenTabs.tabsOf(true) returns, because the bar
 * looks them up without a check. The order on screen comes from that list, not from the order
 * here.
 */
const NEW_BAR: Partial<Record<NavigationTab, BarItem>> = {
  [NavigationTab.feed]: { label: (texts) => texts.spaceTabNew, icon: homeOutline, selectedIcon: home },
  [NavigationTab.spaces]: { label: (texts) => texts.spacesListPageTitle, icon: peopleOutline, selectedIcon: people, badge: (s) => ({ count: s.unreadSpacesCounter }) },
  [NavigationTab.chats]: { label: (texts) => texts.chatsPageTitle, icon: chatbubbleOutline, selectedIcon: chatbubble, badge: (s) => ({ count: s.unreadChatCounter }) },
  [NavigationTab.explore]: { label: (texts) => texts.spaceDetailsMenuSearch, icon: searchOutline, selectedIcon: search, badge: (s) => ({ dot: s.exploreBadge }) },
  [NavigationTab.profile]: { label: (texts) => texts.profile, icon: personOutline, selectedIcon: person },
};

/**
 * The counterpart for tabsOf(false). It has activity instead of the feed, and its spaces item
 * carries no unread count.
 */
const LEGACY_BAR: Partial<Record<NavigationTab, BarItem>> = {
  [NavigationTab.spaces]: { label: (texts) => texts.spacesListPageTitle, icon: homeOutline, selectedIcon: home },
  [NavigationTab.chats]: { label: (texts) => texts.chatsPageTitle, icon: chatbubbleOutline, selectedIcon: chatbubble, badge: (s) => ({ count: s.unreadChatCounter }) },
  [NavigationTab.explore]: { label: (texts) => texts.explorePageTitle, icon: compassOutline, selectedIcon: compass, badge: (s) => ({ dot: s.exploreBadge }) },
  [NavigationTab.activity]: { label: (texts) => texts.globalNotificationPageTitle, icon: notificationsOutline, selectedIcon: notifications, badge: (s) => ({ count: s.globalNewCounter }) },
  [NavigationTab.profile]: { label: (texts) => texts.morePageTitle, icon: personOutline, selectedIcon: person },
};

// Above the navigator's own handler, below overlays and menus, which close first.
const BACK_BUTTON_PRIORITY = 20;

/**
 * True while a page on its way above the main page (the chat an opened push names) has not yet
 * drawn its first rows: the tab under it would only take their time.
 */
function useHeldUnderPage(navigationService: NavigationService, firstRows: Pick<FirstRowsGate, "drawn">): boolean {
  // The lazy initializer reads mainPageHeld once, on the first render, so a later change of that
  // property does not hold a screen that is already showing.
  const [hold] = useState(() => navigationService.mainPageHeld);
  // Starts as true when there is a promise to wait for, so even the first render leaves the tab
  // out.
  const [held, setHeld] = useState(hold !== undefined);
  useEffect(() => {
    if (hold === undefined) return;
    let live = true;
    // The promise answers whether a page did open above. If so, the wait goes on until the first
    // rows are drawn; if not, there is nothing to give way to and the tab is released right away.
    void hold
      .then((opened) => (opened ? firstRows.drawn : undefined))
      .then(() => {
        // The promise cannot be cancelled, so after cleanup its late result is ignored through
        // this flag.
        if (live) setHeld(false);
      });
    return () => {
      live = false;
    };
  }, [hold, firstRows]);
  return held;
}

/**
 * The root page of a signed-in user: one tab at a time above the bottom bar. It builds again with
 * its own state, the shell's build (theme, language) and the texts once loaded, not each time the
 * router's outlet does.
 */
const MainScreenView = memo(function MainScreenView({ bloc, args }: { bloc: MainScreenBloc; args: MainScreenPageArgs | undefined }) {
  // Called for the subscription, not for the value: memo skips renders with unchanged props, and
  // reading the context is what still lets a shell build through.
  useContext(ShellBuildContext);
  const texts = useS();
  const tree = useDependencies();
  const { navigationService } = tree;
  const route = useCurrentRoute();
  // May be undefined before the first state arrives, hence the `?.` reads below and the loading
  // check that covers that case.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // The route's argument is read once, when the page is created.
  const [tabs] = useState(() => new MainScreenTabs(bloc, args?.tab));
  // The result is dropped on purpose. The chosen tab lives in the MainScreenTabs object, outside
  // React, so without this subscription a tap would change shownTab but nothing would render
  // again.
  useBlocState(tabs.changes, (tab) => tab, args?.tab);
  // One bucket for as long as the screen is mounted. Switching tabs unmounts the old page, so what
  // is kept in the bucket must live above the pages that receive it.
  const storage = useMemo(() => new PageStorageBucket(), []);
  // Kept per bloc so that ActionHandler sees the same stream object across renders.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const held = useHeldUnderPage(navigationService, tree.firstRowsGate);

  // Completes the subject behind `changes` when the screen unmounts.
  useEffect(() => () => tabs.dispose(), [tabs]);

  useEffect(() => {
    if (route === undefined) return;
    const observer = routeObserver();
    // Cleanup has to unsubscribe this same instance, so it is created inside the effect and
    // captured there.
    const aware = new MainScreenRouteAware(bloc, navigationService);
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route, bloc, navigationService]);

  useEffect(() => {
    // Ionic offers the back button to the handler with the highest priority first; calling `next`
    // passes it on to the one below, and not calling it uses the press up.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        (next) => {
          // Only while the main screen is the page on top; a page above handles its own back.
          const onTop = route === undefined || navigationService.isTop(route);
          // The order matters: when a page covers this one, back() is not even called, so the
          // hidden tab stays as it was. On top, with chats shown in the legacy bar, back() selects
          // spaces and returns true, and the press ends here; a second press finds spaces, gets
          // false and goes on to the next handler.
          if (!onTop || !tabs.back()) next();
        },
      );
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [route, tabs, navigationService]);

  // With no state yet this falls back to the legacy navigation, the same default MainScreenTabs
  // uses, so bar and shown tab agree.
  const feedEnabled = state?.globalFeedEnabled ?? false;
  const bar = feedEnabled ? NEW_BAR : LEGACY_BAR;
  const shown = tabs.shownTab;

  // The feed and spaces blocs are read straight from the main bloc, while the other four go
  // through wrappers that may suspend. It is called inside the Suspense element for the shown tab
  // alone, so an unopened tab costs no code load.
  const tabPage = (tab: NavigationTab): ReactNode => {
    switch (tab) {
      case NavigationTab.feed:
        return <GlobalFeedPage key="feed" bloc={bloc.globalFeedBloc} storage={storage} />;
      case NavigationTab.spaces:
        return <SpacesListPage key="spaces" bloc={bloc.spacesListBloc} storage={storage} />;
      case NavigationTab.chats:
        return <ChatsTab key="chats" bloc={bloc} storage={storage} />;
      case NavigationTab.profile:
        return <MoreTab key="more" bloc={bloc} />;
      case NavigationTab.explore:
        return <ExploreTab key="explore" bloc={bloc} storage={storage} />;
      case NavigationTab.activity:
        return <GlobalActivityTab key="activity" bloc={bloc} storage={storage} />;
    }
  };

  return (
    <IonPage data-route={RootPageExt.pageRoute(RootPage.main)} data-testid="main-screen">
      <IonContent scrollY={false}>
        <FpsOverlay enabled={state?.fpsCounterEnabled ?? false} />
        <StatusBarPlaceholder navigationService={navigationService} onTap={() => tabs.scrollToTop()} />
        <ActionHandler stream={actions} handler={(e) => e.action === "error" && PageErrorHandler.showGenericError()} />
        <ProgressView
          isLoading={() => state === undefined || state.loading}
          builder={() => (
            <div className="main-screen">
              <div className="main-screen__tab" data-tab={shown}>
                {held ? null : <Suspense fallback={null}>{tabPage(shown)}</Suspense>}
              </div>
              {state!.updateAvailable ? (
                <div className="main-screen__banner" data-testid="update-banner">
                  <div className="main-screen__update-text">{texts.needUpdateString}</div>
                  <ButtonOutlined text={texts.tapToRefresh} onPressed={() => void bloc.onAppUpdate()} />
                </div>
              ) : null}
              <nav className="main-screen__bar" role="tablist">
                {MainScreenTabs.tabsOf(feedEnabled).map((tab) => {
                  // The assertion rests on the bar table having an entry for each tab of the same
                  // navigation; a tab added to one list but not the other would fail here.
                  const item = bar[tab]!;
                  const selected = tab === shown;
                  // The state is asserted because isLoading reports true while it is undefined and
                  // the builder is meant for the loaded case. A count of 0 draws no badge, 99 is
                  // drawn as it is, and 100 or more becomes "99+".
                  const badge = item.badge?.(state!) ?? {};
                  return (
                    <button
                      key={tab}
                      type="button"
                      role="tab"
                      className="main-screen__item"
                      aria-selected={selected}
                      data-testid={`tab-${tab}`}
                      onClick={() => tabs.tap(tab)}
                    >
                      <span className="main-screen__icon">
                        <InlineIcon icon={selected ? item.selectedIcon : item.icon} />
                        {badge.count !== undefined && badge.count > 0 ? (
                          <span className="main-screen__badge" data-testid={`badge-${tab}`}>
                            {badge.count >= 100 ? "99+" : badge.count}
                          </span>
                        ) : null}
                        {badge.dot ? <span className="main-screen__dot" data-testid={`dot-${tab}`} /> : null}
                      </span>
                      {item.label(texts)}
                    </button>
                  );
                })}
              </nav>
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
});

/**
 * Passed to blocPageRoute as the factory, so the bloc is built from the dependency tree and not by
 * the component.
 */
function createMainScreenBloc(tree: DependencyTree): MainScreenBloc {
  return new MainScreenBloc({
    spaceService: tree.spaceService,
    userService: tree.userService,
    loginService: tree.loginService,
    navigationService: tree.navigationService,
    notificationService: tree.notificationService,
    localNotificationService: tree.localNotificationService,
    activityService: tree.activityService,
    prefsService: tree.prefsService,
    collectionService: tree.collectionService,
    exploreService: tree.exploreService,
    feedService: tree.feedService,
    postService: tree.postService,
    directChatService: tree.directChatService,
    contactService: tree.contactService,
    draftService: tree.draftService,
    // A function, so the permissions port is read when it is asked for, not when the bloc is
    // built.
    permissions: () => tree.ports.permissions,
    ports: tree.ports,
    appUpdate: tree.ports.appUpdate,
    deviceOs: tree.ports.devicePlatform.os,
    firstRowsDrawn: tree.firstRowsGate.drawn,
  });
}

/** The main screen of its route's argument. */
export function MainScreenPage({ bloc }: { bloc: MainScreenBloc }) {
  // Arguments that are absent or of another class become undefined; the screen then starts with no
  // chosen tab and shows the navigation's default.
  const args = useCurrentRoute()?.arguments;
  return <MainScreenView bloc={bloc} args={args instanceof MainScreenPageArgs ? args : undefined} />;
}

// The logic lives with the route, not with the page: the outlet lets go of covered pages, and
// the chats list must keep storing the socket's topic updates (read marks, counters) under them.
MainScreenPage.buildRoute = (settings: RouteSettings): PageRoute => blocPageRoute(settings, createMainScreenBloc, MainScreenPage, "material", { hasResult: false });
