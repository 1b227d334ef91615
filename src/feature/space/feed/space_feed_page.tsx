import { memo, type RefObject, type UIEvent, useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type ListRange } from "react-virtuoso";
import type { Post } from "../../../data/model/post";
import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { useDependencies } from "../../../dependency_tree_context";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { animateScrollTop } from "../../../widget/animate_scroll_top";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { ButtonPrimary } from "../../../widget/button_primary";
import { EmptyState } from "../../../widget/empty_state";
import { ErrorState } from "../../../widget/error_state";
import { ItemRead } from "../../../widget/item_read";
import { LinearProgress } from "../../../widget/linear_progress";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { PullToRefresh, type PullToRefreshHandle } from "../../../widget/pull_to_refresh";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { S } from "../../../generated/l10n/s";
import { IntlMessages } from "../../../utils/intl/intl_messages";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { toUpperCaseFirstLetter } from "../../../utils/string_extension";
import { useSpaceBloc } from "../space_bloc_context";
import type { PostHandlers } from "../../post/post_handlers";
import { feedMedia } from "./feed_media";
import { feedGridRows } from "./feed_grid_rows";
import { itemFeedKey } from "./item_feed";
import { ItemPost } from "./item_post";
import { ItemPostPublishing } from "./item_post_publishing";
import { ItemPostTile } from "./item_post_tile";
import type { ScreenState } from "./screen_state";
import type { SpaceFeedBloc } from "./space_feed_bloc";
import { usePostMenu } from "../../post/menu/use_post_menu";
import { usePublishingCallbacks } from "./use_publishing_callbacks";
import { usePostHandlers } from "../../post/use_post_handlers";
import { useListWidth } from "../../../widget/use_list_width";
import type { PageStorageBucket } from "../../../widget/page_storage";
import { PageStorageContext } from "../../../widget/page_storage_context";
import { useScrollOffsetWriter } from "../../../widget/use_scroll_offset_writer";
import { type LateCards, useLateCards } from "./use_late_cards";
import { useFirstRowsDrawn } from "../../../widget/use_first_rows_drawn";
import "./space_feed_page.css";

const log = new Logger("SpaceFeedPage");
const BOTTOM_PADDING = 128;
/** Where the page keeps the offsets of the two layouts while the feed is not shown. */
const LIST_STORAGE_KEY = "feed_list";
const GRID_STORAGE_KEY = "feed_list_tiles";

/** Entries the list draws in its first render, before it has measured the screen: the cards on it. */
const FIRST_DRAWN = 3;

/** Frames in which a layout that comes back is held at its kept offset while its rows are measured. */
const RESTORE_FRAMES = 30;

/**
 * What keeps a layout's offset under `key` while the feed is not shown, and takes it back there
 * when it is shown again. The list starts at the offset; as its rows are measured anew it may
 * settle a little off, so it is held there for a few frames unless a finger moves it first.
 */
function useKeptOffset(storage: PageStorageBucket | undefined, key: string, scroller: RefObject<HTMLElement | null>) {
  const [initial] = useState(() => storage?.read(key));
  const touched = useRef(false);
  useEffect(() => {
    if (initial === undefined) return;
    let frames = 0;
    let frame = requestAnimationFrame(function hold() {
      const el = scroller.current;
      if (touched.current || el === null || frames++ >= RESTORE_FRAMES) return;
      if (Math.abs(el.scrollTop - initial) >= 1 && el.scrollHeight - el.clientHeight >= initial) el.scrollTop = initial;
      frame = requestAnimationFrame(hold);
    });
    return () => cancelAnimationFrame(frame);
  }, [initial, scroller]);
  const onScroll = useScrollOffsetWriter(storage, key);
  const stop = useCallback(() => void (touched.current = true), []);
  return { initialScrollTop: initial, onScroll, onPointerDown: stop, onWheel: stop, onTouchStart: stop };
}

