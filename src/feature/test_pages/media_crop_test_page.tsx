/*
 * Picks one picture, hands it to the crop page and shows the returned file with its measured size.
 * The dependency tree supplies the picker's context and is passed on to the crop route; the stored
 * answer then feeds both the printed text and the image source. A pick that yields nothing leaves
 * the page as it was, and a failure at some step is logged and printed.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { ImagesService } from "../../data/service/files/images_service";
import type { LocalFile } from "../../data/service/files/local_file";
import { useDependencies } from "../../dependency_tree_context";
import { type PickAssetsContext, pickAssets } from "../../widget/media/pick_assets";
import { Logger } from "../../utils/logger";
import { useImageSource } from "../../widget/media/use_image_source";
import { permissionContext } from "../../widget/permission_context";
import type { DependencyTree } from "../../dependency_tree";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { ImageCropRoutes } from "../image_crop/image_crop_routes";
import "./media_crop_test_page.css";

const log = new Logger("MediaCropTestPage");

// Development builds only: a picture picked through the file input, cropped on the crop page,
// and the answer shown with its size, for the browser tests.

// Made when first picked: the route table loads this page's module in Node too.
const pickContext = (tree: DependencyTree): PickAssetsContext => ({ ...permissionContext(tree), localeName: "en" });

export function MediaCropTestPage() {
  const tree = useDependencies();
  // Undefined until a crop has ended. An object whose file is undefined means that the crop page
  // gave no file back, so the two cases print differently: an empty text and "none".
  const [answer, setAnswer] = useState<{ file: LocalFile | undefined; size: string } | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // The hook must run on each render, so a missing file is passed as undefined instead of skipping
  // the call.
  const src = useImageSource(answer?.file === undefined ? undefined : { kind: "file", file: answer.file });

  const pickAndCrop = async () => {
    try {
      const picked = await pickAssets(pickContext(tree), 1);
      if (picked === undefined || picked.length === 0) return;
      const file = await ImageCropRoutes.show(tree, picked[0]);
      // The size is measured before the state is set, so path and size appear in the same update.
      // Without a file nothing is measured.
      const size = file === undefined ? "none" : String(await ImagesService.fileImageSize(file));
      setAnswer({ file, size });
    } catch (e) {
      // Errors from picking, cropping and measuring all land here, which matters because the
      // button discards the promise.
      log.e("Crop failed", { error: e });
      setError(String(e));
    }
  };

  return (
    <IonPage>
      <IonContent>
        <div className="media-crop-test">
          <button type="button" data-testid="pick-and-crop" onClick={() => void pickAndCrop()}>
            pick and crop
          </button>
          <pre data-testid="crop-answer">{answer === undefined ? "" : answer.file === undefined ? "none" : `${answer.file.path} ${answer.size}`}</pre>
          {src !== undefined ? <img data-testid="cropped-image" src={src} alt="" className="media-crop-test__result" /> : null}
          <pre data-testid="crop-error">{error ?? ""}</pre>
        </div>
      </IonContent>
    </IonPage>
  );
}

MediaCropTestPage.buildRoute = (settings: RouteSettings): PageRoute => new PageRoute({ settings, kind: "material", build: () => <MediaCropTestPage /> });
