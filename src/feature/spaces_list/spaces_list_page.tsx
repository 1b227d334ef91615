/*
 * Draws the spaces tab: a bar with a create button and, below it, a virtual list that can be
 * pulled to refresh. The bloc's state becomes an array of rows, and a switch on each row's kind
 * picks its component. Taps and long presses go from the memoised rows through one shared set of
 * actions to navigation or to the lazily loaded menus. One scroller ref links the list with pull
 * to refresh and the tab's actions, while the scroll offset is kept in the storage passed in by
 * the caller.
 */
import { addOutline, addCircleOutline, chatbubbleEllipses, notificationsOffOutline, pin } from "ionicons/icons";
import { memo, useCallback, useEffect, useMemo, useRef } from "react";
import { Virtuoso } from "react-virtuoso";
import type { CollectionResponse } from "../../data/model/collection_response";
import type { Space } from "../../data/model/space";
import type { SpaceRecommendation } from "../../data/model/space_recommendation";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import { AbuseLevel } from "../../data/network/dto/post/abuse_level";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { ConnectivityService } from "../../data/service/connectivity_service";
import { SpaceRouteParams } from "../../data/service/navigation/space_route_params";
import { useDependencies } from "../../dependency_tree_context";
import type { S } from "../../generated/l10n/s";
import { ActionHandler } from "../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { handleTabAction } from "../../widget/handle_tab_action";
import { OfflineBanner } from "../../widget/offline_banner";
import type { PageStorageBucket } from "../../widget/page_storage";
import { useScrollOffsetWriter } from "../../widget/use_scroll_offset_writer";
import { ProgressView } from "../../widget/progress_view";
import { PullToRefresh } from "../../widget/pull_to_refresh";
import { PulseAnimation } from "../../widget/pulse_animation";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useLongPress } from "../../widget/use_long_press";
import { AnalyticEvent } from "../../data/service/analytics/analytic_event";
import { NavigationSourceExt } from "../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../data/service/analytics/navigation_source";
import { SpaceShare } from "../../widget/share/space_share";
import type { SpaceMenuContext } from "./space_context_menu";
import { opensOnChat } from "./opens_on_chat";
import type { SpacesListBloc } from "./spaces_list_bloc";
import { type SpacesListItem, spacesListItems } from "./spaces_list_items";
import { CollectionDetailsRoutes } from "../explore/collections/collection_details_routes";
import { SearchRoutes } from "../search/search_routes";
import { SpaceCreateRoutes } from "../space/create/space_create_routes";
import { activationKeys } from "../../widget/activation_keys";
import { Logger } from "../../utils/logger";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { InlineIcon } from "../../widget/inline_icon";
import { useS } from "../../utils/intl/use_s";
import { useFirstRowsDrawn } from "../../widget/use_first_rows_drawn";
import "./spaces_list_page.css";

/**
 * The offset is written and read under this one key; with two different keys the list would not
 * return to its place.
 */
const STORAGE_KEY = "spaces";
// Drawn in the list's first render, before it has measured anything: a phone screen's worth.
const FIRST_ROWS = 12;
/**
 * These two sources go along with navigation and menus, so that opening one of the user's own
 * spaces can be told from opening a recommendation.
 */
const subscriptions = NavigationSourceExt.src(NavigationSource.SpaceListSubscriptions);
const recommendations = NavigationSourceExt.src(NavigationSource.SpaceListRecommendations);
const log = new Logger("SpacesListPage");

// The menus' code loads with the first long press.
const spaceMenus = () => import("./space_context_menu");
/**
 * Handles both a failed import of the menu code and an error from the menu call, since each ends
 * the same promise chain.
 */
const menuFailed = (error: unknown) => {
  log.e("Space menu not opened", { error });
  PageErrorHandler.showGenericError();
};

interface Props {
  bloc: SpacesListBloc;
  storage: PageStorageBucket;
}