/**
 * The feed of the space the page shows: cards in a list, or tiles in two columns. `onRowsDrawn` is
 * called once its first rows (or its empty or error state) are on screen.
 */
export function SpaceFeedPage({ onRowsDrawn }: { onRowsDrawn?: () => void }) {
  const spaceBloc = useSpaceBloc();
  const bloc = spaceBloc.feedBloc;
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const refresher = useRef<PullToRefreshHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const shownScroller = () => (scroller.current?.isConnected === true ? scroller.current : null);
  const refresh = useCallback(() => bloc.onSpaceRefresh().catch((error: unknown) => log.e("Refresh failed", { error })), [bloc]);

  const handleAction = (event: ActionEventsOf<SpaceFeedBloc>) => {
    switch (event.action) {
      case "error":
        PageErrorHandler.showGenericError();
        break;
      case "showPublishingError":
        PageErrorHandler.showGenericError({ errorMessage: S.current.createPostPublishingError });
        break;
      case "refresh":
        void refresher.current?.show();
        break;
      case "scrollToTop": {
        const shown = shownScroller();
        if (shown !== null) animateScrollTop(shown, 0);
        break;
      }
      default:
        unhandledAction(event);
    }
  };

  const actions = useMemo(() => bloc.actions, [bloc]);
  const loading = state === undefined || ((state.spaceIsLoading || state.feedIsLoading) && state.items.length === 0) || state.space === undefined;
  useFirstRowsDrawn(!loading, onRowsDrawn);
  return (
    <ActionHandler stream={actions} handler={handleAction}>
      <div className="space-feed" data-testid="space-feed">
        <PullToRefresh ref={refresher} onRefresh={refresh} scrollerAt={shownScroller}>
          {loading ? <BrandedProgressIndicator /> : <FeedBody bloc={bloc} state={state} space={state.space!} scroller={scroller} />}
        </PullToRefresh>
      </div>
    </ActionHandler>
  );
}

interface BodyProps {
  bloc: SpaceFeedBloc;
  state: ScreenState;
  space: Space;
  /** The scroller of the layout shown: a pull to refresh counts at its top only, scroll-to-top moves it. */
  scroller: RefObject<HTMLElement | null>;
}

function FeedBody({ bloc, state, space, scroller }: BodyProps) {
  const texts = useS();
  const handlers = usePostHandlers(bloc, space);
  const loadingFlag = state.spaceIsLoading || state.feedIsLoading;
  const empty = state.error === undefined && !loadingFlag && state.items.length === 0;
  const failed = state.error !== undefined && !loadingFlag && state.items.length === 0;
  const admin = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
  return (
    <>
      {empty ? (
        <div className="space-feed__loading">
          <EmptyState
            isEmpty
            image="generic"
            title={admin ? texts.emptyStateFeedAdminTitle : texts.emptyStateFeedUserTitle(space.title)}
            subtitle={admin ? texts.emptyStateFeedAdminSubtitle : state.isFeedNotAccessible ? texts.feedNotAccessibleStateSubtitle : texts.emptyStateFeedUserSubtitle}
          />
        </div>
      ) : null}
      {failed ? (
        <div className="space-feed__failed">
          <ErrorState>
            <div className="space-feed__failed-state">
              <ButtonPrimary text={texts.repeat} minWidth={160} testId="feed-retry" onPressed={() => void bloc.retry()} />
            </div>
          </ErrorState>
        </div>
      ) : null}
      {state.feedCompact ? (
        <FeedGrid bloc={bloc} state={state} space={space} handlers={handlers} loading={loadingFlag} scroller={scroller} />
      ) : (
        <FeedList bloc={bloc} state={state} space={space} handlers={handlers} loading={loadingFlag} scroller={scroller} />
      )}
      {loadingFlag ? (
        <div className="space-feed__top">
          <LinearProgress height={2} valueColor="var(--w-brand)" />
        </div>
      ) : null}
      {space.accessType === SpaceAccessType.ANONYMOUS ? <ButtonSubscribe bloc={bloc} /> : null}
    </>
  );
}

