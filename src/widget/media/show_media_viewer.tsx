import { lazy, Suspense } from "react";
import type { Media } from "../../data/model/media/media";
import type { DependencyTree } from "../../dependency_tree";
import { BuildContextUtils } from "../build_context_utils";
import { RootNavigator } from "../root_navigator";
import { FadeRoute } from "./fade_route";

// The viewer loads with its first opening, not with the feeds that show pictures.
const GalleryPage = lazy(async () => ({ default: (await import("./gallery_page")).GalleryPage }));

/**
 * Opens the full-screen viewer of the list at `index` over everything, tab bar included; an item
 * without any URL (picked and not yet sent) opens nothing. The keyboard goes first.
 */
export function showMediaViewer(tree: DependencyTree, tag: string, media: readonly Media[], index = 0): void {
  const item = media[index];
  if (item === undefined || item.hasNoUrl) return;
  BuildContextUtils.unfocus();
  void RootNavigator.push(
    tree,
    FadeRoute(() => (
      <Suspense fallback={null}>
        <GalleryPage ownerId={tag} media={media} index={index} />
      </Suspense>
    )),
  );
}
