import { IonContent, IonIcon, IonPage } from "@ionic/react";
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
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useDependencies } from "../../dependency_tree_context";
import { S } from "../../generated/l10n/s";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { ActionHandler } from "../../widget/action_handler/action_handler";
import { ButtonOutlined } from "../../widget/button_outlined";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { PageStorageBucket } from "../../widget/page_storage";
import { ProgressView } from "../../widget/progress_view";
import { useBlocState } from "../../widget/use_bloc_state";
import { PlaceholderPage } from "../placeholder/placeholder_page";
import { GlobalFeedPage } from "./global_feed/global_feed_page";
import { MainScreenBloc } from "./main_screen_bloc";
import { MainScreenPageArgs } from "./main_screen_page_args";
import { MorePage } from "./more/more_page";
import { NavigationTab } from "./navigation_tab";
import type { ScreenState } from "./screen_state";
import { SpacesListPage } from "./space_list/spaces_list_page";

interface BarItem {
  tab: NavigationTab;
  label: () => string;
  icon: string;
  selectedIcon: string;
  badge?: (s: ScreenState) => { count?: number; dot?: boolean };
}

const NEW_BAR: readonly BarItem[] = [
  { tab: NavigationTab.feed, label: () => S.current.spaceTabNew, icon: homeOutline, selectedIcon: home },
  { tab: NavigationTab.spaces, label: () => S.current.spacesListPageTitle, icon: peopleOutline, selectedIcon: people, badge: (s) => ({ count: s.unreadSpacesCounter }) },
  { tab: NavigationTab.chats, label: () => S.current.chatsPageTitle, icon: chatbubbleOutline, selectedIcon: chatbubble, badge: (s) => ({ count: s.unreadChatCounter }) },
  { tab: NavigationTab.explore, label: () => S.current.spaceDetailsMenuSearch, icon: searchOutline, selectedIcon: search, badge: (s) => ({ dot: s.exploreBadge }) },
  { tab: NavigationTab.profile, label: () => S.current.profile, icon: personOutline, selectedIcon: person },
];

const LEGACY_BAR: readonly BarItem[] = [
  { tab: NavigationTab.spaces, label: () => S.current.spacesListPageTitle, icon: homeOutline, selectedIcon: home },
  { tab: NavigationTab.chats, label: () => S.current.chatsPageTitle, icon: chatbubbleOutline, selectedIcon: chatbubble, badge: (s) => ({ count: s.unreadChatCounter }) },
  { tab: NavigationTab.explore, label: () => S.current.explorePageTitle, icon: compassOutline, selectedIcon: compass, badge: (s) => ({ dot: s.exploreBadge }) },
  { tab: NavigationTab.activity, label: () => S.current.globalNotificationPageTitle, icon: notificationsOutline, selectedIcon: notifications, badge: (s) => ({ count: s.globalNewCounter }) },
  { tab: NavigationTab.profile, label: () => S.current.morePageTitle, icon: personOutline, selectedIcon: person },
];

/** Tabs whose screens come later stand as the route table's placeholder. */
const LATER_TABS: Partial<Record<NavigationTab, string>> = {
  [NavigationTab.chats]: "ChatsListPage",
  [NavigationTab.explore]: "ExplorePage",
  [NavigationTab.activity]: "GlobalActivityPage",
};

