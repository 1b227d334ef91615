/*
 * Draws the explore tab from the bloc's state as one virtualized list. rowsOf flattens the state
 * into typed rows, ExploreRow picks the view for a row, and SectionView and SectionBody branch
 * further on the section. Taps and load requests travel the other way through one Handlers object,
 * to navigation or back to the bloc. Rows ask for lazy content when they mount; the answer changes
 * the state, the rows are rebuilt, and progress gives way to content. Scroll offsets go to the
 * storage bucket, so a list mounted again can resume where it was.
 */
import { activationKeys } from "../../widget/activation_keys";
import { IonIcon } from "@ionic/react";
import { chevronForward, searchOutline } from "ionicons/icons";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { ExploreSection } from "../../data/model/explore_section";
import type { ExploreSectionContentPost } from "../../data/model/explore_section_content_post";
import type { ExploreSectionContentPromo } from "../../data/model/explore_section_content_promo";
import type { ExploreSectionContentSpace } from "../../data/model/explore_section_content_space";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { ExploreSectionContentType } from "../../data/network/dto/explore/explore_section_content_type";
import { ExploreSectionViewType } from "../../data/network/dto/explore/explore_section_view_type";
import { useDependencies } from "../../dependency_tree_context";
import type { S } from "../../generated/l10n/s";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { handleTabAction } from "../../widget/handle_tab_action";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { buildSpaceCountersLabel } from "../../utils/build_space_counters_label";
import { cssColor, resolveContrastColor } from "../../utils/color_extension";
import { asColor } from "../../utils/string_extension";
import { launchURL } from "../../utils/url_helper";
import { BottomRefreshButton } from "../../widget/bottom_refresh_button";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { ErrorState } from "../../widget/error_state";
import { IndefiniteProgressIndicator } from "../../widget/indefinite_progress_indicator";
import type { PageStorageBucket } from "../../widget/page_storage";
import { PullToRefresh } from "../../widget/pull_to_refresh";
import { AnalyticEvent } from "../../data/service/analytics/analytic_event";
import { NavigationSourceExt } from "../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../data/service/analytics/navigation_source";
import { PostDetailsArgs } from "../post_details/post_details_args";
import { PostDetailsRoutes } from "../post_details/post_details_routes";
import { SearchRoutes } from "../search/search_routes";
import { CollectionDetailsRoutes } from "./collections/collection_details_routes";
import { ExploreSectionDetailsRoutes } from "./details/explore_section_details_routes";
import type { ExploreBloc } from "./explore_bloc";
import type { ScreenState } from "./screen_state";
import "./explore_page.css";
import { AutoScrollingListView } from "./widgets/auto_scrolling_list_view";
import { AutoScrollingPageView } from "./widgets/auto_scrolling_page_view";
import { ExploreCard } from "./widgets/explore_card";
import { ExploreListItemPost } from "./widgets/explore_list_item_post";
import { ListItemSpace } from "./widgets/list_item_space";
import { useS } from "../../utils/intl/use_s";

const STORAGE_KEY = "explore_content";
const BRAND_RED = 0xffff3e59;

/**
 * One variant per kind of list row. A post row carries the endless section and an index into its
 * content.posts instead of the post itself, because the row also has to know how close it is to
 * the end.
 */
type Row =
  | { kind: "search" }
  | { kind: "loading" }
  | { kind: "error" }
  | { kind: "section"; section: ExploreSection }
  | { kind: "gap" }
  | { kind: "endless-head"; section: ExploreSection }
  | { kind: "endless-progress"; section: ExploreSection }
  | { kind: "post"; section: ExploreSection; index: number }
  | { kind: "tail" };

/**
 * The order of the pushes is the order on screen. Two sections and an endless list of three posts
 * give nine rows: search, two sections, gap, endless-head, three posts and tail.
 */
function rowsOf(state: ScreenState): Row[] {
  const rows: Row[] = [{ kind: "search" }];
  if (state.isExploreLoadingState) rows.push({ kind: "loading" });
  if (state.isError) rows.push({ kind: "error" });
  state.sections.forEach((section) => rows.push({ kind: "section", section }));
  rows.push({ kind: "gap" });
  const endless = state.endlessSection;
  if (endless !== undefined) {
    rows.push({ kind: "endless-head", section: endless });
    const posts = endless.content.posts;
    // An empty lazy list needs this row to get its content: the load is otherwise asked for by the
    // first post row, and there is none yet.
    if (endless.content.lazy && posts.length === 0) rows.push({ kind: "endless-progress", section: endless });
    posts.forEach((_, index) => rows.push({ kind: "post", section: endless, index }));
    rows.push({ kind: "tail" });
  }
  return rows;
}

