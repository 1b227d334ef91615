/*
 * Renders the activity of the user's spaces, either as a tab body or as a page with its own header
 * and back button. The bloc's state flows down into the filter chips, the progress view and the
 * virtualised list, while one-off events arrive on a separate action stream. Gestures go back up
 * as bloc calls: refreshing, loading more, changing the filter. The page and its list share one
 * scroller ref: the list fills it, and scroll-to-top and pull-to-refresh read it. Mounting marks
 * the screen active and starts a refresh one frame later.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { GlobalActivity } from "../../data/model/global_activity";
import { useDependencies } from "../../dependency_tree_context";
import { S } from "../../generated/l10n/s";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { Logger } from "../../utils/logger";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { wrapWithLoader } from "../../widget/wrap_with_loader";
import { animateScrollTop } from "../../widget/animate_scroll_top";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../widget/app_bar/app_bar_text";
import { AppIcon } from "../../widget/app_icon";
import { SpaceIcon } from "../../widget/avatar/space_icon";
import { EmptyState } from "../../widget/empty_state";
import type { PageStorageBucket } from "../../widget/page_storage";
import { useScrollOffsetWriter } from "../../widget/use_scroll_offset_writer";
import { ProgressView } from "../../widget/progress_view";
import { PullToRefresh, type PullToRefreshHandle } from "../../widget/pull_to_refresh";
import { showToast } from "../../widget/show_snack_bar";
import { WidgetColors } from "../../widget/widget_styles";
import { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../data/service/analytics/navigation_source";
import { GlobalActivityRoutes } from "./global_activity_routes";
import { PostDetailsArgs } from "../post_details/post_details_args";
import { PostDetailsRoutes } from "../post_details/post_details_routes";
import { SpaceMembersRoutes } from "../space/members/space_members_routes";
import { UserProfileRoutes } from "../user_profile/user_profile_routes";
import { BadgeDot } from "../../widget/avatar/badge_dot";
import { GlobalActivityBloc } from "./global_activity_bloc";
import { type ActivityRowActions, GlobalActivityItem } from "./global_activity_item";
import type { ScreenState } from "./screen_state";
import { showFilterDialog } from "./show_filter_dialog";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { useS } from "../../utils/intl/use_s";
import "./global_activity_page.css";

const ROUTE = GlobalActivityRoutes.routeName;
const STORAGE_KEY = "global_activity_list";
/**
 * Distance from the bottom at which more rows are requested. With a content height of 3000 and a
 * viewport of 800, loading starts at a scroll offset of 1800, since 1800 + 800 reaches 3000 - 400.
 */
const LOAD_MORE_BEFORE_END_PX = 400;
const CHIP_TITLE_LIMIT = 10;
const log = new Logger("GlobalActivityPage");

interface Props {
  bloc: GlobalActivityBloc;
  /** The main screen's tab keeps its scroll position here; the page of its own has none. */
  storage?: PageStorageBucket;
  /** A tab of the main screen, rather than a page of its own with a back button. */
  tab?: boolean;
}

