/*
 * Shows one shared video player in a box, either inline or on the full-screen page, where a drag
 * can also close it. A layout effect takes the player from the manager under its id and puts it
 * into state; the surface then attaches it to a host element and the controls drive it. The share
 * of the view on screen goes back to the manager together with the autoplay flag. Taking and
 * giving back have to stay paired, so the effects that take something return the cleanup for it.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircle } from "ionicons/icons";
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useDependencies } from "../../dependency_tree_context";
import { permissionContext } from "../permission_context";
import { Logger } from "../../utils/logger";
import type { VideoPlayerController } from "../../platform/video_player/video_player_controller";
import { usePageRoute } from "../page_route_context";
import { usePagePop } from "../use_page_pop";
import { FlickFullscreenParams } from "./flick_fullscreen_params";
import { FlickPlayerControls, usePlayerValue } from "./flick_player_controls";
import { FullscreenScreenMode } from "./fullscreen_screen_mode";
import { UrlImage } from "./url_image";
import { useVisibleFraction } from "./use_visible_fraction";
import "./flick_multi_player.css";

const log = new Logger("FlickMultiPlayer");

/** Dragged this far up or down, the full-screen page goes. */
const DISMISS_DRAG_PX = 120;

export interface FlickMultiPlayerProps {
  id: string;
  url: string;
  thumbUrl?: string | null;
  blurHash?: string | null;
  /**
   * Only handed on to the manager with the visible fraction; nothing in this component starts
   * playback itself.
   */
  autoplay: boolean;
  aspectRatio: number;
  isFullscreen?: boolean;
}

/**
 * A view of the shared player registered under `id`: its video with controls, started when almost
 * all of it is on screen (if `autoplay`). It fills the box its parent gives it.
 */
export function FlickMultiPlayer({ id, url, thumbUrl, blurHash, autoplay, aspectRatio, isFullscreen = false }: FlickMultiPlayerProps) {
  const tree = useDependencies();
  const manager = tree.flickMultiManager;
  const ports = tree.ports;
  const [player, setPlayer] = useState<VideoPlayerController | undefined>(undefined);
  // True when this view already sits inside a page route; it is only passed on to the full-screen
  // page's show.
  const overApp = usePageRoute() !== undefined;
  const pop = usePagePop(tree.navigationService);
  const saving = useMemo(() => ({ ...permissionContext(tree), gallerySaver: tree.ports.gallerySaver }), [tree]);

  // A layout effect, so the state set here is rendered before the browser paints and the empty box
  // does not flash. A new id or url first runs the cleanup with the old id, then takes the player
  // for the new one.
  useLayoutEffect(() => {
    const held = manager.init(id, url);
    setPlayer(held);
    return () => {
      // paused once the frame is over, so a view taking the id in the same frame can go on
      requestAnimationFrame(() => manager.pauseById(id));
      // Runs at once, so ahead of the pause above, which waits for the next frame callback and
      // therefore goes by id.
      manager.remove(id);
    };
  }, [id, url, manager]);

  // every way out of the full-screen page gives back portrait and the bars
  useEffect(() => {
    // An inline view leaves before registering a cleanup, so unmounting it never touches the
    // orientation or the bars.
    if (!isFullscreen) return;
    return () => void FullscreenScreenMode.leave(ports);
  }, [isFullscreen, ports]);

  // One handler for both directions. On the full-screen page it only pops, and the effect above
  // restores the screen when the view unmounts.
  const toggleFullscreen = () => {
    if (isFullscreen) {
      pop();
      return;
    }
    // The full-screen page holds a player of its own: its code loads when first asked for.
    const params = new FlickFullscreenParams({ id, url, thumbUrl, blurHash, autoplay, aspectRatio });
    // A failed load and a rejected show both end in the log instead of as an unhandled rejection.
    import("./flick_fullscreen_multi_player")
      .then((it) => it.FlickFullscreenMultiPlayer.show(tree, params, { overApp }))
      .catch((error: unknown) => log.e("Full-screen video not opened", { error }));
    void FullscreenScreenMode.enter(ports, aspectRatio);
  };

  const root = useVisibleFraction<HTMLDivElement>((fraction) => {
    if (player !== undefined) manager.onVisibleFraction(player, fraction, autoplay);
  });

  // Right after a change of id the state still holds the old player, so the manager is asked about
  // the new id as well. The empty box carries the same ref.
  if (player === undefined || manager.get(id) === undefined) return <div ref={root} className="flick-multi-player--absent" />;

  const view = (
    <div ref={root} className="flick-multi-player flick-multi-player__frame" data-hero-tag={`video_${id}`} data-player-id={id}>
      <VideoSurface player={player} thumbUrl={thumbUrl} blurHash={blurHash} aspectRatio={aspectRatio} />
      <FlickPlayerControls manager={manager} player={player} onToggleFullscreen={toggleFullscreen} isFullscreen={isFullscreen} url={url} saving={saving} />
    </div>
  );
  // The drag can share the toggle because it exists only in full screen, where the toggle means
  // pop.
  return isFullscreen ? <DragAway onDismiss={toggleFullscreen}>{view}</DragAway> : view;
}

