/*
 * Lays out a list of media as tiles and decides how each one is drawn and what a tap on it does.
 * `MediaGridTiles.tileOf` makes the decision, `GridTile` turns it into an image, a video view or
 * an empty box, and `SmartGrid` places the results. The autoplay setting flows from a subscription
 * in `MediaGrid` down to `VideoFlick`, which alone acts on it. A tap is handled either by the
 * tile, which opens the viewer, or by the inline video's still, which swaps itself for the player.
 */
import { IonIcon } from "@ionic/react";
import { play } from "ionicons/icons";
import { type CSSProperties, lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { ImagesService } from "../../data/service/files/images_service";
import { AutoplaySettings } from "../../data/service/media/autoplay_settings";
import { ImageSize } from "../../data/service/media/image_size";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { MediaType } from "../../data/network/dto/media/media_type";
import { useDependencies } from "../../dependency_tree_context";
import { Logger } from "../../utils/logger";
import { useS } from "../../utils/intl/use_s";
import { activationKeys } from "../activation_keys";
import { MediaGridTiles, type MediaGridTile } from "./media_grid_tiles";
import { MediaPlaceholder } from "./media_placeholder";
import { type ImageFit, NetworkImage } from "./network_image";
import { showMediaViewer } from "./show_media_viewer";
import { SmartGrid, type Tile } from "./smart_grid";
import { useImageSource } from "./use_image_source";
import { VideoYoutube } from "./video_youtube";
import { videoPlaybackUrl } from "./video_playback_url";
import "./media_grid.css";

const log = new Logger("MediaGrid");
/** A lone inline video waits this long before it shows its player by itself. */
const AUTOPLAY_DELAY_MS = 3_000;

interface Props {
  ownerId: string;
  media: readonly Media[];
  /**
   * Shows even a lone video as a still whose tap opens the viewer, instead of playing it inline; a
   * YouTube link keeps its own view.
   */
  videoThumbnailOnly: boolean;
  /**
   * Takes effect only together with `constraints`; with just one of the two given, the grid is
   * drawn unboxed and both are ignored.
   */
  margin?: string;
  constraints?: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number };
  borderRadius?: number;
  minAspectRatio?: number;
  spacing: number;
  /** The grid's width when the list knows it (a grid without margins fills it). */
  width?: number;
}

/** The pictures and videos of a post, explore item or chat message, in a smart grid. */
export function MediaGrid({ ownerId, media, videoThumbnailOnly, margin, constraints, borderRadius, minAspectRatio, spacing, width }: Props) {
  const tree = useDependencies();
  // Stays off until the subscription delivers its first value, so no start is scheduled before the
  // setting is known.
  const [autoplay, setAutoplay] = useState(AutoplaySettings.off);
  // only a video plays by itself: a grid of pictures follows no settings and is drawn once
  const hasVideo = media.some((m) => m.mediaType === MediaType.video);

  useEffect(() => {
    if (!hasVideo) return;
    const sub = tree.autoplaySettings().subscribe({
      // Keeping the old object when the values are equal leaves `tileBuilder` unchanged, so a
      // repeated setting does not build the tiles again.
      next: (next) => setAutoplay((current) => (current.equals(next) ? current : next)),
      error: (error: unknown) => log.e("Autoplay settings not followed", { error }),
    });
    return () => sub.unsubscribe();
  }, [tree, hasVideo]);

  // The function's identity tells `SmartGrid` whether the tiles could have changed, so everything
  // a tile depends on must be in the list below. Callers should pass a stable `media` array, since
  // a new one makes a new builder.
  const tileBuilder = useCallback(
    (index: number, isSmall: boolean): Tile => {
      // `count` is the whole grid's count, because a video with at least one neighbour becomes a
      // still that opens the viewer.
      const tile = MediaGridTiles.tileOf({ media: media[index], index, isSmall, count: media.length, ownerId, videoThumbnailOnly });
      const open = () => showMediaViewer(tree, ownerId, media, index);
      return { key: tile.key, width: tile.width, height: tile.height, child: <GridTile tile={tile} ownerId={ownerId} autoplay={autoplay.autoplayVideo} onOpen={open} /> };
    },
    [media, ownerId, videoThumbnailOnly, autoplay, tree],
  );

  // In a box the margin and constraints change the space left for the grid, so the known width is
  // held back from `SmartGrid`.
  const boxed = margin !== undefined && constraints !== undefined;
  const grid = <SmartGrid tileBuilder={tileBuilder} tileCount={media.length} spacing={spacing} minAspectRatio={minAspectRatio} width={boxed ? undefined : width} />;
  const clip: CSSProperties = borderRadius !== undefined ? { borderRadius, overflow: "hidden" } : {};
  if (boxed) {
    return (
      <div className="media-grid" data-owner={ownerId} data-boxed="true" style={{ margin, ...constraints }}>
        <div style={clip}>{grid}</div>
      </div>
    );
  }
  return (
    <div className="media-grid" data-owner={ownerId} data-boxed="false" style={clip}>
      {grid}
    </div>
  );
}

/**
 * Acts as a button, for pointer and keyboard alike, only when the tile opens the viewer. Otherwise
 * it has no role, tab stop or handlers, and a tap is left to the child, such as the still of an
 * inline video.
 */
