/*
 * Keeps the state of a video player without any media: each command publishes its outcome at once,
 * where a real element would answer through events. Tests read the counters and hosts, and call
 * `end()` to play out the finish.
 */
import { BehaviorSubject } from "rxjs";
import { initialVideoPlayerValue, type VideoPlayerController, type VideoPlayerValue } from "./video_player_controller";

/** Test stand-in: a player that plays at once, and reports what it was told. */
export class MemoryVideoPlayer implements VideoPlayerController {
  /**
   * Ready from the start with ten seconds of video, so `end()` moves the position to 10000.
   */
  private readonly subject = new BehaviorSubject<VideoPlayerValue>({ ...initialVideoPlayerValue, isInitialized: true, duration: 10_000 });
  readonly hosts: HTMLElement[] = [];
  disposed = false;
  plays = 0;

  constructor(readonly url: string) {}

  get value(): VideoPlayerValue {
    return this.subject.value;
  }

  readonly values = this.subject.asObservable();

  async play(): Promise<void> {
    this.plays++;
    this.update({ isPlaying: true, isEnded: false });
  }

  pause(): void {
    this.update({ isPlaying: false });
  }

  seekTo(positionMs: number): void {
    this.update({ position: positionMs, isEnded: false });
  }

  setMuted(muted: boolean): void {
    this.update({ isMuted: muted });
  }

  /** The video reaches its end. */
  end(): void {
    this.update({ isPlaying: false, isEnded: true, position: this.value.duration });
  }

  /**
   * Only records the host and puts nothing into it; letting go a second time changes nothing
   * unless the host was attached twice.
   */
  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
    };
  }

  /**
   * The stream is not completed, so subscribers still receive this last change.
   */
  dispose(): void {
    this.disposed = true;
    this.update({ isPlaying: false });
  }

  private update(change: Partial<VideoPlayerValue>): void {
    this.subject.next({ ...this.subject.value, ...change });
  }
}