/** Where the player draws, with the still over it while the video loads or when it fails. */
function VideoSurface({ player, thumbUrl, blurHash, aspectRatio }: { player: VideoPlayerController; thumbUrl?: string | null; blurHash?: string | null; aspectRatio: number }) {
  const host = useRef<HTMLDivElement>(null);
  const value = usePlayerValue(player);
  const wakeLock = useDependencies().videoWakeLock;
  // Attaching and the wake lock are taken together and given back together, on unmount or when
  // another player comes in.
  useLayoutEffect(() => {
    if (!host.current) return;
    const release = player.attach(host.current);
    wakeLock.acquire();
    return () => {
      release();
      wakeLock.release();
    };
  }, [player, wakeLock]);
  // The host stays mounted in every state and the covers are its siblings, so going from loading
  // to playing never removes the element the player draws in. The error is tested first: a player
  // that failed before it was initialized shows the alert, not the spinner.
  return (
    <>
      <div ref={host} className="flick-multi-player__host" />
      {value.error !== undefined ? (
        <Fallback thumbUrl={thumbUrl} blurHash={blurHash} aspectRatio={aspectRatio}>
          <IonIcon aria-hidden="true" icon={alertCircle} data-testid="flick-error" className="flick-multi-player__error" />
        </Fallback>
      ) : !value.isInitialized ? (
        <Fallback thumbUrl={thumbUrl} blurHash={blurHash} aspectRatio={aspectRatio}>
          <IonSpinner name="circular" data-testid="flick-loading" className="flick-multi-player__spinner" />
        </Fallback>
      ) : null}
    </>
  );
}

function Fallback({ thumbUrl, blurHash, aspectRatio, children }: { thumbUrl?: string | null; blurHash?: string | null; aspectRatio: number; children: ReactNode }) {
  return (
    <div className="flick-multi-player__cover">
      <div style={{ position: "relative", aspectRatio: String(aspectRatio), maxWidth: "100%", maxHeight: "100%", width: "100%" }}>
        <UrlImage url={thumbUrl} fit="fitHeight" blurHash={blurHash} />
        <div className="flick-multi-player__overlay">{children}</div>
      </div>
    </div>
  );
}

/** A page the user can drag up or down to close. */
function DragAway({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const [dy, setDy] = useState(0);
  // The first pointer down owns the drag; further fingers are ignored until that one is lifted.
  const start = useRef<{ y: number; id: number } | undefined>(undefined);
  // Lets one page ask to close only once, even if another drag ends before it is gone.
  const done = useRef(false);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) start.current = { y: e.clientY, id: e.pointerId };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id === e.pointerId) setDy(e.clientY - start.current.y);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const moved = e.clientY - start.current.y;
    // Cleared before setDy(0), because the render that follows reads this ref to choose the 200 ms
    // transition. During a drag there is none, so the page keeps up with the finger.
    start.current = undefined;
    // The limit is strict and counts both ways: 130 or -130 px closes, exactly 120 slides back.
    if (Math.abs(moved) > DISMISS_DRAG_PX && !done.current) {
      done.current = true;
      onDismiss();
    } else setDy(0);
  };
  // With touchAction off, the browser does not take the vertical drag for scrolling and cancel the
  // pointer.
  return (
    <div
      style={{ position: "absolute", inset: 0, transform: `translateY(${dy}px)`, transition: start.current ? "none" : "transform 200ms ease-out", touchAction: "none" }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {children}
    </div>
  );
}