/**
 * Stable keys let a row keep its mounted view when rows before it come or go. The prefixes keep a
 * section and a post with the same id apart; the bare kind is enough for the rest, which occur at
 * most once in a list.
 */
const keyOf = (row: Row): string => {
  switch (row.kind) {
    case "section":
      return `s_${row.section.id}`;
    case "post":
      return `p_${row.section.content.posts[row.index].id}`;
    default:
      return row.kind;
  }
};

interface Props {
  bloc: ExploreBloc;
  storage: PageStorageBucket;
}

/** The explore tab: the search box, the curated sections one under the other, then the endless list of posts. */
export function ExplorePage({ bloc, storage }: Props) {
  const texts = useS();
  const tree = useDependencies();
  const { analytics } = tree;
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // The list's scrolling element. It sits in a ref so that pull-to-refresh and tab actions read
  // the current element when they run, and a change of element causes no render.
  const scroller = useRef<HTMLElement | null>(null);
  const actions = useMemo(() => bloc.actions, [bloc]);
  const [elevated, setElevated] = useState(false);

  // Activation waits for the next frame. The cleanup cancels a frame that has not fired, so a page
  // removed at once is neither logged nor activated; the bloc is still told it is inactive, which
  // makes it hold its inputs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      analytics.logEvent(AnalyticEvent.ExploreScreenAppear);
      bloc.setScreenIsActive(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      bloc.setScreenIsActive(false);
    };
  }, [bloc, analytics]);

  const onAction = useCallback((event: ActionEventsOf<ExploreBloc>) => handleTabAction(event, scroller.current), []);

  const handlers = useHandlers(bloc);
  // Rebuilt only for a new state, so a render caused by the bar's elevation hands Virtuoso the
  // same row objects and the memoized ExploreRow can skip them.
  const rows = useMemo(() => (state === undefined ? [] : rowsOf(state)), [state]);

  return (
    <div className="tab-page" data-testid="explore-page">
      <div className={`tab-page__bar${elevated ? " explore-bar--elevated" : ""}`}>
        <h1 className="tab-page__title">{texts.explorePageTitle}</h1>
      </div>
      <div className="tab-page__body">
        <ActionHandler stream={actions} handler={onAction} />
        <PullToRefresh onRefresh={() => bloc.onRefresh()} scrollerAt={() => scroller.current}>
          <Virtuoso
            scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
            data-testid="explore-list"
            data={rows}
            context={{ handlers, storage }}
            increaseViewportBy={300}
            initialScrollTop={storage.read(STORAGE_KEY)}
            onScroll={(e) => {
              // The offset is saved on every scroll event and handed back as initialScrollTop when
              // the page mounts again. The bar is elevated only above 1 px: an offset of 1 leaves
              // it flat, 2 elevates it, and setting an unchanged value does not redraw the list.
              const top = (e.target as HTMLElement).scrollTop;
              storage.write(STORAGE_KEY, top);
              setElevated(top > 1);
            }}
            computeItemKey={(_, row) => keyOf(row)}
            itemContent={(_, row, ctx) => <ExploreRow row={row} handlers={ctx.handlers} storage={ctx.storage} />}
          />
        </PullToRefresh>
        {state?.showBottomRefresh ? <BottomRefreshButton onPressed={() => void bloc.onRefresh()} /> : null}
      </div>
    </div>
  );
}

interface Handlers {
  openSpace(spaceId: string, sectionId: string): void;
  openLink(link: string): void;
  openCollection(id: string, title: string): void;
  openMore(section: ExploreSection): void;
  openSearch(): void;
  openPost(post: ExploreSectionContentPost): void;
  loadLazy(sectionId: string): void;
  endReached(): void;
  navigationService: ReturnType<typeof useDependencies>["navigationService"];
}

