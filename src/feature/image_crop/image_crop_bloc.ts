import type { LocalFile } from "../../data/service/files/local_file";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import type { CropRect } from "../../platform/image_cropper/image_cropper_port";
import type { Ports } from "../../platform/platform_ports";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { trackError } from "../../utils/track_error";
import { ImageCropState } from "./image_crop_state";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

const log = new Logger("ImageCropBloc");

/** The photo library and the cropper; the dependency tree has them. */
export interface ImageCropDeps {
  readonly ports: Pick<Ports, "photoLibrary" | "imageCropper">;
}

/**
 * Loads the asset's full-size file and a sample of it for the screen's longest side, then cuts
 * the chosen area out of the full-size file, one cut at a time.
 */
export class ImageCropBloc extends BlocBaseWithState<ImageCropState, OnlyFailures> {
  private cropping: Promise<LocalFile | undefined> | undefined;
  private readonly ports: ImageCropDeps["ports"];
  readonly asset: GalleryAsset;
  readonly preferredSize: number;

  constructor(deps: ImageCropDeps, args: { readonly asset: GalleryAsset; readonly preferredSize: number }) {
    super();
    this.ports = deps.ports;
    this.asset = args.asset;
    this.preferredSize = args.preferredSize;
    this.setState(new ImageCropState(args.asset));
    void this.load();
  }

  /**
   * The area cut out of the full-size file, as a new file; none without a file or area, on failure,
   * and for an Apply while a cut is running (so a double tap cuts once).
   */
  async crop(area: CropRect | undefined): Promise<LocalFile | undefined> {
    const file = this.currentState?.file;
    if (area === undefined || file === undefined || this.cropping !== undefined) return undefined;
    this.cropping = this.ports.imageCropper.crop(file, area, 1).then(
      (cropped) => cropped,
      (error: unknown) => {
        trackError(error, undefined, "Image crop");
        return undefined;
      },
    );
    try {
      return await this.cropping;
    } finally {
      this.cropping = undefined;
    }
  }

  private async load(): Promise<void> {
    try {
      const file = await this.ports.photoLibrary.file(this.asset);
      if (file === undefined) {
        log.d(`Asset ${this.asset.id} has no file`);
        return;
      }
      const sample = await this.ports.imageCropper.sample(file, this.preferredSize, this.preferredSize);
      const state = this.currentState;
      if (state !== undefined) this.setState(state.copyWith({ file, sample }));
    } catch (error) {
      trackError(error, undefined, "Image crop sample");
    }
  }
}
