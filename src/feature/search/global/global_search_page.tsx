/*
 * Draws the search field, the two tab buttons, the offline banner and the selected tab, and builds
 * the route that opens them. Typed text goes straight to the bloc, while the selected tab is state
 * of the page itself. Only the selected tab is mounted, so what has to outlast a change of tab,
 * such as the scroll positions, is kept here or in the blocs.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useRef, useState } from "react";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { OfflineBanner } from "../../../widget/offline_banner";
import { SearchTextField } from "../../../widget/search_text_field";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { SearchRoutes } from "../search_routes";
import { GlobalSearchArgs } from "./global_search_args";
import { GlobalSearchBloc } from "./global_search_bloc";
import { TabPosts } from "./tab_posts";
import { TabSpaces } from "./tab_spaces";
import "./global_search_page.css";

const ROUTE = SearchRoutes.globalRouteName;
type Tab = "spaces" | "posts";
/**
 * The buttons appear in this order, and the swipe directions in `onTouchEnd` follow it.
 */
const TABS: readonly Tab[] = ["spaces", "posts"];
/** A horizontal drag this long changes the tab. */
const SWIPE_DISTANCE = 60;

/** Groups and posts of the whole service, searched while the user types. */
export function GlobalSearchPage({ bloc }: { bloc: GlobalSearchBloc }) {
  const texts = useS();
  const { navigationService } = useDependencies();
  // Until a state is there the page counts as online, so the banner does not flash up.
  const [, isOnline] = useBlocState(bloc.state, (s) => s?.isOnline ?? true, bloc.currentState);
  const [tab, setTab] = useState<Tab>("spaces");
  // Read once, at the first render. Later typing changes the bloc's query but neither the field's
  // initial text nor its autofocus.
  const [initialQuery] = useState(() => bloc.currentQuery);
  // One map for the page's whole life, handed to both tabs, so positions survive when a tab
  // unmounts.
  const scrollPositions = useRef(new Map<string, number>()).current;
  // A ref, because noting where a touch began needs no new render.
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchEnd = (x: number, y: number) => {
    const start = touchStart.current;
    touchStart.current = undefined;
    if (start === undefined) return;
    const dx = x - start.x;
    // Ignores drags that are too short or more vertical than horizontal. From (200, 300) to (130,
    // 320), `dx` is -70 against 20 vertically, so the posts tab opens; ending at (130, 390)
    // instead, the 90 vertical pixels win and nothing changes.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(y - start.y)) return;
    setTab(dx < 0 ? "posts" : "spaces");
  };
  return (
    <IonPage data-route={ROUTE} data-testid="global-search-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="search-app-bar">
            <AppBarBackButton />
            <div className="search-app-bar__field">
              <SearchTextField initialQuery={initialQuery} autofocus={initialQuery === ""} onChanged={(text) => bloc.onSearchQueryChanged(text)} testId="global-search-field" />
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="search-page__body">
          <div role="tablist" className="search-page__tabs">
            {TABS.map((it) => (
              <button
                key={it}
                type="button"
                role="tab"
                aria-selected={it === tab}
                data-testid={`search-tab-${it}`}
                className="plain-button search-page__tab"
                style={{ ...WidgetStyles.brandBodyBold, color: it === tab ? WidgetColors.text : WidgetColors.textSecondary }}
                onClick={() => setTab(it)}
              >
                {it === "spaces" ? texts.searchTabSpaces : texts.searchTabPosts}
              </button>
            ))}
          </div>
          {isOnline ? null : <OfflineBanner />}
          <div
            className="search-page__tab-view"
            onTouchStart={(e) => (touchStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
            onTouchEnd={(e) => onTouchEnd(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
          >
            {tab === "spaces" ? (
              <TabSpaces key="spaces" bloc={bloc.searchSpaceBloc} scrollPositions={scrollPositions} navigationService={navigationService} />
            ) : (
              <TabPosts key="posts" bloc={bloc.searchPostBloc} scrollPositions={scrollPositions} navigationService={navigationService} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

GlobalSearchPage.show = SearchRoutes.showGlobal;

GlobalSearchPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // Settings without the right argument fail here, with the route named, before a bloc is built.
  if (!(args instanceof GlobalSearchArgs)) throw new TypeError(`${ROUTE} needs a GlobalSearchArgs, got ${String(args)}`);
  // The dependency tree serves as the bloc's `GlobalSearchDeps`.
  return blocPageRoute(settings, (tree) => new GlobalSearchBloc(tree, args), GlobalSearchPage);
};
