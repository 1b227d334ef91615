/*
 * Draws a space's filtered feed as a virtual list under a toolbar, with pull to refresh, a loading
 * view and an empty state. The outer component reads the bloc's state and decides between loading
 * and content; the inner one turns the items into post cards. Both share one scroller ref: the
 * list fills it in, and the pull gesture reads it, since the Ionic content's own scrolling is off.
 * Errors reach the page through the bloc's action stream, apart from its state.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type ReactNode, useMemo, useRef } from "react";
import { Virtuoso } from "react-virtuoso";
import type { Post } from "../../../data/model/post";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { EmptyState } from "../../../widget/empty_state";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { ProgressView } from "../../../widget/progress_view";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { feedMedia } from "../feed/feed_media";
import { ItemPost } from "../feed/item_post";
import type { ScreenState } from "../feed/screen_state";
import type { SpaceFeedBloc } from "../feed/space_feed_bloc";
import { usePostHandlers } from "../../post/use_post_handlers";
import { usePostMenu } from "../../post/menu/use_post_menu";
import "./filtered_feed_view.css";

const log = new Logger("FilteredFeed");

function handleAction(event: ActionEventsOf<SpaceFeedBloc>): void {
  switch (event.action) {
    case "error":
      PageErrorHandler.showGenericError();
      break;
    // A filtered feed neither refreshes nor scrolls on its feed's request, and publishes nothing.
    case "refresh":
    case "scrollToTop":
    case "showPublishingError":
      break;
    default:
      unhandledAction(event);
  }
}

interface Props {
  bloc: SpaceFeedBloc;
  routeName: string;
  testId: string;
  title: (state: ScreenState) => ReactNode;
}

/** A space's feed filtered to one tag or one author: plain cards, whatever the space's compact setting. */
export function FilteredFeedView({ bloc, routeName, testId, title }: Props) {
  // The selector returns the state whole, since the title, the loading check and the content read
  // different parts of it.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Kept per bloc, so a re-render hands the action handler the same stream.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const scroller = useRef<HTMLElement | null>(null);
  // Loading counts only while there is nothing to draw: with 0 items and the feed loading this is
  // true, with 20 items it is false, so cards stay up during a refresh or a next page. It is also
  // true for an undefined state, which the non-null assertion on the content's state relies on.
  const loading = () => state === undefined || (state.items.length === 0 && (state.spaceIsLoading || state.feedIsLoading));
  return (
    <IonPage data-route={routeName} data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start" className="filtered-feed__start">
            <AppBarBackButton />
            {state === undefined ? null : title(state)}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <PullToRefresh onRefresh={() => bloc.onSpaceRefresh().catch((error: unknown) => log.e("Refresh failed", { error }))} scrollerAt={() => scroller.current}>
          <ProgressView
            snapshot={{ data: state }}
            isLoading={loading}
            builder={() => (
              <ActionHandler stream={actions} handler={handleAction}>
                <Content bloc={bloc} state={state!} scroller={scroller} />
              </ActionHandler>
            )}
          />
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
}

function Content({ bloc, state, scroller }: { bloc: SpaceFeedBloc; state: ScreenState; scroller: { current: HTMLElement | null } }) {
  const texts = useS();
  const space = state.space;
  const handlers = usePostHandlers(bloc, space);
  const menu = usePostMenu(bloc, space, state.postsPublishing);
  // A ref, not state: reaching or leaving the bottom must be known when a scroll ends, but needs
  // no new render.
  const atBottom = useRef(false);
  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (space === undefined) return null;
  // Both loading flags must be down, or a feed still waiting for its first posts would be
  // announced as empty.
  if (state.items.length === 0 && !state.spaceIsLoading && !state.feedIsLoading) {
    return (
      <div className="filtered-feed__loading">
        <EmptyState isEmpty image="generic" title={texts.emptyStateFeedUserTitle(space.title)} subtitle={texts.emptyStateFeedUserSubtitle} />
      </div>
    );
  }
  // Only posts are drawn here: publications, the read divider and month headers take no room.
  const posts: Post[] = state.items.flatMap((item) => (item.kind === "post" ? [item.post] : []));
  // Cards are keyed by post id, so they keep their identity when posts are added or removed above
  // them. The list draws 500 pixels past its lower edge, which is why the end can be drawn before
  // the reader gets there.
  return (
    <Virtuoso
      data-testid="filtered-feed-list"
      className="filtered-feed__list"
      data={posts}
      increaseViewportBy={{ top: 0, bottom: 500 }}
      computeItemKey={(_, post) => post.id}
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      // The next page is asked for when a scroll ends at the bottom, not merely when the end is drawn.
      atBottomStateChange={(bottom) => (atBottom.current = bottom)}
      isScrolling={(scrolling) => !scrolling && atBottom.current && bloc.onLoadMore()}
      itemContent={(_, post) => <ItemPost post={post} space={space} handlers={handlers} showSpace={false} onMenu={menu(post)} media={feedMedia} />}
    />
  );
}
