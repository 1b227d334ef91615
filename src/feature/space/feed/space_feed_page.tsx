import { type RefObject, useCallback, useEffect, useMemo, useRef } from "react";
import { Virtuoso, type ListRange, type VirtuosoHandle } from "react-virtuoso";
import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";
import type { Space } from "../../../data/model/space";
import { SpaceAccessType } from "../../../data/network/dto/space_access_type";
import { useDependencies } from "../../../dependency_tree_context";
import type { ActionEvent } from "../../../widget/action_handler/action_event";
import { ActionHandler } from "../../../widget/action_handler/action_handler";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { ButtonPrimary } from "../../../widget/button_primary";
import { EmptyState } from "../../../widget/empty_state";
import { ItemRead } from "../../../widget/item_read";
import { LinearProgress } from "../../../widget/linear_progress";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { useEveryState } from "../../../widget/use_every_state";
import { S } from "../../../generated/l10n/s";
import { IntlMessages } from "../../../utils/intl/intl_messages";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { toUpperCaseFirstLetter } from "../../../utils/string_extension";
import { PostCreateParams } from "../../post_create/post_create_params";
import { useSpaceBloc } from "../space_bloc_context";
import type { PostHandlers } from "../widgets/post_handlers";
import { feedMedia } from "./feed_media";
import type { ItemFeed } from "./item_feed";
import { ItemPost } from "./item_post";
import { ItemPostPublishing } from "./item_post_publishing";
import { ItemPostTile } from "./item_post_tile";
import type { ScreenState } from "./screen_state";
import { showPostContextMenu } from "./show_post_context_menu";
import type { SpaceFeedBloc } from "./space_feed_bloc";
import { postMenuScreens, usePostHandlers } from "./use_post_handlers";

const log = new Logger("SpaceFeedPage");
const BOTTOM_PADDING = 128;

function keyOf(item: ItemFeed): string {
  switch (item.kind) {
    case "post":
      return `p_${item.post.id}`;
    case "publishing":
      return `pub_${item.source.postPublishingState?.uuid ?? item.source.postId ?? ""}`;
    case "monthHeader":
      return `m_${item.date.getFullYear()}_${item.date.getMonth()}`;
    case "read":
      return "read";
  }
}

/** The feed of the space the page shows: cards in a list, or tiles in two columns. */
export function SpaceFeedPage() {
  const spaceBloc = useSpaceBloc();
  const bloc = spaceBloc.feedBloc;
  const state = useEveryState(bloc.state, bloc.currentState);
  const scrollToTop = useRef<() => void>(() => undefined);

  const handleAction = (event: ActionEvent) => {
    switch (event.action) {
      case "error":
        PageErrorHandler.showGenericError();
        break;
      case "showPublishingError":
        PageErrorHandler.showGenericError({ errorMessage: S.current.createPostPublishingError });
        break;
      case "refresh":
        bloc.onSpaceRefresh().catch((error: unknown) => log.e("Refresh failed", { error }));
        break;
      case "scrollToTop":
        scrollToTop.current();
        break;
    }
  };

  const actions = useMemo(() => bloc.actions, [bloc]);
  const loading = state === undefined || ((state.spaceIsLoading || state.feedIsLoading) && state.items.length === 0) || state.space === undefined;
  return (
    <ActionHandler stream={actions} handler={handleAction}>
      <div className="space-feed" data-testid="space-feed" style={{ position: "relative", height: "100%", background: "var(--w-fill)" }}>
        {loading ? <BrandedProgressIndicator /> : <FeedBody bloc={bloc} state={state} space={state.space!} scrollToTop={scrollToTop} />}
      </div>
    </ActionHandler>
  );
}

