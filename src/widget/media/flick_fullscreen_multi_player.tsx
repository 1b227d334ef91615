import { IonPage } from "@ionic/react";
import type { DependencyTree } from "../../dependency_tree";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { RootNavigator } from "../root_navigator";
import { FlickFullscreenParams } from "./flick_fullscreen_params";
import { FlickMultiPlayer } from "./flick_multi_player";
import { FullscreenTransition } from "./fullscreen_transition";
import { FullscreenVideoRoutes } from "./fullscreen_video_routes";
import "./flick_fullscreen_multi_player.css";

/** The full-screen page of a shared player: the same player as inline, so it goes on where it was. */
export function FlickFullscreenMultiPlayer({ params }: { params: FlickFullscreenParams }) {
  return (
    <IonPage className="flick-fullscreen flick-fullscreen__page" data-testid="fullscreen-video">
      <FullscreenTransition aspectRatio={params.aspectRatio}>
        <FlickMultiPlayer
          id={params.id}
          url={params.url}
          thumbUrl={params.thumbUrl}
          blurHash={params.blurHash}
          autoplay={params.autoplay}
          aspectRatio={params.aspectRatio}
          isFullscreen
        />
      </FullscreenTransition>
    </IonPage>
  );
}

FlickFullscreenMultiPlayer.routeName = FullscreenVideoRoutes.routeName;

/**
 * Pushes the full-screen page on the navigator of the player: over the app's pages when the
 * player itself lies over them (in the gallery), else on the app's navigator.
 */
FlickFullscreenMultiPlayer.show = (tree: DependencyTree, params: FlickFullscreenParams, options: { overApp?: boolean } = {}): Promise<unknown> => {
  const name = FlickFullscreenMultiPlayer.routeName;
  if (options.overApp === true) return RootNavigator.push(tree, FlickFullscreenMultiPlayer.buildRoute({ name, arguments: params }));
  return tree.navigationService.push(name, params);
};

/** The fading route of "/fullscreen_video"; its arguments must be the page's parameters. */
FlickFullscreenMultiPlayer.buildRoute = (settings: RouteSettings): PageRoute => {
  const params = settings.arguments;
  if (!(params instanceof FlickFullscreenParams)) {
    throw new TypeError(`${FlickFullscreenMultiPlayer.routeName} needs FlickFullscreenParams, got ${String(params)}`);
  }
  return new PageRoute({ settings, kind: "fade", build: () => <FlickFullscreenMultiPlayer params={params} /> });
};