function useHandlers(bloc: ExploreBloc): Handlers {
  const { navigationService, linkBuilderService, analytics } = useDependencies();
  // The identity of this object matters: the loading effects depend on it and ExploreRow is
  // memoized on it. A fresh object per render would run those effects again and redraw the rows,
  // so it changes only with the bloc or a service.
  return useMemo(() => {
    const openLink = (link: string) => void launchURL(link, { navigationService, linkBuilderService });
    return {
      navigationService,
      openSpace: (spaceId, sectionId) => navigationService.navigateToSpace(spaceId, NavigationSourceExt.withExtra(NavigationSource.Explore, sectionId)),
      openLink,
      openCollection: (id, title) => void CollectionDetailsRoutes.show(navigationService, id, title),
      openMore: (section) => {
        // Only a null link opens the section's own details screen; any other value goes to
        // launchURL. A null title is passed on as undefined.
        if (section.moreLink === null) void ExploreSectionDetailsRoutes.show(navigationService, analytics, section.id, section.title ?? undefined);
        else openLink(section.moreLink);
      },
      openSearch: () => void SearchRoutes.showGlobal(navigationService, analytics),
      openPost: (post) =>
        void PostDetailsRoutes.show(navigationService, new PostDetailsArgs(post.spaceInfo.id, post.id, NavigationSourceExt.src(NavigationSource.Explore))),
      // The void operator matters here: the lazy effects below return this call's result, and
      // React accepts only a cleanup function or undefined from an effect.
      loadLazy: (sectionId) => void bloc.onLoadLazySection(sectionId),
      endReached: () => void bloc.onScrolledToEndlessEnd(),
    } satisfies Handlers;
  }, [bloc, navigationService, linkBuilderService, analytics]);
}

/**
 * memo compares row, handlers and storage by identity, so a row object that survives a render is
 * not drawn again. A new state brings new row objects, and the mounted rows then render once more
 * even if their content is the same.
 */
const ExploreRow = memo(function ExploreRow({ row, handlers, storage }: { row: Row; handlers: Handlers; storage: PageStorageBucket }) {
  const texts = useS();
  switch (row.kind) {
    case "search":
      return (
        <button type="button" className="explore-search" data-testid="explore-search" onClick={handlers.openSearch}>
          <IonIcon aria-hidden="true" icon={searchOutline} />
          <span>{texts.searchQueryHint}</span>
        </button>
      );
    case "loading":
      return (
        <div className="explore-page__loading">
          <BrandedProgressIndicator />
        </div>
      );
    case "error":
      return <ErrorState />;
    case "section":
      return (
        <div className="explore-fade-in">
          <SectionView section={row.section} handlers={handlers} storage={storage} />
        </div>
      );
    case "gap":
      return <div className="explore-page__gap" />;
    case "endless-head":
      return row.section.title ? (
        <h2 className="explore-endless-head explore-fade-in" data-testid="explore-endless-head">
          {row.section.title}
        </h2>
      ) : (
        <div className="explore-page__empty-row" />
      );
    case "endless-progress":
      return <LazyProgress sectionId={row.section.id} handlers={handlers} />;
    case "post":
      return <EndlessPost section={row.section} index={row.index} handlers={handlers} />;
    case "tail":
      return <div className="explore-endless-tail" />;
  }
});

/** Asks for a lazy section's content once built, showing progress meanwhile. */
function LazyProgress({ sectionId, handlers }: { sectionId: string; handlers: Handlers }) {
  // Runs on each mount, and Virtuoso unmounts rows that scroll far away, so the same id may be
  // asked for repeatedly; onLoadLazySection ignores the repeats.
  useEffect(() => handlers.loadLazy(sectionId), [sectionId, handlers]);
  return (
    <div className="explore-lazy-progress" data-testid="explore-lazy-progress">
      <IndefiniteProgressIndicator color={BRAND_RED} />
    </div>
  );
}

function EndlessPost({ section, index, handlers }: { section: ExploreSection; index: number; handlers: Handlers }) {
  const posts = section.content.posts;
  useEffect(() => {
    // Covers a lazy list that already came with some posts. Only the first row asks, so the
    // request is not repeated for each post.
    if (section.content.lazy && index === 0) handlers.loadLazy(section.id);
    // The third post from the end reports the end, so the Refresh button can show slightly before
    // the last post: with 20 posts that is index 17. A change in the number of posts makes the
    // effect check again.
    if (index === posts.length - 3) handlers.endReached();
  }, [section, index, posts.length, handlers]);
  return (
    <div className="explore-endless-row">
      <ExploreListItemPost post={posts[index]} sectionId={section.id} onOpenPost={handlers.openPost} onOpenSpace={handlers.openSpace} onLinkTap={handlers.openLink} />
    </div>
  );
}

