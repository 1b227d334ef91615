/*
 * Renders the feed tab: a title bar with an activity badge above a virtualized list under
 * pull-to-refresh. State flows from the bloc through the page to the list, and calls go back:
 * start after mounting, refresh on a pull, load more at the end of the list, and view reports from
 * the rows. A ref to the scrolling element, filled by the list, is shared with the pull gesture
 * and the tab action handler. The scroll offset is kept in the storage bucket and read back when
 * the list mounts.
 */
import { IonIcon } from "@ionic/react";
import { notificationsOutline } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { Virtuoso } from "react-virtuoso";
import { useDependencies } from "../../dependency_tree_context";
import { launchURL } from "../../utils/url_helper";
import { ActionHandler } from "../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { handleTabAction } from "../../widget/handle_tab_action";
import { ItemRead } from "../../widget/item_read";
import type { PageStorageBucket } from "../../widget/page_storage";
import { useScrollOffsetWriter } from "../../widget/use_scroll_offset_writer";
import { ProgressView } from "../../widget/progress_view";
import { PullToRefresh } from "../../widget/pull_to_refresh";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { VisibilityDetector } from "../../widget/visibility_detector";
import type { GlobalFeedBloc } from "./global_feed_bloc";
import { ItemGlobalPost } from "./item_global_post";
import type { ScreenState } from "./screen_state";
import { GlobalActivityRoutes } from "../global_activity/global_activity_routes";
import { useS } from "../../utils/intl/use_s";
import "./global_feed_page.css";

const STORAGE_KEY = "feed";

interface Props {
  bloc: GlobalFeedBloc;
  storage: PageStorageBucket;
}

/** The posts of all the user's spaces: unread first, the divider, then read ones. */
export function GlobalFeedPage({ bloc, storage }: Props) {
  const texts = useS();
  const { navigationService, linkBuilderService } = useDependencies();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const scroller = useRef<HTMLElement | null>(null);
  const actions = useMemo(() => bloc.actions, [bloc]);

  useEffect(() => {
    // Starting waits for the next frame, so an effect cleaned up before that frame never starts
    // the load.
    const frame = requestAnimationFrame(() => void bloc.onScreenStart());
    return () => cancelAnimationFrame(frame);
  }, [bloc]);

  // Needs no dependencies: the ref is read when the event arrives, so it finds the current element
  // even if the list mounted after this callback was made.
  const onAction = useCallback((event: ActionEventsOf<GlobalFeedBloc>) => handleTabAction(event, scroller.current), []);

  const onLinkTap = useCallback(
    (link: string) => void launchURL(link, { navigationService, linkBuilderService }),
    [navigationService, linkBuilderService],
  );

  // The badge is left out at 0, shows counts up to 99 as they are, and reads 99+ from 100 on.
  return (
    <div className="tab-page" data-testid="global-feed-page">
      <div className="tab-page__bar">
        <h1 className="tab-page__title">{texts.appName}</h1>
        <button className="tab-page__action" type="button" aria-label={texts.globalNotificationPageTitle} onClick={() => void GlobalActivityRoutes.show(navigationService)}>
          <IonIcon aria-hidden="true" icon={notificationsOutline} />
          {(state?.unreadGlobalActivity ?? 0) > 0 ? (
            <span className="main-screen__badge global-feed__activity-badge" data-testid="global-activity-count">
              {state!.unreadGlobalActivity >= 100 ? "99+" : state!.unreadGlobalActivity}
            </span>
          ) : null}
        </button>
      </div>
      <div className="tab-page__body">
        <ActionHandler stream={actions} handler={onAction} />
        <PullToRefresh onRefresh={() => bloc.refreshFeed()} scrollerAt={() => scroller.current}>
          {state === undefined ? null : (
            <ProgressView
              isLoading={() => state.loading}
              builder={() => (
                <FeedList state={state} bloc={bloc} storage={storage} scroller={scroller} onLinkTap={onLinkTap} />
              )}
            />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}

interface ListProps extends Props {
  state: ScreenState;
  scroller: React.RefObject<HTMLElement | null>;
  onLinkTap: (link: string) => void;
}

function FeedList({ state, bloc, storage, scroller, onLinkTap }: ListProps) {
  const keepOffset = useScrollOffsetWriter(storage, STORAGE_KEY);
  const divider = state.readHeaderPosition;
  const unreadCount = state.postsUnread.length;
  // The divider takes an index of its own. With 35 unread posts, 3 read ones and the divider at 35
  // there are 39 rows, and row 36 maps to read post 36 - 35 - 1 = 0. At -1 there is no divider and
  // nothing more is subtracted.
  const count = unreadCount + state.postsRead.length + (divider === -1 ? 0 : 1);
  const item = (index: number) => {
    if (index === divider) return <ItemRead />;
    const unread = index < unreadCount;
    const entry = unread ? state.postsUnread[index] : state.postsRead[index - unreadCount - (divider === -1 ? 0 : 1)];
    const post = entry.computed.post;
    const space = state.spaces.get(entry.spaceId);
    // A post whose space isn't among the loaded ones still needs a row, because the list asks for
    // content at each index below the count.
    if (space === undefined) return <div className="global-feed__empty-row" />;
    return (
      <VisibilityDetector
        onVisibilityChanged={(fraction) => {
          // Rows are also mounted up to 500 pixels outside the viewport, so mounting alone doesn't
          // count as seen. The space is reported for unread posts only, and the bloc drops
          // repeats.
          if (fraction <= 0.5) return;
          if (unread) bloc.onFeedPostViewed(space.id);
          if (!post.viewed) bloc.onPostViewFirstTime(space.id, post.id);
        }}
      >
        <ItemGlobalPost post={post} space={space} onLinkTap={onLinkTap} />
      </VisibilityDetector>
    );
  };
  // endReached can fire during a running load; loadMore drops such calls. The index in the key
  // keeps keys distinct even if both lists hold the same post.
  return (
    <Virtuoso
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      data-testid="global-feed-list"
      totalCount={count}
      increaseViewportBy={500}
      initialScrollTop={storage.read(STORAGE_KEY)}
      onScroll={keepOffset}
      endReached={() => void bloc.loadMore()}
      computeItemKey={(index) => (index === divider ? "read-divider" : `${index}-${keyAt(state, index)}`)}
      itemContent={item}
      components={LIST_PARTS}
    />
  );
}

// Stable parts: a new component at each render would replace the element under a finger.
const LIST_PARTS = { EmptyPlaceholder: () => <div className="global-feed__empty" /> };

/**
 * Has to use the same index arithmetic as item, or keys and rows would refer to different posts.
 * The caller deals with the divider's index itself, and an index without an entry gives an empty
 * string.
 */
function keyAt(state: ScreenState, index: number): string {
  const unreadCount = state.postsUnread.length;
  const entry = index < unreadCount ? state.postsUnread[index] : state.postsRead[index - unreadCount - (state.readHeaderPosition === -1 ? 0 : 1)];
  return entry?.post.id ?? "";
}
