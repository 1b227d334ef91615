/** What the full-screen video page is opened with: the inline player's own settings. */
export class FlickFullscreenParams {
  /** The id the shared player is registered under (the inline player's). */
  readonly id: string;
  readonly url: string;
  readonly thumbUrl: string | undefined;
  readonly blurHash: string | undefined;
  /** Starts by itself when almost all of it is on screen. */
  readonly autoplay: boolean;
  /** The video's width over height. */
  readonly aspectRatio: number;

  constructor(o: { id: string; url: string; thumbUrl?: string | null; blurHash?: string | null; autoplay: boolean; aspectRatio: number }) {
    this.id = o.id;
    this.url = o.url;
    this.thumbUrl = o.thumbUrl ?? undefined;
    this.blurHash = o.blurHash ?? undefined;
    this.autoplay = o.autoplay;
    this.aspectRatio = o.aspectRatio;
    Object.freeze(this);
  }
}
