/*
 * Wraps a video element as a player: commands go to the element, its events come back as partial
 * changes, and each change is merged into the last value and published to subscribers. Views lend
 * host elements that are kept as a stack, which decides where the single element sits in the page.
 */
import { BehaviorSubject } from "rxjs";
import { initialVideoPlayerValue, type VideoPlayerController, type VideoPlayerValue } from "./video_player_controller";

/**
 * A player on one HTML video element (the web build and the phones' web view). The element moves
 * into the newest view that holds it and back into the one before when that view goes, so an
 * inline view and its full-screen page show one video that goes on playing.
 */
export class HtmlVideoPlayer implements VideoPlayerController {
  private readonly element: HTMLVideoElement;
  private readonly subject = new BehaviorSubject<VideoPlayerValue>(initialVideoPlayerValue);
  /**
   * Oldest first; the last entry is the view that draws the video.
   */
  private readonly hosts: HTMLElement[] = [];
  private readonly listeners: [string, () => void][] = [];

  readonly values = this.subject.asObservable();

  constructor(
    readonly url: string,
    doc: Document = document,
  ) {
    const video = doc.createElement("video");
    video.preload = "metadata";
    video.playsInline = true;
    video.loop = false;
    video.autoplay = false;
    video.muted = true;
    video.disableRemotePlayback = true;
    video.setAttribute("playsinline", "");
    video.setAttribute("data-testid", "video-element");
    // Absolute with inset 0 fills the nearest positioned ancestor, so a host must be positioned
    // itself to keep the video within its bounds.
    video.style.cssText = "position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000";
    this.element = video;
    const on = (event: string, handler: () => void) => {
      video.addEventListener(event, handler);
      this.listeners.push([event, handler]);
    };
    on("loadeddata", () => this.update({ isInitialized: true, duration: ms(video.duration) }));
    on("durationchange", () => this.update({ duration: ms(video.duration) }));
    on("timeupdate", () => this.update({ position: ms(video.currentTime) }));
    on("play", () => this.update({ isPlaying: true, isEnded: false }));
    on("playing", () => this.update({ isPlaying: true, isBuffering: false }));
    on("pause", () => this.update({ isPlaying: false }));
    on("waiting", () => this.update({ isBuffering: true }));
    on("canplay", () => this.update({ isBuffering: false }));
    on("ended", () => this.update({ isPlaying: false, isEnded: true }));
    on("volumechange", () => this.update({ isMuted: video.muted }));
    // `||` also replaces an empty message, so the reported error is never an empty string.
    on("error", () => this.update({ error: video.error?.message || `The video could not be played (code ${video.error?.code ?? "?"})`, isBuffering: false }));
    video.src = url;
    // The initial value says not muted while the element starts muted; this corrects it without
    // waiting for an event.
    this.update({ isMuted: true });
  }

  get value(): VideoPlayerValue {
    return this.subject.value;
  }

  play(): Promise<void> {
    this.update({ isEnded: false });
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(positionMs: number): void {
    // The element counts in seconds: 1500 becomes 1.5.
    this.element.currentTime = Math.max(0, positionMs / 1000);
    this.update({ position: positionMs, isEnded: false });
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
    this.update({ isMuted: muted });
  }

  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    // A node has one parent, so appending it here takes it out of the view before.
    host.appendChild(this.element);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i < 0) return;
      this.hosts.splice(i, 1);
      // An older view that goes first leaves the video alone. With hosts A and B, letting go of A
      // keeps it in B; letting go of B then finds no host and removes it.
      if (this.element.parentElement !== host) return;
      const back = this.hosts[this.hosts.length - 1];
      // moved straight into the view below, the element keeps playing
      if (back !== undefined) back.appendChild(this.element);
      else this.element.remove();
    };
  }

  dispose(): void {
    this.element.pause();
    // Comes before the source is dropped, so events caused by the unloading are not published as
    // player state.
    for (const [event, handler] of this.listeners) this.element.removeEventListener(event, handler);
    this.element.removeAttribute("src");
    // Loading without a source makes the element let go of its media.
    this.element.load();
    this.element.remove();
    this.subject.complete();
  }

  private update(change: Partial<VideoPlayerValue>): void {
    if (!this.subject.closed) this.subject.next({ ...this.subject.value, ...change });
  }
}

/**
 * The duration is NaN before the metadata is known and Infinity for an unbounded stream; both
 * become 0, while 2.5 becomes 2500.
 */
function ms(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
}