function FeedBody({ bloc, state, space, scrollToTop }: { bloc: SpaceFeedBloc; state: ScreenState; space: Space; scrollToTop: RefObject<() => void> }) {
  const texts = useS();
  const handlers = usePostHandlers(bloc, space);
  const loadingFlag = state.spaceIsLoading || state.feedIsLoading;
  const empty = state.error === undefined && !loadingFlag && state.items.length === 0;
  const admin = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
  return (
    <>
      {empty ? (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <EmptyState
            isEmpty
            image="generic"
            title={admin ? texts.emptyStateFeedAdminTitle : texts.emptyStateFeedUserTitle(space.title)}
            subtitle={admin ? texts.emptyStateFeedAdminSubtitle : state.isFeedNotAccessible ? texts.feedNotAccessibleStateSubtitle : texts.emptyStateFeedUserSubtitle}
          />
        </div>
      ) : null}
      {state.feedCompact ? (
        <FeedGrid bloc={bloc} state={state} space={space} handlers={handlers} loading={loadingFlag} scrollToTop={scrollToTop} />
      ) : (
        <FeedList bloc={bloc} state={state} space={space} handlers={handlers} loading={loadingFlag} scrollToTop={scrollToTop} />
      )}
      {loadingFlag ? (
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
          <LinearProgress height={2} valueColor="var(--w-brand)" />
        </div>
      ) : null}
      {space.accessType === SpaceAccessType.ANONYMOUS ? <ButtonSubscribe bloc={bloc} /> : null}
    </>
  );
}

interface FeedProps {
  bloc: SpaceFeedBloc;
  state: ScreenState;
  space: Space;
  handlers: PostHandlers | undefined;
  loading: boolean;
  scrollToTop: RefObject<() => void>;
}

function publishingModelOf(state: ScreenState, post: Post): PostSource | undefined {
  return state.postsPublishing.find((s) => s.postId === post.id);
}

function usePublishingCallbacks(bloc: SpaceFeedBloc, space: Space) {
  const tree = useDependencies();
  return useCallback(
    (source: PostSource) => ({
      onEdit: () => void tree.navigationService.push("/post_create", new PostCreateParams({ spaceId: space.id, post: source })),
      onRepeat: () => void bloc.repeatPublishing(source).catch((error: unknown) => log.e("Repeat failed", { error })),
      onDelete: () => bloc.deletePublishing(source),
      vibrate: () => void tree.device.vibrate(),
    }),
    [tree, bloc, space],
  );
}

function useMenu(bloc: SpaceFeedBloc, space: Space, state: ScreenState) {
  const tree = useDependencies();
  return (post: Post) => () =>
    void showPostContextMenu(postMenuScreens(tree), bloc, post, space, publishingModelOf(state, post)).catch((error: unknown) => log.e("Menu failed", { error }));
}

/** Reports a card as viewed once more than half of it is visible. */
function useViewTracker(bloc: SpaceFeedBloc, state: ScreenState) {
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
  void state;
  return (post: Post) => (element: HTMLElement | null) => {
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
  };
}

function FeedList({ bloc, state, space, handlers, loading, scrollToTop }: FeedProps) {
  const items = state.items;
  const list = useRef<VirtuosoHandle>(null);
  const range = useRef<ListRange | undefined>(undefined);
  const publishing = usePublishingCallbacks(bloc, space);
  const menu = useMenu(bloc, space, state);
  const track = useViewTracker(bloc, state);

  // Items put above the first one keep the list where it was: the index of the top moves instead.
  const first = useRef({ key: undefined as string | undefined, index: 1_000_000 });
  const firstKey = items.length > 0 ? keyOf(items[0]) : undefined;
  if (firstKey !== first.current.key) {
    const previous = first.current.key;
    const added = previous === undefined ? -1 : items.findIndex((i) => keyOf(i) === previous);
    first.current = { key: firstKey, index: added > 0 ? first.current.index - added : first.current.index };
  }
  const firstItemIndex = first.current.index;

  scrollToTop.current = () => list.current?.scrollToIndex({ index: 0, behavior: "smooth" });

  // The last item built asks for the next page; the bloc ignores what it cannot serve.
  const askMore = useCallback(() => {
    const r = range.current;
    if (r !== undefined && r.endIndex - firstItemIndex >= items.length - 1) bloc.onLoadMore();
  }, [bloc, items.length, firstItemIndex]);
  useEffect(askMore, [askMore, state]);

  return (
    <Virtuoso
      ref={list}
      className="space-feed__list"
      data-testid="feed-list"
      style={{ height: "100%" }}
      data={items}
      firstItemIndex={firstItemIndex}
      increaseViewportBy={{ top: 250, bottom: 500 }}
      computeItemKey={(_, item) => keyOf(item)}
      rangeChanged={(r) => {
        range.current = r;
        askMore();
      }}
      components={{ Footer: () => <div style={{ height: BOTTOM_PADDING }}>{loading ? <BrandedProgressIndicator /> : null}</div> }}
      itemContent={(_, item) => {
        switch (item.kind) {
          case "publishing":
            return <ItemPostPublishing source={item.source} {...publishing(item.source)} />;
          case "post":
            return (
              <div ref={track(item.post)} data-visibility-key={`i_${item.post.id}`}>
                <ItemPost post={item.post} space={space} handlers={handlers} showSpace={false} onMenu={menu(item.post)} media={feedMedia} />
              </div>
            );
          case "read":
            return <ItemRead />;
          default:
            return <div style={{ height: 1 }} />;
        }
      }}
    />
  );
}