/** What happened in the user's spaces, newest first under date headers, filterable by spaces. */
export function GlobalActivityPage({ bloc, storage, tab = false }: Props) {
  const texts = useS();
  // A missing tab prop means a page of its own, which decides both the back button and where the
  // bar is placed.
  const standalone = !tab;
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Null while no list is mounted, for example in the loading, empty and error views, so readers
  // of this ref need a null check or a fallback.
  const scroller = useRef<HTMLElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const refresher = useRef<PullToRefreshHandle | null>(null);
  const [elevated, setElevated] = useState(false);
  // Read once per bloc, so ActionHandler gets the same stream object on later renders even if the
  // property builds a new one on access.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const rowActions = useRowActions(bloc);

  // Activation waits for the next animation frame, and the screen is marked active before the
  // refresh begins. If the page unmounts before that frame, the cancel keeps a discarded page from
  // becoming active. The cleanup reports inactive in both cases, so the bloc may receive false
  // without an earlier true.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      bloc.setScreenIsActive(true);
      void bloc.onRefresh();
    });
    return () => {
      cancelAnimationFrame(frame);
      bloc.setScreenIsActive(false);
    };
  }, [bloc]);

  // The dependency list can stay empty because the handler reads refs when the event arrives, not
  // values captured during a render.
  const onAction = useCallback((event: ActionEventsOf<GlobalActivityBloc>) => {
    switch (event.action) {
      case "actionRefresh":
        // Goes through the pull-to-refresh handle instead of calling bloc.onRefresh directly;
        // nothing happens if the widget is not mounted.
        void refresher.current?.show();
        break;
      case "scrollToTop":
        if (scroller.current !== null) animateScrollTop(scroller.current, 0);
        break;
      case "error":
        PageErrorHandler.showGenericError();
        break;
      default:
        unhandledAction(event);
    }
  }, []);

  // A state that has not arrived counts as an empty filter, so neither the dot nor the chips show.
  const filtered = (state?.filter.spaceIds.length ?? 0) > 0;
  // Built once and placed by layout: inside the content for a tab, inside the Ionic toolbar for a
  // page of its own. The filter button does nothing until a state exists, because the dialog needs
  // one.
  const bar = (
    <div className="tab-page__bar" style={{ boxShadow: elevated ? "0 1px 3px rgba(0,0,0,0.12)" : undefined }}>
      {standalone ? <AppBarBackButton /> : null}
      <div className="global-activity__title">
        <AppBarText title={texts.globalNotificationPageTitle} />
      </div>
      <button
        type="button"
        className="tab-page__action"
        title={texts.filter}
        aria-label={texts.filter}
        data-testid="activity-filter-button"
        onClick={() => state !== undefined && void showFilterDialog(state, bloc)}
      >
        <AppIcon asset="assets/images/icons/ic_filter.svg" size={24} color="#A9AFBC" />
        {filtered ? (
          <span data-testid="activity-filter-dot" className="global-activity__filter-dot">
            <BadgeDot color="#007AFF" size={8} />
          </span>
        ) : null}
      </button>
    </div>
  );

  // The scroller is handed to PullToRefresh as a function, because the element changes with the
  // view: the list when mounted, otherwise the error or empty block found inside the body,
  // otherwise null. Loading means not initiated and without an error, so a failed first load is
  // not reported as still loading, and an empty array before the first load does not count as an
  // empty feed.
  const content = (
    <div className="tab-page" data-testid="global-activity-page">
      {standalone ? null : bar}
      {state !== undefined && filtered ? <FilterChips state={state} bloc={bloc} /> : null}
      <div className="tab-page__body" ref={body}>
        <ActionHandler stream={actions} handler={onAction} />
        <PullToRefresh ref={refresher} onRefresh={() => bloc.onRefresh()} scrollerAt={() => scroller.current ?? body.current?.querySelector<HTMLElement>(".progress-view__error, .activity-empty") ?? null}>
          {state === undefined ? null : (
            <ProgressView
              snapshot={{ data: state }}
              isLoading={() => !state.initiated && state.error === undefined}
              builder={() =>
                state.activity.length === 0 ? (
                  <div className="activity-empty activity-empty__scroller">
                    <div className="activity-empty__content">
                      <EmptyState isEmpty image="activity" title={texts.emptyStateGenericTitle} subtitle={texts.emptyStateActivitySubtitle} />
                    </div>
                  </div>
                ) : (
                  <ActivityList state={state} bloc={bloc} storage={storage} scroller={scroller} actions={rowActions} onElevation={setElevated} />
                )
              }
            />
          )}
        </PullToRefresh>
      </div>
    </div>
  );

  // A tab already lives inside another page, so it returns the bare content. The page of its own
  // turns off IonContent's scrolling, which leaves the inner list as the scrolling element.
  if (!standalone) return content;
  return (
    <IonPage data-route={ROUTE}>
      <IonHeader className="ion-no-border">
        <IonToolbar>{bar}</IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{content}</IonContent>
    </IonPage>
  );
}

/** Where the rows lead, with the services of the dependency tree. */
function useRowActions(bloc: GlobalActivityBloc): ActivityRowActions {
  const { navigationService, spaceService } = useDependencies();
  // Memoised so that rows receive the same actions object while the bloc and services stay the
  // same, not a new one on each render of the page.
  return useMemo(() => {
    const source = () => new AnalyticsNavigationSource(NavigationSource.GlobalActivity);
    const openSpace = (spaceId: string) => navigationService.navigateToSpace(spaceId, source());
    // Takes a label and returns a catch handler: failed("Post") logs "Post not opened" with the
    // error. The rejection ends there, which lets callers discard the promise with void.
    const failed = (what: string) => (error: unknown) => log.e(`${what} not opened`, { error });
    return {
      spaceById: (id) => bloc.spaceById(id),
      getSpaceById: (id) => bloc.getSpaceById(id),
      openSpace,
      // An entry can outlive its post. A null post shows a toast instead of navigating, as there
      // is no id to open.
      openPost: (entry: GlobalActivity) => {
        if (entry.post === null) showToast(S.current.postNotExistsError);
        else void PostDetailsRoutes.show(navigationService, new PostDetailsArgs(entry.spaceId, entry.post.id, source())).catch(failed("Post"));
      },
      openMembers: (spaceId) => void SpaceMembersRoutes.show(navigationService, spaceId).catch(failed("Members")),
      openUser: (userId) => void UserProfileRoutes.show(navigationService, userId).catch(failed("User profile")),
      // The catch stands before the then on purpose of order: a failed invalidation is logged and
      // the space still opens. With the two swapped, a failure would skip the navigation.
      goToSpace: (spaceId) =>
        void spaceService
          .invalidateSpace(spaceId)
          .catch(failed("Space reload"))
          .then(() => openSpace(spaceId)),
    };
  }, [bloc, navigationService, spaceService]);
}

