/*
 * Shows a row of media full screen and works out from raw pointer events whether a touch turns the
 * page, closes the gallery, pans or zooms. Pointer down picks a mode, moves settle an undecided
 * one and write the offsets or the zoom, and the last pointer up commits the result or lets it
 * spring back. Offsets and zoom are state because they drive transforms; pointers, gesture and
 * picture sizes are refs, so the next event reads them without waiting for a render. Pictures
 * report their natural size once loaded, and the pinch limits are worked out with it.
 */
import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { type PointerEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { MediaType } from "../../data/network/dto/media/media_type";
import { ImagesService } from "../../data/service/files/images_service";
import { ImageSize } from "../../data/service/media/image_size";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { MediaSourceType } from "../../data/service/media/media_source_type";
import { ThemeService } from "../../data/service/theme_service";
import { useDependencies } from "../../dependency_tree_context";
import { permissionContext } from "../permission_context";
import type { SystemBarsStyle } from "../../platform/status_bar/system_bars_style";
import { CircularProgress } from "../circular_progress";
import { usePagePop } from "../use_page_pop";
import { type PixelBox, GalleryZoom } from "./gallery_zoom";
import { MediaContextMenu } from "./media_context_menu";
import { MediaPlaceholder } from "./media_placeholder";
import { NetworkImage } from "./network_image";
import { useImageSource } from "./use_image_source";
import { usePictureDownload } from "./use_picture_download";
import { Video } from "./video";
import { useS } from "../../utils/intl/use_s";
import "./gallery_page.css";

/** A drag decides its direction after this many pixels. */
const SLOP_PX = 8;
/** A swipe past this part of the width turns the page. */
const TURN_FRACTION = 0.2;
/** Dragged this far up or down, the gallery goes. */
const DISMISS_PX = 120;
/** How much a drag past the first or last page still moves it. */
const EDGE_RESISTANCE = 0.35;
/**
 * Also the time of the slide back after a vertical drag too short to close.
 */
const PAGE_MS = 250;

/** Light status-bar icons and a black navigation bar over the dark gallery. */
const GALLERY_BARS: SystemBarsStyle = { statusBarIcons: "light", navigationBar: { color: 0xff000000, icons: "light" } };

/** The gallery's bars while it is shown, the page's under it again once it goes. */
function useGallerySystemBars(): void {
  const bars = useDependencies().systemBars;
  // What ask returns becomes the effect's cleanup, so the arrow has to keep returning it;
  // otherwise the gallery's bars would stay after it closes.
  useEffect(() => bars.ask(GALLERY_BARS), [bars]);
}

/**
 * The offsets are screen pixels: the transform translates outside the scale, so a pan follows the
 * finger one to one at any zoom.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const noZoom: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * A snapshot from the start of the gesture. Moves are worked out from it and not from the previous
 * move, so errors do not add up. Only a pinch uses the distance; the other modes put 1 there.
 */
interface Gesture {
  mode: "undecided" | "page" | "dismiss" | "pan" | "pinch";
  startX: number;
  startY: number;
  startZoom: Zoom;
  startDistance: number;
}

/**
 * The full-screen viewer of one post's or message's media: pages swiped sideways, pictures zoomed
 * with two fingers, a drag up or down closes it. The title counts the pages; the menu saves the
 * current item.
 */
export function GalleryPage({ ownerId, media, index }: { ownerId: string; media: readonly Media[]; index: number }) {
  const texts = useS();
  const tree = useDependencies();
  const pop = usePagePop(tree.navigationService);
  const saving = useMemo(() => ({ ...permissionContext(tree), gallerySaver: tree.ports.gallerySaver }), [tree]);
  // The prop counts only for the first render; a later change of it does not turn the page.
  const [currentIndex, setCurrentIndex] = useState(index);
  const [dx, setDx] = useState(0);
  const [dy, setDy] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  const [screen, setScreen] = useState<PixelBox>({ width: window.innerWidth, height: window.innerHeight });
  // Natural sizes by page index, filled when a picture loads, which can be while it is still a
  // neighbour.
  const pictureSizes = useRef(new Map<number, PixelBox>());
  // Pointers now down, by id. Writing to an existing key keeps its place in the map, so the first
  // two values stay the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | undefined>(undefined);
  // The back button and the drag both close through this flag, so the page is popped only once.
  const closed = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  useGallerySystemBars();

  // The state starts from the window's size; this replaces it with the root's own box before the
  // first paint and after each resize.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setScreen({ width: element.clientWidth, height: element.clientHeight });
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);

  // Undefined when the list is empty or the index lies outside it; the app bar then draws a spacer
  // instead of the menu.
  const m = media[currentIndex];
  const dark = ThemeService.isThemeDark;
  const chrome = dark ? "#656870" : "#E5E5EA";
  const isPicture = (i: number) => media[i]?.mediaType === MediaType.image;

  // Also serves to spring back: with 5 pages, a turn from the last to index 5 is held at 4, so
  // only the offset slides home. The zoom is reset only when the page really changes.
  const turnTo = (next: number) => {
    const target = Math.min(Math.max(next, 0), media.length - 1);
    setAnimating(true);
    setDx(0);
    if (target !== currentIndex) {
      setCurrentIndex(target);
      setZoom(noZoom);
    }
  };

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    pop();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Stops a running slide, so the content follows the finger without lag.
    setAnimating(false);
    // Exactly two pointers on a picture start a pinch; a third one leaves the gesture as it is.
    if (pointers.current.size === 2 && isPicture(currentIndex)) {
      const [a, b] = [...pointers.current.values()];
      // Two fingers on the same point would give a distance of 0, which a later move divides by; 1
      // stands in for it.
      gesture.current = { mode: "pinch", startX: (a.x + b.x) / 2, startY: (a.y + b.y) / 2, startZoom: zoom, startDistance: Math.hypot(a.x - b.x, a.y - b.y) || 1 };
      // Drops a page turn or closing drag that the first finger had already begun.
      setDx(0);
      setDy(0);
    } else if (pointers.current.size === 1) {
      // A zoomed picture is panned straight away, so pages turn and the gallery closes by drag
      // only at normal scale.
      gesture.current = { mode: zoom.scale > 1 ? "pan" : "undecided", startX: e.clientX, startY: e.clientY, startZoom: zoom, startDistance: 1 };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Skips pointers that were not pressed here, such as a mouse merely hovering.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g === undefined) return;
    if (g.mode === "pinch") {
      const [a, b] = [...pointers.current.values()];
      if (a === undefined || b === undefined) return;
      // Until the picture has loaded and reported its size, the screen's size is used for the
      // limits.
      const picture = pictureSizes.current.get(currentIndex) ?? screen;
      // Scales by how far the fingers have spread: from 100 px apart to 150 px, a start scale of 1
      // becomes 1.5 before the limits apply.
      const scale = GalleryZoom.clamp((g.startZoom.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.startDistance, picture, screen);
      setZoom({ ...g.startZoom, scale });
      return;
    }
    const mx = e.clientX - g.startX;
    const my = e.clientY - g.startY;
    if (g.mode === "undecided") {
      // Nothing moves until one direction reaches 8 px, so a slightly shaky tap stays a tap.
      if (Math.abs(mx) < SLOP_PX && Math.abs(my) < SLOP_PX) return;
      // Decided once for the whole drag: 10 px across and 3 down turns pages, and a tie counts as
      // sideways.
      g.mode = Math.abs(mx) >= Math.abs(my) ? "page" : "dismiss";
      // the drag is the gallery's now: no tap reaches what lies under it
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (g.mode === "page") {
      // There is no page to reveal on this side, so the row gives way only a little: 100 px of
      // drag moves it 35. A single page resists both ways.
      const atEdge = (currentIndex === 0 && mx > 0) || (currentIndex === media.length - 1 && mx < 0);
      setDx(atEdge ? mx * EDGE_RESISTANCE : mx);
    } else if (g.mode === "dismiss") setDy(my);
    else if (g.mode === "pan") setZoom({ ...g.startZoom, x: g.startZoom.x + mx, y: g.startZoom.y + my });
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Pointers that are not on record end here, so each press is finished at most once.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // one finger of a pinch lifted: the other pans on
      const [rest] = [...pointers.current.values()];
      // Starts from the remaining finger's place and the zoom reached so far, so the picture does
      // not jump.
      if (rest !== undefined) gesture.current = { mode: "pan", startX: rest.x, startY: rest.y, startZoom: zoom, startDistance: 1 };
      return;
    }
    gesture.current = undefined;
    if (g === undefined) return;
    if (g.mode === "page") {
      const mx = e.clientX - g.startX;
      // On a 400 px wide screen the limit is 80 px: -90 goes to the next page, 90 to the previous
      // one, and 50 slides back to the current page.
      if (mx < -screen.width * TURN_FRACTION) turnTo(currentIndex + 1);
      else if (mx > screen.width * TURN_FRACTION) turnTo(currentIndex - 1);
      else turnTo(currentIndex);
    } else if (g.mode === "dismiss") {
      // On closing, the offset is left as it is, so the page goes from where it was dragged to.
      if (Math.abs(e.clientY - g.startY) > DISMISS_PX) close();
      else {
        setAnimating(true);
        setDy(0);
      }
    } else if (zoom.scale <= 1) setZoom(noZoom);
  };

  // Fades with the drag: 200 px on a screen 800 px high leaves 0.75. A height of 0 is replaced by
  // 1 to avoid dividing by zero.
  const backdrop = Math.max(0, 1 - Math.abs(dy) / (screen.height || 1));
  const transition = animating ? `transform ${PAGE_MS}ms ease-out` : "none";

  // Every page keeps its full-width box, but only the current one and its direct neighbours have
  // content. The empty boxes hold the row's length, which the shift relies on: page index 2 at 400
  // px with a drag of -50 sits at -850 px. The vertical drag moves the outer layer, so the two
  // offsets stay independent, and the app bar does not move with either.
  return (
    <div ref={root} className="gallery-page gallery-page__frame" data-testid="gallery" data-index={currentIndex}>
      <div style={{ position: "absolute", inset: 0, background: "#000", opacity: backdrop }} />
      <div
        data-testid="gallery-pager"
        style={{ position: "absolute", inset: 0, touchAction: "none", transform: `translateY(${dy}px)`, transition }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: 0,
            width: screen.width * media.length,
            display: "flex",
            transform: `translateX(${-currentIndex * screen.width + dx}px)`,
            transition,
          }}
          onTransitionEnd={() => setAnimating(false)}
        >
          {media.map((item, i) => (
            <div key={item.uuid} data-testid={`gallery-page-${i}`} style={{ position: "relative", width: screen.width, height: "100%", flex: "none", overflow: "hidden" }}>
              {Math.abs(i - currentIndex) <= 1 ? (
                <GalleryItem
                  item={item}
                  current={m}
                  ownerId={ownerId}
                  zoom={i === currentIndex ? zoom : noZoom}
                  onPictureSize={(size) => pictureSizes.current.set(i, size)}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
      <div
        className="gallery-page__app-bar"
        style={{ position: "absolute", top: 0, left: 0, right: 0, height: 56, paddingTop: "env(safe-area-inset-top)", display: "flex", alignItems: "center", color: chrome }}
      >
        <button type="button" aria-label={texts.back} data-testid="gallery-back" onClick={close} style={{ display: "flex", padding: 12, border: 0, background: "transparent", color: chrome }}>
          <IonIcon aria-hidden="true" icon={arrowBack} className="gallery-page__back-icon" />
        </button>
        <div data-testid="gallery-title" style={{ flex: 1, textAlign: "center", fontSize: 16, color: chrome, textSizeAdjust: "100%" }}>
          {media.length > 1 ? `${currentIndex + 1} / ${media.length}` : ""}
        </div>
        {m !== undefined ? <MediaContextMenu media={m} saving={saving} color={chrome} /> : <div className="gallery-page__menu-space" />}
      </div>
    </div>
  );
}

function GalleryItem({ item, current, ownerId, zoom, onPictureSize }: { item: Media; current: Media | undefined; ownerId: string; zoom: Zoom; onPictureSize: (size: PixelBox) => void }) {
  if (item.mediaType === MediaType.image) return <GalleryPicture item={item} current={current} zoom={zoom} onPictureSize={onPictureSize} />;
  // YouTube videos are not played here; they fall through to the empty page, like any kind that is
  // neither picture nor video.
  if (item.mediaType === MediaType.video && item.sourceType !== MediaSourceType.youtube) {
    return (
      <div className="gallery-page__pages">
        <div data-hero-tag={`video_${item.mediaId(ownerId)}`} style={{ aspectRatio: String(ImageSize.aspectRatio(item.size)), width: "100%", maxHeight: "100%" }}>
          <Video id={item.mediaId(ownerId)} media={item} autoplay />
        </div>
      </div>
    );
  }
  return <div data-testid="gallery-empty-page" />;
}

function GalleryPicture({ item, current, zoom, onPictureSize }: { item: Media; current: Media | undefined; zoom: Zoom; onPictureSize: (size: PixelBox) => void }) {
  const provider = ImagesService.imageProviderFor(item, ImageSizeType.maximum);
  // Pictures from the network come with the progress of their bytes.
  const download = usePictureDownload(provider?.kind === "network" ? provider.url : undefined);
  // Both hooks run on every render, as React requires; the one that does not fit the provider's
  // kind is given undefined.
  const local = useImageSource(provider?.kind === "network" ? undefined : provider);
  const src = provider?.kind === "network" ? download.src : local;
  const [loaded, setLoaded] = useState(false);
  // A new source starts hidden again until its own load event.
  useEffect(() => setLoaded(false), [src]);
  // Has to stay below the hooks, since leaving earlier would change how many of them run.
  if (provider === undefined) return <div data-testid="gallery-empty-page" />;
  return (
    <div data-hero-tag={item.uuid} className="gallery-page__hero">
      {!loaded ? <LoadingView media={current ?? item} progress={download.progress} /> : null}
      {src !== undefined ? (
        <img
          src={src}
          alt=""
          draggable={false}
          data-testid="gallery-picture"
          data-loaded={loaded ? "true" : "false"}
          onLoad={(e) => {
            // The image is mounted at opacity 0 so that it can load at all; the size is passed up
            // before it is shown.
            onPictureSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
            setLoaded(true);
          }}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "contain",
            opacity: loaded ? 1 : 0,
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          }}
        />
      ) : null}
    </div>
  );
}

/** While the full picture loads: the current item at the normal size, with the share of its bytes received over it. */
function LoadingView({ media, progress }: { media: Media; progress: number | undefined }) {
  // The box takes its ratio from the item's recorded size, because the full picture's own size is
  // not known before it loads.
  return (
    <div className="gallery-page__centre">
      <div style={{ position: "relative", width: "100%", aspectRatio: String(ImageSize.aspectRatio(media.size)), maxHeight: "100%" }}>
        <NetworkImage src={media.getImageUrl(ImageSizeType.normal) ?? ""} fit="cover" placeholder={MediaPlaceholder.fill({ media })} />
        <div className="gallery-page__centre">
          <CircularProgress value={progress} color="#fff" testId="gallery-loading" />
        </div>
      </div>
    </div>
  );
}
