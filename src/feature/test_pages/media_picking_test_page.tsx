/*
 * Picks one picture through the platform's picker and shows it over a placeholder made from its
 * blur hash. The exported context function gathers what the picker needs from the dependency tree,
 * with the browser's own confirm box in place of an app dialog. A picked asset is turned into a
 * media model and hashed, and both are stored together; the image source is then derived from the
 * stored model. A failure is logged and printed on the page.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { ImagesService } from "../../data/service/files/images_service";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import { Media } from "../../data/model/media/media";
import { type PickAssetsContext, pickAssets } from "../../widget/media/pick_assets";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { MediaPlaceholder } from "../../widget/media/media_placeholder";
import { useImageSource } from "../../widget/media/use_image_source";
import { showPermissionRationaleDialog } from "../../widget/permission_rationale";
import { useS } from "../../utils/intl/use_s";
import "./media_picking_test_page.css";

const log = new Logger("MediaPickingTestPage");

// Development builds only: one picture picked through the platform's picker and shown over its
// blur placeholder, for the browser tests.
// Made when first picked: the route table loads this page's module in Node too.
/** The picker's context for the test pages that pick through the platform's picker. */
export const testPickContext = (tree: DependencyTree): PickAssetsContext => ({
  os: tree.ports.devicePlatform.os,
  permissions: tree.ports.permissions,
  photoLibrary: tree.ports.photoLibrary,
  preferences: tree.preferencesPort,
  localeName: "en",
  async showConfirmDialog(args) {
    // The browser's confirm box blocks the page until it is answered. On acceptance the callback
    // runs before the promise resolves to true; on refusal it is not called and the result is
    // false.
    const confirmed = window.confirm(args.message);
    if (confirmed) args.onConfirm?.();
    return confirmed;
  },
  showPermissionRationaleDialog: (message) => showPermissionRationaleDialog(message),
});

export function MediaPickingTestPage() {
  const texts = useS();
  const tree = useDependencies();
  // Model and hash are kept in one object so that the placeholder cannot show the hash of another
  // picture. The hash may be undefined, in which case the page prints an empty text for it.
  const [picked, setPicked] = useState<{ media: Media; blurHash: string | undefined } | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Before the first pick there is no media, and undefined is passed through. The hook itself
  // still has to run on each render.
  const src = useImageSource(ImagesService.imageProviderFor(picked?.media, ImageSizeType.small));

  const pick = async () => {
    try {
      const assets = await pickAssets(testPickContext(tree), 1);
      // No list and an empty list are treated alike: a picture picked earlier stays on the page.
      if (assets === undefined || assets.length === 0) return;
      const media = Media.fromAsset(assets[0]);
      // The hash is awaited before the state is set, so if hashing fails the new picture is not
      // shown and just the error appears.
      setPicked({ media, blurHash: await ImagesService.generateBlurHash(media) });
    } catch (e) {
      log.e("Picking failed", { error: e });
      setError(String(e));
    }
  };

  // The placeholder gets its shape from the picked media, width over height, so 600 by 400 gives
  // 1.5. The image is added inside it once a source is known.
  return (
    <IonPage>
      <IonContent>
        <button type="button" data-testid="pick" onClick={() => void pick()}>
          {texts.select}
        </button>
        {picked !== undefined ? (
          <MediaPlaceholder
            blurHash={picked.blurHash}
            aspectRatio={picked.media.size.width / picked.media.size.height}
            className="media-picking-test__placeholder"
          >
            {src !== undefined ? (
              <img
                data-testid="picked-image"
                src={src}
                alt=""
                className="media-picking-test__picture"
              />
            ) : null}
          </MediaPlaceholder>
        ) : null}
        <pre data-testid="blur-hash">{picked?.blurHash ?? ""}</pre>
        <pre data-testid="pick-error">{error ?? ""}</pre>
      </IonContent>
    </IonPage>
  );
}

MediaPickingTestPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "material", build: () => <MediaPickingTestPage /> });
