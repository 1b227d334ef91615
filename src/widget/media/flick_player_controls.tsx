/*
 * Draws the controls over a shared player and turns taps into calls on the player or its manager.
 * Position, mute, buffering and errors come in through a subscription to the player's reports and
 * are not copied into state; only the visibility, the seek mark and the last tap are kept here. A
 * tap on the layer shows the controls, and a timer hides them again while the video plays. Two
 * quick taps on the same outer third seek.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { contract, expand, pause, play, playBack, playForward, volumeHigh, volumeMute } from "ionicons/icons";
import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { MediaType } from "../../data/network/dto/media/media_type";
import type { FlickMultiManager } from "../../data/service/media/flick_multi_manager";
import { Media } from "../../data/model/media/media";
import type { VideoPlayerController, VideoPlayerValue } from "../../platform/video_player/video_player_controller";
import { MediaContextMenu } from "./media_context_menu";
import type { SaveToGalleryContext } from "./save_media_to_gallery";
import { useS } from "../../utils/intl/use_s";
import "./flick_player_controls.css";

const HIDE_AFTER_MS = 3_000;
const DOUBLE_TAP_MS = 300;
const SEEK_STEP_MS = 10_000;

interface Props {
  manager: FlickMultiManager;
  player: VideoPlayerController;
  onToggleFullscreen: () => void;
  isFullscreen: boolean;
  url: string;
  /** What saving the video to the gallery asks with. */
  saving: SaveToGalleryContext;
}

