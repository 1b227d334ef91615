import type { VideoPlayerController, VideoPlayerFactory } from "../../../platform/video_player/video_player_controller";
import { Logger } from "../../../utils/logger";

const log = new Logger("FlickMultiManager");

/** A released player waits this long for a view to take it again. */
const DISPOSE_DELAY_MS = 5_000;
/** A player starts by itself only when more of it than this is on screen. */
const AUTOPLAY_VISIBLE_FRACTION = 0.9;

/**
 * The shared video players of a run, by id: every view of an id shows one player, at most one
 * plays, all follow one mute state (muted at first), and a player outlives its last view by five
 * seconds so that a view coming back finds it where it was.
 */
export class FlickMultiManager {
  private readonly players = new Map<string, VideoPlayerController>();
  private readonly refCounts = new Map<string, number>();
  private readonly disposeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private _activePlayer: VideoPlayerController | undefined;
  private _isMuted = true;

  constructor(private readonly createPlayer: VideoPlayerFactory) {}

  get activePlayer(): VideoPlayerController | undefined {
    return this._activePlayer;
  }

  get isMuted(): boolean {
    return this._isMuted;
  }

  /** The number of views holding the id. */
  holders(id: string): number {
    return this.refCounts.get(id) ?? 0;
  }

  /** Takes a holder of the id, making its player on first use or reviving one that waits to go. */
  init(id: string, url: string): VideoPlayerController {
    let player = this.players.get(id);
    if (player === undefined) {
      player = this.createPlayer(url);
      this.players.set(id, player);
      this.refCounts.set(id, 1);
      player.setMuted(this._isMuted);
    } else {
      this.refCounts.set(id, this.holders(id) + 1);
    }
    const timer = this.disposeTimers.get(id);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.disposeTimers.delete(id);
    }
    return player;
  }

  /** Lets go of a holder; the last one going starts the countdown to disposal. */
  remove(id: string): void {
    const player = this.players.get(id);
    if (player === undefined) return;
    const count = this.holders(id) - 1;
    this.refCounts.set(id, count);
    if (count >= 1) return;
    if (player === this._activePlayer) this._activePlayer = undefined;
    if (this.disposeTimers.has(id)) return;
    const timer = setTimeout(() => {
      this.disposeTimers.delete(id);
      if (this.holders(id) >= 1) return;
      this.players.delete(id);
      this.refCounts.delete(id);
      player.dispose();
    }, DISPOSE_DELAY_MS);
    this.disposeTimers.set(id, timer);
  }

  get(id: string): VideoPlayerController | undefined {
    return this.players.get(id);
  }

  /** Makes the player the active one (pausing the one before) and starts it under the mute state. */
  play(player?: VideoPlayerController): void {
    if (player !== undefined) {
      if (this._activePlayer !== undefined && this._activePlayer !== player) this._activePlayer.pause();
      this._activePlayer = player;
    }
    const active = this._activePlayer;
    if (active === undefined) return;
    active.setMuted(this._isMuted);
    active.play().catch((error: unknown) => log.e(`Video not started - ${active.url}`, { error }));
  }

  pause(player?: VideoPlayerController): void {
    (player ?? this._activePlayer)?.pause();
  }

  pauseById(id: string): void {
    this.players.get(id)?.pause();
  }

  replay(player: VideoPlayerController): void {
    player.seekTo(0);
    this.play(player);
  }

  togglePlay(player: VideoPlayerController): void {
    const active = this._activePlayer;
    if (active !== undefined && active === player && active.value.isPlaying) this.pause();
    else if (player.value.isEnded) this.replay(player);
    else this.play(player);
  }

  /** Flips the active player's sound and makes every player follow it; with none active, all sound. */
  toggleMute(): void {
    const active = this._activePlayer;
    if (active !== undefined) active.setMuted(!active.value.isMuted);
    this._isMuted = active?.value.isMuted ?? false;
    for (const player of this.players.values()) player.setMuted(this._isMuted);
  }

  /** A view's visible fraction changed: an autoplaying player that is almost all on screen starts. */
  onVisibleFraction(player: VideoPlayerController, fraction: number, autoplay: boolean): void {
    if (fraction > AUTOPLAY_VISIBLE_FRACTION && autoplay && !player.value.isPlaying) this.play(player);
  }
}
