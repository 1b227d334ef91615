/*
 * Runs the crop page from the route's argument to the route's answer. The page creates one bloc
 * and the content follows its state: a progress view until the file is there, then the cropper
 * over the sample. The cropper publishes its area through a ref that is read only at Apply; the
 * bloc cuts that area and the new file is popped as the result. Back and cancel pop without a
 * value.
 */
import { ImageCropRoutes } from "./image_crop_routes";
import { IonIcon, IonPage } from "@ionic/react";
import { arrowBack, checkmark, close } from "ionicons/icons";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import type { LocalFile } from "../../data/service/files/local_file";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { useS } from "../../utils/intl/use_s";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { useImageSource } from "../../widget/media/use_image_source";
import { ProgressView } from "../../widget/progress_view";
import { usePagePop } from "../../widget/use_page_pop";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { useDependencies } from "../../dependency_tree_context";
import { ImageCropBloc } from "./image_crop_bloc";
import type { CropViewState } from "./image_crop_view";
import "./image_crop_page.css";

// the cropper stays out of the first load
const ImageCropView = lazy(() => import("./image_crop_view"));

const BRAND_RED = "#FF3E59";
const APPLY_GREEN = "#52B02B";

/** Cuts a rectangle out of a picked picture; answers the cut as a new file, or nothing when left. */
export function ImageCropPage({ asset }: { asset: GalleryAsset }) {
  // the page's bloc, for the asset and the screen's longest side, lives as long as the route
  const tree = useDependencies();
  // The initialiser runs on mount and its bloc is kept, so a later change of asset or window size
  // does not reach it. Taking the longer side makes the size independent of orientation: a window
  // of 390 by 844 gives 844, and so does 844 by 390.
  const [bloc] = useState(() => new ImageCropBloc(tree, { asset, preferredSize: Math.round(Math.max(window.innerWidth, window.innerHeight)) }));
  // There is no effect body, just the cleanup that ends the bloc on unmount.
  useEffect(() => () => bloc.dispose(), [bloc]);
  return <ImageCropContent bloc={bloc} navigationService={tree.navigationService} />;
}

function ImageCropContent({ bloc, navigationService }: { bloc: ImageCropBloc; navigationService: NavigationService }) {
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const pop = usePagePop<LocalFile>(navigationService);
  const texts = useS();
  // A ref and not state, since the area matters only at the tap; moving the picture need not
  // render the page again.
  const view = useRef<CropViewState | undefined>(undefined);
  // Hooks must run on every render, so a missing sample is passed on as undefined instead of
  // skipping the call.
  const sample = useImageSource(state?.sample === undefined ? undefined : { kind: "file", file: state.sample });

  return (
    <IonPage className="image-crop-page" data-testid="image-crop-page" style={{ display: "flex", flexDirection: "column", background: "var(--w-surface, #fff)" }}>
      <ProgressView
        isLoading={() => state?.file === undefined}
        builder={() => (
          <>
            <div className="image-crop__bar">
              <button type="button" aria-label={texts.back} data-testid="crop-back" onClick={() => pop()} className="image-crop__back">
                <IonIcon aria-hidden="true" icon={arrowBack} className="image-crop__back-icon" />
              </button>
            </div>
            <div className="image-crop__body">
              <div className="image-crop__area">
                {sample !== undefined ? (
                  <Suspense fallback={<BrandedProgressIndicator />}>
                    <ImageCropView src={sample} stateRef={view} />
                  </Suspense>
                ) : null}
              </div>
              <div className="image-crop__gap" />
              <Buttons
                onCancel={() => pop()}
                onApply={async () => {
                  // The ref is empty until the lazily loaded view has rendered, and area() is
                  // undefined until its picture has loaded. In both cases the bloc cuts nothing.
                  const cropped = await bloc.crop(view.current?.area());
                  // A failed cut or a repeated tap also answers undefined; the page then stays
                  // open and Apply can be pressed again.
                  if (cropped !== undefined) pop(cropped);
                }}
              />
            </div>
          </>
        )}
      />
    </IonPage>
  );
}

function Buttons({ onCancel, onApply }: { onCancel: () => void; onApply: () => void }) {
  const s = useS();
  return (
    <div className="image-crop__buttons">
      <button type="button" title={s.cancel} aria-label={s.cancel} data-testid="crop-cancel" onClick={onCancel} style={iconButton}>
        <IonIcon aria-hidden="true" icon={close} style={{ width: 24, height: 24, color: BRAND_RED }} />
      </button>
      <button type="button" title={s.apply} aria-label={s.apply} data-testid="crop-apply" onClick={onApply} style={iconButton}>
        <IonIcon aria-hidden="true" icon={checkmark} style={{ width: 24, height: 24, color: APPLY_GREEN }} />
      </button>
    </div>
  );
}

/**
 * Buttons may use this constant above its declaration because it is read at render time, after the
 * module has run.
 */
const iconButton = { display: "flex", padding: 12, border: 0, borderRadius: 24, background: "transparent" } as const;

// The name and the opener live in ImageCropRoutes, so pick_cropped_image.ts can open the page
// without importing this module.
ImageCropPage.routeName = ImageCropRoutes.routeName;
ImageCropPage.show = ImageCropRoutes.show;

/** The route of "/image_crop"; its argument must be a photo-library asset. */
ImageCropPage.buildRoute = (settings: RouteSettings): PageRoute => {
  // Route arguments carry no useful type, so a wrong one is stopped here with a readable error
  // before the page is built.
  const asset = settings.arguments;
  if (!isGalleryAsset(asset)) throw new TypeError(`${ImageCropPage.routeName} needs a photo-library asset, got ${String(asset)}`);
  return new PageRoute({ settings, kind: "swipe", build: () => <ImageCropPage asset={asset} /> });
};

/**
 * A shallow test: a string id and the presence of `type` are enough, while width, height and the
 * other fields are not looked at.
 */
function isGalleryAsset(value: unknown): value is GalleryAsset {
  return typeof value === "object" && value !== null && typeof (value as GalleryAsset).id === "string" && "type" in value;
}