function GridTile({ tile, ownerId, autoplay, onOpen }: { tile: MediaGridTile; ownerId: string; autoplay: boolean; onOpen: () => void }) {
  const { content, media } = tile;
  const texts = useS();
  let child;
  if (content.kind === "image") child = <GridImage media={media} sizeType={content.sizeType} fit="cover" />;
  else if (content.kind === "video") child = <GridVideo media={media} ownerId={ownerId} view={content.view} autoplay={autoplay} />;
  else child = <div className="media-grid__empty" />;
  return (
    <div
      className="media-grid__tile"
      data-testid={`media-tile-${tile.index}`}
      data-hero-tag={tile.heroTag}
      data-opens-viewer={tile.opensViewer ? "true" : "false"}
      role={tile.opensViewer ? "button" : undefined}
      tabIndex={tile.opensViewer ? 0 : undefined}
      aria-label={tile.opensViewer ? (content.kind === "video" ? texts.postDetailsTypeNameVideo : texts.postDetailsTypeNameImage) : undefined}
      onClick={tile.opensViewer ? onOpen : undefined}
      onKeyDown={tile.opensViewer ? activationKeys(onOpen) : undefined}
    >
      {child}
    </div>
  );
}

/** A picture or a video's still at the tile's size class, over its placeholder. */
function GridImage({ media, sizeType, fit }: { media: Media; sizeType: ImageSizeType; fit: ImageFit }) {
  const src = useImageSource(ImagesService.imageProviderFor(media, sizeType));
  const placeholder = MediaPlaceholder.fill({ media });
  // Until there is an address the placeholder stands alone; afterwards the same placeholder goes
  // under the picture.
  if (src === undefined) return placeholder;
  return <NetworkImage src={src} fit={fit} placeholder={placeholder} testId="media-grid-image" />;
}

/**
 * The null check narrows the type for `VideoYoutube`: `videoView` picks "youtube" only when the
 * media has a YouTube video. What is neither that nor a still gets the inline player.
 */
function GridVideo({ media, ownerId, view, autoplay }: { media: Media; ownerId: string; view: "youtube" | "thumb" | "player"; autoplay: boolean }) {
  let child;
  if (view === "youtube" && media.youtubeVideo !== null) child = <VideoYoutube source={media.youtubeVideo} fill />;
  else if (view === "thumb") child = <VideoThumb media={media} />;
  else child = <VideoFlick media={media} ownerId={ownerId} autoplay={autoplay} />;
  return <div className="media-grid__video">{child}</div>;
}

/** The still of a video with a round play mark. */
function VideoThumb({ media, onTap }: { media: Media; onTap?: () => void }) {
  // Without `onTap` the click simply bubbles up, which is how a still inside a grid tile opens the
  // viewer.
  return (
    <div data-testid="video-thumb" onClick={onTap} style={{ position: "relative", aspectRatio: String(ImageSize.aspectRatio(media.size)), maxWidth: "100%", maxHeight: "100%", width: "100%" }}>
      <GridImage media={media} sizeType={ImageSizeType.normal} fit="fitHeight" />
      <div style={{ position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)", display: "flex", padding: 12, borderRadius: 40, background: "rgba(255,255,255,0.7)" }}>
        <IonIcon aria-hidden="true" icon={play} className="media-grid__play-icon" />
      </div>
    </div>
  );
}

// The player's code loads with the first video that plays; its still stands in meanwhile.
const FlickMultiPlayer = lazy(async () => ({ default: (await import("./flick_multi_player")).FlickMultiPlayer }));

/** A lone inline video: its still until tapped or, with autoplay, three seconds later; then its player. */
function VideoFlick({ media, ownerId, autoplay }: { media: Media; ownerId: string; autoplay: boolean }) {
  // The uuid is kept beside the flag so that a player shown for one video never counts for the
  // next: when `media` changes, `showPlayer` is false in that very render, before the effect has
  // reset the state.
  const [shown, setShown] = useState<{ uuid: string; player: boolean }>({ uuid: media.uuid, player: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showPlayer = shown.uuid === media.uuid && shown.player;

  useEffect(() => {
    setShown((s) => (s.uuid === media.uuid ? s : { uuid: media.uuid, player: false }));
    // switching autoplay off leaves a pending start to happen
    if (!autoplay) return;
    // A new video or autoplay switched on again starts the full wait afresh, with at most one
    // timer pending.
    clearTimeout(timer.current);
    const uuid = media.uuid;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // A timer left over from an earlier video finds another uuid here and changes nothing. This
      // matters when the media changes while autoplay is off, as the effect then returns before
      // clearing the timer.
      setShown((s) => (s.uuid === uuid ? { uuid, player: true } : s));
    }, AUTOPLAY_DELAY_MS);
  }, [autoplay, media.uuid]);

  // Clears the timer only on unmount. As a cleanup of the effect above it would also run when
  // autoplay is switched off and cancel the pending start.
  useEffect(() => () => clearTimeout(timer.current), []);

  if (!showPlayer) return <VideoThumb media={media} onTap={() => setShown({ uuid: media.uuid, player: true })} />;
  // Reached only after a tap or the elapsed wait, so `autoplay` is passed whatever the setting
  // says. The fallback still has no `onTap`, since the player is already on its way.
  return (
    <Suspense fallback={<VideoThumb media={media} />}>
      <FlickMultiPlayer
        id={media.mediaId(ownerId)}
        url={videoPlaybackUrl(media)}
        thumbUrl={media.thumbUrl}
        blurHash={media.mediaEntity?.blurHash}
        autoplay
        aspectRatio={ImageSize.aspectRatio(media.size)}
      />
    </Suspense>
  );
}