/**
 * A lazy section can start in two ways. Empty, it shows progress, and mounting that progress asks
 * for the content. With some content already, it is drawn at once while LazyLoad asks for the
 * loaded version, which replaces it when the bloc's map holds it.
 */
function SectionView({ section, handlers, storage }: { section: ExploreSection; handlers: Handlers; storage: PageStorageBucket }) {
  const lazy = section.content.lazy;
  const empty = !section.isContentNotEmpty();
  if (lazy && empty) return <LazyProgress sectionId={section.id} handlers={handlers} />;
  return (
    <div data-testid="explore-section" data-section-id={section.id} data-view-type={section.viewType}>
      {lazy ? <LazyLoad sectionId={section.id} handlers={handlers} /> : null}
      <SectionBody section={section} handlers={handlers} storage={storage} />
    </div>
  );
}

/**
 * Renders nothing and exists for its effect. Being a component, it can be left out for sections
 * that are not lazy, which a hook called directly in SectionView could not be.
 */
function LazyLoad({ sectionId, handlers }: { sectionId: string; handlers: Handlers }) {
  useEffect(() => handlers.loadLazy(sectionId), [sectionId, handlers]);
  return null;
}

/**
 * Branches on the view type alone, as the bloc has already dropped unsupported combinations.
 * ENDLESS_LIST needs no case: ScreenState strips it from the sections, and the post rows draw it
 * instead.
 */
function SectionBody({ section, handlers, storage }: { section: ExploreSection; handlers: Handlers; storage: PageStorageBucket }) {
  switch (section.viewType) {
    case ExploreSectionViewType.BIG_CARD:
      // The pager is used from two items up: three items give pages for index 0, 1 and 2. A single
      // item is drawn without it, and with no items cardDataOf returns undefined and BigCard draws
      // nothing.
      if (section.getContentLength() <= 1) return <BigCard section={section} index={0} handlers={handlers} />;
      return (
        <AutoScrollingPageView height={270} storage={storage} storageKey={`psk_${section.id}`} testId="explore-pager">
          {Array.from({ length: section.getContentLength() }, (_, i) => (
            <div key={i} className="auto-scroll-pager__page">
              <BigCard section={section} index={i} handlers={handlers} />
            </div>
          ))}
        </AutoScrollingPageView>
      );
    case ExploreSectionViewType.CARD:
      return <Card section={section} handlers={handlers} />;
    case ExploreSectionViewType.LIST:
      return <SpaceListSection section={section} handlers={handlers} />;
    case ExploreSectionViewType.CAROUSEL:
      return <Carousel section={section} handlers={handlers} storage={storage} />;
    default:
      return null;
  }
}

interface CardData {
  imageUrl: string | undefined;
  title: string | undefined;
  subtitle: string | undefined;
  onTap: (() => void) | undefined;
}

/**
 * Maps one item of either content type to the same card shape. An index past the end gives
 * undefined, and both card components then draw nothing. Whatever is not SPACE is read as a promo,
 * which holds because the bloc lets only those two types through for card views.
 */
function cardDataOf(texts: S, section: ExploreSection, index: number, handlers: Handlers): CardData | undefined {
  if (section.contentType === ExploreSectionContentType.SPACE) {
    const space: ExploreSectionContentSpace | undefined = section.content.spaces[index];
    if (space === undefined) return undefined;
    return {
      imageUrl: space.getCoverUrlNormal() ?? undefined,
      title: space.title,
      subtitle: buildSpaceCountersLabel(texts, space.posts, space.members),
      onTap: () => handlers.openSpace(space.id, section.id),
    };
  }
  const promo: ExploreSectionContentPromo | undefined = section.content.promo[index];
  if (promo === undefined) return undefined;
  // A promo whose link is null or empty gets no onTap at all, whereas a space card has one in
  // every case.
  const link = promo.link;
  return {
    imageUrl: promo.image?.getImageUrl(ImageSizeType.normal),
    title: promo.title ?? undefined,
    subtitle: promo.text ?? undefined,
    onTap: link === null || link === "" ? undefined : () => handlers.openLink(link),
  };
}