/**
 * The page owns the scroller ref and the elevation flag; the list writes the first and reports the
 * second through the callback.
 */
interface ListProps {
  state: ScreenState;
  bloc: GlobalActivityBloc;
  storage: PageStorageBucket | undefined;
  scroller: React.RefObject<HTMLElement | null>;
  actions: ActivityRowActions;
  onElevation: (elevated: boolean) => void;
}

function ActivityList({ state, bloc, storage, scroller, actions, onElevation }: ListProps) {
  // Uses the same storage and key as initialScrollTop below, so a list mounted again can start at
  // the kept offset. Without storage the initial offset is undefined.
  const keepOffset = useScrollOffsetWriter(storage, STORAGE_KEY);
  const count = state.activity.length;
  const row = (index: number) => {
    const entry = state.activity[index];
    return <GlobalActivityItem entry={entry} section={entry.section} dateSection={entry.dateSection} actions={actions} />;
  };
  const item = wrapWithLoader(row, state.loadingMore, count);
  // The scroller ref is cleared when Virtuoso passes something other than an element. Item keys
  // join index and timestamp, because two entries may carry the same timestamp; an index past the
  // end gets an empty timestamp part.
  return (
    <Virtuoso
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      data-testid="global-activity-list"
      totalCount={count}
      increaseViewportBy={400}
      initialScrollTop={storage?.read(STORAGE_KEY)}
      onScroll={(e) => {
        keepOffset(e);
        const el = e.target as HTMLElement;
        // The bar gets its shadow once the list has moved by more than one pixel. Repeating the
        // same boolean does not change the page's state.
        onElevation(el.scrollTop > 1);
        // Filters out elastic overscroll, where the offset is negative or the viewport reaches
        // past the content, so a bounce at either edge does not request more rows.
        const inRange = el.scrollTop >= 0 && el.scrollTop + el.clientHeight <= el.scrollHeight;
        // Each scroll event within the last 400 pixels calls loadMore again until the state says
        // there is nothing more; this handler does not merge repeated calls.
        if (!state.nothingToLoadMore && inRange && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_BEFORE_END_PX) void bloc.loadMore();
      }}
      computeItemKey={(index) => `${index}-${state.activity[index]?.ts ?? ""}`}
      itemContent={item}
    />
  );
}

/** The spaces of the filter as chips, each with its close mark. */
function FilterChips({ state, bloc }: { state: ScreenState; bloc: GlobalActivityBloc }) {
  const texts = useS();
  return (
    <div className="activity-chips activity-chips__row" data-testid="activity-chips">
      {state.filter.spaceIds.map((id) => {
        // A space the bloc cannot supply gets no chip, yet its id stays in the filter and still
        // counts for the filter dot.
        const space = bloc.spaceById(id);
        if (space === undefined) return null;
        // Spreading splits by code point, so the cut cannot halve an emoji's surrogate pair. A
        // title of 10 characters stays whole; one of 11 becomes its first 10 plus three dots.
        const chars = [...space.title];
        const title = chars.length > CHIP_TITLE_LIMIT ? `${chars.slice(0, CHIP_TITLE_LIMIT).join("")}...` : space.title;
        return (
          <span
            key={id}
            className="activity-chip"
            data-testid="activity-chip"
            data-space-id={id}
            style={{ display: "flex", alignItems: "center", gap: 6, borderRadius: 8, background: "var(--w-chip, rgba(169,175,188,0.2))", padding: "4px 8px", flex: "none", animation: "fade-in 500ms" }}
          >
            <SpaceIcon space={space} size={20} radius={4} />
            <span className="activity-chips__title">{title}</span>
            <button type="button" aria-label={texts.delete} data-testid="activity-chip-remove" className="activity-chips__remove" onClick={() => bloc.removeSpaceFromFilter(id)}>
              <AppIcon asset="assets/images/icons/ic_close.svg" size={16} color={WidgetColors.hint} />
            </button>
          </span>
        );
      })}
    </div>
  );
}

// The bloc comes from a factory that takes the dependency tree, so loading this module does not
// create one.
GlobalActivityPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new GlobalActivityBloc(tree), GlobalActivityPage, "material", { hasResult: false });