/** Follows a player's reports. */
export function usePlayerValue(player: VideoPlayerController): VideoPlayerValue {
  // React compares snapshots by identity, so the player has to return the same value object until
  // something changes; one built anew on each read would render without end.
  return useSyncExternalStore(
    (onChange) => {
      const sub = player.values.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => player.value,
  );
}

/** The controls over a shared player; they hide a while after they were shown, once it plays. */
export function FlickPlayerControls({ manager, player, onToggleFullscreen, isFullscreen, url, saving }: Props) {
  const texts = useS();
  const value = usePlayerValue(player);
  const [shown, setShown] = useState(true);
  const [seekMark, setSeekMark] = useState<"forward" | "back" | undefined>(undefined);
  // A ref, since the next tap has to read it at once and nothing drawn depends on it.
  const lastTap = useRef<{ time: number; side: "left" | "right" | "centre" } | undefined>(undefined);

  // The timer runs only while the controls are shown and the video plays, so a paused video keeps
  // them. Pausing within the 3 seconds clears it, and the next play waits the full time again. A
  // tap while they are already shown changes neither value and leaves the running timer alone.
  useEffect(() => {
    if (!shown || !value.isPlaying) return;
    const timer = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown, value.isPlaying]);

  // Takes the arrow away half a second after it appeared. A change of direction restarts the wait;
  // a repeat on the same side sets the same value and does not.
  useEffect(() => {
    if (seekMark === undefined) return;
    const timer = setTimeout(() => setSeekMark(undefined), 500);
    return () => clearTimeout(timer);
  }, [seekMark]);

  const onLayerTap = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = (e.clientX - box.left) / box.width;
    // Splits the width into thirds: in a box 300 px wide, a tap at 90 is left (0.3), at 150 centre
    // and at 210 right (0.7).
    const side = x > 2 / 3 ? "right" : x < 1 / 3 ? "left" : "centre";
    const now = Date.now();
    const before = lastTap.current;
    lastTap.current = { time: now, side };
    setShown(true);
    // Both taps must fall on the same side less than 300 ms apart; the centre never seeks.
    if (before !== undefined && now - before.time < DOUBLE_TAP_MS && before.side === side && side !== "centre") {
      // Forgets the pair, so a third tap begins a new one: taps at 0, 200 and 400 ms seek once,
      // not twice.
      lastTap.current = undefined;
      const step = side === "right" ? SEEK_STEP_MS : -SEEK_STEP_MS;
      // Keeps the target inside the video: back from 4 s gives 0, and forward from 55 s of 60 s
      // gives 60 s. While the duration is still 0 there is no upper limit to apply.
      player.seekTo(Math.min(Math.max(0, value.position + step), value.duration || Number.MAX_SAFE_INTEGER));
      setSeekMark(side === "right" ? "forward" : "back");
    }
  };

  // Goes straight into the opacity: 1 while the controls are shown, 0 once they are hidden.
  const hide = shown ? 1 : 0;
  // Pointer events go off together with the opacity, so a button that has faded out cannot be
  // pressed unseen.
  const fade = { opacity: hide, transition: "opacity 200ms linear", pointerEvents: shown ? ("auto" as const) : ("none" as const) };
  // A duration of 0 gives an empty bar instead of a division by zero, and a position past the end
  // stops at full width.
  const progress = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;

  // Order matters here: the tap layer comes before the buttons, so they lie above it and take
  // their own presses. The full-size column ignores pointers and only its rows turn them on again,
  // so taps between the rows reach the layer. In the middle, buffering replaces the play button
  // unless there is an error.
  return (
    <div className="flick-controls flick-controls__frame" data-testid="flick-controls" data-shown={shown ? "true" : "false"}>
      <EdgeGradient isTop opacity={hide} />
      <EdgeGradient isTop={false} opacity={hide} />
      <div data-testid="flick-tap-layer" className="flick-controls__tap-layer" onPointerUp={onLayerTap} />
      {seekMark !== undefined ? (
        <div style={{ position: "absolute", top: "50%", [seekMark === "forward" ? "right" : "left"]: "15%", transform: "translateY(-50%)", pointerEvents: "none" }}>
          <IonIcon aria-hidden="true" icon={seekMark === "forward" ? playForward : playBack} className="flick-controls__seek-icon" />
        </div>
      ) : null}
      <div style={{ position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)" }}>
        {value.isBuffering && value.error === undefined ? (
          <IonSpinner name="circular" className="flick-controls__spinner" />
        ) : value.isInitialized ? (
          <button
            type="button"
            data-testid="flick-play-toggle"
            aria-label={value.isPlaying ? texts.a11yPause : texts.a11yPlay}
            onClick={() => {
              manager.togglePlay(player);
              setShown(true);
            }}
            style={{ ...fade, display: "flex", padding: 12, border: 0, borderRadius: 40, background: "rgba(255,255,255,0.7)" }}
          >
            <IonIcon aria-hidden="true" icon={value.isPlaying ? pause : play} className="flick-controls__play-icon" />
          </button>
        ) : null}
      </div>
      <div style={{ position: "absolute", inset: 0, padding: 8, display: "flex", flexDirection: "column", alignItems: "flex-end", opacity: hide, transition: "opacity 200ms linear", pointerEvents: "none" }}>
        <div style={{ display: "flex", width: isFullscreen ? "100%" : undefined, justifyContent: "space-between", alignItems: "center", pointerEvents: shown ? "auto" : "none" }}>
          {isFullscreen ? <MediaContextMenu media={Media.fromFileKey(url, MediaType.video)} saving={saving} color="#fff" /> : null}
          <IconButton testId="flick-mute" label={value.isMuted ? texts.a11ySoundOn : texts.a11ySoundOff} icon={value.isMuted ? volumeMute : volumeHigh} onTap={() => manager.toggleMute()} />
        </div>
        <div className="flick-controls__fill" />
        <div style={{ pointerEvents: shown ? "auto" : "none" }}>
          <IconButton testId="flick-fullscreen" label={texts.a11yFullScreen} icon={isFullscreen ? contract : expand} onTap={onToggleFullscreen} />
        </div>
        <div
          data-testid="flick-progress"
          style={{ alignSelf: "stretch", height: 12, display: "flex", alignItems: "center", pointerEvents: shown ? "auto" : "none" }}
          onPointerUp={(e) => {
            // The share of the width becomes the same share of the duration: 75 px into a 300 px
            // bar of a 60000 ms video seeks to 15000. The touch area is 12 px high around a 3 px
            // line. With no duration yet the tap does nothing.
            const box = e.currentTarget.getBoundingClientRect();
            if (value.duration > 0) player.seekTo(((e.clientX - box.left) / box.width) * value.duration);
          }}
        >
          <div style={{ flex: 1, height: 3, background: "rgba(255,255,255,0.3)", borderRadius: 2 }}>
            <div style={{ width: `${progress * 100}%`, height: "100%", background: "#FF3E59", borderRadius: 2 }} />
          </div>
        </div>
        <div data-testid="flick-time" className="flick-controls__time">
          {clock(value.position)}
          <span className="flick-controls__time-divider"> / </span>
          {clock(value.duration)}
        </div>
      </div>
    </div>
  );
}

function IconButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from ancestors that handle clicks themselves; pointer events still
        // bubble.
        e.stopPropagation();
        onTap();
      }}
      className="flick-controls__button"
    >
      <IonIcon aria-hidden="true" icon={icon} className="flick-controls__button-icon" />
    </button>
  );
}

/** A dark strip behind the controls at the top or bottom edge, there even before the video is. */
function EdgeGradient({ isTop, opacity }: { isTop: boolean; opacity: number }) {
  // The computed key pins the strip to one edge, and the gradient runs inwards from there, dark to
  // clear.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        height: 128,
        [isTop ? "top" : "bottom"]: 0,
        opacity,
        transition: "opacity 200ms linear",
        pointerEvents: "none",
        background: `linear-gradient(${isTop ? "to bottom" : "to top"}, rgba(0,0,0,0.54), rgba(0,0,0,0.26), rgba(0,0,0,0))`,
      }}
    />
  );
}

/**
 * Drops the part of a second and has no hours: 65400 ms gives 1:05, and a full hour gives 60:00.
 */
function clock(ms: number): string {
  const total = Math.floor(ms / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${seconds.toString().padStart(2, "0")}`;
}