function BigCard({ section, index, handlers }: { section: ExploreSection; index: number; handlers: Handlers }) {
  const texts = useS();
  const data = cardDataOf(texts, section, index, handlers);
  if (data === undefined) return null;
  return <ExploreCard testId="explore-big-card" {...data} height={270} gradientFrom={0.33} subtitleLines={2} defaultCover />;
}

function Card({ section, handlers }: { section: ExploreSection; handlers: Handlers }) {
  const texts = useS();
  // The index is fixed at 0: this view type shows one item, however many the section carries.
  const data = cardDataOf(texts, section, 0, handlers);
  if (data === undefined) return null;
  const promo = section.contentType === ExploreSectionContentType.PROMO ? section.content.promo[0] : undefined;
  // The text colour follows the background. A promo colour becomes the background and the text is
  // resolved to contrast with it; without one, no background is passed and the text is white.
  const color = asColor(promo?.color);
  const button = promo?.button;
  return (
    <div className="explore-page__item">
      <ExploreCard
        testId="explore-card"
        {...data}
        height={190}
        gradientFrom={0.13}
        subtitleLines={3}
        background={color === undefined ? undefined : cssColor(color)}
        textColor={cssColor(color === undefined ? 0xffffffff : resolveContrastColor(color))}
        footer={button ? <span className="explore-card__button">{button}</span> : undefined}
      />
    </div>
  );
}

/**
 * A divider goes before every space but the first, so four spaces get three. The button needs both
 * btnMoreEnabled and hasMore; either one alone does not show it.
 */
function SpaceListSection({ section, handlers }: { section: ExploreSection; handlers: Handlers }) {
  const texts = useS();
  const source = NavigationSourceExt.withExtra(NavigationSource.ExploreDetails, section.id);
  return (
    <div className="explore-list-section">
      {section.title ? <h3 className="explore-section-title">{section.title}</h3> : null}
      {section.content.spaces.map((space, i) => (
        <div key={space.id}>
          {i > 0 ? <div className="explore-divider" /> : null}
          <ListItemSpace data={ListItemSpace.from(space, source)} navigationService={handlers.navigationService} />
        </div>
      ))}
      {section.btnMoreEnabled && section.hasMore ? (
        <button type="button" className="explore-see-more" data-testid="explore-see-more" onClick={() => handlers.openMore(section)}>
          <span>{texts.seeMore}</span>
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The head appears for a title or for the More button; with neither, the block starts at the
 * cards. The swc_ prefix and the section id keep this carousel's stored position apart from other
 * carousels and from the psk_ keys of the pagers.
 */
function Carousel({ section, handlers, storage }: { section: ExploreSection; handlers: Handlers; storage: PageStorageBucket }) {
  const texts = useS();
  const more = section.btnMoreEnabled && section.hasMore;
  return (
    <div className="explore-carousel">
      {section.title || more ? (
        <div className="explore-carousel__head">
          <h3 className="explore-section-title">{section.title}</h3>
          {more ? (
            <button type="button" className="explore-more tap-target" data-testid="explore-more" onClick={() => handlers.openMore(section)}>
              {texts.more}
            </button>
          ) : null}
        </div>
      ) : null}
      <AutoScrollingListView itemExtent={220} height={150} storage={storage} storageKey={`swc_${section.id}`} testId="explore-carousel">
        {section.content.collections.map((c) => (
          <div
            key={c.id}
            role="button"
            tabIndex={0}
            className="explore-collection-card"
            data-testid="explore-collection-card"
            data-collection-id={c.id}
            onClick={() => handlers.openCollection(c.id, c.title)}
            onKeyDown={activationKeys(() => handlers.openCollection(c.id, c.title))}
          >
            {c.image === null ? null : <img className="explore-card__image" src={c.image.getImageUrl(ImageSizeType.small)} alt="" loading="lazy" />}
            <div className="explore-card__gradient" style={{ background: "linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.54))" }} />
            <div className="explore-card__texts explore-card__texts-light">
              <div className="explore-card__title">{c.title}</div>
              <div className="explore-collection-card__count">{texts.collectionItemSpaceCount(c.count)}</div>
            </div>
          </div>
        ))}
      </AutoScrollingListView>
    </div>
  );
}
