/*
 * Renders the list of a space's scheduled posts, with the posts still being published above them.
 * The bloc arrives as the route's untyped argument: `buildRoute` passes it on,
 * `ScheduledPostsPage` checks it with `instanceof`, and past that check `ScheduledPosts`
 * subscribes to its state and actions. `Content` is mounted once the state holds a space, so its
 * hooks can rely on one. State flows down through props, while one-off events such as errors go
 * through `ActionHandler` to `handleAction`.
 */
import { ScheduledPostsRoutes } from "./scheduled_posts_routes";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useMemo } from "react";
import { Virtuoso } from "react-virtuoso";
import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";
import type { Space } from "../../../data/model/space";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { EmptyState } from "../../../widget/empty_state";
import { ErrorState } from "../../../widget/error_state";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { ProgressView } from "../../../widget/progress_view";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useS } from "../../../utils/intl/use_s";
import { PageRoute, type RouteSettings } from "../../../utils/page_route";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../../widget/app_bar/app_bar_text";
import { feedMedia } from "../feed/feed_media";
import { ItemPost } from "../feed/item_post";
import { ItemPostPublishing } from "../feed/item_post_publishing";
import { usePostHandlers } from "../../post/use_post_handlers";
import { usePostMenu } from "../../post/menu/use_post_menu";
import { useDependencies } from "../../../dependency_tree_context";
import { usePublishingCallbacks } from "../feed/use_publishing_callbacks";
import { ScheduledPostsBloc } from "./scheduled_posts_bloc";
import type { ScreenState } from "./screen_state";
import "./scheduled_posts_page.css";

/**
 * Merges the two sources of the list into one item type; `kind` decides both the item's key and
 * the component that draws it.
 */
type Row = { kind: "publishing"; source: PostSource } | { kind: "post"; post: Post };

/**
 * Declared outside the components, so `ActionHandler` gets the same function on every render.
 */
function handleAction(event: ActionEventsOf<ScheduledPostsBloc>): void {
  switch (event.action) {
    case "error":
      PageErrorHandler.showGenericError();
      break;
    // This page shows no publishing failure of its own.
    case "showPublishingError":
      break;
    default:
      unhandledAction(event);
  }
}

/** The scheduled posts of a space and its posts being published, on the space bloc's own list bloc. */
export function ScheduledPostsPage({ bloc, routeName }: { bloc: unknown; routeName: string }) {
  // The list lives in the space page's bloc: without it (a typed address) there is nothing to show.
  if (!(bloc instanceof ScheduledPostsBloc)) {
    return (
      <IonPage data-route={routeName}>
        <IonContent>
          <ErrorState />
        </IonContent>
      </IonPage>
    );
  }
  // The bloc hooks are called in this child, because the early return above would otherwise change
  // the number of hooks between renders.
  return <ScheduledPosts bloc={bloc} routeName={routeName} />;
}

function ScheduledPosts({ bloc, routeName }: { bloc: ScheduledPostsBloc; routeName: string }) {
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Read once per bloc, so that a redraw hands `ActionHandler` the same stream and not a fresh
  // read of `actions`.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Runs after the first render and again for another bloc. The arrow returns the call's result to
  // React, which takes a returned function as the effect's cleanup.
  useEffect(() => bloc.resetNewScheduledPosts(), [bloc]);
  // Full-page progress is for an empty list: with 3 posts and `feedIsLoading` true this gives
  // false, and `Content` shows the posts with a spinner in the footer. A missing state counts as
  // loading too, and the builder's `state!` relies on that.
  const loading = () => state === undefined || (state.posts.length === 0 && (state.spaceIsLoading || state.feedIsLoading));
  return (
    <IonPage data-route={routeName} data-testid="scheduled-posts-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start" className="scheduled-posts__start">
            <AppBarBackButton />
            <AppBarText title={texts.scheduledPostsPageTitle} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ProgressView
          snapshot={{ data: state }}
          isLoading={loading}
          builder={() => (
            <ActionHandler stream={actions} handler={handleAction}>
              {state!.space === undefined ? null : <Content bloc={bloc} state={state!} space={state!.space} />}
            </ActionHandler>
          )}
        />
      </IonContent>
    </IonPage>
  );
}

function Content({ bloc, state, space }: { bloc: ScheduledPostsBloc; state: ScreenState; space: Space }) {
  const texts = useS();
  const handlers = usePostHandlers(bloc, space);
  const tree = useDependencies();
  // This hook and the menu hook below each return a function that is called per row, so no hook
  // has to run inside the list's callbacks.
  const publishing = usePublishingCallbacks(tree, bloc, space.id);
  const menu = usePostMenu(bloc, space, state.postsPublishing);
  // Either request keeps the footer spinner up and holds back the empty state.
  const loading = state.spaceIsLoading || state.feedIsLoading;
  if (state.posts.length === 0 && !loading) {
    return (
      <div className="scheduled-posts__loading">
        <EmptyState isEmpty image="generic" title={texts.emptyStateFeedUserTitle(space.title)} />
      </div>
    );
  }
  // Publishing rows come first: 2 sources and 3 posts give 5 rows, with the sources at indexes 0
  // and 1. The `as const` keeps `kind` a literal type, which the `Row` union needs. The keys carry
  // the prefixes `pub_` and `p_`, so a source and a post with the same id do not collide.
  const rows: Row[] = [...state.postsPublishing.map((source) => ({ kind: "publishing" as const, source })), ...state.posts.map((post) => ({ kind: "post" as const, post }))];
  return (
    <Virtuoso
      data-testid="scheduled-posts-list"
      className="scheduled-posts__list"
      data={rows}
      increaseViewportBy={{ top: 0, bottom: 500 }}
      computeItemKey={(i, row) => (row.kind === "post" ? `p_${row.post.id}` : `pub_${row.source.postPublishingState?.uuid ?? row.source.postId ?? i}`)}
      components={{ Footer: () => (loading ? <BrandedProgressIndicator /> : null) }}
      itemContent={(_, row) =>
        row.kind === "publishing" ? (
          <ItemPostPublishing source={row.source} {...publishing(row.source)} />
        ) : (
          <ItemPost post={row.post} space={space} handlers={handlers} showSpace={false} onMenu={menu(row.post)} media={feedMedia} />
        )
      }
    />
  );
}

// Lets callers open the page through the component; the routes object itself does not import the
// page.
ScheduledPostsPage.show = ScheduledPostsRoutes.show;

// `settings.arguments` is the bloc that `show` pushed along with the route name.
ScheduledPostsPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "swipe", build: () => <ScheduledPostsPage bloc={settings.arguments} routeName={settings.name} /> });
