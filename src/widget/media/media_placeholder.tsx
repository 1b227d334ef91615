import { decode } from "blurhash";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { Media } from "../../data/model/media/media";
import { Logger } from "../../utils/logger";
import { MediaPlaceholderArgs } from "./media_placeholder_args";

const log = new Logger("MediaPlaceholder");
/** Decoded this small and stretched: a blur needs no more. */
const DECODE_SIDE = 32;
/** Pictures kept per hash, so that a card built again decodes and draws nothing (each under 2 KB). */
const MAX_PICTURES = 512;
const pictures = new Map<string, string | null>();
let canvas: HTMLCanvasElement | undefined;

/** The blur as a small picture, made once per hash; null where it cannot be drawn. */
function pictureOf(blurHash: string): string | null {
  let picture = pictures.get(blurHash);
  if (picture !== undefined) return picture;
  picture = null;
  try {
    canvas ??= Object.assign(document.createElement("canvas"), { width: DECODE_SIDE, height: DECODE_SIDE });
    const context = canvas.getContext("2d");
    if (context !== null) {
      const image = context.createImageData(DECODE_SIDE, DECODE_SIDE);
      image.data.set(decode(blurHash, DECODE_SIDE, DECODE_SIDE));
      context.putImageData(image, 0, 0);
      picture = canvas.toDataURL("image/png");
    }
  } catch (error) {
    log.e(`Blur placeholder ${blurHash} not drawn`, { error });
  }
  if (pictures.size >= MAX_PICTURES) pictures.delete(pictures.keys().next().value as string);
  pictures.set(blurHash, picture);
  return picture;
}

export interface MediaPlaceholderProps {
  blurHash?: string | null;
  /** Width over height; without it the box takes its size from its parent. */
  aspectRatio?: number;
  style?: CSSProperties;
  /** A class of its own, for fixed looks the sheet beside the caller holds. */
  className?: string;
  /** Drawn over the placeholder (the picture once it loads). */
  children?: ReactNode;
}

/** A grey box, or the blur placeholder stretched over it once decoded. */
export function MediaPlaceholder({ blurHash, aspectRatio, style, className, children }: MediaPlaceholderProps) {
  const picture = blurHash ? pictureOf(blurHash) : null;

  return (
    // the box and the grey are the stylesheet's: every card with a picture builds one of these
    <div data-testid="media-placeholder" className={className === undefined ? "media-placeholder" : `media-placeholder ${className}`} style={aspectRatio === undefined ? style : { aspectRatio: String(aspectRatio), ...style }}>
      {picture !== null ? <img data-testid="blur-placeholder" className="media-placeholder__blur" src={picture} alt="" draggable={false} /> : null}
      {children}
    </div>
  );
}

/** Fills the box it is given: the given blur hash, else the server record's. */
MediaPlaceholder.fill = (o: { blurHash?: string | null; media?: Media | null; style?: CSSProperties } = {}): ReactElement => {
  const args = MediaPlaceholderArgs.fill(o);
  return <MediaPlaceholder blurHash={args.blurHash} style={{ width: "100%", height: "100%", ...o.style }} />;
};

/** Keeps the media's own shape. */
MediaPlaceholder.withSize = (media: Media, style?: CSSProperties): ReactElement => {
  const args = MediaPlaceholderArgs.withSize(media);
  return <MediaPlaceholder blurHash={args.blurHash} aspectRatio={args.aspectRatio} style={{ width: "100%", ...style }} />;
};
