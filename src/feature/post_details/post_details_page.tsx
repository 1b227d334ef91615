/*
 * Turns a route into a live post screen. buildRoute takes the arguments passed with the route, or
 * parses the ids out of its name, and hands blocPageRoute a factory for the bloc. The page then
 * reads two streams of that bloc: the state picks between progress, error view and body, while
 * one-off actions show an error or pop the screen. The body reports its elevation back up, because
 * the header it changes sits outside the body.
 */
import { PostDetailsRoutes } from "./post_details_routes";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useMemo, useState } from "react";
import type { Space } from "../../data/model/space";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useS } from "../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { AppIcon } from "../../widget/app_icon";
import { ErrorState } from "../../widget/error_state";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ProgressView } from "../../widget/progress_view";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { AnalyticsNavigationSource } from "../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../data/service/analytics/navigation_source";
import { SpaceRoutes } from "../../data/service/navigation/space_routes";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { usePostMenu } from "../post/menu/use_post_menu";
import { SpaceIcon } from "../../widget/avatar/space_icon";
import { PostDetailsArgs } from "./post_details_args";
import { PostDetailsBloc } from "./post_details_bloc";
import { PostDetailsBody } from "./post_details_body";
import "./post_details_page.css";


/** One post in full with a preview of its last comments; the comment line opens the sheet. */
export function PostDetailsPage({ bloc }: { bloc: PostDetailsBloc }) {
  const texts = useS();
  const tree = useDependencies();
  // The third argument is the bloc's current state; state is still treated as possibly undefined,
  // hence the ?. reads below.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Read once per bloc, so a re-render passes ActionHandler the same stream object instead of
  // reading the property again.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Set by PostDetailsBody through onElevation; any value above 0 marks the header as elevated.
  // IonContent has its own scrolling turned off here, so the page relies on the body for this
  // number.
  const [elevation, setElevation] = useState(0);
  const space = state?.space;
  const post = state?.post;
  // A hook has to run on every render, so it is called even while space is undefined. The menu
  // button appears only once post and space are both there, and openMenu(post) returns its click
  // handler.
  const openMenu = usePostMenu(bloc, space, []);
  const handleAction = (event: ActionEventsOf<PostDetailsBloc>) => {
    switch (event.action) {
      case "error":
        PageErrorHandler.showGenericError();
        break;
      case PostDetailsBloc.actionCloseScreen:
        tree.navigationService.pop();
        break;
      default:
        unhandledAction(event);
    }
  };
  // The undefined check comes first because the later parts read fields of state, and the
  // builder's state! leans on it too. Without an error, a missing post counts as loading.
  const loading = () => state === undefined || (state.error === undefined && state.post === undefined) || state.space === undefined;
  return (
    <IonPage data-route={PostDetailsPage.buildRouteName(bloc.spaceId, bloc.args.postId)} data-testid="post-details-page">
      <IonHeader className="ion-no-border post-details__header" data-elevated={elevation > 0}>
        <IonToolbar>
          <div slot="start" className="post-details__bar-start">
            <AppBarBackButton />
            <AppBarTitle space={space} tree={tree} />
          </div>
          {post !== undefined && space !== undefined ? (
            <button type="button" slot="end" className="plain-button" aria-label={texts.more} data-testid="post-details-menu" onClick={openMenu(post)}>
              <AppIcon asset="ic_more_v" size={24} />
            </button>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <ProgressView
            snapshot={{ data: state }}
            isLoading={loading}
            builder={() => (state!.error !== undefined ? <ErrorState /> : <PostDetailsBody bloc={bloc} state={state!} tree={tree} onElevation={setElevation} />)}
          />
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

PostDetailsPage.buildRouteName = PostDetailsRoutes.buildRouteName;
PostDetailsPage.show = PostDetailsRoutes.show;

// Throws a TypeError when neither the arguments nor the name give a PostDetailsArgs. The
// instanceof test also turns down a plain object with the same fields.
PostDetailsPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments ?? argsOfName(settings.name);
  if (!(args instanceof PostDetailsArgs)) throw new TypeError(`${settings.name} needs a PostDetailsArgs, got ${String(args)}`);
  // Only a factory: no bloc exists until it is called with a dependency tree.
  const create = (tree: DependencyTree) => new PostDetailsBloc(tree, args);
  return blocPageRoute(settings, create, PostDetailsPage, "swipe");
};

/** An opened link or a reload carries no arguments: the ids come from the route name itself. */
function argsOfName(name: string): PostDetailsArgs | undefined {
  // The query is cut off first, then the leading slash yields an empty piece that the first comma
  // skips. "/a/b/c/d?x=1" gives space "a", spaceId "b", post "c" and postId "d"; pieces after the
  // fifth are ignored.
  const [, space, spaceId, post, postId] = (name.split("?")[0] ?? "").split("/");
  // Both fixed segments must match and both ids must be non-empty; undefined makes buildRoute
  // throw.
  if (`/${space}` !== SpaceRoutes.prefix || post !== SpaceRoutes.children.post || !spaceId || !postId) return undefined;
  // Decoding comes after the split, so an id holding an encoded slash stays whole: "x%2Fy" becomes
  // "x/y". A malformed escape throws a URIError.
  return new PostDetailsArgs(decodeURIComponent(spaceId), decodeURIComponent(postId));
}

/**
 * The title button is drawn before the space is known, with "..." and no icon, and its tap does
 * nothing until then.
 */
function AppBarTitle({ space, tree }: { space: Space | undefined; tree: DependencyTree }) {
  const S = useS();
  const tap = () => {
    if (space === undefined) return;
    const nav = tree.navigationService;
    // Below this page already: back to it rather than a second copy.
    if (nav.openSpace === space.id) nav.pop();
    else nav.navigateToSpace(space.id, new AnalyticsNavigationSource(NavigationSource.PostDetails));
  };
  return (
    <button
      type="button"
      className="plain-button post-details__title"
      data-testid="post-details-title"
      data-shown={space !== undefined}
      onClick={tap}
    >
      {space === undefined ? null : <SpaceIcon space={space} size={32} radius={8} />}
      <span className="post-details__title-texts">
        <span className="brand-small post-details__title-label">
          {S.postDetailsPostFromGroupLabel}
        </span>
        <span className="brand-body-bold one-line">{space?.title ?? "..."}</span>
      </span>
    </button>
  );
}
