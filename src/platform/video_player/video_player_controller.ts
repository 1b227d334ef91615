import type { Observable } from "rxjs";

/** What a video player reports; times in milliseconds. */
export interface VideoPlayerValue {
  /** The video's first frame and duration are known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Played to its end (and not started again). */
  readonly isEnded: boolean;
  readonly isMuted: boolean;
  readonly position: number;
  readonly duration: number;
  /** The video could not be loaded or played. */
  readonly error: string | undefined;
}

/**
 * One video of one network URL. It mixes with other sound, does not loop and starts only when
 * told. Views show it by lending it an element to draw in; the newest view draws it.
 */
export interface VideoPlayerController {
  readonly url: string;
  readonly value: VideoPlayerValue;
  readonly values: Observable<VideoPlayerValue>;
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  setMuted(muted: boolean): void;
  /** Draws the video inside the element until it is let go; returns the letting go. */
  attach(host: HTMLElement): () => void;
  dispose(): void;
}

/** Makes the player of a URL. */
export type VideoPlayerFactory = (url: string) => VideoPlayerController;

export const initialVideoPlayerValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isEnded: false,
  isMuted: false,
  position: 0,
  duration: 0,
  error: undefined,
};