/** The spaces tab ("Groups"): the user's spaces with their counters, recommendations and the city's collection. */
export function SpacesListPage({ bloc, storage }: Props) {
  const tree = useDependencies();
  const { navigationService, analytics, device } = tree;
  // Undefined until the bloc has a state, which is why the code below treats a missing state as
  // loading.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Null until the list has mounted. Its users read it at the moment they need it, so they get the
  // current element without a render.
  const scroller = useRef<HTMLElement | null>(null);
  const keepOffset = useScrollOffsetWriter(storage, STORAGE_KEY);
  // One animation per mounted page, shared by two places: the create button plays it when there is
  // no connection, and the offline banner shows it.
  const offline = useMemo(() => new PulseAnimation(300), []);
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Kept stable because `rowActions` depends on it: a new object at each render would change the
  // actions and make every space row build again.
  const ctx: SpaceMenuContext = useMemo(
    () => ({ ...SpaceShare.depsOf(tree), navigationService, analytics }),
    [tree, navigationService, analytics],
  );

  // Logged in the next animation frame, once per mount as long as `analytics` stays the same.
  // Leaving before that frame cancels the event.
  useEffect(() => {
    const frame = requestAnimationFrame(() => analytics.logEvent(AnalyticEvent.SpacesListAppear));
    return () => cancelAnimationFrame(frame);
  }, [analytics]);

  // The same function at each render: the list sets its scroller up again, reading its layout,
  // whenever this one changes.
  const keepScroller = useCallback((el: HTMLElement | Window | null) => {
    // The list may also report the window, or null when it goes away; both clear the ref, so it
    // never holds anything but an element.
    scroller.current = el instanceof HTMLElement ? el : null;
  }, []);
  // Needs no dependencies, because the ref is read when an event arrives and not when the callback
  // is made.
  const onAction = useCallback((event: ActionEventsOf<SpacesListBloc>) => handleTabAction(event, scroller.current), []);

  // The source tells the bar's button from the list's entry in analytics. The bar's button comes
  // here unless the latest connectivity is exactly false; an unknown value lets it through.
  const createSpace = (source: "AppBar" | "ListItem") => {
    analytics.logEvent(AnalyticEvent.CreateSpaceClick, { source });
    SpaceCreateRoutes.show(navigationService);
  };

  // Stable parts: a new component at each render would replace the element under a finger.
  const listParts = useMemo(
    () => ({
      // Built once, so it follows the language itself.
      Header: function SearchEntry() {
        const texts = useS();
        return (
          <button type="button" className="search-entry" data-testid="search-entry" onClick={() => void SearchRoutes.showGlobal(navigationService, analytics)}>
            {texts.globalSearchHint}
          </button>
        );
      },
      Footer: () => <div className="spaces-list__footer" />,
    }),
    [navigationService, analytics],
  );
  // The same for every render, so that a row whose data did not change is not built again.
  const rowActions: RowActions = useMemo(
    () => ({
      // The choice between chat and posts travels in the route params, so the row decides it and
      // the space page receives it.
      openSpace: (space, openChat) => navigationService.navigateToSpace(space.id, subscriptions, { params: new SpaceRouteParams({ openChat }) }),
      // The menu opens once its code has loaded, with the values of `seenInfo` and `muted` from
      // the moment of the press. The vibration is not awaited, so it neither delays the menu nor
      // holds it back.
      spaceMenu: (space, seenInfo, muted) => {
        void device.vibrate();
        spaceMenus()
          .then((menus) => menus.showSpaceContextMenu(ctx, subscriptions, bloc, muted, seenInfo, space))
          .catch(menuFailed);
      },
      openRecommendation: (space) => navigationService.navigateToSpace(space.id, recommendations),
      recommendationMenu: (space) => {
        spaceMenus()
          .then((menus) => menus.showSpaceContextMenuForNoMember(ctx, space, recommendations))
          .catch(menuFailed);
      },
    }),
    [navigationService, device, ctx, bloc],
  );
  const texts = useS();
  // Rebuilt at each render, so the item objects are always new. The list keeps its rows apart by
  // `key`, not by object identity.
  const items = state === undefined ? [] : spacesListItems(state);
  // The condition is the opposite of the one given to `ProgressView` below, and the two have to
  // change together. No spaces while loading counts as not drawn; no spaces after loading does
  // count, and so do three spaces during a reload.
  useFirstRowsDrawn(state !== undefined && !(state.spaces.length === 0 && state.loading), () => tree.firstRowsGate.markDrawn());
  // The index is ignored here; it matters only to the divider, which the list draws above a row.
  // The first row, a header, the row right after a header and the collection get none. For two
  // spaces, the header and two recommendations, that leaves a divider above the second space and
  // one above the second recommendation.
  const row = (_: number, item: SpacesListItem) => {
    switch (item.kind) {
      case "space":
        // The fields are passed one by one, because the item itself is new at each render and
        // would defeat the row's memo.
        return <ItemSpace space={item.space} seenInfo={item.seenInfo} muted={item.muted} actions={rowActions} texts={texts} />;
      case "header":
        return <div className="list-header">{texts.spaceListHeaderRecommendations}</div>;
      case "recommendation":
        return <ItemSimpleSpace space={item.space} actions={rowActions} />;
      case "create":
        return (
          <div
            className="space-row"
            role="button"
            tabIndex={0}
            data-testid="create-space"
            onClick={() => createSpace("ListItem")}
            onKeyDown={activationKeys(() => createSpace("ListItem"))}
          >
            <div className="space-row__icon space-row__icon--small spaces-list__add-icon">
              <InlineIcon icon={addOutline} className="spaces-list__add-glyph" />
            </div>
            <div className="space-row__title">{texts.spaceChooserCreateSpace}</div>
          </div>
        );
      case "collection":
        // The source is worked out at the tap and names the collection the space was opened from.
        return <SpacesListCollectionSection collection={item.collection} onOpen={(id) => navigationService.navigateToSpace(id, collectionSource(item.collection))} />;
    }
  };

  // The list starts in one of two ways. With a saved offset, say 400, it draws no rows up front
  // and begins scrolled to that place. With no offset, or an offset of 0, it draws the first rows
  // at once: 12 of 20 items, or all 5 of 5. The banner is mounted only while the state says the
  // network is unavailable, so an unknown network shows none.
  return (
    <div className="tab-page" data-testid="spaces-list-page">
      <div className="tab-page__bar">
        <h1 className="tab-page__title">{texts.spacesListPageTitle}</h1>
        <button
          className="tab-page__action"
          type="button"
          title={texts.spaceChooserCreateSpace}
          onClick={() => (ConnectivityService.latest === false ? offline.forward() : createSpace("AppBar"))}
        >
          <InlineIcon icon={addCircleOutline} />
        </button>
      </div>
      <div className="tab-page__body">
        <ActionHandler stream={actions} handler={onAction} />
        <PullToRefresh onRefresh={() => bloc.onRefresh()} scrollerAt={() => scroller.current}>
          <ProgressView
            isLoading={() => state === undefined || (state.spaces.length === 0 && state.loading)}
            builder={() => (
              <Virtuoso
                scrollerRef={keepScroller}
                data-testid="spaces-list"
                data={items}
                initialScrollTop={storage.read(STORAGE_KEY)}
                initialItemCount={storage.read(STORAGE_KEY) ? 0 : Math.min(items.length, FIRST_ROWS)}
                onScroll={keepOffset}
                computeItemKey={(_, item) => item.key}
                itemContent={(index, item) => (
                  <>
                    {index > 0 && item.kind !== "header" && items[index - 1].kind !== "header" && item.kind !== "collection" ? <div className="list-divider" /> : null}
                    {row(index, item)}
                  </>
                )}
                components={listParts}
              />
            )}
          />
          {state?.isNetworkAvailable === false ? (
            <div className="offline-banner-holder">
              <OfflineBanner animation={offline} />
            </div>
          ) : null}
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Adds the collection's id to the recommendations source. A collection without info has no id to
 * add and falls back to the plain source.
 */
function collectionSource(collection: CollectionResponse) {
  return collection.info ? NavigationSourceExt.withExtra(NavigationSource.SpaceListRecommendations, collection.info.id) : recommendations;
}

/**
 * Asks only for an `icon`, so spaces, recommendations and the collection's entries all fit. With
 * no icon or no address it returns an empty object, which leaves the background to the style
 * sheet.
 */
function iconStyle(space: { icon: { getImageUrl(size: ImageSizeType): string | null | undefined } | null }): React.CSSProperties {
  const url = space.icon?.getImageUrl(ImageSizeType.tiny);
  return url ? { backgroundImage: `url("${url}")` } : {};
}

/**
 * What a row may ask of the page. The rows are memoised, so an implementation has to stay the same
 * object between renders for them to be skipped.
 */
interface RowActions {
  openSpace(space: Space, openChat: boolean): void;
  spaceMenu(space: Space, seenInfo: SpaceSeenInfo | undefined, muted: boolean): void;
  openRecommendation(space: SpaceRecommendation): void;
  recommendationMenu(space: SpaceRecommendation): void;
}

interface ItemSpaceProps {
  space: Space;
  seenInfo: SpaceSeenInfo | undefined;
  muted: boolean;
  actions: RowActions;
  /** The texts of the current language: a row builds again when another language has loaded. */
  texts: S;
}

/**
 * Builds again only when one of its five props is another value or object. A space changed in
 * place would therefore go unnoticed: a change has to arrive as a new object, as `copyWith` on the
 * state and new `Space` instances provide.
 */
const ItemSpace = memo(function ItemSpace({ space, seenInfo, muted, actions, texts }: ItemSpaceProps) {
  // Blocking takes away the tap, the chat badge and the posts counter, and adds a suffix to the
  // title. The long press stays, so the menu can still be reached.
  const blocked = space.abuseLevel === AbuseLevel.BLOCKED;
  // Missing seen info counts as nothing new, and so does a count of 0.
  const chat = !blocked && seenInfo !== undefined && seenInfo.chatNewCount >= 1;
  const posts = !blocked && seenInfo !== undefined && seenInfo.postsNewCount >= 1;
  const onOpen = (openChat: boolean) => actions.openSpace(space, openChat);
  // Without a tap handler a blocked row does not open. For the others `opensOnChat` decides at the
  // tap, from the seen info, whether the chat comes first.
  const press = useLongPress(blocked ? undefined : () => onOpen(opensOnChat(seenInfo)), () => actions.spaceMenu(space, seenInfo, muted));
  // The counter is capped to keep it narrow: 99 is shown as 99, while 100 and above become "99+".
  // Muting only restyles the badge and the counter; it does not hide them.
  return (
    <div
      className={`space-row${space.favorite ? " space-row--pinned" : ""}`}
      role="button"
      tabIndex={0}
      data-testid="space-row"
      data-space-id={space.id}
      data-pinned={space.favorite}
      data-muted={muted}
      {...press}
    >
      <div className="space-row__icon" style={iconStyle(space)}>
        {space.favorite ? <InlineIcon className="space-row__pin" icon={pin} data-testid="pin-mark" /> : null}
      </div>
      <div className={`space-row__title${blocked ? " space-row__title--blocked" : ""}`}>
        {blocked ? `${space.title} [${texts.blocked}]` : space.title}
        {muted ? <InlineIcon className="space-row__muted" icon={notificationsOffOutline} data-testid="muted-mark" /> : null}
      </div>
      {chat ? (
        <InlineIcon
          className={`space-row__chat${muted ? " space-row__chat--muted" : ""}`}
          icon={chatbubbleEllipses}
          data-testid="chat-badge"
          onClick={(e) => {
            // Keeps the click from the row around it, whose own handler would open the space a
            // second time, perhaps not on the chat.
            e.stopPropagation();
            onOpen(true);
          }}
        />
      ) : null}
      {posts ? (
        <span className={`space-row__counter${muted ? " space-row__counter--muted" : ""}`} data-testid="posts-counter">
          {seenInfo.postsNewCount >= 100 ? "99+" : seenInfo.postsNewCount}
        </span>
      ) : null}
      <span className="space-row__end" />
    </div>
  );
});

/**
 * Takes no texts, because a recommendation shows nothing but its own title and has nothing to
 * translate.
 */
const ItemSimpleSpace = memo(function ItemSimpleSpace({ space, actions }: { space: SpaceRecommendation; actions: RowActions }) {
  // There is no blocked case here, so the tap is always set. The menu is the one for people who
  // are not members.
  const press = useLongPress(
    () => actions.openRecommendation(space),
    () => actions.recommendationMenu(space),
  );
  return (
    <div className="space-row" role="button" tabIndex={0} data-testid="recommendation-row" data-space-id={space.id} {...press}>
      <div className="space-row__icon space-row__icon--small" style={iconStyle(space)} />
      <div className="space-row__title">{space.title}</div>
    </div>
  );
});

/** The city's top collection as a horizontal strip. */
export function SpacesListCollectionSection({ collection, onOpen }: { collection: CollectionResponse; onOpen: (spaceId: string) => void }) {
  // Read here and not passed in, so the "more" label follows the language on its own.
  const texts = useS();
  const { navigationService } = useDependencies();
  // The bar with the title and the "more" button needs the collection's info; without it only the
  // strip is drawn. Entries open through `onOpen`, which leaves the navigation source to the
  // parent, whereas "more" navigates from here. The icon style is spread last and sets at most a
  // background image, so the 80 by 80 size holds.
  return (
    <div className="collection-strip" data-testid="collection-strip">
      {collection.info ? (
        <div className="tab-page__bar spaces-list__collection-bar">
          <div className="tab-page__title spaces-list__collection-title">
            {collection.info.title}
          </div>
          <button type="button" className="tab-page__action spaces-list__collection-action" onClick={() => void CollectionDetailsRoutes.show(navigationService, collection.info!.id, collection.info!.title)}>
            {texts.more}
          </button>
        </div>
      ) : null}
      <div className="collection-strip__row">
        {collection.content.spaces.map((space) => (
          <div key={space.id} className="collection-strip__item" role="button" tabIndex={0} onClick={() => onOpen(space.id)} onKeyDown={activationKeys(() => onOpen(space.id))}>
            <div className="space-row__icon" style={{ width: 80, height: 80, borderRadius: 16, ...iconStyle(space) }} />
            <div className="spaces-list__collection-name">{space.title}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