function FeedGrid({ bloc, state, space, handlers, loading, scrollToTop }: FeedProps) {
  const items = state.items;
  const publishing = usePublishingCallbacks(bloc, space);
  const menu = useMenu(bloc, space, state);
  const scroller = useRef<HTMLDivElement>(null);
  const last = useRef<HTMLDivElement>(null);
  scrollToTop.current = () => scroller.current?.scrollTo({ top: 0, behavior: "smooth" });

  useEffect(() => {
    const target = last.current;
    if (target === null || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && bloc.onLoadMore());
    observer.observe(target);
    return () => observer.disconnect();
  }, [bloc, state]);

  return (
    <div ref={scroller} className="space-feed__grid" data-testid="feed-grid" style={{ height: "100%", overflowY: "auto", background: "var(--w-fill)" }}>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, padding: `8px 8px ${BOTTOM_PADDING}px`, alignItems: "start" }}>
        {items.map((item, i) => {
          const ref = i === items.length - 1 ? last : undefined;
          switch (item.kind) {
            case "post":
              return (
                <div key={keyOf(item)} ref={ref}>
                  <ItemPostTile post={item.post} handlers={handlers} media={feedMedia} onLongPress={() => (handlers?.vibrate(), menu(item.post)())} />
                </div>
              );
            case "publishing":
              return (
                <div key={keyOf(item)} ref={ref} style={{ gridColumn: "1 / -1" }}>
                  <ItemPostPublishing source={item.source} {...publishing(item.source)} />
                </div>
              );
            case "monthHeader":
              return (
                <div key={keyOf(item)} ref={ref} className="space-feed__month brand-card-p" style={{ gridColumn: "1 / -1", color: "var(--w-hint)", padding: "8px 4px 0" }}>
                  {monthTitle(item.date)}
                </div>
              );
            default:
              return <div key={keyOf(item)} ref={ref} style={{ gridColumn: "1 / -1" }} />;
          }
        })}
        {loading ? (
          <div style={{ gridColumn: "1 / -1" }}>
            <BrandedProgressIndicator />
          </div>
        ) : null}
      </div>
    </div>
  );
}

function monthTitle(date: Date): string {
  const sameYear = date.getFullYear() === new Date().getFullYear();
  const text = new Intl.DateTimeFormat((IntlMessages.defaultLocale ?? "en").replace("_", "-"), sameYear ? { month: "long" } : { month: "long", year: "numeric" }).format(date);
  return toUpperCaseFirstLetter(text);
}

function ButtonSubscribe({ bloc }: { bloc: SpaceFeedBloc }) {
  const S = useS();
  const tree = useDependencies();
  return (
    <div className="space-feed__join" style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 88, display: "flex", alignItems: "center", justifyContent: "center", background: "var(--w-banner)" }}>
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