interface FeedProps extends BodyProps {
  handlers: PostHandlers | undefined;
  loading: boolean;
}

/** Keeps the scroller of the layout being mounted; the one being taken down may report null after it. */
function keepScroller(scroller: RefObject<HTMLElement | null>) {
  return (el: HTMLElement | Window | null) => {
    if (el instanceof HTMLElement) scroller.current = el;
  };
}

/** The loading flag reaches the list's stable parts through its context. */
interface FeedContext {
  loading: boolean;
}

// Stable parts: a new component at each render would replace the element under a finger.
const FEED_FOOTER = {
  Footer: ({ context }: { context?: FeedContext }) => <div style={{ height: BOTTOM_PADDING }}>{context?.loading === true ? <BrandedProgressIndicator /> : null}</div>,
};
const GRID_PARTS = { ...FEED_FOOTER, Header: () => <div className="space-feed__grid-header" /> };

/** Asks for the next page whenever the last of `count` entries is within the rendered range. */
function useLoadMoreAtEnd(bloc: SpaceFeedBloc, count: number, state: ScreenState, firstIndex = 0) {
  const range = useRef<ListRange | undefined>(undefined);
  const askMore = useCallback(() => {
    const r = range.current;
    if (r !== undefined && r.endIndex - firstIndex >= count - 1) bloc.onLoadMore();
  }, [bloc, count, firstIndex]);
  useEffect(askMore, [askMore, state]);
  return (r: ListRange) => {
    range.current = r;
    askMore();
  };
}


/** Reports a card as viewed once more than half of it is visible. */
function useViewTracker(bloc: SpaceFeedBloc) {
  const posts = useRef(new Map<Element, Post>());
  const observer = useMemo(
    () =>
      typeof IntersectionObserver === "undefined"
        ? undefined
        : new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                const post = posts.current.get(entry.target);
                if (post !== undefined && entry.intersectionRatio > 0.5) bloc.onPostViewed(post);
              }
            },
            { threshold: [0, 0.5, 0.51, 0.75, 1] },
          ),
    [bloc],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  return useCallback(
    (post: Post) => (element: HTMLElement | null) => {
      if (observer === undefined) return;
      for (const [el, p] of posts.current) {
        if (p === post && el !== element) {
          observer.unobserve(el);
          posts.current.delete(el);
        }
      }
      if (element !== null && !posts.current.has(element)) {
        posts.current.set(element, post);
        observer.observe(element);
      }
    },
    [observer],
  );
}

