import type { DependencyTree } from "../../dependency_tree";
import { RootNavigator } from "../root_navigator";
import type { RouteSettings } from "../page_route";
import { FadeRoute } from "./fade_route";
import { FlickFullscreenParams } from "./flick_fullscreen_params";
import { FlickMultiPlayer } from "./flick_multi_player";
import { FullscreenTransition } from "./fullscreen_transition";

/** The full-screen page of a shared player: the same player as inline, so it goes on where it was. */
export function FlickFullscreenMultiPlayer({ params }: { params: FlickFullscreenParams }) {
  return (
    <div className="flick-fullscreen" data-testid="fullscreen-video" style={{ position: "absolute", inset: 0, background: "#000" }}>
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
    </div>
  );
}

FlickFullscreenMultiPlayer.routeName = "/fullscreen_video";

/** Pushes the full-screen page; answers when it is closed. */
FlickFullscreenMultiPlayer.show = (tree: DependencyTree, params: FlickFullscreenParams): Promise<unknown> =>
  RootNavigator.push(tree, FlickFullscreenMultiPlayer.buildRoute({ name: FlickFullscreenMultiPlayer.routeName, arguments: params }));

/** The route of "/fullscreen_video"; its arguments must be the page's parameters. */
FlickFullscreenMultiPlayer.buildRoute = (settings: RouteSettings): FadeRoute => {
  const params = settings.arguments;
  if (!(params instanceof FlickFullscreenParams)) {
    throw new TypeError(`${FlickFullscreenMultiPlayer.routeName} needs FlickFullscreenParams, got ${String(params)}`);
  }
  return new FadeRoute(<FlickFullscreenMultiPlayer params={params} />, settings);
};