/** The root page of a signed-in user: one tab at a time above the bottom bar. */
function MainScreenView({ bloc, args }: { bloc: MainScreenBloc; args: MainScreenPageArgs | undefined }) {
  const { appStateService } = useDependencies();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const [chosen, setChosen] = useState<NavigationTab | undefined>(args?.tab);
  const storage = useMemo(() => new PageStorageBucket(), []);
  const actions = useMemo(() => bloc.actions, [bloc]);

  useEffect(() => {
    const onVisibility = () => appStateService.setAppIsActive(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [appStateService]);

  const feedEnabled = state?.globalFeedEnabled ?? false;
  const bar = feedEnabled ? NEW_BAR : LEGACY_BAR;
  const defaultTab = feedEnabled ? NavigationTab.feed : NavigationTab.spaces;
  const shown = chosen !== undefined && bar.some((b) => b.tab === chosen) ? chosen : defaultTab;

  const onTabChanged = (tab: NavigationTab) => {
    setChosen(tab);
    if (tab === NavigationTab.explore) bloc.resetExploreBadge();
  };
  const scrollToTop = () => {
    if (shown === NavigationTab.spaces) bloc.spacesListBloc.sendAction("scrollToTop");
    else if (shown === NavigationTab.feed) bloc.globalFeedBloc.sendAction("scrollToTop");
  };

  const tabPage = (tab: NavigationTab): ReactNode => {
    switch (tab) {
      case NavigationTab.feed:
        return <GlobalFeedPage key="feed" bloc={bloc.globalFeedBloc} storage={storage} />;
      case NavigationTab.spaces:
        return <SpacesListPage key="spaces" bloc={bloc.spacesListBloc} storage={storage} />;
      case NavigationTab.profile:
        return <MorePage key="more" bloc={bloc.userProfileBloc} />;
      default:
        return <PlaceholderPage key={tab} pageName={LATER_TABS[tab] ?? tab} routeName={`/main#${tab}`} />;
    }
  };

  return (
    <IonPage data-route="/main" data-testid="main-screen">
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={(e) => e.action === "error" && PageErrorHandler.showGenericError()} />
        <ProgressView
          isLoading={() => state === undefined || state.loading}
          builder={() => (
            <div className="main-screen">
              <div className="main-screen__tab" data-tab={shown}>
                {tabPage(shown)}
              </div>
              {state!.updateAvailable ? (
                <div className="main-screen__banner" data-testid="update-banner">
                  <div style={{ flex: 1 }}>{S.current.needUpdateString}</div>
                  <ButtonOutlined text={S.current.tapToRefresh} onPressed={() => void bloc.onAppUpdate()} />
                </div>
              ) : null}
              <nav className="main-screen__bar" role="tablist">
                {bar.map((item) => {
                  const selected = item.tab === shown;
                  const badge = item.badge?.(state!) ?? {};
                  return (
                    <button
                      key={item.tab}
                      type="button"
                      role="tab"
                      className="main-screen__item"
                      aria-selected={selected}
                      data-testid={`tab-${item.tab}`}
                      onClick={() => (selected ? scrollToTop() : onTabChanged(item.tab))}
                    >
                      <span className="main-screen__icon">
                        <IonIcon icon={selected ? item.selectedIcon : item.icon} />
                        {badge.count !== undefined && badge.count > 0 ? (
                          <span className="main-screen__badge" data-testid={`badge-${item.tab}`}>
                            {badge.count >= 100 ? "99+" : badge.count}
                          </span>
                        ) : null}
                        {badge.dot ? <span className="main-screen__dot" data-testid={`dot-${item.tab}`} /> : null}
                      </span>
                      {item.label()}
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
}

/** Creates the main screen's logic with the route and disposes it with the route. */
export function MainScreenPage({ args }: { args: MainScreenPageArgs | undefined }) {
  const tree = useDependencies();
  const [bloc] = useState(
    () =>
      new MainScreenBloc({
        spaceService: tree.spaceService,
        userService: tree.userService,
        loginService: tree.loginService,
        navigationService: tree.navigationService,
        notificationService: tree.notificationService,
        localNotificationService: tree.localNotificationService,
        activityService: tree.activityService,
        prefsService: tree.prefsService,
        collectionService: tree.collectionService,
        feedService: tree.feedService,
        postService: tree.postService,
      }),
  );
  useEffect(() => () => bloc.dispose(), [bloc]);
  return <MainScreenView bloc={bloc} args={args} />;
}

MainScreenPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({
    settings,
    kind: "material",
    hasResult: false,
    build: () => <MainScreenPage args={settings.arguments instanceof MainScreenPageArgs ? settings.arguments : undefined} />,
  });
