import type { Media } from "../../data/model/media/media";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";

/** The feedback form: whether it may be sent, whether a sending runs, and the picked media. */
export class ScreenState {
  private constructor(
    readonly enabled: boolean,
    readonly isLoading: boolean,
    readonly images: readonly Media[],
    readonly videos: readonly Media[],
  ) {}

  static readonly initial = new ScreenState(true, false, [], []);

  /** Pictures first, then videos, each in picking order: the order they are sent in. */
  get media(): Media[] {
    return [...this.images, ...this.videos];
  }

  /** The gallery assets of `media`, for the picker to show as already chosen. */
  get assets(): GalleryAsset[] {
    return this.media.flatMap((m) => (m.asset === null ? [] : [m.asset]));
  }

  copyWith(c: { enabled?: boolean; isLoading?: boolean; images?: readonly Media[]; videos?: readonly Media[] }): ScreenState {
    return new ScreenState(c.enabled ?? this.enabled, c.isLoading ?? this.isLoading, c.images ?? this.images, c.videos ?? this.videos);
  }
}