/** What screens change of a post in place (its reaction, counters, tags, hidden flag): a card drawn with other values is drawn again. */
function changedInPlace(post: Post): readonly unknown[] {
  return [post.reaction, post.comments, post.contentType, post.tags, post.hidden];
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

interface PostRowProps {
  post: Post;
  /** `changedInPlace` of the post when the row was built. */
  shown: readonly unknown[];
  space: Space;
  handlers: PostHandlers | undefined;
  menu: (post: Post) => () => void;
  track: (post: Post) => (element: HTMLElement | null) => void;
  width: number | undefined;
  late: LateCards;
}

/**
 * A card of the list. The list builds its shown rows again whenever its range moves; a card whose
 * own props are the same is left as it is, its view tracking included. A card that comes in while
 * the list scrolls holds its place first and is drawn in the next render, which can pause.
 */
const PostRow = memo(
  function PostRow({ post, space, handlers, menu, track, width, late }: PostRowProps) {
    const [comesLate] = useState(() => late.moved.current);
    const drawn = useDeferredValue(true, !comesLate);
    const seen = useMemo(() => track(post), [track, post]);
    const ref = useMemo(
      () => (element: HTMLDivElement) => {
        seen(element);
        const stop = late.follow(post, width, element);
        return () => {
          stop();
          seen(null);
        };
      },
      [seen, late, post, width],
    );
    const onMenu = useMemo(() => menu(post), [menu, post]);
    // no view is reported for a card not drawn yet
    if (!drawn) return <div className="space-feed__pending-card" style={{ height: late.heightOf(post, width) }} />;
    return (
      <div ref={ref} data-visibility-key={`i_${post.id}`}>
        <ItemPost post={post} space={space} handlers={handlers} showSpace={false} onMenu={onMenu} media={feedMedia} width={width} />
      </div>
    );
  },
  (a, b) =>
    a.post === b.post && a.space === b.space && a.handlers === b.handlers && a.menu === b.menu && a.track === b.track && a.width === b.width && a.late === b.late && sameValues(a.shown, b.shown),
);

function FeedList({ bloc, state, space, handlers, loading, scroller }: FeedProps) {
  const items = state.items;
  const tree = useDependencies();
  const publishing = usePublishingCallbacks(tree, bloc, space.id);
  const menu = usePostMenu(bloc, space, state.postsPublishing);
  const track = useViewTracker(bloc);
  const kept = useKeptOffset(useContext(PageStorageContext), LIST_STORAGE_KEY, scroller);
  const late = useLateCards();
  const keepOffset = kept.onScroll;
  const onScroll = useCallback(
    (event: UIEvent) => {
      keepOffset(event);
      late.onMove();
    },
    [keepOffset, late],
  );
  const [observeWidth, listWidth] = useListWidth();
  // Until the list reports its width, the cards take the window's, which it mostly is: the cards
  // of the first render are then not drawn again when it comes.
  const [windowWidth] = useState(() => (typeof window === "undefined" ? undefined : window.innerWidth));
  const scrollerRef = useMemo(() => {
    const keep = keepScroller(scroller);
    return (el: HTMLElement | Window | null) => {
      keep(el);
      observeWidth(el);
    };
  }, [scroller, observeWidth]);

  // Items put above the first one keep the list where it was: the index of the top moves instead.
  const first = useRef({ key: undefined as string | undefined, index: 1_000_000 });
  const firstKey = items.length > 0 ? itemFeedKey(items[0]) : undefined;
  if (firstKey !== first.current.key) {
    const previous = first.current.key;
    const added = previous === undefined ? -1 : items.findIndex((i) => itemFeedKey(i) === previous);
    first.current = { key: firstKey, index: added > 0 ? first.current.index - added : first.current.index };
  }
  const firstItemIndex = first.current.index;

  // The last item built asks for the next page; the bloc ignores what it cannot serve.
  const rangeChanged = useLoadMoreAtEnd(bloc, items.length, state, firstItemIndex);
  // The first cards come in the list's first render, not a frame later; a list taken back to a
  // kept offset starts from what it measures there.
  const [firstDrawn] = useState(() => (kept.initialScrollTop === undefined ? Math.min(items.length, FIRST_DRAWN) : 0));

  return (
    <Virtuoso
      scrollerRef={scrollerRef}
      className="space-feed__list"
      data-testid="feed-list"
      data={items}
      context={{ loading }}
      firstItemIndex={firstItemIndex}
      initialItemCount={firstDrawn}
      {...kept}
      onScroll={onScroll}
      increaseViewportBy={{ top: 250, bottom: 500 }}
      computeItemKey={(_, item) => itemFeedKey(item)}
      rangeChanged={rangeChanged}
      components={FEED_FOOTER}
      itemContent={(_, item) => {
        switch (item.kind) {
          case "publishing":
            return <ItemPostPublishing source={item.source} {...publishing(item.source)} />;
          case "post":
            return (
              <PostRow
                post={item.post}
                shown={changedInPlace(item.post)}
                space={space}
                handlers={handlers}
                menu={menu}
                track={track}
                width={listWidth > 0 ? listWidth : windowWidth}
                late={late}
              />
            );
          case "read":
            return <ItemRead />;
          default:
            return <div className="space-feed__empty-row" />;
        }
      }}
    />
  );
}

/** Compact mode: rows of two tiles, with publications and month headers across both columns. Reports no views. */
function FeedGrid({ bloc, state, space, handlers, loading, scroller }: FeedProps) {
  const rows = useMemo(() => feedGridRows(state.items), [state.items]);
  const tree = useDependencies();
  const publishing = usePublishingCallbacks(tree, bloc, space.id);
  const menu = usePostMenu(bloc, space, state.postsPublishing);
  const scrollerRef = useMemo(() => keepScroller(scroller), [scroller]);
  const rangeChanged = useLoadMoreAtEnd(bloc, rows.length, state);
  const kept = useKeptOffset(useContext(PageStorageContext), GRID_STORAGE_KEY, scroller);

  return (
    <Virtuoso
      scrollerRef={scrollerRef}
      className="space-feed__grid"
      data-testid="feed-grid"
      data={rows}
      context={{ loading }}
      {...kept}
      increaseViewportBy={{ top: 250, bottom: 500 }}
      computeItemKey={(_, row) => row.key}
      rangeChanged={rangeChanged}
      components={GRID_PARTS}
      itemContent={(_, row) => {
        if (row.kind === "tiles") return <TilesRow tiles={row.tiles} shown={row.tiles.flatMap(({ post }) => changedInPlace(post))} handlers={handlers} menu={menu} />;
        const item = row.item;
        switch (item.kind) {
          case "publishing":
            return (
              <div className="space-feed__grid-row">
                <ItemPostPublishing source={item.source} {...publishing(item.source)} />
              </div>
            );
          case "monthHeader":
            return (
              <div className="space-feed__month brand-card-p">
                {monthTitle(item.date)}
              </div>
            );
          default:
            return <div className="space-feed__empty-row" />;
        }
      }}
    />
  );
}

interface TilesRowProps {
  tiles: readonly { post: Post }[];
  /** `changedInPlace` of the tiles' posts when the row was built. */
  shown: readonly unknown[];
  handlers: PostHandlers | undefined;
  menu: (post: Post) => () => void;
}

/** Two tiles side by side, left as they are while the grid moves. */
const TilesRow = memo(
  function TilesRow({ tiles, handlers, menu }: TilesRowProps) {
    return (
      <div className="space-feed__tiles">
        {tiles.map(({ post }) => (
          <div key={post.id} data-post-id={post.id} className="space-feed__tile">
            <ItemPostTile post={post} handlers={handlers} media={feedMedia} onLongPress={() => (handlers?.vibrate(), menu(post)())} />
          </div>
        ))}
      </div>
    );
  },
  (a, b) => a.tiles === b.tiles && a.handlers === b.handlers && a.menu === b.menu && sameValues(a.shown, b.shown),
);

function monthTitle(date: Date): string {
  const sameYear = date.getFullYear() === new Date().getFullYear();
  const text = new Intl.DateTimeFormat((IntlMessages.defaultLocale ?? "en").replace("_", "-"), sameYear ? { month: "long" } : { month: "long", year: "numeric" }).format(date);
  return toUpperCaseFirstLetter(text);
}

function ButtonSubscribe({ bloc }: { bloc: SpaceFeedBloc }) {
  const S = useS();
  const tree = useDependencies();
  return (
    <div className="space-feed__join">
      <div style={{ width: "clamp(240px, calc(100% - 32px), 400px)" }}>
        <ButtonPrimary
          text={S.spaceDetailsMenuSubscribe}
          testId="join-group"
          onPressed={() => {
            tree.analytics.logEvent("SpaceScreenSubscribeClick", { spaceId: bloc.spaceId });
            bloc.subscribe().catch((error: unknown) => log.e("Join failed", { error }));
          }}
        />
      </div>
    </div>
  );
}
